/*
 * Keeps the customer's phone, token and code in the secure store and makes the requests that
 * depend on them. Login and sign-up post a user through requestUnchecked, while the other requests
 * are GETs sent through requestRecord with a view context. For those, a private helper first reads
 * the store and builds the path, then the public method sends it and names the parser. Nothing is
 * cached in the instance, so a token saved by persistToken is used by the next request, and after
 * deleteToken the paths are built with an undefined token.
 */
import type { ViewContext } from '../Items/view_context';
import { BodySend } from '../models/body';
import { SignUpResponse } from '../models/signup_response';
import { Token } from '../models/token';
import type { User } from '../models/user';
import { AppCartCheckoutReponse } from '../models2/app_cart_checkout_reponse';
import { AppUserAddressBranchReponse } from '../models2/app_user_address_branch_response';
import { AppUserAddressReponse } from '../models2/app_user_address_response';
import { AppUserMessegeReponse } from '../models2/app_user_messeges_response';
import { AppUserOrderReponse } from '../models2/app_user_orders_response';
import { AppUserRatingReponse } from '../models2/app_user_rating_response';
import { secureStore } from '../platform/secure_store';
import { Session } from '../Session';
import { endpointPath, requestRecord, requestUnchecked, tokenPath } from './api_request';

/** A rating as a whole number of stars. */
function stars(value: number): number {
  // Drops the fraction without rounding, so 3.9 gives 3. Values outside a star scale pass through
  // unchanged apart from that.
  return Math.trunc(value);
}

/** The token store, the account endpoints and the customer's history. Every instance works on the same store. */
export class UserRepository {
  /**
   * The names under which credentials are stored. Changing a default would make entries already
   * saved on a device unreachable, so a customer would seem to be logged out.
   */
  constructor(
    readonly tokenKey = 'Token',
    readonly phoneKey = 'Phone',
    readonly codeKey = 'Code',
  ) {}

  // ---- token store (the platform's secure store) ----

  /** The stored credentials; despite the name it never answers a boolean. */
  async hasToken(): Promise<BodySend> {
    // Taken once, so the three reads come from the same store even if setSecureStore swaps it
    // while one of them is awaited.
    const store = secureStore();
    // A missing entry comes back as null and is turned into undefined, which is how the callers'
    // types express an absent token.
    const token = (await store.getItem(this.tokenKey)) ?? undefined;
    const phone = (await store.getItem(this.phoneKey)) ?? undefined;
    const code = (await store.getItem(this.codeKey)) ?? undefined;
    // The order here is phone, token, code, not the order of the reads above. All three have the
    // same type, so a swap would compile and put the phone where the token belongs.
    return BodySend.insert(phone, token, code);
  }

  async persistToken(phone: string | undefined, token: string | undefined): Promise<void> {
    const store = secureStore();
    // An undefined phone throws before anything is written, so the stored credentials stay as they
    // were.
    if (phone === undefined) throw new Error('persistToken: no phone');
    await store.setItem(this.phoneKey, phone);
    if (token === undefined) throw new Error('persistToken: no token');
    await store.setItem(this.tokenKey, token);
    // Replaces any code kept from an earlier login, so hasToken no longer returns the old one
    // beside the new token.
    await store.setItem(this.codeKey, '');
  }

  async deleteToken(): Promise<void> {
    const store = secureStore();
    // The token goes first: if a later removal rejects, the token is already gone. The removals
    // run one after another, and a rejection reaches the caller.
    await store.removeItem(this.tokenKey);
    await store.removeItem(this.phoneKey);
    await store.removeItem(this.codeKey);
  }

  // ---- account endpoints ----

  /** Login. A refusal is not a failure: the reply's `error` is set. */
  authenticate(user: User): Promise<Token> {
    // Saves nothing: the caller has to look at the reply and pass the token to persistToken before
    // the other requests can use it.
    return requestUnchecked({ post: endpointPath('token'), body: user.toJson() }, Token.fromJson);
  }

  /**
   * Takes the same unchecked route as authenticate and needs no view context; the caller examines
   * the reply itself.
   */
  signUp(user: User): Promise<SignUpResponse> {
    return requestUnchecked({ post: endpointPath('register'), body: user.toJson() }, SignUpResponse.fromJson);
  }

  /** Sends a temporary password by text message; needs no token. */
  async requestTempPassword(context: ViewContext, phone: string): Promise<AppUserAddressReponse | undefined> {
    // The page id is awaited before the path is built, so if reading it fails, no request is made.
    const path = await this._UsertempPasswordUrl(await Session.getpageId(), phone);
    return requestRecord({ get: path }, AppUserAddressReponse.fromJson, context);
  }

  async chengep(
    oldPassword: string,
    newPassword: string,
    context: ViewContext,
  ): Promise<AppUserMessegeReponse | undefined> {
    // Both passwords are plain strings, so their order matters: the old one goes out as txt1 and
    // the new one as txt2.
    return requestRecord(
      { get: await this._chengepUrl(oldPassword, newPassword) },
      AppUserMessegeReponse.fromJson,
      context,
    );
  }

  /**
   * Sends just the phone number; sendConfirmCode is the counterpart that sends the number together
   * with a code.
   */
  async requestCodeConfirm(context: ViewContext, tel: string): Promise<AppUserAddressReponse | undefined> {
    return requestRecord(
      { get: await this._UserconfirmtelUrl(tel) },
      AppUserAddressReponse.fromJson,
      context,
    );
  }

  async sendConfirmCode(
    context: ViewContext,
    tel: string,
    code: string,
  ): Promise<AppUserAddressReponse | undefined> {
    // The code sent is the argument given by the caller, not the one stored under codeKey.
    return requestRecord(
      { get: await this._UserfirmtelreplayUrl(tel, code) },
      AppUserAddressReponse.fromJson,
      context,
    );
  }

  private async _UsertempPasswordUrl(pageId: string, phone: string): Promise<string> {
    await this.hasToken(); // read like every helper; this path carries no token
    // Built with endpointPath and not tokenPath, so the request works for a customer who has no
    // stored token.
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

  async getOrders(context: ViewContext): Promise<AppUserOrderReponse | undefined> {
    return requestRecord({ get: await this._UserOrdersUrl() }, AppUserOrderReponse.fromJson, context);
  }

  async getOrderDetails(
    orderId: string | undefined,
    context: ViewContext,
  ): Promise<AppCartCheckoutReponse | undefined> {
    // The helper's path is awaited before requestRecord is called, so a failing store read rejects
    // here and nothing is sent.
    return requestRecord(
      { get: await this._UsergetorderdetailsUrl(orderId) },
      AppCartCheckoutReponse.fromJson,
      context,
    );
  }

  async reorder(
    orderId: string | undefined,
    context: ViewContext,
  ): Promise<AppCartCheckoutReponse | undefined> {
    // Answers with a checkout record, the same type as getOrderDetails, although the two use
    // different endpoints.
    return requestRecord(
      { get: await this._UserreorderUrl(orderId) },
      AppCartCheckoutReponse.fromJson,
      context,
    );
  }

  async getOrderNeedrating(
    orderId: string | undefined,
    context: ViewContext,
  ): Promise<AppUserRatingReponse | undefined> {
    return requestRecord({ get: await this._UserRateUrl(orderId) }, AppUserRatingReponse.fromJson, context);
  }

  /**
   * Needs no order id from the caller, unlike getOrderNeedrating, which asks about a given order.
   */
  async getlastOrderforrating(context: ViewContext): Promise<AppUserRatingReponse | undefined> {
    return requestRecord({ get: await this._UserlastRateUrl() }, AppUserRatingReponse.fromJson, context);
  }

  async postOrderRating(
    review: string | undefined,
    foodQuality: number,
    driverPerformance: number,
    deliveryTime: number,
    orderId: string | undefined,
    context: ViewContext,
  ): Promise<AppUserRatingReponse | undefined> {
    // Reverses the order of the three ratings: this method takes food, driver, delivery and the
    // helper takes delivery, driver, food. The compiler cannot tell them apart. Food 5, driver 3.9
    // and delivery 2 are passed on as 2, 3, 5.
    const path = await this._UserpostRateUrl(
      orderId,
      stars(deliveryTime),
      stars(driverPerformance),
      stars(foodQuality),
      review,
    );
    return requestRecord({ get: path }, AppUserRatingReponse.fromJson, context);
  }

  // ---- checkout start: saved addresses, pickup branches and the customer's name ----

  private async _UserAddressbranchUrl(): Promise<string> {
    const { token } = await this.hasToken();
    // Despite the similar name, getuseraddress is not the getaddress endpoint that getAdress uses,
    // and its reply has a type of its own.
    return tokenPath('getuseraddress', token);
  }

  async getAdressBranch(context: ViewContext): Promise<AppUserAddressBranchReponse | undefined> {
    return requestRecord(
      { get: await this._UserAddressbranchUrl() },
      AppUserAddressBranchReponse.fromJson,
      context,
    );
  }

  async getAdress(context: ViewContext): Promise<AppUserAddressReponse | undefined> {
    return requestRecord({ get: await this._UserAddressUrl() }, AppUserAddressReponse.fromJson, context);
  }

  async removeUserAddress(id: number, context: ViewContext): Promise<AppCartCheckoutReponse | undefined> {
    // Parsed as a checkout record, so the result cannot be used where the address record of
    // getAdress is expected.
    return requestRecord({ get: await this._removeAddressUrl(id) }, AppCartCheckoutReponse.fromJson, context);
  }

  async getMesseges(context: ViewContext): Promise<AppUserMessegeReponse | undefined> {
    return requestRecord({ get: await this._UserMeseegeUrl() }, AppUserMessegeReponse.fromJson, context);
  }

  private async token(): Promise<string | undefined> {
    // Reads through hasToken each time and keeps no copy, so paths built after a new login carry
    // the new token.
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
    // The order id is named morderid here but orderid in the other order paths. Each rating is
    // tied to its key by hand, so this list must match the parameter order above.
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
    // Cuts a fraction off the id, so 7.5 is sent as 7.
    return tokenPath('removeaddress', await this.token(), [['id', Math.trunc(id)]]);
  }

  private async _UserMeseegeUrl(): Promise<string> {
    return tokenPath('getmessegs', await this.token());
  }
}
