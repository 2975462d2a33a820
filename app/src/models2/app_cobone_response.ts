import { AppCartCheckoutData } from './app_cart_checkout_reponse';
import { dataReply } from './app_main_reponse';
import { bool, defineRecord, list, textList, type RecordOf } from './json';

/** The outcome of a coupon: what it gave, and the cart lines after it. */
export const AppCoboneResualt = defineRecord({
  winmesseges: textList,
  success: bool,
  lines: list(AppCartCheckoutData),
});
export type AppCoboneResualt = RecordOf<typeof AppCoboneResualt>;

export const AppCoboneResponse = dataReply(AppCoboneResualt);
export type AppCoboneResponse = InstanceType<typeof AppCoboneResponse>;
