import type { ViewContext } from '../ui/navigation/view_context';
import { Credentials } from '../session/credentials';
import { SignUpReply } from './records/sign_up_reply';
import { LoginReply } from './records/login_reply';
import type { AccountForm } from './records/account_form';
import { CartItemsReply } from './records/cart_item';
import { AddressesAndBranchesReply } from './records/addresses_and_branches';
import { AddressReply } from './records/address';
import { MessagesReply } from './records/message';
import { PastOrdersReply } from './records/past_order';
import { OrderRatingReply } from './records/rating';
import { secureStore } from '../platform/secure_store';
import { Session } from '../session/session';
import { endpointPath, requestRecord, requestUnchecked, tokenPath } from './request';

/** A rating as a whole number of stars. */
function stars(value: number): number {
  return Math.trunc(value);
}

/** The token store, the account endpoints and the customer's history. Every instance works on the same store. */
export class AccountClient {
  constructor(
    readonly tokenKey = 'Token',
    readonly phoneKey = 'Phone',
    readonly codeKey = 'Code',
  ) {}

  // ---- token store (the platform's secure store) ----

  /** The stored credentials; despite the name it never answers a boolean. */
  async hasToken(): Promise<Credentials> {
    const store = secureStore();
    const token = (await store.getItem(this.tokenKey)) ?? undefined;
    const phone = (await store.getItem(this.phoneKey)) ?? undefined;
    const code = (await store.getItem(this.codeKey)) ?? undefined;
    return Credentials.insert(phone, token, code);
  }

  async persistToken(phone: string | undefined, token: string | undefined): Promise<void> {
    const store = secureStore();
    if (phone === undefined) throw new Error('persistToken: no phone');
    await store.setItem(this.phoneKey, phone);
    if (token === undefined) throw new Error('persistToken: no token');
    await store.setItem(this.tokenKey, token);
    await store.setItem(this.codeKey, '');
  }

  async deleteToken(): Promise<void> {
    const store = secureStore();
    await store.removeItem(this.tokenKey);
    await store.removeItem(this.phoneKey);
    await store.removeItem(this.codeKey);
  }

  // ---- account endpoints ----

  /** Login. A refusal is not a failure: the reply's `error` is set. */
  authenticate(user: AccountForm): Promise<LoginReply> {
    return requestUnchecked({ post: endpointPath('token'), body: user.toJson() }, LoginReply.fromJson);
  }

  signUp(user: AccountForm): Promise<SignUpReply> {
    return requestUnchecked({ post: endpointPath('register'), body: user.toJson() }, SignUpReply.fromJson);
  }

  /** Sends a temporary password by text message; needs no token. */
  async requestTempPassword(context: ViewContext, phone: string): Promise<AddressReply | undefined> {
    const path = await this._UsertempPasswordUrl(await Session.getpageId(), phone);
    return requestRecord({ get: path }, AddressReply.fromJson, context);
  }

  async changePassword(
    oldPassword: string,
    newPassword: string,
    context: ViewContext,
  ): Promise<MessagesReply | undefined> {
    return requestRecord(
      { get: await this._chengepUrl(oldPassword, newPassword) },
      MessagesReply.fromJson,
      context,
    );
  }

  async requestCodeConfirm(context: ViewContext, tel: string): Promise<AddressReply | undefined> {
    return requestRecord({ get: await this._UserconfirmtelUrl(tel) }, AddressReply.fromJson, context);
  }

  async sendConfirmCode(context: ViewContext, tel: string, code: string): Promise<AddressReply | undefined> {
    return requestRecord(
      { get: await this._UserfirmtelreplayUrl(tel, code) },
      AddressReply.fromJson,
      context,
    );
  }

  private async _UsertempPasswordUrl(pageId: string, phone: string): Promise<string> {
    await this.hasToken(); // read like every helper; this path carries no token
    return endpointPath('requesttemppassword', [
      ['page', pageId],
      ['phone', phone],
    ]);
  }

  private async _chengepUrl(oldPassword: string, newPassword: string): Promise<string> {
    const { token } = await this.hasToken();
    return tokenPath('changep', token, [
      ['txt1', oldPassword],
      ['txt2', newPassword],
    ]);
  }

  private async _UserconfirmtelUrl(tel: string): Promise<string> {
    const { token } = await this.hasToken();
    return tokenPath('confirmtel', token, [['tel', tel]]);
  }

  private async _UserfirmtelreplayUrl(tel: string, code: string): Promise<string> {
    const { token } = await this.hasToken();
    return tokenPath('confirmtelreplay', token, [
      ['tel', tel],
      ['code', code],
    ]);
  }

  // ---- history and personal records: orders, order lines, reorder, ratings, saved addresses,
  // the restaurant's messages; every one a GET with the token in the query ----

  async getOrders(context: ViewContext): Promise<PastOrdersReply | undefined> {
    return requestRecord({ get: await this._UserOrdersUrl() }, PastOrdersReply.fromJson, context);
  }

  async getOrderDetails(
    orderId: string | undefined,
    context: ViewContext,
  ): Promise<CartItemsReply | undefined> {
    return requestRecord(
      { get: await this._UsergetorderdetailsUrl(orderId) },
      CartItemsReply.fromJson,
      context,
    );
  }

  async reorder(orderId: string | undefined, context: ViewContext): Promise<CartItemsReply | undefined> {
    return requestRecord({ get: await this._UserreorderUrl(orderId) }, CartItemsReply.fromJson, context);
  }

  async getOrderRating(
    orderId: string | undefined,
    context: ViewContext,
  ): Promise<OrderRatingReply | undefined> {
    return requestRecord({ get: await this._UserRateUrl(orderId) }, OrderRatingReply.fromJson, context);
  }

  async getLastOrderForRating(context: ViewContext): Promise<OrderRatingReply | undefined> {
    return requestRecord({ get: await this._UserlastRateUrl() }, OrderRatingReply.fromJson, context);
  }

  async postOrderRating(
    review: string | undefined,
    foodQuality: number,
    driverPerformance: number,
    deliveryTime: number,
    orderId: string | undefined,
    context: ViewContext,
  ): Promise<OrderRatingReply | undefined> {
    const path = await this._UserpostRateUrl(
      orderId,
      stars(deliveryTime),
      stars(driverPerformance),
      stars(foodQuality),
      review,
    );
    return requestRecord({ get: path }, OrderRatingReply.fromJson, context);
  }

  // ---- checkout start: saved addresses, pickup branches and the customer's name ----

  private async _UserAddressbranchUrl(): Promise<string> {
    const { token } = await this.hasToken();
    return tokenPath('getuseraddress', token);
  }

  async getAddressesAndBranches(context: ViewContext): Promise<AddressesAndBranchesReply | undefined> {
    return requestRecord(
      { get: await this._UserAddressbranchUrl() },
      AddressesAndBranchesReply.fromJson,
      context,
    );
  }

  async getAddresses(context: ViewContext): Promise<AddressReply | undefined> {
    return requestRecord({ get: await this._UserAddressUrl() }, AddressReply.fromJson, context);
  }

  async removeUserAddress(id: number, context: ViewContext): Promise<CartItemsReply | undefined> {
    return requestRecord({ get: await this._removeAddressUrl(id) }, CartItemsReply.fromJson, context);
  }

  async getMessages(context: ViewContext): Promise<MessagesReply | undefined> {
    return requestRecord({ get: await this._UserMeseegeUrl() }, MessagesReply.fromJson, context);
  }

  private async token(): Promise<string | undefined> {
    return (await this.hasToken()).token;
  }

  private async _UserOrdersUrl(): Promise<string> {
    return tokenPath('getorders', await this.token());
  }

  private async _UsergetorderdetailsUrl(orderId: string | undefined): Promise<string> {
    return tokenPath('getorderitems', await this.token(), [['orderid', orderId]]);
  }

  private async _UserreorderUrl(orderId: string | undefined): Promise<string> {
    return tokenPath('reorder', await this.token(), [['orderid', orderId]]);
  }

  private async _UserRateUrl(orderId: string | undefined): Promise<string> {
    return tokenPath('getorderrating', await this.token(), [['orderid', orderId]]);
  }

  private async _UserlastRateUrl(): Promise<string> {
    return tokenPath('getlastorderforrating', await this.token());
  }

  private async _UserpostRateUrl(
    orderId: string | undefined,
    deliveryTime: number,
    driverPerformance: number,
    foodQuality: number,
    review: string | undefined,
  ): Promise<string> {
    return tokenPath('postrating', await this.token(), [
      ['morderid', orderId],
      ['mRateDeliveryTime', deliveryTime],
      ['mRateDriverPerformance', driverPerformance],
      ['mRateFoodQuality', foodQuality],
      // An unset review is sent empty, like a field left empty.
      ['mRateReview', review ?? ''],
    ]);
  }

  private async _UserAddressUrl(): Promise<string> {
    return tokenPath('getaddress', await this.token());
  }

  private async _removeAddressUrl(id: number): Promise<string> {
    return tokenPath('removeaddress', await this.token(), [['id', Math.trunc(id)]]);
  }

  private async _UserMeseegeUrl(): Promise<string> {
    return tokenPath('getmessegs', await this.token());
  }
}
