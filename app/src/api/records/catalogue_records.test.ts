/*
 * Pins how the catalogue, cart-line and history records turn server JSON into typed values and
 * back. Most cases feed a literal object to a reply's fromJson and check the result field by
 * field, so they show which absent keys become 0, which stay undefined and which wrong types
 * throw. The cart line goes the other way: it is built in code, turned into a map by toJson and
 * compared as encoded text. The cases share no state and can run in any order.
 */
import { Picture } from './picture';
import { CartLine } from './cart_line';
import { ItemDetailsReply } from './item_details';
import { MenuItemsReply } from './menu_item';
import { OptionGroupsReply } from './option_group';
import { PastOrdersReply } from './past_order';
import { OrderRatingReply } from './rating';
import { encodeJson } from '../../lib/json_record';

describe('catalogue replies', () => {
  it('leaves data unset without the key and empty for []', () => {
    // A missing key and an explicit null both give undefined, while [] stays an empty list, so a
    // caller can tell "no data sent" from "nothing found".
    expect(MenuItemsReply.fromJson({ isok: true }).data).toBeUndefined();
    expect(MenuItemsReply.fromJson({ isok: true, data: null }).data).toBeUndefined();
    expect(MenuItemsReply.fromJson({ isok: true, data: [] }).data).toEqual([]);
  });

  it('reads an item with amounts rounded to two decimals and absent ones as 0', () => {
    const [item] = MenuItemsReply.fromJson({
      data: [{ itemcode: '5', sortitem: 2, itemname: 'بيتزا', minprice: '45.456', isoffer: true, extra: 1 }],
    }).data!;
    // The price arrives as the text '45.456' and is held as the number 45.46; minpriceorg is not
    // in the input and reads as 0. toMatchObject checks just the named fields, so the unknown key
    // extra only has to be tolerated.
    expect(item).toMatchObject({
      itemcode: '5',
      sortitem: 2,
      minprice: 45.46,
      minpriceorg: 0,
      isoffer: true,
    });
    // The default of 0 belongs to amounts; an absent flag stays undefined, which is distinct from
    // an explicit false.
    expect(item.isoptional).toBeUndefined();
  });

  it.each([
    ['a number where text is expected', { data: [{ itemcode: 5 }] }],
    ['text where an integer is expected', { data: [{ sortitem: '1' }] }],
    ['data that is not a list', { data: {} }],
  ])('fails the whole parse on %s', (_name, json) => {
    // One bad element throws for the whole reply, so no shortened or half-read list reaches the
    // caller. Integers are strict here: '1' is refused for sortitem, although amounts accept
    // numeric text.
    expect(() => MenuItemsReply.fromJson(json)).toThrow();
  });

  it('reads item details with sizes and additions', () => {
    const reply = ItemDetailsReply.fromJson({
      isok: true,
      data: [
        {
          code: '9',
          price: 30,
          itemsizes: [{ code: 'L', name: 'كبير', price: 40, priceBefordescount: 50 }],
          itemadds: [{ code: '17', sizecode: '2', price: 5, mainsizeCode: 'L' }],
        },
      ],
    });
    expect(reply.data![0].itemsizes![0]).toMatchObject({ code: 'L', price: 40, priceBefordescount: 50 });
    // The addition has no priceBefordescount, so it reads as 0, whereas the size above carries 50.
    // A 0 can therefore mean that the server sent no earlier price.
    expect(reply.data![0].itemadds![0]).toMatchObject({
      code: '17',
      sizecode: '2',
      mainsizeCode: 'L',
      priceBefordescount: 0,
    });
  });

  it('holds mainIds as texts, also when sent as numbers', () => {
    const reply = OptionGroupsReply.fromJson({
      code: '400',
      name: 'كومبو',
      price: 70,
      data: [{ code: 'G1', name: 'الساندوتش', choise: [{ code: '1', extaraprice: '5' }] }],
      finalItems: [
        { name: 'A', price: 70, mainIds: [1, 2] },
        { name: 'B', mainIds: ['3', '4'] },
      ],
    });
    // The first item sends its ids as numbers and the second as texts; both must come out as texts
    // so that later comparisons with === work the same way.
    expect(reply.finalItems!.map((f) => f.mainIds)).toEqual([
      ['1', '2'],
      ['3', '4'],
    ]);
    expect(reply.data![0].choise![0].extaraprice).toBe(5);
    // In this reply code, name and price stand beside data at the top level, not inside its
    // elements.
    expect(reply).toMatchObject({ code: '400', name: 'كومبو', price: 70 });
  });

  it('reads banners and offers from a bare array and refuses an object', () => {
    expect(Picture.listFromJson([])).toEqual([]);
    const [offer] = Picture.listFromJson([{ title: 'عرض', itemCode: '120_3', itemType: 1, price: 12 }]);
    expect(offer).toMatchObject({ title: 'عرض', itemCode: '120_3', itemType: 1, price: 12 });
    // This list is read from a bare array with no envelope, so an object wrapping the array under
    // data must throw and not pass as an empty list.
    expect(() => Picture.listFromJson({ data: [] })).toThrow();
  });
});

describe('cart line wire form', () => {
  it('writes amounts and quantity with a fraction, ids as integers, isoptional before isoffer', () => {
    // Fields left out here, such as sizecode and isoffer, take the record's initial values and
    // still appear in the output as "" and false.
    const line = new CartLine({
      id: 1,
      parentid: -1,
      itemcode: '9',
      price: 50,
      qty: 3,
      offerextraprice: 0,
    });
    const text = encodeJson(line.toJson());
    // Compared as raw text because parsing would hide what matters: 50.0 and 50 become the same
    // number, and key order is ignored by object equality.
    expect(text).toBe(
      '{"id":1,"parentid":-1,"itemcode":"9","sizecode":"","price":50.0,"qty":3.0,"notes":"","offerid":"",' +
        '"offerser":"","offerextraprice":0.0,"isoptional":false,"isoffer":false}',
    );
  });
});

describe('history replies', () => {
  it('reads orders; an order without restpost is not rateable', () => {
    const reply = PastOrdersReply.fromJson({
      isok: true,
      data: [{ orderId: '77', orderNo: '1001', restpost: 3, extra: true }, { orderId: '78' }],
    });
    // The missing restpost must stay undefined and not become 0, since its absence is what marks
    // an order as not rateable.
    expect(reply.data!.map((o) => o.restpost)).toEqual([3, undefined]);
  });

  it('reads a rating record and fails on a wrong type', () => {
    const reply = OrderRatingReply.fromJson({
      isok: true,
      data: [{ orderid: '77', orderno: 1001, ratefoodquality: 4, isdelevery: true }],
    });
    expect(reply.data![0]).toMatchObject({
      orderid: '77',
      orderno: 1001,
      ratefoodquality: 4,
      isdelevery: true,
    });
    expect(reply.data![0].rateteliverytime).toBeUndefined();
    // orderno is an integer field, so the text '1001' throws even though it holds only digits.
    expect(() => OrderRatingReply.fromJson({ data: [{ orderno: '1001' }] })).toThrow();
  });
});
