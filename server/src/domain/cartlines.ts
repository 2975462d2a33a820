/*
 * Checks the shape of a posted cart and regroups its flat lines into the specs that pricing works
 * from. The schema fixes the types and limits of a body, and PostedLine is derived from it, so the
 * two change together. specsFromPosted then sorts lines into mains and offer groups, attaches
 * additions to their mains, and matches offer choices to menu groups. The first problem found ends
 * the parse with a reason, so no partial list comes back.
 */
import type { Menu } from './menu.js';
import type { LineSpec } from './pricing.js';
import { PRICING_MSG, validQty } from './pricing.js';
import { str, type FromSchema } from '../lib/schema.js';

/** The add-to-cart body: the app's cart lines (AppCartData). */
export const cartLinesBody = {
  type: 'array',
  maxItems: 100,
  items: {
    type: 'object',
    required: ['id', 'parentid', 'itemcode', 'qty'],
    properties: {
      id: { type: 'integer' },
      parentid: { type: 'integer' },
      itemcode: str(64),
      sizecode: { type: ['string', 'null'], maxLength: 64 },
      price: { type: ['number', 'null'] },
      qty: { type: 'number' },
      notes: { type: ['string', 'null'], maxLength: 300 },
      offerid: { type: ['string', 'null'], maxLength: 64 },
      offerser: { type: ['string', 'null'], maxLength: 64 },
      offerextraprice: { type: ['number', 'null'] },
      isoptional: { type: ['boolean', 'null'] },
      isoffer: { type: ['boolean', 'null'] },
    },
  },
} as const;

export type PostedLine = FromSchema<typeof cartLinesBody.items>;

export const CARTLINE_MSG = {
  empty: 'لا توجد أصناف للإضافة',
  orphanAdd: 'لا يمكن إضافة إضافة بدون الصنف الأساسي',
  duplicateMain: 'بيانات الأصناف غير صحيحة',
  mixedOffer: 'بيانات العرض غير صحيحة',
} as const;

export type ParseResult = { ok: true; specs: LineSpec[] } | { ok: false; reason: string };

/**
 * Turns the posted lines into cart lines: a main line with its additions becomes one line, and
 * every line of one offer choice (same offer and serial) becomes one line. Posted prices are ignored.
 */
export function specsFromPosted(menu: Menu, posted: PostedLine[]): ParseResult {
  if (posted.length === 0) return { ok: false, reason: CARTLINE_MSG.empty };
  const specs: LineSpec[] = [];
  const mains = new Map<number, LineSpec>();
  const offers = new Map<string, PostedLine[]>();
  for (const p of posted) {
    if (!validQty(p.qty)) return { ok: false, reason: PRICING_MSG.badQty };
    if (p.isoffer || p.isoptional) {
      // The NUL between the two parts keeps offer "1" with serial "23" apart from offer "12" with
      // serial "3". A missing value and an empty one give the same key.
      const key = `${p.offerid ?? ''}\u0000${p.offerser ?? ''}`;
      const list = offers.get(key) ?? [];
      list.push(p);
      offers.set(key, list);
    } else if (p.parentid === -1) {
      // Additions find their main line by this id, so two mains sharing one would make the link
      // ambiguous.
      if (mains.has(p.id)) return { ok: false, reason: CARTLINE_MSG.duplicateMain };
      const spec: LineSpec = {
        itemCode: p.itemcode,
        sizeCode: p.sizecode ?? '',
        qty: p.qty,
        notes: (p.notes ?? '').trim(),
        adds: [],
        choices: [],
      };
      mains.set(p.id, spec);
      specs.push(spec);
    }
  }
  // A second pass, once mains is complete, lets an addition be posted before its main line.
  for (const p of posted) {
    if (p.isoffer || p.isoptional || p.parentid === -1) continue;
    const main = mains.get(p.parentid);
    if (!main) return { ok: false, reason: CARTLINE_MSG.orphanAdd };
    // The addition's own quantity was checked above but is not carried over; the main line's
    // quantity governs both.
    main.adds.push({ code: p.itemcode, sizecode: p.sizecode ?? '' });
  }
  for (const lines of offers.values()) {
    const first = lines[0];
    const item = menu.byCode.get(first.offerid ?? '');
    if (!item || item.kind === 'normal')
      return { ok: false, reason: PRICING_MSG.unknownItem(first.offerid ?? '') };
    // The group becomes one line with one quantity, so its lines must agree on it, and their
    // isoffer flag must match the item's kind.
    if (lines.some((l) => l.qty !== first.qty || Boolean(l.isoffer) !== (item.kind === 'offer'))) {
      return { ok: false, reason: CARTLINE_MSG.mixedOffer };
    }
    // A choice belongs to the first group, in group order, that offers its code and is still open.
    const used = new Set<string>();
    const choices: LineSpec['choices'] = [];
    for (const l of lines) {
      const group = item.groups.find(
        (g) => !used.has(g.code) && g.choices.some((c) => c.code === l.itemcode),
      );
      // Also reached when two lines choose from the same group and no other open group offers the
      // second code.
      if (!group) return { ok: false, reason: PRICING_MSG.badChoices(item.name) };
      used.add(group.code);
      choices.push({ group: group.code, code: l.itemcode });
    }
    specs.push({
      itemCode: item.code,
      sizeCode: '',
      qty: first.qty,
      notes: (first.notes ?? '').trim(),
      adds: [],
      choices,
    });
  }
  return { ok: true, specs };
}
