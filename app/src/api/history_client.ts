// The customer's history and personal records: orders, order lines, reorder, ratings, saved
// addresses and the restaurant's messages; every one a GET with the token in the query.

import { AddressReply } from './records/address';
import { AddressesAndBranchesReply } from './records/addresses_and_branches';
import { CartItemsReply } from './records/cart_item';
import { MessagesReply } from './records/message';
import { PastOrdersReply } from './records/past_order';
import { OrderRatingReply } from './records/rating';
import { TokenClient } from './token_client';

/** A rating as a whole number of stars. */
function stars(value: number): number {
  return Math.trunc(value);
}

export class HistoryClient extends TokenClient {
  getOrders(): Promise<PastOrdersReply | undefined> {
    return this.get('getorders', PastOrdersReply.fromJson);
  }

  getOrderDetails(orderId: string | undefined): Promise<CartItemsReply | undefined> {
    return this.get('getorderitems', CartItemsReply.fromJson, [['orderid', orderId]]);
  }

  reorder(orderId: string | undefined): Promise<CartItemsReply | undefined> {
    return this.get('reorder', CartItemsReply.fromJson, [['orderid', orderId]]);
  }

  getOrderRating(orderId: string | undefined): Promise<OrderRatingReply | undefined> {
    return this.get('getorderrating', OrderRatingReply.fromJson, [['orderid', orderId]]);
  }

  getLastOrderForRating(): Promise<OrderRatingReply | undefined> {
    return this.get('getlastorderforrating', OrderRatingReply.fromJson);
  }

  postOrderRating(
    review: string | undefined,
    foodQuality: number,
    driverPerformance: number,
    deliveryTime: number,
    orderId: string | undefined,
  ): Promise<OrderRatingReply | undefined> {
    return this.get('postrating', OrderRatingReply.fromJson, [
      ['morderid', orderId],
      ['mRateDeliveryTime', stars(deliveryTime)],
      ['mRateDriverPerformance', stars(driverPerformance)],
      ['mRateFoodQuality', stars(foodQuality)],
      // An unset review is sent empty, like a field left empty.
      ['mRateReview', review ?? ''],
    ]);
  }

  /** The checkout start: saved addresses, pickup branches and the customer's name. */
  getAddressesAndBranches(): Promise<AddressesAndBranchesReply | undefined> {
    return this.get('getuseraddress', AddressesAndBranchesReply.fromJson);
  }

  getAddresses(): Promise<AddressReply | undefined> {
    return this.get('getaddress', AddressReply.fromJson);
  }

  removeUserAddress(id: number): Promise<CartItemsReply | undefined> {
    return this.get('removeaddress', CartItemsReply.fromJson, [['id', Math.trunc(id)]]);
  }

  getMessages(): Promise<MessagesReply | undefined> {
    return this.get('getmessegs', MessagesReply.fromJson);
  }
}
