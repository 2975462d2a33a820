/*
 * Checks the pricing functions of the details screen without rendering anything. Shared fixtures
 * describe a sized item with additions, a plain item, an offer and an optional item; the tests
 * pass them with sets of choices and compare totals, labels and cart lines exactly. Normal items
 * go through normalTotals and normalCartLines, while offers and optional items go through
 * optionTotals and optionCartLines. The last table checks that incomplete choices give a message
 * in place of lines.
 */
import { ItemAddition, ItemSize } from '../../api/records/item_details';
import { OptionChoice, OptionGroup, FinalItem } from '../../api/records/option_group';
import { ItemDetailsInput } from './item_details_input';
import {
  additionChoices,
  additionKey,
  CHOOSE_FROM_EACH_GROUP,
  CHOOSE_SIZE_FIRST,
  normalCartLines,
  normalTotals,
  optionCartLines,
  optionTotals,
  sameMultiset,
} from './item_pricing';

/**
 * The two prices are equal here, so totals with this size show no discount; the large size below
 * has 40 against 50.
 */
const small = new ItemSize({ code: 'S', name: 'Small', price: 30, priceBefordescount: 30 });
const large = new ItemSize({ code: 'L', name: 'Large', price: 40, priceBefordescount: 50 });
/**
 * Carries two size codes: mainsizeCode 'L' ties it to the item's size, while its own sizecode '2'
 * goes into the key and the cart line. They differ so that a mix-up fails a test.
 */
const cheeseL = new ItemAddition({
  code: '17',
  name: 'Cheese',
  sizecode: '2',
  sizename: 'Large',
  price: 5,
  priceBefordescount: 6,
  mainsizeCode: 'L',
});
const olivesL = new ItemAddition({
  code: '18',
  name: 'Olives',
  sizecode: '2',
  sizename: 'Large',
  price: 2.2,
  priceBefordescount: 2.2,
  mainsizeCode: 'L',
});
/**
 * Shares code 17 with the large cheese. Only the size code in the key, '17_1' against '17_2',
 * tells them apart.
 */
const cheeseS = new ItemAddition({
  code: '17',
  name: 'Cheese',
  sizecode: '1',
  sizename: 'Small',
  price: 3,
  priceBefordescount: 3,
  mainsizeCode: 'S',
});
const allAdds = [cheeseL, olivesL, cheeseS];
/**
 * The item's own price of 30 differs from the large size's 40, which shows which of the two a
 * total or a cart line uses.
 */
const pizza = new ItemDetailsInput({
  code: '120',
  name: 'Pizza',
  price: 30,
  priceorg: 30,
  itemsizes: [small, large],
  itemadds: allAdds,
});
const soup = new ItemDetailsInput({ code: '7', name: 'Soup', price: 2.2, priceorg: 3 });

describe('normal item totals', () => {
  // The size price replaces the item price, additions are added to it, and the sum is multiplied:
  // (40 + 5) × 3 = 135, and (50 + 6) × 3 = 168 before discount. A sized item with no size chosen
  // totals 0.
  it.each([
    ['no sizes, quantity 1', soup, '', [], 1, 2.2, 3],
    ['no sizes, 2.2 × 3 stays exact', soup, '', [], 3, 6.6, 9],
    ['sizes but none chosen', pizza, '', [], 2, 0, 0],
    ['size without additions', pizza, 'S', [], 2, 60, 60],
    ['size 40 + addition 5, quantity 3 (50 + 6 before discount)', pizza, 'L', ['17_2'], 3, 135, 168],
    ['two additions', pizza, 'L', ['17_2', '18_2'], 1, 47.2, 58.2],
    ['unknown addition key adds nothing', pizza, 'L', ['99_9'], 1, 40, 50],
  ])('%s', (_name, model, sizeCode, adds, quantity, total, totalBefore) => {
    const totals = normalTotals(model, {
      sizes: model.itemsizes,
      allAdds: model.itemadds,
      chosenSizeCode: sizeCode,
      chosenAdds: adds,
      quantity,
    });
    // Compares exactly. In plain floating point 2.2 × 3 is 6.6000000000000005, so the row
    // expecting 6.6 fails if the sum is not kept decimal.
    expect(totals).toEqual({ total, totalBefore });
  });
});

describe('addition choices', () => {
  it('lists only the additions of the chosen size, labelled with price and discount', () => {
    // The price before discount appears only where it differs: cheese shows 5.0 and 6.0, olives
    // only 2.2. The label without a discount still ends in a space.
    expect(additionChoices(pizza.itemsizes, allAdds, large)).toEqual([
      { value: '17_2', label: 'Cheese/Large5.0 قبل الخصم 6.0' },
      { value: '18_2', label: 'Olives/Large2.2 ' },
    ]);
    expect(additionChoices(pizza.itemsizes, allAdds, small).map((c) => c.value)).toEqual(['17_1']);
  });

  it('offers nothing without a size, or for an item without sizes', () => {
    expect(additionChoices(pizza.itemsizes, allAdds, undefined)).toEqual([]);
    // An item without sizes gets no additions even when a size and additions are passed in.
    expect(additionChoices([], allAdds, large)).toEqual([]);
  });

  it('keys an addition by its code and own size code', () => {
    expect(additionKey(cheeseL)).toBe('17_2');
  });
});

/**
 * Wrap has no extra price set and appears in none of the final items below, so choosing it gives
 * the case without a match.
 */
const groupA = new OptionGroup({
  code: 'G1',
  name: 'Main',
  choise: [
    new OptionChoice({ code: 'A', name: 'Burger', extaraprice: 5 }),
    new OptionChoice({ code: 'C', name: 'Wrap' }),
  ],
});
const groupB = new OptionGroup({
  code: 'G2',
  name: 'Drink',
  choise: [new OptionChoice({ code: 'B', name: 'Cola', extaraprice: 0 })],
});
const offer = new ItemDetailsInput({
  code: '300',
  name: 'Meal',
  price: 50,
  isoffer: true,
  optGroups: [groupA, groupB],
});
/**
 * 'Double' needs the same option twice. Its list is as long as that of the first item, so a
 * comparison by length or by distinct values would not be enough.
 */
const finals = [
  new FinalItem({ name: 'Burger + Cola', price: 70, priceOrg: 80, mainIds: ['A', 'B'] }),
  new FinalItem({ name: 'Double', price: 90, priceOrg: 90, mainIds: ['A', 'A'] }),
];
const optional = new ItemDetailsInput({
  code: '400',
  name: 'Combo',
  isoptional: true,
  optGroups: [groupA, groupB],
  finalItems: finals,
});

describe('offer and optional item totals', () => {
  // An offer adds the extras to its price: (50 + 5 + 0) × 2 = 110, and 0 until each group is
  // answered. An optional item takes the price of the matching final item alone: 70 × 2 = 140 and
  // 80 × 2 = 160, without Burger's extra 5. Undefined means there is nothing to price, which
  // differs from a total of 0.
  it.each<[string, ItemDetailsInput, [string, string][], number, ReturnType<typeof optionTotals>]>([
    ['offer, one of two groups answered', offer, [['G1', 'A']], 1, { total: 0, totalBefore: 0 }],
    [
      'offer 50 with extras 5 and 0, quantity 2',
      offer,
      [
        ['G1', 'A'],
        ['G2', 'B'],
      ],
      2,
      { total: 110, totalBefore: 110 },
    ],
    [
      'offer wins when both flags are set',
      new ItemDetailsInput({ ...offer, isoptional: true, finalItems: finals }),
      [
        ['G1', 'A'],
        ['G2', 'B'],
      ],
      1,
      { total: 55, totalBefore: 55 },
    ],
    [
      'optional matched in another order',
      optional,
      [
        ['G2', 'B'],
        ['G1', 'A'],
      ],
      2,
      { total: 140, totalBefore: 160, notes: 'Burger + Cola' },
    ],
    [
      'optional without a matching final item',
      optional,
      [
        ['G1', 'C'],
        ['G2', 'B'],
      ],
      1,
      { total: 0, totalBefore: 0, notes: '' },
    ],
    [
      'optional without final items changes nothing',
      new ItemDetailsInput({ ...optional, finalItems: [] }),
      [
        ['G1', 'A'],
        ['G2', 'B'],
      ],
      1,
      undefined,
    ],
    ['normal item is not priced here', soup, [], 1, undefined],
  ])('%s', (_name, model, chosen, quantity, expected) => {
    // A Map keeps the order of insertion, so the row that lists G2 first really passes the options
    // in another order.
    expect(optionTotals(model, model.optGroups, new Map(chosen), quantity)).toEqual(expected);
  });

  it('matches final items as a multiset', () => {
    expect(sameMultiset(['A', 'B'], ['B', 'A'])).toBe(true);
    // Equal length is not enough: the second A has no partner left once the first has been
    // matched.
    expect(sameMultiset(['A', 'A'], ['A', 'B'])).toBe(false);
    expect(sameMultiset(['A'], ['A', 'A'])).toBe(false);
  });
});

describe('cart lines', () => {
  it('builds a normal item as line 1 with its additions under it', () => {
    const result = normalCartLines(
      pizza,
      { sizes: pizza.itemsizes, allAdds, chosenSizeCode: 'L', chosenAdds: ['17_2', '18_2'], quantity: 2 },
      'no onions',
    );
    expect(result.ok && result.lines.map((l) => ({ ...l }))).toEqual([
      {
        id: 1,
        parentid: -1,
        itemcode: '120',
        sizecode: 'L',
        price: 30,
        qty: 2,
        notes: 'no onions',
        offerid: '',
        offerser: '',
        offerextraprice: 0,
        isoffer: false,
        isoptional: false,
      },
      {
        id: 2,
        parentid: 1,
        itemcode: '17',
        sizecode: '2',
        price: 5,
        qty: 2,
        notes: '',
        offerid: '',
        offerser: '',
        offerextraprice: 0,
        isoffer: false,
        isoptional: false,
      },
      {
        id: 3,
        parentid: 1,
        itemcode: '18',
        sizecode: '2',
        price: 2.2,
        qty: 2,
        notes: '',
        offerid: '',
        offerser: '',
        offerextraprice: 0,
        isoffer: false,
        isoptional: false,
      },
    ]);
  });

  it('sends an item without sizes with an empty size code', () => {
    const result = normalCartLines(
      soup,
      { sizes: [], allAdds: [], chosenSizeCode: '', chosenAdds: [], quantity: 1 },
      '',
    );
    expect(result.ok && result.lines.map((l) => [l.id, l.itemcode, l.sizecode])).toEqual([[1, '7', '']]);
  });

  it('builds one line per chosen option sharing one offer serial', () => {
    // The last argument stands in for the clock, so the serial is predictable. Its value becomes
    // the text in offerser, and both lines must carry the same one to be recognised as one offer.
    const result = optionCartLines(
      offer,
      offer.optGroups,
      new Map([
        ['G1', 'A'],
        ['G2', 'B'],
      ]),
      2,
      'hot',
      () => 1700000000123,
    );
    // Each line repeats the full offer price of 50 and the quantity, and its own extra stays
    // separate in offerextraprice. The option's code is the item code, the offer's code goes into
    // offerid, and the ids stay 0, unlike the numbered lines of a normal item.
    expect(result.ok && result.lines.map((l) => ({ ...l }))).toEqual([
      {
        id: 0,
        parentid: -1,
        itemcode: 'A',
        sizecode: '',
        price: 50,
        qty: 2,
        notes: 'hot',
        offerid: '300',
        offerser: '1700000000123',
        offerextraprice: 5,
        isoffer: true,
        isoptional: false,
      },
      {
        id: 0,
        parentid: -1,
        itemcode: 'B',
        sizecode: '',
        price: 50,
        qty: 2,
        notes: 'hot',
        offerid: '300',
        offerser: '1700000000123',
        offerextraprice: 0,
        isoffer: true,
        isoptional: false,
      },
    ]);
  });

  // Each row holds a function, so the lines are built inside its own test. The first leaves G2
  // unanswered and the second passes an empty size code for an item that has sizes.
  it.each([
    [
      'offer with a group unanswered',
      () => optionCartLines(offer, offer.optGroups, new Map([['G1', 'A']]), 1, ''),
      CHOOSE_FROM_EACH_GROUP,
    ],
    [
      'sized item without a size',
      () =>
        normalCartLines(
          pizza,
          { sizes: pizza.itemsizes, allAdds, chosenSizeCode: '', chosenAdds: [], quantity: 1 },
          '',
        ),
      CHOOSE_SIZE_FIRST,
    ],
  ])('refuses an incomplete choice: %s', (_name, build, message) => {
    // A refusal carries its message and no lines, so a caller has to check ok before reading them.
    expect(build()).toEqual({ ok: false, message });
  });
});
