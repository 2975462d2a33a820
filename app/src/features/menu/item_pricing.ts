// Pricing and cart lines of the item-details screen, kept free of views so every rule can be
// checked with plain tables. Amounts are computed in hundredths (see money.ts).
import { CartLine } from '../../api/records/cart_line';
import type { ItemAddition, ItemSize } from '../../api/records/item_details';
import type { OptionGroup, FinalItem } from '../../api/records/option_group';
import type { ItemDetailsInput } from './item_details_input';
import { fromCents, showDecimal, toCents } from '../../lib/money';

export interface Choice {
  value: string;
  label: string;
}

export interface Totals {
  total: number;
  totalBefore: number;
}

/** Chosen option per group code, in the order the groups were first answered. */
export type ChosenOptions = ReadonlyMap<string, string>;

export const CHOOSE_FROM_EACH_GROUP = 'اختر صنف من كل مجموعه';
export const CHOOSE_SIZE_FIRST = 'اختر حجم اولا';

/** The key of an addition's choice: its code and its own size code. */
export function additionKey(add: ItemAddition): string {
  return `${add.code ?? ''}_${add.sizecode ?? ''}`;
}

function splitKey(key: string): [string, string] {
  const at = key.indexOf('_');
  return at < 0 ? [key, ''] : [key.slice(0, at), key.slice(at + 1)];
}

function findAddition(
  all: readonly ItemAddition[],
  key: string,
  anySizeWhenEmpty: boolean,
): ItemAddition | undefined {
  const [code, sizeCode] = splitKey(key);
  return all.find(
    (a) =>
      (a.code ?? '') === code && ((anySizeWhenEmpty && sizeCode === '') || (a.sizecode ?? '') === sizeCode),
  );
}

/** The additions offered with a size, as choices; none without a size. */
export function additionChoices(
  sizes: readonly ItemSize[],
  all: readonly ItemAddition[],
  size?: ItemSize,
): Choice[] {
  if (sizes.length === 0 || !size) return [];
  return all
    .filter((a) => a.mainsizeCode === size.code)
    .map((a) => {
      let label = `${a.name ?? ''}/${a.sizename ?? ''}${showDecimal(a.price)} `;
      if (a.price !== a.priceBefordescount) label += `قبل الخصم ${showDecimal(a.priceBefordescount)}`;
      return { value: additionKey(a), label };
    });
}

export interface NormalChoice {
  sizes: readonly ItemSize[];
  allAdds: readonly ItemAddition[];
  chosenSizeCode: string;
  chosenAdds: readonly string[];
  quantity: number;
}

/** Totals of a normal item; 0 while an item with sizes has no size chosen. */
export function normalTotals(model: ItemDetailsInput, choice: NormalChoice): Totals {
  const size = choice.sizes.find((s) => s.code === choice.chosenSizeCode);
  let adds = 0;
  let addsBefore = 0;
  for (const key of choice.chosenAdds) {
    const add = findAddition(choice.allAdds, key, false);
    if (add) {
      adds += toCents(add.price);
      addsBefore += toCents(add.priceBefordescount);
    }
  }
  if (choice.sizes.length > 0 && choice.chosenSizeCode === '') return { total: 0, totalBefore: 0 };
  const unit = toCents(size ? size.price : model.price) + adds;
  const unitBefore = toCents(size ? size.priceBefordescount : model.priceorg) + addsBefore;
  const qty = Math.round(choice.quantity);
  return { total: fromCents(unit * qty), totalBefore: fromCents(unitBefore * qty) };
}

/** Whether two lists hold the same codes, in any order, repetitions counted. */
export function sameMultiset(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const counts = new Map<string, number>();
  for (const x of a) counts.set(x, (counts.get(x) ?? 0) + 1);
  for (const y of b) {
    const n = counts.get(y);
    if (!n) return false;
    counts.set(y, n - 1);
  }
  return true;
}

export interface OptionOutcome extends Totals {
  /** The description to show; undefined leaves it as it is. */
  notes?: string;
}

/**
 * Totals of an offer or optional item. Undefined means "change nothing" (an optional item
 * without final items).
 */
export function optionTotals(
  model: ItemDetailsInput,
  groups: readonly OptionGroup[],
  chosen: ChosenOptions,
  quantity: number,
): OptionOutcome | undefined {
  if (!model.isoffer && !model.isoptional) return undefined;
  if (chosen.size !== groups.length) return { total: 0, totalBefore: 0 };
  const qty = Math.round(quantity);
  if (model.isoffer) {
    let extras = 0;
    for (const [groupCode, choiceCode] of chosen) {
      const group = groups.find((g) => g.code === groupCode);
      const pick = group?.choise?.find((c) => c.code === choiceCode);
      if (pick) extras += toCents(pick.extaraprice);
    }
    const total = fromCents((toCents(model.price) + extras) * qty);
    return { total, totalBefore: total };
  }
  if (model.finalItems.length === 0) return undefined;
  const codes = [...chosen.values()];
  const final: FinalItem | undefined = model.finalItems.find((f) => sameMultiset(f.mainIds ?? [], codes));
  if (!final) return { total: 0, totalBefore: 0, notes: '' };
  return {
    total: fromCents(toCents(final.price) * qty),
    totalBefore: fromCents(toCents(final.priceOrg) * qty),
    notes: final.name ?? '',
  };
}

export type CartLinesResult = { ok: true; lines: CartLine[] } | { ok: false; message: string };

/** The lines of an offer or optional item: one per chosen option, sharing one offer serial. */
export function optionCartLines(
  model: ItemDetailsInput,
  groups: readonly OptionGroup[],
  chosen: ChosenOptions,
  quantity: number,
  notes: string,
  now: () => number = Date.now,
): CartLinesResult {
  if (chosen.size !== groups.length) return { ok: false, message: CHOOSE_FROM_EACH_GROUP };
  const serial = String(Math.trunc(now()));
  const lines: CartLine[] = [];
  for (const choiceCode of chosen.values()) {
    let extra = 0;
    for (const g of groups) {
      const pick = g.choise?.find((c) => c.code === choiceCode);
      if (pick) {
        extra = pick.extaraprice;
        break;
      }
    }
    lines.push(
      new CartLine({
        id: 0,
        parentid: -1,
        itemcode: choiceCode,
        sizecode: '',
        price: model.price,
        qty: quantity,
        notes,
        offerid: model.code,
        offerser: serial,
        offerextraprice: extra,
        isoffer: model.isoffer,
        isoptional: model.isoptional,
      }),
    );
  }
  return { ok: true, lines };
}

/** The lines of a normal item: the item as line 1, then its additions as lines 2, 3, … under it. */
export function normalCartLines(
  model: ItemDetailsInput,
  choice: NormalChoice,
  notes: string,
): CartLinesResult {
  if (choice.chosenSizeCode === '' && choice.sizes.length > 0)
    return { ok: false, message: CHOOSE_SIZE_FIRST };
  const plain = { offerid: '', offerser: '', offerextraprice: 0, isoffer: false, isoptional: false };
  const lines = [
    new CartLine({
      id: 1,
      parentid: -1,
      itemcode: model.code,
      sizecode: choice.chosenSizeCode,
      price: model.price,
      qty: choice.quantity,
      notes,
      ...plain,
    }),
  ];
  let id = 2;
  for (const key of choice.chosenAdds) {
    const add = findAddition(choice.allAdds, key, true);
    // The screen only offers keys of existing additions; a stale key is left out rather than
    // sent without a price.
    if (!add) continue;
    const [code, sizeCode] = splitKey(key);
    lines.push(
      new CartLine({
        id: id++,
        parentid: 1,
        itemcode: code,
        sizecode: sizeCode,
        price: add.price,
        qty: choice.quantity,
        notes: '',
        ...plain,
      }),
    );
  }
  return { ok: true, lines };
}
