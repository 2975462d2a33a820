// The customer's history and personal records: orders, order lines, reorder, ratings, saved
// addresses and the restaurant's messages. Every operation is a GET with the token in the query.
import type { ViewContext } from '../Items/view_context';
import { AppCartCheckoutReponse } from '../models2/app_cart_checkout_reponse';
import { AppUserAddressReponse } from '../models2/app_user_address_response';
import { AppUserMessegeReponse } from '../models2/app_user_messeges_response';
import { AppUserOrderReponse } from '../models2/app_user_orders_response';
import { AppUserRatingReponse } from '../models2/app_user_rating_response';
import { requestRecord, tokenPath } from './api_request';
import { UserRepository } from './user_reposirory';

/** A rating as a whole number of stars. */
function stars(value: number): number {
  // Cuts toward zero and does not round: 4.7 becomes 4 and 0.9 becomes 0. No range is enforced,
  // and NaN stays NaN.
  return Math.trunc(value);
}

/**
 * Each operation awaits a helper that reads the token and builds the path, then hands that path to
 * requestRecord with the parser for its reply. The path is awaited first, so a failing store read
 * rejects the call before a request is made. The store keys and hasToken are inherited.
 */
export class UserHistoryRepository extends UserRepository {
  async getOrders(context: ViewContext): Promise<AppUserOrderReponse | undefined> {
    return requestRecord({ get: await this._UserOrdersUrl() }, AppUserOrderReponse.fromJson, context);
  }

  /**
   * The order's lines arrive as a checkout record, the type the cart operations use, not as the
   * order list type of getOrders.
   */
  async getOrderDetails(orderId: string | undefined, context: ViewContext): Promise<AppCartCheckoutReponse | undefined> {
    return requestRecord({ get: await this._UsergetorderdetailsUrl(orderId) }, AppCartCheckoutReponse.fromJson, context);
  }

  async reorder(orderId: string | undefined, context: ViewContext): Promise<AppCartCheckoutReponse | undefined> {
    return requestRecord({ get: await this._UserreorderUrl(orderId) }, AppCartCheckoutReponse.fromJson, context);
  }

  async getOrderNeedrating(orderId: string | undefined, context: ViewContext): Promise<AppUserRatingReponse | undefined> {
    return requestRecord({ get: await this._UserRateUrl(orderId) }, AppUserRatingReponse.fromJson, context);
  }

  /**
   * Takes no order id, unlike getOrderNeedrating; both replies are parsed as the same rating type.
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
    // The ratings change places here: callers give food, driver, delivery, while the helper takes
    // delivery, driver, food. All are numbers, so the compiler misses a swap. Food 5, driver 4.5
    // and delivery 3 go out as mRateFoodQuality 5, mRateDriverPerformance 4 and mRateDeliveryTime
    // 3.
    const path = await this._UserpostRateUrl(orderId, stars(deliveryTime), stars(driverPerformance), stars(foodQuality), review);
    return requestRecord({ get: path }, AppUserRatingReponse.fromJson, context);
  }

  async getAdress(context: ViewContext): Promise<AppUserAddressReponse | undefined> {
    return requestRecord({ get: await this._UserAddressUrl() }, AppUserAddressReponse.fromJson, context);
  }

  /**
   * The reply is parsed as a checkout record, not as the address record that getAdress returns.
   */
  async removeUserAddress(id: number, context: ViewContext): Promise<AppCartCheckoutReponse | undefined> {
    return requestRecord({ get: await this._removeAddressUrl(id) }, AppCartCheckoutReponse.fromJson, context);
  }

  async getMesseges(context: ViewContext): Promise<AppUserMessegeReponse | undefined> {
    return requestRecord({ get: await this._UserMeseegeUrl() }, AppUserMessegeReponse.fromJson, context);
  }

  /**
   * Goes through hasToken, so all three entries are read although one is kept. With no stored
   * token it gives undefined, which is passed on to tokenPath as it is.
   */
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
    // This endpoint takes the order id as morderid, where the other order paths here use orderid.
    // The keys are what gets sent, so they cannot be renamed freely.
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
    // The id is cut to a whole number: 12.0 and 12.7 both go out as 12.
    return tokenPath('removeaddress', await this.token(), [['id', Math.trunc(id)]]);
  }

  private async _UserMeseegeUrl(): Promise<string> {
    return tokenPath('getmessegs', await this.token());
  }
}
