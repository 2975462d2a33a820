// Response schemas: Fastify serialises a reply with a schema by compiled code instead of
// JSON.stringify. A schema also drops every key it does not name and turns a null into "" / 0 /
// false unless the type allows null, so each one lists exactly what its route answers (the tests
// compare every reply with its plain JSON.stringify form).

type Schema = Record<string, unknown>;

const text: Schema = { type: 'string' };
/** A text the reply may leave null. */
const ntext: Schema = { type: ['string', 'null'] };
const num: Schema = { type: 'number' };
const bool: Schema = { type: 'boolean' };
const obj = (properties: Record<string, Schema>): Schema => ({ type: 'object', properties });
const list = (items: Schema): Schema => ({ type: 'array', items });
const texts = (names: string): Record<string, Schema> =>
  Object.fromEntries(names.split(' ').map((n) => [n, text]));
const nums = (names: string): Record<string, Schema> =>
  Object.fromEntries(names.split(' ').map((n) => [n, num]));

/** Every envelope key any route sets, refusals and the session end included. */
const ENVELOPE: Record<string, Schema> = {
  auth: text,
  isok: bool,
  messege: text,
  cartcount: num,
  cartprice: num,
  cartpriceorg: num,
  activecobone: bool,
  needconfirm: bool,
};

/** The 200 reply of an envelope route: the envelope plus the route's own keys. */
export function envelope(fields: Record<string, Schema> = {}): { 200: Schema } {
  return { 200: obj({ ...ENVELOPE, ...fields }) };
}

/** A data list that is always empty in this reply. */
export const NONE = list({});

export const OPTION = obj(texts('title value'));

export const ADDRESS = obj({
  id: num,
  ...texts('adressname tel address locationcode locationname'),
  locationprice: num,
  ...texts('streetname buildingno addressnotes tag floor departmentno mainno fulladress'),
});

export const CART_LINE = obj({
  ...nums('cartid qty price priceorg'),
  ...texts('itemsizename itemsizecode notes cartnotes addsname imageurl'),
  ...nums('addsprice addspriceorg'),
  iscoboneLine: bool,
  isoffer: bool,
  isoptional: bool,
  id: text,
});

export const ITEM = obj({
  itemcode: text,
  sortitem: num,
  itemname: text,
  ...nums('minprice minpriceorg'),
  ...texts('notes imageurl'),
  isoptional: bool,
  isoffer: bool,
});

const PRICED = { ...texts('code name'), ...nums('price priceBefordescount') };

export const ITEM_DETAILS = obj({
  ...PRICED,
  notes: text,
  itemsizes: list(obj(PRICED)),
  itemadds: list(obj({ ...PRICED, ...texts('sizecode sizename mainitemcode mainsizeCode') })),
  sizeCode: text,
  imageurl: text,
});

export const OPTION_GROUP = obj({
  code: text,
  name: text,
  sort: num,
  choise: list(obj({ code: text, name: text, sort: num, extaraprice: num })),
});

export const FINAL_ITEM = obj({
  ...texts('itemCode sizeCode itemName name sizeName'),
  ...nums('priceOrg price'),
  id: text,
  imageUrl: text,
  mainIds: list(text),
});

/** The order record (UserData); the fields the customer has not chosen yet are null. */
export const USER_DATA = obj({
  ...texts('location address username phone buildingno streetname floor departmentno tag deleverynotes'),
  branches: list(OPTION),
  locations: list(OPTION),
  times: list(OPTION),
  branchcode: ntext,
  coboneid: ntext,
  cobonename: text,
  deleveryprice: num,
  isstarttime: bool,
  orderid: ntext,
  ordertype: num,
  timestart: ntext,
  addressid: num,
  lastaddress: ADDRESS,
  branchorder: bool,
});

export const RATING = obj({
  orderid: text,
  orderno: num,
  orderdate: text,
  ...nums('rateteliverytime ratedriverperformance ratefoodquality'),
  ratereview: text,
  isdelevery: bool,
});

export { list, obj, text, ntext, num, bool };
