// The catalogue, cart and checkout operations.
import { copyCartFigures } from '../session/cart_figures';
import type { Credentials } from '../session/credentials';
import type { Address } from './records/address';
import { AddressReply } from './records/address';
import { CartItemsReply } from './records/cart_item';
import type { CartLine } from './records/cart_line';
import { CouponReply } from './records/coupon';
import { ItemDetailsReply } from './records/item_details';
import { MenuItemsReply } from './records/menu_item';
import { OptionsReply } from './records/option';
import { OptionGroupsReply } from './records/option_group';
import { OrderReply, type OrderData } from './records/order';
import { Picture } from './records/picture';
import { TokenClient } from './token_client';
import {
  checkEnvelopeFormat,
  checkSession,
  endpointPath,
  requestRecord,
  sendJson,
  tokenPath,
} from './request';

/**
 * Requests take three forms here: the menu lists post the stored credentials as the body, the
 * saving calls post their own data with the token in the path, and the rest go through the
 * inherited `get`. Apart from `getMainItems`, the cart replies are handed back without copying
 * their figures to the session, so a caller that wants them there calls `copyCartFigures` itself.
 */
export class CatalogueClient extends TokenClient {
  // API clients show nothing: the calling screen shows a refusal through requestFlow.

  /** Main categories. Always answers the reply (also after a relogin); the cart totals are copied either way. */
  async getMainItems(): Promise<MenuItemsReply> {
    const body = await this.credentials.read();
    const reply = MenuItemsReply.fromJson(
      await sendJson({ post: endpointPath('getmainitems'), body: body.toJson() }),
    );
    // The steps of `requestRecord` are spelled out because this method has no undefined result.
    // What the two checks return is not used, so a reply that asks for a relogin still goes on to
    // the copy below and to the caller.
    checkEnvelopeFormat(reply);
    checkSession(reply);
    // Only the two prices are copied. The cart count is left to the caller: the menu's early
    // request also comes through here and must not change the count before the customer taps.
    copyCartFigures(reply, { only: ['cartprice', 'cartpriceorg'], evenAtMinusOne: true });
    return reply;
  }

  /**
   * An undefined result is possible here, unlike in `getMainItems`, so callers test the reply
   * before they read its `data`.
   */
  async getItemsByMain(code: string | undefined): Promise<MenuItemsReply | undefined> {
    const body = await this.credentials.read();
    return requestRecord(
      { post: endpointPath('GetItemsByMain', [['code', code]]), body: body.toJson() },
      MenuItemsReply.fromJson,
    );
  }

  async getItemDetails(code: string | undefined): Promise<ItemDetailsReply | undefined> {
    const body = await this.credentials.read();
    return requestRecord(
      { post: endpointPath('GetItemDetails', [['code', code]]), body: body.toJson() },
      ItemDetailsReply.fromJson,
    );
  }

  /** Bare JSON arrays: no envelope and no session check. */
  async getOffers(body: Credentials): Promise<Picture[]> {
    // The caller passes the credentials in, where the other menu calls read the store, so one
    // `Credentials` value can serve both this call and `getBanners`.
    return Picture.listFromJson(await sendJson({ post: endpointPath('getoffers'), body: body.toJson() }));
  }

  async getBanners(body: Credentials): Promise<Picture[]> {
    return Picture.listFromJson(await sendJson({ post: endpointPath('getappImages'), body: body.toJson() }));
  }

  getOfferItems(code: string | undefined): Promise<OptionGroupsReply | undefined> {
    return this.get('getofferItemsMain', OptionGroupsReply.fromJson, [['code', code]]);
  }

  getOptionalItems(code: string | undefined): Promise<OptionGroupsReply | undefined> {
    return this.get('GetoptItemsByMain', OptionGroupsReply.fromJson, [['code', code]]);
  }

  /**
   * The body is a bare array with one object per line. One call can therefore add several lines,
   * and the reply carries the cart figures after them.
   */
  async addToCart(lines: readonly CartLine[]): Promise<MenuItemsReply | undefined> {
    const token = await this.credentials.token();
    return requestRecord(
      { post: tokenPath('addtoCart', token), body: lines.map((line) => line.toJson()) },
      MenuItemsReply.fromJson,
    );
  }

  getCartItems(): Promise<CartItemsReply | undefined> {
    return this.get('getcartitems', CartItemsReply.fromJson);
  }

  // ---- cart and checkout ----

  removeFromCart(cartid: number, coupon: string): Promise<CartItemsReply | undefined> {
    // `cartid` names a line of the cart, not a menu item. It is cut to a whole number, so 7.0 or
    // 7.9 is sent as 7, and the coupon goes along as an empty text when there is none.
    return this.get('removeFromCart', CartItemsReply.fromJson, [
      ['cartid', Math.trunc(cartid)],
      ['cobone', coupon],
    ]);
  }

  /**
   * `quantity` is the new total for the line, not a difference: 2 on a line that holds 1 gives 2,
   * not 3. A fraction is cut towards zero, so 2.9 is sent as 2.
   */
  setQuantity(cartid: number, quantity: number, coupon: string): Promise<CartItemsReply | undefined> {
    return this.get('setItemQty', CartItemsReply.fromJson, [
      ['cartid', Math.trunc(cartid)],
      ['newQty', Math.trunc(quantity)],
      ['cobone', coupon],
    ]);
  }

  applyCoupon(coupon: string): Promise<CouponReply | undefined> {
    return this.get('applaycobone', CouponReply.fromJson, [['cobone', coupon]]);
  }

  getBranches(): Promise<OptionsReply | undefined> {
    return this.get('getbranches', OptionsReply.fromJson);
  }

  getLocations(): Promise<OptionsReply | undefined> {
    return this.get('getlocations', OptionsReply.fromJson);
  }

  async saveAddress(address: Address): Promise<AddressReply | undefined> {
    const token = await this.credentials.token();
    return requestRecord(
      { post: tokenPath('saveaddress', token), body: address.toJson() },
      AddressReply.fromJson,
    );
  }

  getCheckoutData(): Promise<OrderReply | undefined> {
    return this.get('getuserappdata', OrderReply.fromJson);
  }

  /**
   * The token is read at the moment of sending, so the order goes out under the login stored then.
   */
  async sendOrder(order: OrderData): Promise<OrderReply | undefined> {
    const token = await this.credentials.token();
    return requestRecord({ post: tokenPath('sendorder', token), body: order.toJson() }, OrderReply.fromJson);
  }
}
