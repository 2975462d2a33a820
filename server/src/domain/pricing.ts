import type { FinalItem, Item, Menu } from './menu.js';
import { cents, fromCents } from './money.js';

/** What a cart or order line holds; prices always come from the menu. */
export interface LineSpec {
  itemCode: string;
  sizeCode: string;
  qty: number;
  notes: string;
  adds: { code: string; sizecode: string }[];
  /** Offer and optional items: the chosen choice code per option group. */
  choices: { group: string; code: string }[];
}

/** One line as the cart reply carries it (AppCartCheckoutData). */
export interface PricedLine {
  cartid: number;
  qty: number;
  price: number;
  priceorg: number;
  itemsizename: string;
  itemsizecode: string;
  notes: string;
  cartnotes: string;
  addsname: string;
  imageurl: string;
  addsprice: number;
  addspriceorg: number;
  iscoboneLine: boolean;
  isoffer: boolean;
  isoptional: boolean;
  id: string;
}

export type PriceResult = { ok: true; line: PricedLine } | { ok: false; reason: string };

export const PRICING_MSG = {
  unknownItem: (code: string) => `الصنف ${code} غير موجود في المنيو`,
  unknownSize: (name: string) => `الحجم المختار غير متاح للصنف ${name}`,
  needSize: (name: string) => `برجاء اختيار حجم للصنف ${name}`,
  unknownAdd: (name: string) => `الإضافة المختارة غير متاحة للصنف ${name}`,
  badChoices: (name: string) => `برجاء اختيار صنف من كل مجموعة في ${name}`,
  noFinal: (name: string) => `هذا الاختيار غير متاح في ${name}`,
  badQty: 'الكمية يجب أن تكون رقما صحيحا من 1 إلى 99',
} as const;

export const MAX_QTY = 99;

export function validQty(q: number): boolean {
  return Number.isInteger(q) && q >= 1 && q <= MAX_QTY;
}

/** The final item whose choice codes equal the chosen ones as a multiset. */
export function findFinal(item: Item, codes: string[]): FinalItem | undefined {
  const want = [...codes].sort().join('\u0000');
  return item.finals.find((f) => [...f.main_ids].sort().join('\u0000') === want);
}

interface LineBase {
  item: Item;
  spec: LineSpec;
  imageurl: string;
}

type LinePrices = Pick<
  PricedLine,
  'price' | 'priceorg' | 'itemsizename' | 'itemsizecode' | 'notes' | 'addsname' | 'addsprice' | 'addspriceorg'
>;

// Lines are written out key by key, never as `{ ...base, price, ... }`: on this V8 each key added
// after a spread costs about a microsecond, and a cart reply builds several lines per request.
function pricedLine(b: LineBase, p: LinePrices): PricedLine {
  return {
    cartid: 0,
    qty: b.spec.qty,
    cartnotes: b.spec.notes,
    imageurl: b.imageurl,
    iscoboneLine: false,
    isoffer: b.item.kind === 'offer',
    isoptional: b.item.kind === 'optional',
    id: b.item.code,
    price: p.price,
    priceorg: p.priceorg,
    itemsizename: p.itemsizename,
    itemsizecode: p.itemsizecode,
    notes: p.notes,
    addsname: p.addsname,
    addsprice: p.addsprice,
    addspriceorg: p.addspriceorg,
  };
}

/** The same line at other unit prices (a coupon's). */
export function repriced(l: PricedLine, price: number, addsprice: number): PricedLine {
  return {
    cartid: l.cartid,
    qty: l.qty,
    cartnotes: l.cartnotes,
    imageurl: l.imageurl,
    iscoboneLine: l.iscoboneLine,
    isoffer: l.isoffer,
    isoptional: l.isoptional,
    id: l.id,
    price,
    priceorg: l.priceorg,
    itemsizename: l.itemsizename,
    itemsizecode: l.itemsizecode,
    notes: l.notes,
    addsname: l.addsname,
    addsprice,
    addspriceorg: l.addspriceorg,
  };
}

/** Checks a line against the menu and prices it; cartid is filled by the caller. */
export function priceLine(menu: Menu, spec: LineSpec, imageBase = ''): PriceResult {
  const item = menu.byCode.get(spec.itemCode);
  if (!item || !item.active) return { ok: false, reason: PRICING_MSG.unknownItem(spec.itemCode) };
  if (!validQty(spec.qty)) return { ok: false, reason: PRICING_MSG.badQty };
  const base: LineBase = { item, spec, imageurl: imageBase + item.imageurl };

  if (item.kind === 'normal') {
    let unit = cents(item.price);
    let unitOrg = cents(item.priceorg);
    let title = item.name;
    if (item.sizes.length > 0) {
      const size = item.sizes.find((s) => s.code === spec.sizeCode);
      if (!size)
        return {
          ok: false,
          reason: spec.sizeCode === '' ? PRICING_MSG.needSize(item.name) : PRICING_MSG.unknownSize(item.name),
        };
      unit = cents(size.price);
      unitOrg = cents(size.priceorg);
      title = `${item.name} ${size.name}`;
    } else if (spec.sizeCode !== '') {
      return { ok: false, reason: PRICING_MSG.unknownSize(item.name) };
    }
    if (spec.choices.length > 0) return { ok: false, reason: PRICING_MSG.unknownAdd(item.name) };
    let adds = 0;
    let addsOrg = 0;
    const names: string[] = [];
    for (const a of spec.adds) {
      const add = item.adds.find(
        (x) => x.main_size_code === spec.sizeCode && x.code === a.code && x.size_code === a.sizecode,
      );
      if (!add) return { ok: false, reason: PRICING_MSG.unknownAdd(item.name) };
      adds += cents(add.price);
      addsOrg += cents(add.priceorg);
      names.push(add.name);
    }
    return {
      ok: true,
      line: pricedLine(base, {
        price: fromCents(unit),
        priceorg: fromCents(unitOrg),
        itemsizename: title,
        itemsizecode: spec.sizeCode,
        notes: '',
        addsname: names.join(','),
        addsprice: fromCents(adds),
        addspriceorg: fromCents(addsOrg),
      }),
    };
  }

  // Offer and optional items: exactly one choice for every option group.
  if (spec.adds.length > 0 || spec.sizeCode !== '')
    return { ok: false, reason: PRICING_MSG.unknownAdd(item.name) };
  if (spec.choices.length !== item.groups.length)
    return { ok: false, reason: PRICING_MSG.badChoices(item.name) };
  const seen = new Set<string>();
  const picked = [];
  for (const c of spec.choices) {
    const group = item.groups.find((g) => g.code === c.group);
    const choice = group?.choices.find((x) => x.code === c.code);
    if (!group || !choice || seen.has(group.code))
      return { ok: false, reason: PRICING_MSG.badChoices(item.name) };
    seen.add(group.code);
    picked.push(choice);
  }
  const notes = picked.map((c) => c.name).join(',');
  if (item.kind === 'offer') {
    const extra = picked.reduce((sum, c) => sum + cents(c.extraprice), 0);
    return {
      ok: true,
      line: pricedLine(base, {
        price: fromCents(cents(item.price) + extra),
        priceorg: fromCents(cents(item.priceorg) + extra),
        itemsizename: item.name,
        itemsizecode: '',
        notes,
        addsname: '',
        addsprice: 0,
        addspriceorg: 0,
      }),
    };
  }
  const final = findFinal(
    item,
    picked.map((c) => c.code),
  );
  if (!final) return { ok: false, reason: PRICING_MSG.noFinal(item.name) };
  return {
    ok: true,
    line: pricedLine(base, {
      price: final.price,
      priceorg: final.priceorg,
      itemsizename: `${item.name} - ${final.name}`,
      itemsizecode: final.size_code,
      notes,
      addsname: '',
      addsprice: 0,
      addspriceorg: 0,
    }),
  };
}

export interface CartTotals {
  count: number;
  /** After menu discounts and any coupon. */
  total: number;
  /** Before any discount. */
  totalOrg: number;
}

export function totals(lines: PricedLine[]): CartTotals {
  let count = 0;
  let total = 0;
  let totalOrg = 0;
  for (const l of lines) {
    count += l.qty;
    // A fixed coupon may leave a fraction of a piastre on a unit price, never on a line total.
    total += cents((l.price + l.addsprice) * l.qty);
    totalOrg += (cents(l.priceorg) + cents(l.addspriceorg)) * l.qty;
  }
  return { count, total: fromCents(total), totalOrg: fromCents(totalOrg) };
}
