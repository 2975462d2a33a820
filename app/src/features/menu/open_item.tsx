// Opening an item's details from a menu card or from an offer. Both name one of three kinds of
// item, each loaded by its own request; the details screen takes what the reply says.
import React from 'react';

import type { ItemDetailsReply } from '../../api/records/item_details';
import type { MenuItem } from '../../api/records/menu_item';
import type { OptionGroupsReply } from '../../api/records/option_group';
import type { Picture } from '../../api/records/picture';
import { pushPage } from '../../ui/navigation/navigator';
import type { ViewContext } from '../../ui/navigation/view_context';
import { replyOf, requestFlow } from '../../ui/request_flow';
import { ItemDetailsInput } from './item_details_input';
import ItemDetailsScreen from './item_details_screen';

/** A plain item with sizes and additions, an offer of option groups, or an optional item. */
export type ItemKind = 'normal' | 'offer' | 'optional';

export function kindOfMenuItem(item: MenuItem): ItemKind {
  return item.isoptional === true ? 'optional' : item.isoffer === true ? 'offer' : 'normal';
}

/** An offer's or banner's item type: 2 offer item, 3 optional item, anything else a normal item. */
export function kindOfOffer(offer: Picture): ItemKind {
  return offer.itemType === 3 ? 'optional' : offer.itemType === 2 ? 'offer' : 'normal';
}

/** The item code an offer points to: "120_3" is item 120. */
export function offerItemCode(itemCode: string | undefined): string {
  const code = itemCode ?? '';
  const at = code.indexOf('_');
  return at < 0 ? code : code.slice(0, at);
}

type ItemReply = ItemDetailsReply | OptionGroupsReply;

/**
 * The one request for an item of `kind`. A refused details request shows its message; the
 * option-group replies are used as they come. Undefined when nothing can be opened.
 */
async function loadItem(
  context: ViewContext,
  kind: ItemKind,
  code: string | undefined,
): Promise<ItemReply | undefined> {
  const { catalogue } = context.api;
  const outcome = await requestFlow<ItemReply>(
    context,
    () =>
      kind === 'optional'
        ? catalogue.getOptionalItems(code)
        : kind === 'offer'
          ? catalogue.getOfferItems(code)
          : catalogue.getItemDetails(code),
    { refusal: kind === 'normal' ? 'dialog' : 'none', label: 'item request' },
  );
  return replyOf(outcome);
}

/** The details input from a details reply; undefined when it holds no item. */
function fromDetails(
  reply: ItemDetailsReply,
  card: Partial<ItemDetailsInput> = {},
): ItemDetailsInput | undefined {
  const details = reply.data?.[0];
  if (!details) return undefined;
  return new ItemDetailsInput({
    code: details.code ?? '',
    name: details.name ?? '',
    notes: details.notes ?? '',
    imageurl: details.imageurl ?? '',
    ...card,
    price: details.price,
    priceorg: details.priceBefordescount,
    itemsizes: details.itemsizes ?? [],
    itemadds: details.itemadds ?? [],
  });
}

/** The item-details input for a tapped menu card, from its details or option-group reply. */
export function modelForItem(item: MenuItem, reply: ItemReply): ItemDetailsInput | undefined {
  const card = {
    code: item.itemcode ?? '',
    name: item.itemname ?? '',
    notes: item.notes ?? '',
    imageurl: item.imageurl ?? '',
  };
  if (kindOfMenuItem(item) === 'normal') return fromDetails(reply as ItemDetailsReply, card);
  // A card may say both: it is then loaded as an optional item and keeps the offer's price.
  const groups = reply as OptionGroupsReply;
  return new ItemDetailsInput({
    ...card,
    price: item.isoffer === true ? item.minprice : 0,
    priceorg: 0,
    isoffer: item.isoffer === true,
    isoptional: item.isoptional === true,
    optGroups: groups.data ?? [],
    finalItems: item.isoptional === true ? (groups.finalItems ?? []) : [],
  });
}

/** The item-details input for an offer, all from its reply. */
export function modelForOffer(offer: Picture, reply: ItemReply): ItemDetailsInput | undefined {
  const kind = kindOfOffer(offer);
  if (kind === 'normal') return fromDetails(reply as ItemDetailsReply);
  const groups = reply as OptionGroupsReply;
  return new ItemDetailsInput({
    code: groups.code ?? '',
    name: groups.name ?? '',
    notes: '',
    price: groups.price ?? 0,
    priceorg: groups.priceorg ?? 0,
    imageurl: groups.imageurl ?? '',
    isoffer: kind === 'offer',
    isoptional: kind === 'optional',
    optGroups: groups.data ?? [],
    finalItems: kind === 'optional' ? (groups.finalItems ?? []) : [],
  });
}

/** Sizes cheapest first, then the details screen; completes when it closes. */
async function showDetails(context: ViewContext, model: ItemDetailsInput): Promise<void> {
  if (model.itemsizes.length > 0) model.itemsizes = [...model.itemsizes].sort((a, b) => a.price - b.price);
  await pushPage(context, <ItemDetailsScreen model={model} />);
}

/** Loads what the tapped card needs and opens its details; nothing opens when that fails. */
export async function openMenuItem(context: ViewContext, item: MenuItem): Promise<void> {
  const reply = await loadItem(context, kindOfMenuItem(item), item.itemcode);
  const model = reply && modelForItem(item, reply);
  if (model) await showDetails(context, model);
}

/**
 * Loads the offer's item and opens its details; completes with whether they were open (false
 * when the request failed or was refused).
 */
export async function openOfferItem(context: ViewContext, offer: Picture): Promise<boolean> {
  const kind = kindOfOffer(offer);
  const reply = await loadItem(
    context,
    kind,
    kind === 'normal' ? offerItemCode(offer.itemCode) : offer.itemCode,
  );
  const model = reply && modelForOffer(offer, reply);
  if (!model) return false;
  await showDetails(context, model);
  return true;
}
