/*
 * Exercises the domain rules for prices, posted carts, coupons, addresses and opening hours,
 * mostly as tables of named cases. The pricing and cart suites, and one coupon test, run against a
 * menu loaded once from a seeded in-memory database, so their item codes and expected prices
 * depend on that seed. The other tests build their own input and need no menu. Times are passed in
 * as arguments, so results do not depend on the clock of the machine.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase } from '../db.js';
import { seedIfEmpty } from '../seed.js';
import { loadMenu } from './menu.js';
import { priceLine, totals, type LineSpec, type PricedLine } from './pricing.js';
import { specsFromPosted, type PostedLine } from './cartlines.js';
import { applyCoupon, checkCoupon, type Coupon } from './coupons.js';
import { cents } from './money.js';
import { fullAddress } from './addresses.js';
import { deliverySlots, formatLocal, isOpenAt, isValidSlot, type OpeningHours } from './hours.js';

/**
 * These three steps run in order when the module loads: the menu can be read only after the seed
 * has filled the tables. The tests below share the one menu.
 */
const db = openDatabase(':memory:');
seedIfEmpty(db, 'page');
const menu = loadMenu(db, 1);

/**
 * Builds a spec from just the fields a case is about. The overrides are spread last so that they
 * win over the defaults.
 */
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
  // Expected values are per unit: the first case has quantity 3, yet its price stays 80 and its
  // additions 23.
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
      // Besides failing with the case's name, this assertion narrows the result to its success
      // form, which is what makes r.line readable below.
      assert.ok(r.ok, name);
      // Compares just the fields a case lists, so the other fields of a priced line can change
      // without breaking it.
      for (const [k, v] of Object.entries(want))
        assert.deepEqual(r.line[k as keyof PricedLine], v, `${name}: ${k}`);
    }
  });

  // Several cases differ from an accepted line by one detail. Addition 903 in size 1 is accepted
  // above on 101 in size M and refused here in size S; addition 901 is accepted above in size 2
  // and refused here in size 1.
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
    // Checks only that the line is refused, not the reason, so a case could still pass if a
    // different rule refused it.
    for (const [name, s] of cases) assert.equal(priceLine(menu, s).ok, false, name);
  });

  // Works out as 0.30 * 3 + 19.99 * 7 = 0.90 + 139.93 = 140.83, with 3 + 7 = 10 units. The
  // equality is exact because 0.1 + 0.2 is not exactly 0.3 in floating point, and such an error
  // must not reach the total.
  test('totals add unit price and additions times quantity, without float drift', () => {
    const line = (price: number, addsprice: number, qty: number) =>
      ({ price, priceorg: price, addsprice, addspriceorg: addsprice, qty }) as PricedLine;
    const t = totals([line(0.1, 0.2, 3), line(19.99, 0, 7)]);
    assert.equal(t.total, 140.83);
    assert.equal(t.count, 10);
  });
});

describe('posted add-to-cart lines', () => {
  // The defaults describe a main line: parentid -1 and no offer flag. An addition has to override
  // parentid, and an offer line has to set isoffer.
  const p = (o: Partial<PostedLine>): PostedLine => ({ id: 1, parentid: -1, itemcode: '', qty: 1, ...o });

  // Six posted lines become three specs: item 201 with its addition, then one for each serial of
  // offer 603. The offer lines can share id 0 because ids are recorded for main lines only.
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
    // The addition was posted with quantity 2, but only its code and size reach the spec.
    assert.deepEqual(r.specs[0].adds, [{ code: '913', sizecode: '2' }]);
    // The posted lines name no group; G1 and G2 come from looking up each choice code in the
    // menu's groups.
    assert.deepEqual(r.specs[1].choices, [
      { group: 'G1', code: '6031' },
      { group: 'G2', code: '6034' },
    ]);
  });

  // Each case breaks a different rule of specsFromPosted. The two offer lines with quantities 1
  // and 2 share a serial, so they fall into one group and fail its check for a common quantity.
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
  // In seconds, the unit of expires_at, not the milliseconds that Date uses.
  const now = 1_800_000_000;
  // By default a coupon that passes on any cart above zero: active, with no minimum and no expiry.
  // Each case then changes the one field it tests.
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

  // The minimum is inclusive: with min_total 300, a cart of 299.99 is refused and one of 300 is
  // accepted. The expiry cases stay on either side of now; checkCoupon itself counts a coupon as
  // expired at the exact second of expires_at.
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

  // For 10 percent, the unit of 105 + 5 becomes 94.50 + 4.50 = 99, so three cost 297; the item at
  // 8 becomes 7.20, giving 304.20. The fixed 1000 is capped at the cart's 338 and leaves zero.
  test('repriced lines add up to the discounted total', () => {
    // assert.fail never returns, so the mapped array has type PricedLine[] and a refused line
    // stops the test here.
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
      // Allows a few piastres because percentages are rounded per unit and then multiplied by the
      // quantity. The next suite checks exact amounts.
      assert.ok(Math.abs(t.total - after) <= 0.05, `${coupon.kind} ${coupon.value}: ${t.total}`);
      assert.equal(t.totalOrg, totals(lines).totalOrg, 'the price before discount stays');
    }
  });
});

describe('a fixed coupon takes off exactly its amount', () => {
  const fixed = (value: number): Coupon => ({
    id: 1,
    code: 'SAVE20',
    kind: 'fixed',
    value,
    min_total: 0,
    expires_at: null,
    active: 1,
  });
  // The as const keeps kind as the literal 'percent'; widened to string, it would no longer fit
  // Coupon.
  const percent = { ...fixed(10), kind: 'percent' } as const;
  // Shared by all calls to line, so each line built in this suite gets its own cartid.
  let cartId = 0;
  /** A cart line at a unit price (and additions per unit), as the menu priced it. */
  const line = (price: number, qty: number, addsprice = 0): PricedLine => ({
    cartid: ++cartId,
    qty,
    price,
    priceorg: price + 5,
    itemsizename: 'صنف',
    itemsizecode: '',
    notes: '',
    cartnotes: '',
    addsname: addsprice ? 'إضافة' : '',
    imageurl: '',
    addsprice,
    addspriceorg: addsprice,
    iscoboneLine: false,
    isoffer: false,
    isoptional: false,
    id: '301',
  });
  // Calls line for each element, so the entries are separate objects with their own cartid, not
  // one object repeated.
  const many = (n: number, price: number, qty: number) => Array.from({ length: n }, () => line(price, qty));
  // What the app adds up: each line's unit amounts times its quantity, to the piastre.
  const appTotal = (lines: PricedLine[]) =>
    lines.reduce((sum, l) => sum + Math.round((l.price + l.addsprice) * l.qty * 100), 0);

  // The last column is the amount taken, in piastres. For 3 units at 140, each share is 666.67,
  // rounded down to 666, which takes 1998; the last 2 cannot be split among 3 units, so they come
  // off the line total. For 100 lines of 99 units, each share rounds down to 0; 20 lines then lose
  // one piastre a unit, 1980 in all, and one line takes the last 20. The percentage case rounds
  // 3001.5 up to 3002, so 333 comes off each of 3 units.
  test('the discount in piastres, whatever the quantities', () => {
    const cases: [string, PricedLine[], Coupon, number][] = [
      ['one line of 3 (took 20.01)', [line(140, 3)], fixed(20), 2000],
      ['three lines of 3 (took 19.98)', [line(15, 3), line(15, 3), line(15, 3)], fixed(20), 2000],
      ['a line of 2 and a single (took 19.99)', [line(45, 2), line(140, 1)], fixed(20), 2000],
      ['odd quantities and odd prices', [line(12.5, 7), line(33.35, 3)], fixed(20), 2000],
      ['additions on a line of 3', [line(80, 3, 23), line(45, 5)], fixed(20), 2000],
      ['99 units (took 19.80)', [line(25, 99)], fixed(20), 2000],
      ['99 units at 3,000 (took 19.80)', [line(3000, 99)], fixed(20), 2000],
      ['100 lines of 99 at 30, 297,000 (took 0.00)', many(100, 30, 99), fixed(20), 2000],
      ['three lines of 99 (took 20.79)', [line(60, 99), line(60, 99), line(61.5, 99)], fixed(20), 2000],
      ['a cart below the amount: all of it', [line(3.35, 3), line(2.5, 1)], fixed(20), 1255],
      ['a cart of exactly the amount', [line(5, 3), line(2.5, 2)], fixed(20), 2000],
      ['additions only, the item free', [line(0, 3, 7.5)], fixed(20), 2000],
      ['percentage, per unit as before', [line(33.35, 3)], percent, 999],
    ];
    for (const [name, lines, coupon, taken] of cases) {
      const shown = applyCoupon(lines, coupon);
      const before = cents(totals(lines).total);
      const after = cents(totals(shown).total);
      // Exact equality works here because both figures are whole piastres.
      assert.equal(before - after, taken, name);
      // The app rounds each line before adding, while the server reports one total. This catches a
      // split that is right in sum but would show the customer a different figure.
      assert.equal(appTotal(shown), after, `${name}: the lines add up to the figure`);
      assert.equal(
        totals(shown).totalOrg,
        totals(lines).totalOrg,
        `${name}: the price before discount stays`,
      );
      // Expresses the price in piastres to four decimals before testing for a whole number, so
      // floating-point noise is not mistaken for a real fraction.
      const fractions = shown.filter((l) => !Number.isInteger(Math.round(l.price * 1e6) / 1e4));
      // takeOff hands its final remainder to one line, so a second fractional price would mean the
      // rounding steps left too much over.
      assert.ok(fractions.length <= 1, `${name}: ${fractions.length} lines with a fraction of a piastre`);
      for (const [i, l] of shown.entries()) {
        // A discount that uses up the item's price moves on to its additions, so neither part may
        // be pushed below zero.
        assert.ok(l.price >= 0 && l.addsprice >= 0, `${name}: line ${i} not below zero`);
        const total = (l.price + l.addsprice) * l.qty * 100;
        // Even the line with a fractional unit price must come to whole piastres once multiplied
        // by its quantity; the tolerance covers only floating-point error.
        assert.ok(Math.abs(total - Math.round(total)) < 1e-6, `${name}: line ${i} in whole piastres`);
      }
    }
  });

  // Traces the order of the steps in takeOff. In the first case the shares round down to 307, 153
  // and 307, taking 1995 of 2000. The single has the largest fraction and goes to 154, then the
  // first line goes to 308, leaving 1. The other line of 3 cannot take it, so the single ends at
  // 155: 5000 - 155 = 4845. The two lines of 3 differ by 3 piastres because only one was rounded
  // up.
  test('each unit keeps its share; the remainder lands on one line', () => {
    // Line totals in piastres.
    const cases: [string, PricedLine[], number[]][] = [
      // 650 in all: 3.0769… off each 100 and 1.5384… off the 50; rounding leaves one piastre.
      ['the rest on the single unit', [line(100, 3), line(50, 1), line(100, 3)], [29076, 4845, 29079]],
      // No single unit: 10.10 a unit leaves 20 piastres, fewer than the 99 units of either line.
      ['a fraction of a piastre on one line', [line(30, 99), line(30, 99)], [295990, 296010]],
    ];
    // Compares line totals, not unit prices, since a unit price may hold a repeating fraction.
    // Equal lines keep their order when sorted, so it is the first line of 99 that takes the extra
    // 20 piastres.
    for (const [name, lines, lineTotals] of cases)
      assert.deepEqual(
        applyCoupon(lines, fixed(20)).map((l) => Math.round((l.price + l.addsprice) * l.qty * 100)),
        lineTotals,
        name,
      );
  });
});

describe('the full address', () => {
  // A blank address apart from the area, which is why each expected string starts with it. Parts
  // left empty must add neither a label nor a separator.
  const typed = {
    locationname: 'مدينة نصر',
    streetname: '',
    buildingno: '',
    floor: '',
    departmentno: '',
    address: '',
  };

  // A label counts as written only when it stands as a word of its own: the street name that
  // merely begins with the same letters still gets one. Spelling variants, the article and a colon
  // after the label are accepted and kept as typed.
  test('each label once, whether or not the customer wrote it', () => {
    const cases: [string, Partial<typeof typed>, string][] = [
      [
        'bare values get their labels',
        { streetname: 'التحرير', buildingno: '12', floor: '3', departmentno: '5' },
        'مدينة نصر، شارع التحرير، عمارة 12، الدور 3، شقة 5',
      ],
      ['street typed with its label', { streetname: 'شارع التحرير' }, 'مدينة نصر، شارع التحرير'],
      ['street with the article', { streetname: 'الشارع الرئيسي' }, 'مدينة نصر، الشارع الرئيسي'],
      ['street in its short form', { streetname: 'ش. التحرير' }, 'مدينة نصر، ش. التحرير'],
      ['a street whose name only begins like the label', { streetname: 'شارعين' }, 'مدينة نصر، شارع شارعين'],
      ['building written with ه', { buildingno: 'عماره 12' }, 'مدينة نصر، عماره 12'],
      ['building with the article', { buildingno: 'العمارة الثانية' }, 'مدينة نصر، العمارة الثانية'],
      ['building as مبنى', { buildingno: 'مبنى ب' }, 'مدينة نصر، مبنى ب'],
      ['floor typed with its label', { floor: 'الدور الثالث' }, 'مدينة نصر، الدور الثالث'],
      ['floor without the article', { floor: 'دور 3' }, 'مدينة نصر، دور 3'],
      ['floor as الطابق', { floor: 'الطابق 3' }, 'مدينة نصر، الطابق 3'],
      ['flat typed with its label', { departmentno: 'شقة 5' }, 'مدينة نصر، شقة 5'],
      ['flat written with ه and a colon', { departmentno: 'شقه:5' }, 'مدينة نصر، شقه:5'],
      [
        'the landmark stays in brackets',
        { streetname: 'شارع التحرير', address: 'أمام البنك' },
        'مدينة نصر، شارع التحرير (أمام البنك)',
      ],
    ];
    for (const [name, parts, full] of cases) assert.equal(fullAddress({ ...typed, ...parts }), full, name);
  });
});

describe('opening hours and delivery times', () => {
  const at = (iso: string) => Date.parse(iso);
  // Gives all seven weekdays the same window, in minutes from midnight, so the cases do not depend
  // on which weekday a date falls on: 600 is 10:00 and 1320 is 22:00.
  const daily = (opens: number, closes: number): OpeningHours[] =>
    Array.from({ length: 7 }, (_, d) => ({ weekday: d, opens_min: opens, closes_min: closes }));

  // A closing time below the opening time means the window runs into the next day: 600 to 120 is
  // 10:00 to 02:00. At 01:30 the shop is open through the window that began the day before.
  // Closing is exclusive, so 22:00 itself is already closed.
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

  // From 20:10, 45 minutes ahead is 20:55, so the first slot is 21:00; with closing at 22:00 the
  // last one is 21:30.
  test('slots start 45 minutes ahead, stay within hours and are accepted back', () => {
    const now = at('2027-01-05T20:10:00Z');
    const slots = deliverySlots(daily(600, 1320), now, 0);
    assert.equal(slots[0].value, '2027-01-05 21:00');
    assert.equal(slots[slots.length - 1].value, '2027-01-05 21:30');
    assert.ok(isValidSlot(daily(600, 1320), '2027-01-05 21:00', now, 0));
    // Refused in turn: a time already past, one after closing, one that is not on a slot boundary,
    // and two strings that are not times.
    for (const bad of ['2027-01-05 20:00', '2027-01-05 23:00', '2027-01-05 21:07', 'soon', '']) {
      assert.equal(isValidSlot(daily(600, 1320), bad, now, 0), false, bad);
    }
  });

  // Offsets are in minutes and can move the date as well as the hour: 22:30 on 31 December plus
  // 120 is 00:30 in the next year. The cases cover 29 February in 2000 and 2028, its absence in
  // 2100, and instants before 1970, where the milliseconds are negative.
  test('local dates: the calendar and the offset, whatever the instant', () => {
    const cases: [string, number, string][] = [
      ['2027-01-05T12:34:56.789Z', 0, '2027-01-05 12:34'],
      ['2027-12-31T22:30:00Z', 120, '2028-01-01 00:30'],
      ['2028-03-01T01:00:00Z', -120, '2028-02-29 23:00'],
      ['2100-03-01T00:00:00Z', -1, '2100-02-28 23:59'],
      ['2000-02-29T23:59:59.999Z', 0, '2000-02-29 23:59'],
      ['1970-01-01T00:00:00Z', -30, '1969-12-31 23:30'],
      ['1969-07-20T20:17:40Z', 330, '1969-07-21 01:47'],
    ];
    for (const [utc, offset, local] of cases) assert.equal(formatLocal(at(utc), offset), local, utc);
    // Against the Date arithmetic, from 1600 to 2400, offsets of both signs and odd seconds.
    for (let ms = -11_000_000_000_000; ms < 14_000_000_000_000; ms += 997_919_573) {
      // Varies the offset with the instant, from -720 to 779 minutes. Math.abs is needed because
      // the remainder of a negative number is negative in JavaScript and would push the offset
      // below that range.
      const offset = (Math.abs(ms) % 1500) - 720;
      // Shifting the instant by the offset makes the UTC digits read as local time. The slices
      // below rely on four-digit years, which this range of dates keeps to.
      const iso = new Date(ms + offset * 60_000).toISOString();
      assert.equal(formatLocal(ms, offset), `${iso.slice(0, 10)} ${iso.slice(11, 16)}`, `${ms} ${offset}`);
    }
  });
});
