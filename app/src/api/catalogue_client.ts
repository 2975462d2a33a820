// The catalogue, cart and checkout operations.
import { checkSession } from './check_response';
import type { ViewContext } from '../ui/navigation/view_context';
import { Picture } from './records/picture';
import type { Credentials } from '../session/credentials';
import type { CartLine } from './records/cart_line';
import { CartItemsReply } from './records/cart_item';
import { CouponReply } from './records/coupon';
import { OptionsReply } from './records/option';
import { OrderReply, type OrderData } from './records/order';
import { AddressReply, type Address } from './records/address';
import { ItemDetailsReply } from './records/item_details';
import { MenuItemsReply } from './records/menu_item';
import { OptionGroupsReply } from './records/option_group';
import { copyCartFigures } from '../session/cart_figures';
import { checkEnvelopeFormat, endpointPath, requestRecord, sendJson, tokenPath } from './request';
import { takePrefetched } from './home_prefetch';
import { AccountClient } from './account_client';

export class CatalogueClient {
  private readonly users = new AccountClient('Token', 'Phone', 'Code');

  // API clients show nothing: the calling screen shows a refusal through requestFlow.

  /** Main categories. Always answers the reply (also after a relogin); the cart totals are copied either way. */
  async getMainItems(body: Credentials, context: ViewContext): Promise<MenuItemsReply> {
    const reply = MenuItemsReply.fromJson(
      await sendJson({ post: endpointPath('getmainitems'), body: body.toJson() }),
    );
    checkEnvelopeFormat(reply);
    checkSession(reply, context);
    copyCartFigures(reply, { only: ['cartprice', 'cartpriceorg'], evenAtMinusOne: true });
    return reply;
  }

  async getItemsByMain(code: string | undefined, context: ViewContext): Promise<MenuItemsReply | undefined> {
    const body = await this.users.hasToken();
    return requestRecord(
      { post: endpointPath('GetItemsByMain', [['code', code]]), body: body.toJson() },
      MenuItemsReply.fromJson,
      context,
    );
  }

  async getItemDetails(
    body: Credentials,
    code: string | undefined,
    context: ViewContext,
  ): Promise<ItemDetailsReply | undefined> {
    return requestRecord(
      { post: endpointPath('GetItemDetails', [['code', code]]), body: body.toJson() },
      ItemDetailsReply.fromJson,
      context,
    );
  }

  /** Bare JSON arrays: no envelope and no session check. */
  async getOffers(body: Credentials): Promise<Picture[]> {
    return Picture.listFromJson(
      await (takePrefetched('getoffers', body) ??
        sendJson({ post: endpointPath('getoffers'), body: body.toJson() })),
    );
  }

  async getBanners(body: Credentials): Promise<Picture[]> {
    return Picture.listFromJson(
      await (takePrefetched('getappImages', body) ??
        sendJson({ post: endpointPath('getappImages'), body: body.toJson() })),
    );
  }

  async getOfferItems(
    code: string | undefined,
    context: ViewContext,
  ): Promise<OptionGroupsReply | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord(
      { get: tokenPath('getofferItemsMain', token, [['code', code]]) },
      OptionGroupsReply.fromJson,
      context,
    );
  }

  async getOptionalItems(
    code: string | undefined,
    context: ViewContext,
  ): Promise<OptionGroupsReply | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord(
      { get: tokenPath('GetoptItemsByMain', token, [['code', code]]) },
      OptionGroupsReply.fromJson,
      context,
    );
  }

  async addToCart(context: ViewContext, lines: readonly CartLine[]): Promise<MenuItemsReply | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord(
      { post: tokenPath('addtoCart', token), body: lines.map((line) => line.toJson()) },
      MenuItemsReply.fromJson,
      context,
    );
  }

  async getCartItems(context: ViewContext): Promise<CartItemsReply | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord({ get: tokenPath('getcartitems', token) }, CartItemsReply.fromJson, context);
  }

  // ---- cart and checkout ----

  async removeFromCart(
    cartid: number,
    context: ViewContext,
    coupon: string,
  ): Promise<CartItemsReply | undefined> {
    const { token } = await this.users.hasToken();
    const path = tokenPath('removeFromCart', token, [
      ['cartid', Math.trunc(cartid)],
      ['cobone', coupon],
    ]);
    return requestRecord({ get: path }, CartItemsReply.fromJson, context);
  }

  async setQuantity(
    cartid: number,
    quantity: number,
    coupon: string,
    context: ViewContext,
  ): Promise<CartItemsReply | undefined> {
    const { token } = await this.users.hasToken();
    const path = tokenPath('setItemQty', token, [
      ['cartid', Math.trunc(cartid)],
      ['newQty', Math.trunc(quantity)],
      ['cobone', coupon],
    ]);
    return requestRecord({ get: path }, CartItemsReply.fromJson, context);
  }

  async applyCoupon(coupon: string, context: ViewContext): Promise<CouponReply | undefined> {
    const { token } = await this.users.hasToken();
    const path = tokenPath('applaycobone', token, [['cobone', coupon]]);
    return requestRecord({ get: path }, CouponReply.fromJson, context);
  }

  async getBranches(context: ViewContext): Promise<OptionsReply | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord({ get: tokenPath('getbranches', token) }, OptionsReply.fromJson, context);
  }

  async getLocations(context: ViewContext): Promise<OptionsReply | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord({ get: tokenPath('getlocations', token) }, OptionsReply.fromJson, context);
  }

  async saveAddress(address: Address, context: ViewContext): Promise<AddressReply | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord(
      { post: tokenPath('saveaddress', token), body: address.toJson() },
      AddressReply.fromJson,
      context,
    );
  }

  async getCheckoutData(context: ViewContext): Promise<OrderReply | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord({ get: tokenPath('getuserappdata', token) }, OrderReply.fromJson, context);
  }

  async sendOrder(order: OrderData, context: ViewContext): Promise<OrderReply | undefined> {
    const { token } = await this.users.hasToken();
    return requestRecord(
      { post: tokenPath('sendorder', token), body: order.toJson() },
      OrderReply.fromJson,
      context,
    );
  }
}
