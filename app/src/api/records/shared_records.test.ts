/*
 * Pins down how reply records are parsed from JSON and written back: number coercion, the
 * envelope's forgiving parse, and the strict `data` lists on top of it. Cases feed plain objects
 * to `fromJson`, then look at the fields, the map form or its encoded text. The two layers fail
 * differently: a wrong type among the envelope's keys leaves a partly filled record, while a wrong
 * element in `data` throws. The cart cases share one valid line and spread it into a new object
 * when they need a variant.
 */
import { CartItemsReply } from './cart_item';
import { Envelope } from './envelope';
import { Address, AddressReply } from './address';
import { Message, MessagesReply } from './message';
import { encodeJson, plainJson, toDouble } from '../../lib/json_record';

/**
 * Must stay valid as a whole, since the refusal cases change one key and blame the failure on it.
 * Amounts mix text and numbers because both forms are accepted.
 */
const line = {
  cartid: 12,
  qty: 2,
  price: '10.5',
  priceorg: 12,
  itemsizename: 'بيتزا كبيرة',
  itemsizecode: 'L',
  notes: '',
  cartnotes: 'بدون بصل',
  addsname: 'جبنة',
  imageurl: '/img/1.png',
  addsprice: 3.456,
  addspriceorg: 4,
  iscoboneLine: false,
  isoffer: false,
  isoptional: false,
  id: '7',
};

describe('toDouble', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [5, 5],
    ['3.456', 3.46],
    [3.456, 3.46],
    ['7', 7],
    [' 2.5 ', 2.5],
    ['-1.005e1', -10.05],
  ])('%p gives %p', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  // Plain `Number()` would turn '' into 0, true into 1 and 'Infinity' into Infinity, so these rows
  // keep the stricter rule in place.
  it.each(['abc', '', '1,5', 'true', true, {}, 'Infinity'])('%p fails', (value) => {
    expect(() => toDouble(value)).toThrow('Invalid double');
  });
});

describe('Envelope', () => {
  it('reads all eighteen fields with their types', () => {
    const r = Envelope.fromJson({
      auth: 'ok',
      isok: true,
      messege: 'تم',
      fullmessege: 'full',
      cartcount: 3,
      cartprice: '12.345',
      cartpriceorg: 20,
      activecobone: false,
      code: 'c',
      name: 'n',
      notes: 'x',
      imageurl: 'u',
      price: 1,
      priceorg: 2,
      restclosed: false,
      closemsg: 'm',
      id: '9',
      needconfirm: true,
    });
    expect(r).toMatchObject({
      auth: 'ok',
      isok: true,
      cartcount: 3,
      cartprice: 12.35,
      cartpriceorg: 20,
      needconfirm: true,
      id: '9',
    });
  });

  it('stops at a field of the wrong type and keeps the fields before it', () => {
    // `cartcount` is an int and does not accept text. The valid `cartprice` and `name` come after
    // it in key order, so they are never read.
    const r = Envelope.fromJson({
      auth: 'x',
      isok: false,
      messege: 'm',
      fullmessege: 'f',
      cartcount: '3',
      cartprice: 5,
      name: 'n',
    });
    expect([r.auth, r.isok, r.messege, r.fullmessege]).toEqual(['x', false, 'm', 'f']);
    // `cartprice` is undefined here and not 0: the 0 default comes from reading an absent key, and
    // this key was not reached.
    expect([r.cartcount, r.cartprice, r.name, r.needconfirm]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('treats a toDouble failure like a wrong type', () => {
    const r = Envelope.fromJson({ cartcount: 1, cartprice: 'abc', activecobone: true });
    expect(r.cartcount).toBe(1);
    expect(r.cartprice).toBeUndefined();
    expect(r.activecobone).toBeUndefined();
  });

  // A price of 0 therefore does not tell whether the server sent it.
  it('defaults absent real fields to 0.0 and leaves the others unset', () => {
    const r = Envelope.fromJson({});
    expect([r.cartprice, r.cartpriceorg, r.price, r.priceorg]).toEqual([0, 0, 0, 0]);
    expect(r.isok).toBeUndefined();
  });

  it('writes its map in parse order with null for unset fields and doubles with a fraction', () => {
    const r = Envelope.fromJson({ isok: true, cartcount: 2, cartprice: 15 });
    const map = r.getJson();
    // Array equality checks the order as well as the names, so moving a key in `ENVELOPE_FIELDS`
    // fails here.
    expect(Object.keys(map)).toEqual([
      'auth',
      'isok',
      'messege',
      'fullmessege',
      'cartcount',
      'cartprice',
      'cartpriceorg',
      'activecobone',
      'code',
      'name',
      'notes',
      'imageurl',
      'price',
      'priceorg',
      'restclosed',
      'closemsg',
      'id',
      'needconfirm',
    ]);
    // `cartprice` 15 becomes 15.0 because its field wraps the value with `double`; the int
    // `cartcount` stays 2.
    expect(encodeJson(map)).toContain(
      '"auth":null,"isok":true,"messege":null,"fullmessege":null,"cartcount":2,"cartprice":15.0,',
    );
  });

  // `asObject` runs before the envelope's try block, so this error reaches the caller and is not
  // swallowed as a partial parse.
  it('refuses a reply that is not an object', () => {
    expect(() => Envelope.fromJson([1])).toThrow();
    expect(() => Envelope.fromJson('x')).toThrow();
  });
});

describe('shared reply records', () => {
  const parsers = [
    ['cart', CartItemsReply.fromJson],
    ['address', AddressReply.fromJson],
    ['message', MessagesReply.fromJson],
  ] as const;

  it.each(parsers)('%s: data absent or null stays unset, [] is an empty list', (_name, parse) => {
    expect(parse({ isok: true }).data).toBeUndefined();
    expect(parse({ isok: true, data: null }).data).toBeUndefined();
    expect(parse({ isok: true, data: [] }).data).toEqual([]);
  });

  // `data` is parsed after the envelope and outside its try block, so a wrong type here is not
  // forgiven.
  it.each(parsers)('%s: data that is not a list fails the parse', (_name, parse) => {
    expect(() => parse({ data: {} })).toThrow();
  });

  it('reads cart lines in order, ignoring extra keys and rounding amounts', () => {
    const r = CartItemsReply.fromJson({
      isok: true,
      cartcount: 2,
      data: [line, { ...line, cartid: 13, extra: 1 }],
    });
    expect(r.data?.map((l) => l.cartid)).toEqual([12, 13]);
    expect(r.data?.[0]).toMatchObject({
      price: 10.5,
      addsprice: 3.46,
      itemsizename: 'بيتزا كبيرة',
      isoffer: false,
    });
    // The key is checked but not kept: the parsed line lacks it, yet a number in its place fails
    // the reply in the next cases.
    expect(r.data?.[0]).not.toHaveProperty('itemsizecode');
  });

  it.each([
    ['cartid as text', { cartid: '12' }],
    ['itemsizecode as a number', { itemsizecode: 3 }],
    ['iscoboneLine as text', { iscoboneLine: 'false' }],
    ['isoffer as a number', { isoffer: 0 }],
    ['a price that is no number', { price: 'n/a' }],
  ])('a cart line with %s fails the whole reply', (_name, change) => {
    // The good line comes first, which shows that lines already read are not salvaged when a later
    // one fails.
    expect(() => CartItemsReply.fromJson({ isok: true, data: [line, { ...line, ...change }] })).toThrow();
  });

  // '12.349' is rounded to 12.35, and the second address, without the key, gets 0.
  it('reads locationprice through toDouble', () => {
    const r = AddressReply.fromJson({ data: [{ id: 1, locationprice: '12.349' }, { id: 2 }] });
    expect(r.data?.map((a) => a.locationprice)).toEqual([12.35, 0]);
  });

  it('writes an address with all fifteen keys in protocol order', () => {
    const text = encodeJson(new Address({ id: 0, adressname: 'البيت' }).toJson());
    // An unset `locationprice` is written as 0.0, unlike the envelope's reals, which become null.
    // The id 0 must also survive as 0.
    expect(text).toBe(
      '{"id":0,"adressname":"البيت","tel":null,"address":null,"locationcode":null,"locationname":null,"streetname":null,' +
        '"buildingno":null,"addressnotes":null,"locationprice":0.0,"tag":null,"floor":null,"departmentno":null,' +
        '"mainno":null,"fulladress":null}',
    );
    expect(encodeJson(new Address({ locationprice: 15 }).toJson())).toContain('"locationprice":15.0,');
    expect(encodeJson(new Address({ locationprice: 12.5 }).toJson())).toContain('"locationprice":12.5,');
  });

  it('writes messages and cart lines with their key orders', () => {
    expect(Object.keys(new Message({ body: 'b' }).toJson())).toEqual(['body', 'title', 'date', 'appkey']);
    const cart = CartItemsReply.fromJson({ data: [line] });
    // Fourteen keys come back from the sixteen of the fixture: `itemsizecode` and `iscoboneLine`
    // are missing from the map form.
    expect(Object.keys(cart.data![0].toJson())).toEqual([
      'cartid',
      'qty',
      'price',
      'priceorg',
      'itemsizename',
      'notes',
      'cartnotes',
      'addsname',
      'imageurl',
      'addsprice',
      'addspriceorg',
      'isoffer',
      'isoptional',
      'id',
    ]);
    expect(encodeJson(cart.data![0].toJson())).toContain('"qty":2.0,');
  });

  it('adds "data" to the envelope map only when it is set', () => {
    expect(plainJson(MessagesReply.fromJson({ isok: true }).toJson())).not.toHaveProperty('data');
    const withData = plainJson(MessagesReply.fromJson({ data: [{ title: 't' }] }).toJson()) as {
      data: unknown[];
    };
    // Only the list itself is left out when unset; inside an element, unset fields are still
    // written as null.
    expect(withData.data).toEqual([{ body: null, title: 't', date: null, appkey: null }]);
  });
});
