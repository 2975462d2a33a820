import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase } from '../db.js';
import { seedIfEmpty } from '../seed.js';
import { loadMenu } from './menu.js';
import { priceLine, totals, type LineSpec, type PricedLine } from './pricing.js';
import { specsFromPosted, type PostedLine } from './cartlines.js';
import { applyCoupon, checkCoupon, type Coupon } from './coupons.js';
import { deliverySlots, isOpenAt, isValidSlot, type OpeningHours } from './hours.js';

const db = openDatabase(':memory:');
seedIfEmpty(db, 'page');
const menu = loadMenu(db, 1);

const spec = (o: Partial<LineSpec>): LineSpec => ({
  itemCode: '',
  sizeCode: '',
  qty: 1,
  notes: '',
  adds: [],
  choices: [],
  ...o,
});

describe('pricing from the menu', () => {
  test('prices and titles per kind of item', () => {
    const cases: [string, LineSpec, Partial<PricedLine>][] = [
      [
        'size and two additions',
        spec({
          itemCode: '101',
          sizeCode: 'M',
          qty: 3,
          adds: [
            { code: '901', sizecode: '2' },
            { code: '903', sizecode: '1' },
          ],
        }),
        {
          price: 80,
          priceorg: 85,
          addsprice: 23,
          addspriceorg: 26,
          itemsizename: 'بيتزا مارجريتا وسط',
          addsname: 'جبنة موتزاريلا إضافية,مشروم',
        },
      ],
      [
        'item without sizes',
        spec({ itemCode: '301' }),
        { price: 140, priceorg: 160, addsprice: 0, itemsizename: 'كفتة مشوية' },
      ],
      [
        'offer with extras',
        spec({
          itemCode: '601',
          choices: [
            { group: 'G1', code: '6012' },
            { group: 'G2', code: '6015' },
            { group: 'G3', code: '6016' },
          ],
        }),
        { price: 224, priceorg: 265, isoffer: true, notes: 'سجق كبير,تشيز برجر,كوكاكولا لتر' },
      ],
      [
        'optional item, choices in any order',
        spec({
          itemCode: '604',
          choices: [
            { group: 'FL', code: '6044' },
            { group: 'BR', code: '6041' },
          ],
        }),
        {
          price: 40,
          priceorg: 45,
          isoptional: true,
          itemsizename: 'ساندوتش على مزاجك - ساندوتش شاورما فينو',
        },
      ],
    ];
    for (const [name, s, want] of cases) {
      const r = priceLine(menu, s);
      assert.ok(r.ok, name);
      for (const [k, v] of Object.entries(want))
        assert.deepEqual(r.line[k as keyof PricedLine], v, `${name}: ${k}`);
    }
  });

  test('lines the menu does not offer are refused', () => {
    const cases: [string, LineSpec][] = [
      ['unknown item', spec({ itemCode: '999' })],
      ['no size for a sized item', spec({ itemCode: '101' })],
      ['unknown size', spec({ itemCode: '101', sizeCode: 'XL' })],
      ['size on an item without sizes', spec({ itemCode: '301', sizeCode: 'M' })],
      [
        'addition offered only with another size',
        spec({ itemCode: '101', sizeCode: 'S', adds: [{ code: '903', sizecode: '1' }] }),
      ],
      [
        'addition with the wrong own size',
        spec({ itemCode: '101', sizeCode: 'M', adds: [{ code: '901', sizecode: '1' }] }),
      ],
      ['offer missing a group', spec({ itemCode: '601', choices: [{ group: 'G1', code: '6011' }] })],
      [
        'offer choice from another group',
        spec({
          itemCode: '601',
          choices: [
            { group: 'G1', code: '6014' },
            { group: 'G2', code: '6011' },
            { group: 'G3', code: '6016' },
          ],
        }),
      ],
      [
        'offer with one group twice',
        spec({
          itemCode: '603',
          choices: [
            { group: 'G1', code: '6031' },
            { group: 'G1', code: '6032' },
          ],
        }),
      ],
      ['zero quantity', spec({ itemCode: '301', qty: 0 })],
      ['fractional quantity', spec({ itemCode: '301', qty: 1.5 })],
      ['huge quantity', spec({ itemCode: '301', qty: 1e9 })],
    ];
    for (const [name, s] of cases) assert.equal(priceLine(menu, s).ok, false, name);
  });

  test('totals add unit price and additions times quantity, without float drift', () => {
    const line = (price: number, addsprice: number, qty: number) =>
      ({ price, priceorg: price, addsprice, addspriceorg: addsprice, qty }) as PricedLine;
    const t = totals([line(0.1, 0.2, 3), line(19.99, 0, 7)]);
    assert.equal(t.total, 140.83);
    assert.equal(t.count, 10);
  });
});

describe('posted add-to-cart lines', () => {
  const p = (o: Partial<PostedLine>): PostedLine => ({ id: 1, parentid: -1, itemcode: '', qty: 1, ...o });

  test('a main line takes its additions; offer lines of one serial become one line', () => {
    const r = specsFromPosted(menu, [
      p({ itemcode: '201', sizecode: 'DB', qty: 2 }),
      p({ id: 2, parentid: 1, itemcode: '913', sizecode: '2', qty: 2 }),
      p({ id: 0, itemcode: '6031', offerid: '603', offerser: 'a', isoffer: true }),
      p({ id: 0, itemcode: '6034', offerid: '603', offerser: 'a', isoffer: true }),
      p({ id: 0, itemcode: '6032', offerid: '603', offerser: 'b', isoffer: true }),
      p({ id: 0, itemcode: '6033', offerid: '603', offerser: 'b', isoffer: true }),
    ]);
    assert.ok(r.ok);
    assert.equal(r.specs.length, 3);
    assert.deepEqual(r.specs[0].adds, [{ code: '913', sizecode: '2' }]);
    assert.deepEqual(r.specs[1].choices, [
      { group: 'G1', code: '6031' },
      { group: 'G2', code: '6034' },
    ]);
  });

  test('malformed requests are refused', () => {
    const cases: [string, PostedLine[]][] = [
      ['nothing', []],
      ['addition without its main line', [p({ id: 2, parentid: 7, itemcode: '901', sizecode: '1' })]],
      ['negative quantity', [p({ itemcode: '301', qty: -1 })]],
      [
        'offer of a normal item',
        [p({ id: 0, itemcode: '6011', offerid: '301', offerser: 'a', isoffer: true })],
      ],
      [
        'offer lines with different quantities',
        [
          p({ id: 0, itemcode: '6031', offerid: '603', offerser: 'a', isoffer: true, qty: 1 }),
          p({ id: 0, itemcode: '6033', offerid: '603', offerser: 'a', isoffer: true, qty: 2 }),
        ],
      ],
      [
        'choice that no group offers',
        [p({ id: 0, itemcode: '6011', offerid: '603', offerser: 'a', isoffer: true })],
      ],
    ];
    for (const [name, lines] of cases) assert.equal(specsFromPosted(menu, lines).ok, false, name);
  });
});

describe('coupons', () => {
  const now = 1_800_000_000;
  const c = (o: Partial<Coupon>): Coupon => ({
    id: 1,
    code: 'X',
    kind: 'percent',
    value: 10,
    min_total: 0,
    expires_at: null,
    active: 1,
    ...o,
  });

  test('usability rules', () => {
    const cases: [string, Coupon | undefined, number, boolean][] = [
      ['valid', c({}), 100, true],
      ['unknown', undefined, 100, false],
      ['inactive', c({ active: 0 }), 100, false],
      ['expired', c({ expires_at: now - 1 }), 100, false],
      ['expires later', c({ expires_at: now + 60 }), 100, true],
      ['below the minimum', c({ min_total: 300 }), 299.99, false],
      ['at the minimum', c({ min_total: 300 }), 300, true],
      ['empty cart', c({}), 0, false],
    ];
    for (const [name, coupon, total, okay] of cases)
      assert.equal(checkCoupon(coupon, total, now).ok, okay, name);
  });

  test('repriced lines add up to the discounted total', () => {
    const lines = [
      priceLine(
        menu,
        spec({ itemCode: '101', sizeCode: 'L', qty: 3, adds: [{ code: '902', sizecode: '1' }] }),
      ),
      priceLine(menu, spec({ itemCode: '404', qty: 1 })),
    ].map((r) => (r.ok ? r.line : assert.fail()));
    const before = totals(lines).total; // 3 * (105 + 5) + 8
    assert.equal(before, 338);
    const cases: [Coupon, number][] = [
      [c({ kind: 'percent', value: 10 }), 304.2],
      [c({ kind: 'fixed', value: 20 }), 318],
      [c({ kind: 'fixed', value: 1000 }), 0],
    ];
    for (const [coupon, after] of cases) {
      const t = totals(applyCoupon(lines, coupon));
      assert.ok(Math.abs(t.total - after) <= 0.05, `${coupon.kind} ${coupon.value}: ${t.total}`);
      assert.equal(t.totalOrg, totals(lines).totalOrg, 'the price before discount stays');
    }
  });
});

describe('opening hours and delivery times', () => {
  const at = (iso: string) => Date.parse(iso);
  const daily = (opens: number, closes: number): OpeningHours[] =>
    Array.from({ length: 7 }, (_, d) => ({ weekday: d, opens_min: opens, closes_min: closes }));

  test('open windows, including ones past midnight', () => {
    const cases: [string, OpeningHours[], string, boolean][] = [
      ['inside a day window', daily(600, 1320), '2027-01-05T12:00:00Z', true],
      ['before opening', daily(600, 1320), '2027-01-05T09:59:00Z', false],
      ['at closing', daily(600, 1320), '2027-01-05T22:00:00Z', false],
      ['late evening of an overnight window', daily(600, 120), '2027-01-05T23:30:00Z', true],
      ['after midnight of an overnight window', daily(600, 120), '2027-01-06T01:30:00Z', true],
      ['after an overnight window closes', daily(600, 120), '2027-01-06T02:30:00Z', false],
      ['day without hours', [], '2027-01-05T12:00:00Z', false],
    ];
    for (const [name, hours, when, open] of cases) assert.equal(isOpenAt(hours, at(when), 0), open, name);
  });

  test('slots start 45 minutes ahead, stay within hours and are accepted back', () => {
    const now = at('2027-01-05T20:10:00Z');
    const slots = deliverySlots(daily(600, 1320), now, 0);
    assert.equal(slots[0].value, '2027-01-05 21:00');
    assert.equal(slots[slots.length - 1].value, '2027-01-05 21:30');
    assert.ok(isValidSlot(daily(600, 1320), '2027-01-05 21:00', now, 0));
    for (const bad of ['2027-01-05 20:00', '2027-01-05 23:00', '2027-01-05 21:07', 'soon', '']) {
      assert.equal(isValidSlot(daily(600, 1320), bad, now, 0), false, bad);
    }
  });
});
