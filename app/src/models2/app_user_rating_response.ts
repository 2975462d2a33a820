import { dataReply } from './app_main_reponse';
import { bool, defineRecord, int, text, type RecordOf } from './json';

/** The rating of one order; the rating view edits it in place. */
export const AppUserRatingData = defineRecord({
  orderid: text,
  orderno: int,
  orderdate: text,
  rateteliverytime: int,
  ratedriverperformance: int,
  ratefoodquality: int,
  ratereview: text,
  isdelevery: bool,
});
export type AppUserRatingData = RecordOf<typeof AppUserRatingData>;

export const AppUserRatingReponse = dataReply(AppUserRatingData);
export type AppUserRatingReponse = InstanceType<typeof AppUserRatingReponse>;
