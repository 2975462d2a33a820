/*
 * Nests the address and branch-option records in one element record, then wraps that with
 * dataReply. A parsed reply therefore holds the envelope fields plus a data list whose elements
 * each carry both lists and a name.
 */
import { OptionData } from './app_location_response';
import { dataReply } from './app_main_reponse';
import { AppUserAddressData } from './app_user_address_response';
import { defineRecord, list, text, type RecordOf } from './json';

/** What the checkout start needs: saved addresses, pickup branches and the customer's name. */
export const AppUserAddressBranchData = defineRecord({
  address: list(AppUserAddressData),
  branches: list(OptionData),
  username: text,
});
export type AppUserAddressBranchData = RecordOf<typeof AppUserAddressBranchData>;

export const AppUserAddressBranchReponse = dataReply(AppUserAddressBranchData);
export type AppUserAddressBranchReponse = InstanceType<typeof AppUserAddressBranchReponse>;
