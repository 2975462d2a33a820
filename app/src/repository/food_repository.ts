// The catalogue, cart and checkout operations.
import { CheckResponse } from '../Items/check_response';
import type { ViewContext } from '../Items/view_context';
import { AppImages } from '../models/appImages';
import type { BodySend } from '../models/body';
import type { AppCartData } from '../models2/app_cart_reponse';
import { AppCartCheckoutReponse } from '../models2/app_cart_checkout_reponse';
import { AppCoboneResponse } from '../models2/app_cobone_response';
import { AppLocationResponse } from '../models2/app_location_response';
import { AppOrderResponse, type UserData } from '../models2/app_order_response';
import { AppUserAddressReponse, type AppUserAddressData } from '../models2/app_user_address_response';
import { AppItemDetailsReponse } from '../models2/app_item_details_reponse';
import { AppItemResponse } from '../models2/app_item_response';
import { AppOptItemResponse } from '../models2/app_opt_item_response';
import { copyCartFigures } from '../Items/cart_figures';
import { checkEnvelopeFormat, endpointPath, requestRecord, sendJson, tokenPath } from './api_request';
import { takePrefetched } from './home_prefetch';
import { UserRepository } from './user_reposirory';

/**
 * Operations that need the token read it afresh through users.hasToken on each call, so a token
 * stored meanwhile is used by the next request. Sending, checking and parsing are left to
 * requestRecord, and its undefined result goes straight to the caller, who must handle it.
 * getMainItems, getOffers and getAppImages instead call sendJson themselves.
 */
export class FoodRepository {
  /**
   * These names must match the entries persistToken writes under; with others, hasToken would look
   * up different entries and the requests would go out without the stored token.
   */
  private readonly users = new UserRepository('Token', 'Phone', 'Code');

  // API clients show nothing: the calling screen shows a refusal through requestFlow.

  /** Main categories. Always answers the reply (also after a relogin); the cart totals are copied either way. */
  async getMainItems(body: BodySend, context: ViewContext): Promise<AppItemResponse> {
    const reply = AppItemResponse.fromJson(
      await sendJson({ post: endpointPath('getmainitems'), body: body.toJson() }),
    );
    // Comes before anything acts on the reply: if it throws, neither the check nor the copy below
    // runs and the cart figures keep their values.
    checkEnvelopeFormat(reply);
    // The result is not used, so whatever the check answers, the prices are copied and the caller
    // gets the reply.
    CheckResponse(reply, context);
    // Only the two prices are named, so the count in the reply is left out of the copy. With
    // evenAtMinusOne, a reply with cartcount -1 and cartprice 9 still sets the total to 9.
    copyCartFigures(reply, { only: ['cartprice', 'cartpriceorg'], evenAtMinusOne: true });
    return reply;
  }

  /**
   * Posts the stored credentials as the body, unlike getoptItems, which hands just the token to
   * tokenPath and sends a GET.
   */
  async getItemsByMain(code: string | undefined, context: ViewContext): Promise<AppItemResponse | undefined> {
    const body = await this.users.hasToken();
    return requestRecord(
      { post: endpointPath('GetItemsByMain', [['code', code]]), body: body.toJson() },
      AppItemResponse.fromJson,
      context,
    );
  }

  /**
   * The caller supplies the body, so this reads nothing from the store; only the item code is
   * added, through the path.
   */
  async getItembyCode(
    body: BodySend,
    code: string | undefined,
    context: ViewContext,
  ): Promise<AppItemDetailsReponse | undefined> {
    return requestRecord(
      { post: endpointPath('GetItemDetails', [['code', code]]), body: body.toJson() },
      AppItemDetailsReponse.fromJson,
      context,
    );
  }

  /** Bare JSON arrays: no envelope and no session check. */
  async getOffers(body: BodySend): Promise<AppImages[]> {
    // The ?? tests what takePrefetched hands back, before the await. If that is a promise that
    // later rejects, the rejection reaches the caller and no second request is sent from here.
    return AppImages.listFromJson(
      await (takePrefetched('getoffers', body) ??
        sendJson({ post: endpointPath('getoffers'), body: body.toJson() })),
    );
  }

  /**
   * Works as getOffers does. The endpoint name appears twice, once to find the prefetched reply
   * and once to send, and both must change together.
   */
  async getAppImages(body: BodySend): Promise<AppImages[]> {
    return AppImages.listFromJson(
      await (takePrefetched('getappImages', body) ??
        sendJson({ post: endpointPath('getappImages'), body: body.toJson() })),
    );
  }

  /**
   * Shares its reply type with getoptItems; the two differ only in the endpoint they ask.
   */
  async getofferItems(
    code: string | undefined,
    context: ViewContext,
  ): Promise<AppOptItemResponse | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord(
      { get: tokenPath('getofferItemsMain', token, [['code', code]]) },
      AppOptItemResponse.fromJson,
      context,
    );
  }

  async getoptItems(code: string | undefined, context: ViewContext): Promise<AppOptItemResponse | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord(
      { get: tokenPath('GetoptItemsByMain', token, [['code', code]]) },
      AppOptItemResponse.fromJson,
      context,
    );
  }

  /**
   * Each line is turned into JSON separately and the body is a bare array, with the token in the
   * path. An empty list is not filtered out: it is posted as an empty array.
   */
  async postItemToCart(
    context: ViewContext,
    lines: readonly AppCartData[],
  ): Promise<AppItemResponse | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord(
      { post: tokenPath('addtoCart', token), body: lines.map((line) => line.toJson()) },
      AppItemResponse.fromJson,
      context,
    );
  }

  async getCartItems(context: ViewContext): Promise<AppCartCheckoutReponse | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord({ get: tokenPath('getcartitems', token) }, AppCartCheckoutReponse.fromJson, context);
  }

  // ---- cart and checkout ----

  async removefromcart(
    cartid: number,
    context: ViewContext,
    coupon: string,
  ): Promise<AppCartCheckoutReponse | undefined> {
    // The coupon goes along with the removal, and the reply is parsed as the same checkout record
    // that getCartItems gives.
    const { token } = await this.users.hasToken();
    const path = tokenPath('removeFromCart', token, [
      ['cartid', Math.trunc(cartid)],
      ['cobone', coupon],
    ]);
    return requestRecord({ get: path }, AppCartCheckoutReponse.fromJson, context);
  }

  /**
   * cartid and quantity are both numbers, so the compiler does not notice them swapped. The
   * context comes last here, but before the coupon in removefromcart.
   */
  async updateqty(
    cartid: number,
    quantity: number,
    coupon: string,
    context: ViewContext,
  ): Promise<AppCartCheckoutReponse | undefined> {
    const { token } = await this.users.hasToken();
    // Both numbers are cut to whole ones, toward zero: a quantity of 2.9 is sent as 2, and 0.5 as
    // 0. No lower limit is applied here.
    const path = tokenPath('setItemQty', token, [
      ['cartid', Math.trunc(cartid)],
      ['newQty', Math.trunc(quantity)],
      ['cobone', coupon],
    ]);
    return requestRecord({ get: path }, AppCartCheckoutReponse.fromJson, context);
  }

  /**
   * The spelling of the endpoint and of the cobone key is part of the request, so renaming the
   * method must leave both strings alone.
   */
  async applaycobone(coupon: string, context: ViewContext): Promise<AppCoboneResponse | undefined> {
    const { token } = await this.users.hasToken();
    const path = tokenPath('applaycobone', token, [['cobone', coupon]]);
    return requestRecord({ get: path }, AppCoboneResponse.fromJson, context);
  }

  async getbranches(context: ViewContext): Promise<AppLocationResponse | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord({ get: tokenPath('getbranches', token) }, AppLocationResponse.fromJson, context);
  }

  /**
   * Parsed into the same type as getbranches, so the type does not tell a caller which of the two
   * lists it holds.
   */
  async getlocations(context: ViewContext): Promise<AppLocationResponse | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord({ get: tokenPath('getlocations', token) }, AppLocationResponse.fromJson, context);
  }

  async saveAddress(
    address: AppUserAddressData,
    context: ViewContext,
  ): Promise<AppUserAddressReponse | undefined> {
    const { token } = await this.users.hasToken();
    // The address is the JSON body while the token stays in the path, as in sendOrderToRest.
    return requestRecord(
      { post: tokenPath('saveaddress', token), body: address.toJson() },
      AppUserAddressReponse.fromJson,
      context,
    );
  }

  async getuserorderData(context: ViewContext): Promise<AppOrderResponse | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord({ get: tokenPath('getuserappdata', token) }, AppOrderResponse.fromJson, context);
  }

  /**
   * The reply has the same type as that of getuserorderData, so a screen can read both in the same
   * way.
   */
  async sendOrderToRest(order: UserData, context: ViewContext): Promise<AppOrderResponse | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord(
      { post: tokenPath('sendorder', token), body: order.toJson() },
      AppOrderResponse.fromJson,
      context,
    );
  }
}
