/**
 * The customer's whole journey against the real stand-in server, through the app's own API
 * clients and records: every reply must parse completely (no envelope field dropped by a
 * partial parse), carry exactly the JSON types of the protocol, and report cart figures that
 * agree with the cart's own lines.
 */
import {
  additionChoices,
  normalCartLines,
  optionCartLines,
  type Choice,
  type ChosenOptions,
} from '../features/menu/item_pricing';
import { copyCartFigures, cartFigures } from '../session/cart_figures';
import { fromCents, toCents } from '../lib/money';
import type { ItemDetailsInput } from '../features/menu/item_details_input';
import { AccountForm } from './records/account_form';
import { CartItem, CartItemsReply } from './records/cart_item';
import type { ItemSize } from './records/item_details';
import type { MenuItem } from './records/menu_item';
import { Envelope } from './records/envelope';
import { Address, AddressReply } from './records/address';
import { JsonDouble, plainJson, toDouble, type JsonObject, type JsonValue } from '../lib/json_record';
import { modelForItem } from '../features/menu/open_item';
import type { HttpClient } from '../platform/http';
import { setHttpClient } from '../platform/http';
import { installFakes, resetFakes, trackedAuthenticationBloc } from '../testing/fakes';
import { nodeHttpClient } from '../testing/node_http';
import { PAGE_ID, startStandInServer, type StandInServer } from '../testing/stand_in_server';
import { requestRecord, sendJson, tokenPath } from './request';
import { createApiClients } from './clients';

import { MemoryStore } from '../testing/platform_fakes';

// The journey starts a server and talks to it over real HTTP, so a test may take up to two minutes
// before Jest gives up on it.
jest.setTimeout(120_000);

// ---- the protocol's JSON types ----

/** A JSON type; "!" marks a key the server always sends. A list or object holds its own shape. */
type Kind = 'text' | 'int' | 'num' | 'bool' | 'bool!' | { list: Kind } | { object: Shape; always?: true };
/**
 * Has to name each key the server may send, because `objectFaults` reports a key it does not find
 * here.
 */
interface Shape {
  [key: string]: Kind;
}

/** A shape from "key:kind" words, plus its nested lists and objects. */
function shape(plain: string, nested: Shape = {}): Shape {
  // `cartid:int qty:num` becomes `{ cartid: 'int', qty: 'num' }`. The cast does not check the
  // words, but a misspelt kind still shows: `typeFaults` finds no test for it and reports the
  // first value that uses it.
  const fields = plain
    .trim()
    .split(/\s+/)
    .map((word) => word.split(':') as [string, Kind]);
  // `nested` comes last, so it wins over a plain word with the same key.
  return { ...Object.fromEntries(fields), ...nested };
}
/**
 * Short for a list whose elements are objects of one shape.
 */
const list = (element: Shape): Kind => ({ list: { object: element } });

/**
 * `expectReplyShape` adds these keys to those of the reply at hand. None has a `!`, so a reply may
 * leave out any of them.
 */
const ENVELOPE_FIELDS = shape(`auth:text isok:bool messege:text fullmessege:text cartcount:int cartprice:num
  cartpriceorg:num activecobone:bool code:text name:text notes:text imageurl:text price:num priceorg:num
  restclosed:bool closemsg:text id:text needconfirm:bool`);
/**
 * Only the two flags with `!` must be there. The journey sorts cart lines into normal, offer and
 * optional by them.
 */
const CART_LINE = shape(`cartid:int qty:num price:num priceorg:num itemsizename:text itemsizecode:text
  notes:text cartnotes:text addsname:text imageurl:text addsprice:num addspriceorg:num iscoboneLine:bool
  isoffer:bool! isoptional:bool! id:text`);
const ADDRESS = shape(`id:int adressname:text tel:text address:text locationcode:text locationname:text
  locationprice:num streetname:text buildingno:text addressnotes:text tag:text floor:text departmentno:text
  mainno:text fulladress:text`);
const OPTIONS = list(shape('title:text value:text'));
/**
 * `lastaddress` is marked `always` because the journey parses it from the prepared order without
 * testing for null.
 */
const USER_DATA = shape(
  `location:text address:text username:text phone:text buildingno:text streetname:text floor:text
  departmentno:text tag:text deleverynotes:text branchcode:text coboneid:text cobonename:text deleveryprice:num
  isstarttime:bool orderid:text ordertype:int timestart:text addressid:int branchorder:bool`,
  { branches: OPTIONS, locations: OPTIONS, times: OPTIONS, lastaddress: { object: ADDRESS, always: true } },
);
const ITEM = shape(`itemcode:text sortitem:int itemname:text minprice:num minpriceorg:num notes:text
  imageurl:text isoptional:bool isoffer:bool`);
/**
 * Kept as text rather than as a shape, so that it can be put in front of further words in the
 * three shapes below.
 */
const PRICED = 'code:text name:text price:num priceBefordescount:num';
const ITEM_DETAILS = shape(`${PRICED} notes:text sizeCode:text imageurl:text`, {
  itemsizes: list(shape(PRICED)),
  itemadds: list(shape(`${PRICED} sizecode:text sizename:text mainitemcode:text mainsizeCode:text`)),
});
const GROUP = shape('code:text name:text sort:int', {
  choise: list(shape('code:text name:text sort:int extaraprice:num')),
});
/**
 * `mainIds` lists choice codes. The journey picks, in each option group, the choice whose code is
 * in this list and so arrives at this final item.
 */
const FINAL_ITEM = shape(
  'itemCode:text sizeCode:text itemName:text name:text sizeName:text priceOrg:num price:num id:text imageUrl:text',
  { mainIds: { list: 'text' } },
);
/**
 * Used for the two endpoints that answer a bare array, so it is checked without the envelope's
 * keys.
 */
const PICTURE = shape(`name:text buttonCaption:text title:text subtitle:text imageurl:text url:text
  itemCode:text itemName:text itemType:int notes:text minprice:num mainname:text price:num
  pricebefordescount:num itemimageurl:text`);

/** Each reply: the envelope (every key may be left out) plus the record's own keys. */
const REPLY = {
  cart: { data: list(CART_LINE) },
  address: { data: list(ADDRESS) },
  items: { data: list(ITEM) },
  details: { data: list(ITEM_DETAILS) },
  options: { data: list(GROUP), finalItems: list(FINAL_ITEM) },
  coupon: {
    data: list(shape('success:bool', { winmesseges: { list: 'text' }, lines: list(CART_LINE) })),
  },
  location: { data: OPTIONS },
  addressBranch: { data: list(shape('username:text', { address: list(ADDRESS), branches: OPTIONS })) },
  order: { data: list(USER_DATA) },
  orders: { data: list(shape('status:text date:text orderNo:text orderId:text restpost:int')) },
  rating: {
    data: list(
      shape(`orderid:text orderno:int orderdate:text rateteliverytime:int ratedriverperformance:int
        ratefoodquality:int ratereview:text isdelevery:bool`),
    ),
  },
  messages: { data: list(shape('body:text appkey:text title:text date:text')) },
} satisfies Record<string, Shape>;

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where `value` departs from `kind`; an empty list when it does not. */
function typeFaults(value: unknown, kind: Kind, at: string): string[] {
  // Null counts as missing. For `bool` that is no fault, while a null `isoffer`, declared `bool!`,
  // gives a line such as `reply.data[0].isoffer: missing`.
  if (value === undefined || value === null) {
    const always = typeof kind === 'string' ? kind.endsWith('!') : 'object' in kind && kind.always === true;
    return always ? [`${at}: missing`] : [];
  }
  if (typeof kind === 'string') {
    // The `!` is stripped before the lookup, as it only matters for missing values. `int` accepts
    // 2.0, because parsed JSON does not tell it from 2; 2.5 fails as `int` and passes as `num`.
    const ok = {
      text: typeof value === 'string',
      int: Number.isInteger(value),
      num: typeof value === 'number',
      bool: typeof value === 'boolean',
    }[kind.replace('!', '') as 'text' | 'int' | 'num' | 'bool'];
    return ok ? [] : [`${at}: ${JSON.stringify(value)} is not ${kind}`];
  }
  if ('list' in kind) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    // The index goes into the path, so a fault in the third line of a cart reads
    // `reply.data[2].qty`.
    return value.flatMap((item, i) => typeFaults(item, kind.list, `${at}[${i}]`));
  }
  // Whatever is neither a word nor a list holds an object. The `true` only changes the wording of
  // an unknown key: "record" instead of "reply".
  return objectFaults(value, kind.object, at, true);
}

/** Unknown keys count as faults: the app would silently drop a misspelt one. */
function objectFaults(value: unknown, shape: Shape, at: string, element: boolean): string[] {
  if (!isObject(value)) return [`${at}: not an object`];
  // The union of both key sets finds faults in both directions: a required key that was not sent,
  // and a sent key that the shape does not know.
  const keys = new Set([...Object.keys(shape), ...Object.keys(value)]);
  return [...keys].flatMap((key) => {
    const kind = shape[key];
    if (!kind) return [`${at}.${key}: not a key of the ${element ? 'record' : 'reply'}`];
    return typeFaults(value[key], kind, `${at}.${key}`);
  });
}

function expectReplyShape(json: unknown, own: Shape): void {
  // Comparing with an empty list makes a failure print all faults of the reply at once, each with
  // its path.
  expect(objectFaults(json, { ...ENVELOPE_FIELDS, ...own }, 'reply', false)).toEqual([]);
}

/**
 * The values the record keeps equal what was sent, key by key, down the nested lists; for the
 * envelope this shows that its forgiving parse did not stop early.
 */
function expectCarried(kept: unknown, sent: unknown, at = 'data'): void {
  if (Array.isArray(sent)) {
    // Lengths are compared before the elements, so a shortened list fails here with its path. If
    // the record kept something other than a list, that value is shown in place of the length.
    expect({ at, length: Array.isArray(kept) ? kept.length : kept }).toEqual({ at, length: sent.length });
    sent.forEach((item, i) => expectCarried((kept as unknown[])[i], item, `${at}[${i}]`));
  } else if (isObject(sent)) {
    // A key that is absent from the record's JSON is passed over. One that is present with a
    // different value fails, and that includes a null where the server sent something.
    for (const [key, value] of Object.entries(sent)) {
      if (isObject(kept) && key in kept) expectCarried(kept[key], value, `${at}.${key}`);
    }
  } else if (sent !== null) {
    // The path is part of both compared objects, so that a mismatch names the place. A null from
    // the server asks nothing of the record.
    expect({ at, value: kept }).toEqual({ at, value: typeof sent === 'number' ? toDouble(sent) : sent });
  }
}

// ---- recording the raw replies beside the app's own HTTP road ----

let lastReply: unknown;

/**
 * Wraps the real client and keeps the latest reply in `lastReply`. Each request overwrites it, so
 * a test must check a reply before it sends the next one.
 */
function recordingClient(): HttpClient {
  const inner = nodeHttpClient();
  return {
    send: async (request) => {
      const reply = await inner.send(request);
      try {
        lastReply = JSON.parse(reply.body);
      } catch {
        // A body that is not JSON is kept as text, so recording never makes a request fail that
        // would have gone through.
        lastReply = reply.body;
      }
      return reply;
    },
  };
}

/** An envelope record from the app: checked against the raw reply it came from. */
function checked<R extends Envelope & { toJson(): { [key: string]: JsonValue } }>(
  record: R | undefined,
  own: Shape,
): R {
  // Stops here when the client answered undefined, before the raw reply is compared with a record
  // that does not exist.
  expect(record).toBeDefined();
  // The raw reply is the latest one recorded, so `record` has to come from the most recent
  // request. Awaiting the client call inside the argument ensures that.
  const json = lastReply as JsonObject;
  expectReplyShape(json, own);
  expectCarried(plainJson((record as R).toJson()), json);
  expect(record?.isok).toBe(true);
  return record as R;
}

/** A reply for which the app has no record yet: its envelope through the app, the rest by shape. */
async function unrecorded(path: string, own: Shape): Promise<{ envelope: Envelope; json: JsonObject }> {
  // The parsed reply is used directly, without `lastReply`, and is returned so that the test can
  // go through its `data` itself.
  const json = (await sendJson({ get: path })) as JsonObject;
  const envelope = Envelope.fromJson(json);
  expectReplyShape(json, own);
  expectCarried(plainJson(envelope.getJson()), json);
  expect(envelope.isok).toBe(true);
  return { envelope, json };
}

/**
 * The three cart figures under the envelope's own key names, so a reply, a sum of lines and the
 * session can be compared alike.
 */
interface Figures {
  cartcount?: number;
  cartprice?: number;
  cartpriceorg?: number;
}

/** What the lines add up to: quantities, and unit plus additions times quantity. */
function figuresOf(lines: readonly CartItem[]): Figures {
  let count = 0;
  let total = 0;
  let totalOrg = 0;
  for (const line of lines) {
    const qty = line.qty ?? 0;
    count += qty;
    // Adding in cents avoids the rounding errors of decimal fractions. A price of 10.50 with
    // additions of 1.25, twice, gives (1050 + 125) × 2 = 2350, which is 23.5. An unset price,
    // addition or quantity counts as 0.
    total += (toCents(line.price ?? 0) + toCents(line.addsprice ?? 0)) * qty;
    totalOrg += (toCents(line.priceorg ?? 0) + toCents(line.addspriceorg ?? 0)) * qty;
  }
  return { cartcount: count, cartprice: fromCents(total), cartpriceorg: fromCents(totalOrg) };
}

/**
 * Picks the three figures out of a larger record, because `toEqual` would otherwise also compare
 * its other keys.
 */
const figures = ({ cartcount, cartprice, cartpriceorg }: Figures): Figures => ({
  cartcount,
  cartprice,
  cartpriceorg,
});

/**
 * Puts the session's `count`, `total` and `totalOrg` under the envelope's names before comparing.
 */
function expectSessionFigures(expected: Figures): void {
  expect({
    cartcount: cartFigures.count,
    cartprice: cartFigures.total,
    cartpriceorg: cartFigures.totalOrg,
  }).toEqual(expected);
}

// ---- the journey ----

let server: StandInServer;
/**
 * Holds the event list of the authentication fake, which fills up as the journey goes on.
 */
let logouts: string[];
/**
 * `01` and the last nine digits of the clock make eleven digits: a clock ending in 123456789 gives
 * 01123456789. Separate runs thus register separate customers.
 */
const phone = `01${String(Date.now()).slice(-9)}`;
const password = 'p&ss=w#rd 1';
const clients = createApiClients();
const users = clients.account;
/**
 * Reading this property builds both logged-in clients at once. `provideLoggedInClients` must have
 * been called by then, or the getter throws while this module loads.
 */
const food = clients.catalogue;
const history = clients.history;
/**
 * Sent in lower case when it is applied and as written here afterwards, so the journey covers both
 * spellings.
 */
const COUPON = 'VARNELO10';

/**
 * Reads the store on each call, because the token is only saved during the first test and replaced
 * in the last.
 */
const token = async (): Promise<string | undefined> => (await clients.credentials.read()).token;

beforeAll(async () => {
  // The server has to run first: its origin goes into the preferences, from which the app takes
  // the address for its requests.
  server = await startStandInServer();
  installFakes({ preferences: new MemoryStore({ mainurl: server.origin, pageid: PAGE_ID }) });
  // From here on the app's requests go over real HTTP and leave their raw reply in `lastReply`.
  setHttpClient(recordingClient());
  const bloc = trackedAuthenticationBloc();
  // The list itself is kept, not a copy, so events added later are seen at the end.
  logouts = bloc.events;
});

afterAll(() => {
  resetFakes();
  // `server` is still unset when starting it failed, and the question mark keeps that first error
  // from being followed by a second one.
  server?.stop();
});

describe('every reply of the stand-in server parses with the app records along the journey', () => {
  // Carries results from one test to the next. The tests depend on their order: the items feed the
  // cart, the address id goes into the order, and the order id is needed for the history, the
  // rating and the reorder.
  const state: {
    items: MenuItem[];
    addressId: number;
    username: string;
    prepared: JsonObject;
    orderId: string;
    orderNo: string;
  } = {
    items: [],
    addressId: 0,
    username: '',
    prepared: {},
    orderId: '',
    orderNo: '',
  };

  it('registers, logs in and confirms the phone with the texted code', async () => {
    const signUp = await users.signUp(
      new AccountForm({ phone, pageId: PAGE_ID, password, deviceId: '', username: 'سارة' }),
    );
    // The registration reply has no envelope, so it is checked against its own three keys only. An
    // envelope key such as `auth` would be a fault here.
    expect(objectFaults(lastReply, shape('error:text isok:bool errorcode:text'), 'register', true)).toEqual(
      [],
    );
    expect(signUp.isok).toBe(true);

    const login = await users.authenticate(
      new AccountForm({ phone, pageId: PAGE_ID, password, deviceId: '' }),
    );
    expect(objectFaults(lastReply, shape('isok:bool token:text error:text'), 'token', true)).toEqual([]);
    // `authenticate` does not fail on a refusal, so a wrong password would show up only in this
    // field.
    expect(login.error).toBeUndefined();
    // The calls from here on take their token from the store, so this has to come before the first
    // of them.
    await clients.credentials.save(phone, login.token);

    checked(await users.requestCodeConfirm(phone), REPLY.address);
    // Sent with a client of its own rather than the recording one, so this helper request does not
    // replace `lastReply`.
    const outbox = await nodeHttpClient().send({
      method: 'GET',
      url: `${server.origin}/dev/outbox?phone=${phone}`,
      headers: [],
    });
    const texted = (JSON.parse(outbox.body) as { data: { text: string }[] }).data[0]?.text ?? '';
    // The word boundaries ask for five digits standing alone, so five digits from inside a longer
    // number, such as the phone, are not taken for the code.
    const code = /\b(\d{5})\b/.exec(texted)?.[1];
    expect(code).toBeDefined();
    checked(await users.sendConfirmCode(phone, code ?? ''), REPLY.address);
  });

  it('loads the main categories and each category’s items', async () => {
    const main = checked(await food.getMainItems(), REPLY.items);
    // Nothing was copied by the test itself: `getMainItems` puts its price into the session.
    expect(cartFigures.total).toBe(main.cartprice);
    const categories = main.data ?? [];
    expect(categories).not.toHaveLength(0);
    for (const category of categories) {
      const reply = checked(await food.getItemsByMain(category.itemcode), REPLY.items);
      // Items of all categories are gathered, because the next test needs a normal, an offer and
      // an optional one wherever they are listed.
      state.items.push(...(reply.data ?? []));
    }
  });

  it('opens a normal, an offer and an optional item and adds one of each with the app’s cart lines', async () => {
    const offer = state.items.find((i) => i.isoffer === true);
    const optional = state.items.find((i) => i.isoptional === true);
    if (!offer || !optional) throw new Error('the menu lacks an offer or an optional item');

    // The first normal item with a size that offers an addition: the richest cart line.
    let normal: { model: ItemDetailsInput; size: ItemSize; add: Choice } | undefined;
    // Asks for the details of one normal item after another until one has an addition for its
    // cheapest size, then stops, so later items cost no request.
    for (const item of state.items.filter((i) => !i.isoffer && !i.isoptional)) {
      const details = checked(await food.getItemDetails(item.itemcode), REPLY.details);
      const model = modelForItem(item, details);
      // The cheapest size. The list is copied before sorting because `sort` works in place and
      // would reorder the model, whose sizes go into the cart lines below.
      const size = [...(model?.itemsizes ?? [])].sort((a, b) => a.price - b.price)[0];
      const add = model && size && additionChoices(model.itemsizes, model.itemadds, size)[0];
      if (model && size && add) {
        normal = { model, size, add };
        break;
      }
    }
    if (!normal) throw new Error('no normal item has a size with an addition');

    // An offer and an optional item come from different endpoints but share one reply shape, so
    // the same check serves both.
    const offerModel = modelForItem(offer, checked(await food.getOfferItems(offer.itemcode), REPLY.options));
    const optionalModel = modelForItem(
      optional,
      checked(await food.getOptionalItems(optional.itemcode), REPLY.options),
    );
    if (!offerModel || !optionalModel) throw new Error('no model for the option items');

    // One choice per group; for the optional item, the combination of its first final item.
    const firstChoices: ChosenOptions = new Map(
      offerModel.optGroups.map((g) => [g.code ?? '', g.choise?.[0]?.code ?? '']),
    );
    // Taking the first choice of each group might name a combination that does not exist, so the
    // choices start from a final item that does.
    const finalIds = optionalModel.finalItems[0]?.mainIds ?? [];
    // With `mainIds` of A2 and B1, the group holding A1 and A2 gives A2 and the one holding B1 and
    // B2 gives B1. A group without a match gets an empty code.
    const finalChoices: ChosenOptions = new Map(
      optionalModel.optGroups.map((g) => [
        g.code ?? '',
        g.choise?.find((c) => finalIds.includes(c.code ?? ''))?.code ?? '',
      ]),
    );

    // Building the lines sends nothing. Each entry is either a list of lines or a refusal with its
    // message, and the loop below tells them apart.
    const batches: ReturnType<typeof normalCartLines>[] = [
      normalCartLines(
        normal.model,
        {
          sizes: normal.model.itemsizes,
          allAdds: normal.model.itemadds,
          chosenSizeCode: normal.size.code ?? '',
          chosenAdds: [normal.add.value],
          quantity: 1,
        },
        'بدون بصل',
      ),
      optionCartLines(offerModel, offerModel.optGroups, firstChoices, 1, ''),
      optionCartLines(optionalModel, optionalModel.optGroups, finalChoices, 1, ''),
    ];
    for (const built of batches) {
      if (!built.ok) throw new Error(built.message);
      // Each batch goes out as a request of its own, and each reply is checked before the next
      // request replaces the raw one.
      const reply = checked(await food.addToCart(built.lines), REPLY.items);
      // `addToCart` leaves the session alone, so the copy is made here. The one after the last
      // batch is what the cart test compares with.
      copyCartFigures(reply);
    }
  });

  it('reads the banners and the offers as bare arrays', async () => {
    const body = await clients.credentials.read();
    // The calls are wrapped in functions so that the second starts only after the first reply has
    // been checked; started together, they would compete for `lastReply`.
    for (const read of [() => food.getBanners(body), () => food.getOffers(body)]) {
      const pictures = await read();
      // There is no envelope to merge, so the reply is checked directly as a list.
      expect(typeFaults(lastReply, list(PICTURE), 'pictures')).toEqual([]);
      expectCarried(plainJson(pictures.map((p) => p.toJson())), lastReply);
      expect(pictures).not.toHaveLength(0);
    }
  });

  it('reads the cart with the figures the app copied, and changes a quantity', async () => {
    const cart = checked(await food.getCartItems(), REPLY.cart);
    const lines = cart.data ?? [];
    const kinds = lines.map((l) => (l.isoffer ? 'offer' : l.isoptional ? 'optional' : 'normal'));
    // Sets are compared because one added item may make several cart lines; what counts is that
    // the three kinds are present and nothing else.
    expect(new Set(kinds)).toEqual(new Set(['normal', 'offer', 'optional']));
    expect(figures(cart)).toEqual(figuresOf(lines));
    // Copied from the last add-to-cart reply.
    expectSessionFigures(figures(cart));

    const normal = lines.find((l) => !l.isoffer && !l.isoptional);
    const changed = checked(await setQty(normal?.cartid, 2, ''), REPLY.cart);
    // The line is looked up by its id again, as its place in the new reply is not relied on.
    expect(changed.data?.find((l) => l.cartid === normal?.cartid)?.qty).toBe(2);
    expect(figures(changed)).toEqual(figuresOf(changed.data ?? []));
    copyCartFigures(changed);
    expectSessionFigures(figures(changed));
  });

  it('applies a coupon: the repriced lines add up to the figures, in later changes too', async () => {
    // The call is made by path to get at the raw reply, since the repriced lines sit inside its
    // first `data` element and not in `data` itself.
    const { envelope, json } = await unrecorded(
      tokenPath('applaycobone', await token(), [['cobone', COUPON.toLowerCase()]]),
      REPLY.coupon,
    );
    const outcome = (json.data as JsonObject[])[0];
    const lines = (outcome.lines as JsonObject[]).map(CartItem.fromJson);
    expectCarried(plainJson(lines.map((l) => l.toJson())), outcome.lines);
    // The figures stand in the envelope while the lines lie deeper in `data`, so this ties the two
    // places together.
    expect(figures(envelope)).toEqual(figuresOf(lines));
    expect(envelope.activecobone).toBe(true);
    // Strictly less, so a coupon that changes nothing fails. A missing original price counts as 0
    // and fails as well.
    expect(envelope.cartprice).toBeLessThan(envelope.cartpriceorg ?? 0);

    const normal = lines.find((l) => !l.isoffer && !l.isoptional);
    // The coupon is named again with the change, and the quantity goes back from 2 to 1. The reply
    // must still be at coupon prices, with figures that match its lines.
    const again = checked(await setQty(normal?.cartid, 1, COUPON), REPLY.cart);
    expect(again.activecobone).toBe(true);
    expect(figures(again)).toEqual(figuresOf(again.data ?? []));
  });

  it('saves a delivery address in one of the delivery areas', async () => {
    const { envelope: areas, json } = await unrecorded(
      tokenPath('getlocations', await token()),
      REPLY.location,
    );
    const area = (json.data as JsonObject[])[0];
    // `id` 0 stands for an address not saved yet. `tel` is taken from the message of the areas
    // reply, and the check after saving expects it to be the customer's phone.
    const address = new Address({
      id: 0,
      adressname: 'البيت',
      tel: areas.messege,
      address: 'بجوار المسجد',
      locationcode: area.value as string,
      locationname: area.title as string,
      streetname: 'التحرير',
      buildingno: '12',
      floor: '3',
      departmentno: '5',
    });
    const saved = checked(
      await requestRecord(
        { post: tokenPath('saveaddress', await token()), body: address.toJson() },
        AddressReply.fromJson,
      ),
      REPLY.address,
    );
    // The reply lists the saved addresses, so the new one is found by its name, and from here on
    // its id is used.
    const mine = saved.data?.find((a) => a.adressname === 'البيت');
    expect(mine).toMatchObject({ locationcode: area.value, tel: phone, id: expect.any(Number) });
    state.addressId = mine?.id ?? 0;
  });

  it('starts the checkout: addresses, branches and the prepared order with the cart’s figures', async () => {
    const { json: start } = await unrecorded(tokenPath('getuseraddress', await token()), REPLY.addressBranch);
    const first = (start.data as JsonObject[])[0];
    const addresses = (first.address as JsonObject[]).map(Address.fromJson);
    expectCarried(plainJson(addresses.map((a) => a.toJson())), first.address);
    expect(addresses.map((a) => a.id)).toContain(state.addressId);
    // The name from the checkout start goes into the order, as a customer leaving the field
    // unchanged would send it.
    state.username = first.username as string;
    await unrecorded(tokenPath('getbranches', await token()), REPLY.location);

    const { envelope, json } = await unrecorded(tokenPath('getuserappdata', await token()), REPLY.order);
    // Kept as raw JSON: the order test lays its changes over it and sends it back.
    state.prepared = (json.data as JsonObject[])[0];
    const last = state.prepared.lastaddress as JsonObject;
    expectCarried(plainJson(Address.fromJson(last).toJson()), last);
    const cart = checked(await food.getCartItems(), REPLY.cart);
    // The cart is read anew, so the figures prepared for the checkout are held against the current
    // cart and not against the session.
    expect(figures(envelope)).toEqual(figures(cart));
  });

  it('sends the order as the send-order screen fills it in, which empties the cart', async () => {
    // These changes win over the prepared values; what is not named here goes back as the server
    // prepared it.
    const body = orderBody(state.prepared, {
      username: state.username,
      deleverynotes: 'الجرس لا يعمل',
      cobonename: COUPON,
      isstarttime: false,
      ordertype: 2,
      addressid: state.addressId,
      branchorder: false,
    });
    const json = (await sendJson({ post: tokenPath('sendorder', await token()), body })) as JsonObject;
    const sent = Envelope.fromJson(json);
    expectReplyShape(json, REPLY.order);
    expectCarried(plainJson(sent.getJson()), json);
    expect(sent.isok).toBe(true);
    // Takes only the count into the session and leaves the two prices there as they were.
    copyCartFigures(sent, { only: ['cartcount'] });
    // The sum of no lines is 0 for the count and both prices, so this shows that the cart is
    // empty.
    expect(figures(sent)).toEqual(figuresOf([]));
    // The order's id comes in the envelope, and the remaining tests use it to find the order.
    state.orderId = sent.id ?? '';
  });

  it('lists the orders, and the order’s lines leave the cart figures as they are', async () => {
    const orders = checked(await history.getOrders(), REPLY.orders);
    const order = orders.data?.find((o) => o.orderId === state.orderId);
    expect(order).toMatchObject({ orderNo: expect.any(String), restpost: 0 });
    state.orderNo = order?.orderNo ?? '';

    // The three numbers are copied out, because `cartFigures` itself is one shared object that a
    // later copy would change.
    const before = {
      cartcount: cartFigures.count,
      cartprice: cartFigures.total,
      cartpriceorg: cartFigures.totalOrg,
    };
    const lines = checked(await history.getOrderDetails(state.orderId), REPLY.cart);
    // A count of -1 marks lines that are not the cart's. The prices still add up to the order's
    // lines, so only the count is set apart in the next check.
    expect(lines.cartcount).toBe(-1);
    expect(figures(lines)).toEqual({ ...figuresOf(lines.data ?? []), cartcount: -1 });
    // Without `evenAtMinusOne` such a reply must leave the session untouched, which the comparison
    // with the earlier numbers proves.
    copyCartFigures(lines);
    expectSessionFigures(before);
  });

  it('rates the order once the restaurant marks it delivered', async () => {
    // Changes the order's status from the restaurant's side. It goes by the order number, while
    // the customer's calls use the order id.
    await server.admin('order-status', state.orderNo, '3');
    const orders = checked(await history.getOrders(), REPLY.orders);
    expect(orders.data?.find((o) => o.orderId === state.orderId)?.restpost).toBe(3);

    const rating = checked(await history.getOrderRating(state.orderId), REPLY.rating);
    expect(rating.data?.[0]).toMatchObject({ orderid: state.orderId, isdelevery: true });
    const asked = checked(await history.getLastOrderForRating(), REPLY.rating);
    expect(asked.data?.[0]?.orderid).toBe(state.orderId);

    // The review travels in the query, where a bare `&` would end the value and a bare `+` would
    // read as a space. It comes back whole only if it is escaped properly.
    const review = 'ممتاز & سريع = 5+';
    // Three different ratings, so that a mix-up of food, driver and time would show.
    const posted = checked(await history.postOrderRating(review, 5, 4, 3, state.orderId), REPLY.rating);
    expect(posted.data?.[0]).toMatchObject({
      ratefoodquality: 5,
      ratedriverperformance: 4,
      rateteliverytime: 3,
      ratereview: review,
    });
  });

  it('reorders into the cart and removes a line, the figures following the lines', async () => {
    const cart = checked(await history.reorder(state.orderId), REPLY.cart);
    // The orders screen shows a non-empty message as the items that could not be added.
    expect(cart.messege).toBe('');
    expect(figures(cart)).toEqual(figuresOf(cart.data ?? []));
    // `reorder` does not touch the session either, so its figures are copied before they are
    // compared.
    copyCartFigures(cart);
    expectSessionFigures(figures(cart));

    const line = cart.data?.[0];
    // Builds the path that `removeFromCart` would send, with an empty coupon.
    const path = tokenPath('removeFromCart', await token(), [
      ['cartid', line?.cartid],
      ['cobone', ''],
    ]);
    const after = checked(await requestRecord({ get: path }, CartItemsReply.fromJson), REPLY.cart);
    // Checks that the line itself is gone; the figures are then compared with what is left.
    expect(after.data?.map((l) => l.cartid)).not.toContain(line?.cartid);
    expect(figures(after)).toEqual(figuresOf(after.data ?? []));
  });

  it('lists and removes the saved address, and reads the messages', async () => {
    const addresses = checked(await history.getAddresses(), REPLY.address);
    expect(addresses.data?.map((a) => a.id)).toContain(state.addressId);
    // Removing an address answers with a cart reply, not with the remaining addresses, hence the
    // cart's shape.
    checked(await history.removeUserAddress(state.addressId), REPLY.cart);
    const messages = checked(await history.getMessages(), REPLY.messages);
    expect(messages.data).not.toHaveLength(0);
  });

  it('answers an unknown token with relogin, which logs the customer out', async () => {
    // Replaces the valid token, so this has to stay the last test of the journey.
    await clients.credentials.save(phone, 'not-a-token');
    expect(await food.getCartItems()).toBeUndefined();
    // `checked` cannot be used, since it asks for a record and for `isok` true. The refusal must
    // keep to the protocol's types all the same.
    expectReplyShape(lastReply, REPLY.cart);
    expect(lastReply).toMatchObject({ auth: 'relogin', isok: false });
    // The list has been filling since the start, so a single entry also shows that no earlier call
    // logged the customer out.
    expect(logouts).toEqual(['LoggedOut']);
  });
});

/**
 * Sends the quantity change by path and takes a line id that may be undefined, which spares the
 * tests a check before the call.
 */
async function setQty(cartid: number | undefined, qty: number, coupon: string) {
  const path = tokenPath('setItemQty', await token(), [
    ['cartid', cartid],
    ['newQty', qty],
    ['cobone', coupon],
  ]);
  return requestRecord({ get: path }, CartItemsReply.fromJson);
}

// The order record's map form: keys in this order, the three lists left out when unset.
const ORDER_KEYS = `location address username phone buildingno streetname floor departmentno tag deleverynotes
  branches locations times branchcode coboneid cobonename deleveryprice isstarttime orderid ordertype timestart
  addressid lastaddress branchorder`.split(/\s+/);
const LISTS: readonly string[] = ['branches', 'locations', 'times'];

/** The order to send: the prepared order with the send-order screen's changes. */
function orderBody(prepared: JsonObject, changes: JsonObject): { [key: string]: JsonValue } {
  // The later spread wins, so a change replaces the prepared value of the same key.
  const merged: JsonObject = { ...prepared, ...changes };
  const body: { [key: string]: JsonValue } = {};
  // Going through the fixed list gives the body its key order and drops whatever the prepared
  // order has beyond it.
  for (const key of ORDER_KEYS) {
    const value = merged[key];
    // An unset list is left out altogether, while other unset keys are sent as null. The delivery
    // price is wrapped as a `JsonDouble`, and the last address goes through its record.
    if (LISTS.includes(key)) {
      if (value !== undefined && value !== null) body[key] = value as JsonValue;
    } else if (key === 'deleveryprice') body[key] = new JsonDouble(toDouble(value));
    else if (key === 'lastaddress') body[key] = Address.fromJson(value as JsonObject).toJson();
    else body[key] = (value ?? null) as JsonValue;
  }
  return body;
}
