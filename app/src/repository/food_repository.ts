// The catalogue operations, and the cart read that the menu's cart bar needs.
import { hideLoading, MyDialogType, showMyDialog } from '../Items/item_helper';
import { CheckResponse } from '../Items/check_response';
import type { ViewContext } from '../Items/view_context';
import { AppImages } from '../models/appImages';
import type { BodySend } from '../models/body';
import type { AppCartData } from '../models2/app_cart_reponse';
import { AppCartCheckoutReponse } from '../models2/app_cart_checkout_reponse';
import { AppItemDetailsReponse } from '../models2/app_item_details_reponse';
import { AppItemResponse } from '../models2/app_item_response';
import { AppOptItemResponse } from '../models2/app_opt_item_response';
import { copyCartFigures } from '../Items/cart_figures';
import { endpointPath, requestRecord, sendJson, tokenPath } from './api_request';
import { UserRepository } from './user_reposirory';

export class FoodRepository {
  private readonly users = new UserRepository('Token', 'Phone', 'Code');

  /** Main categories. Always answers the reply; a refusal is shown here and the cart totals are copied either way. */
  async getMainItems(body: BodySend, context: ViewContext): Promise<AppItemResponse> {
    const reply = AppItemResponse.fromJson(
      await sendJson({ post: endpointPath('getmainitems'), body: body.toJson() }),
    );
    CheckResponse(reply, context);
    if (reply.isok !== true) {
      hideLoading();
      await showMyDialog(context, reply.messege, MyDialogType.ERROR);
    }
    copyCartFigures(reply, { only: ['cartprice', 'cartpriceorg'], evenAtMinusOne: true });
    return reply;
  }

  async getItemsByMain(code: string | undefined, context: ViewContext): Promise<AppItemResponse | undefined> {
    const body = await this.users.hasToken();
    const reply = await requestRecord(
      { post: endpointPath('GetItemsByMain', [['code', code]]), body: body.toJson() },
      AppItemResponse.fromJson,
      context,
    );
    if (reply && reply.isok !== true) await showMyDialog(context, reply.messege, MyDialogType.ERROR);
    return reply;
  }

  async getItembyCode(
    body: BodySend,
    code: string | undefined,
    context: ViewContext,
  ): Promise<AppItemDetailsReponse | undefined> {
    const reply = await requestRecord(
      { post: endpointPath('GetItemDetails', [['code', code]]), body: body.toJson() },
      AppItemDetailsReponse.fromJson,
      context,
    );
    if (reply && reply.isok !== true) await showMyDialog(context, reply.messege, MyDialogType.ERROR);
    return reply;
  }

  /** Bare JSON arrays: no envelope and no session check. */
  async getOffers(body: BodySend): Promise<AppImages[]> {
    return AppImages.listFromJson(await sendJson({ post: endpointPath('getoffers'), body: body.toJson() }));
  }

  async getAppImages(body: BodySend): Promise<AppImages[]> {
    return AppImages.listFromJson(
      await sendJson({ post: endpointPath('getappImages'), body: body.toJson() }),
    );
  }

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
}
