import { OptionData } from './option';
import { dataReply } from './envelope';
import { Address } from './address';
import { defineRecord, list, text, type RecordOf } from '../../lib/json_record';

/** What the checkout start needs: saved addresses, pickup branches and the customer's name. */
export const AddressesAndBranches = defineRecord({
  address: list(Address),
  branches: list(OptionData),
  username: text,
});
export type AddressesAndBranches = RecordOf<typeof AddressesAndBranches>;

export const AddressesAndBranchesReply = dataReply(AddressesAndBranches);
export type AddressesAndBranchesReply = InstanceType<typeof AddressesAndBranchesReply>;
