/*
 * Registers the menu, banner and add-to-cart routes of the customer API. Handlers with an auth
 * setting read req.customer, load the menu of that customer's restaurant and reshape its records
 * into the field names of the reply, with the request's base address put before picture paths.
 * Failures come back through refuse, mostly as a normal reply inside the envelope. The banner and
 * offer routes work without a customer: they find the restaurant by page id and return a plain
 * array.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { restaurantById, restaurantByPage } from '../lib/auth.js';
import { MSG, ok, refuse, type Json, type JsonObject } from '../lib/envelope.js';
import { imageBase } from '../lib/request.js';
import { credentialsBody, query, str, type FromSchema, type SchemaTypes } from '../lib/schema.js';
import { addToCart, cartFigures, cartFullMessage } from '../domain/cart.js';
import { cartLinesBody, specsFromPosted } from '../domain/cartlines.js';
import { isOpen } from '../domain/orders.js';
import { loadMenu, minPrice, pictureRecords, type Item } from '../domain/menu.js';
import { priceLine } from '../domain/pricing.js';
import {
  envelope,
  FINAL_ITEM,
  ITEM,
  ITEM_DETAILS,
  list,
  NONE,
  num,
  OPTION_GROUP,
  text,
  bool,
} from '../lib/replies.js';

/**
 * Categories go out in the same record shape as items, which is why this list and the one of
 * GetItemsByMain both use ITEM.
 */
const mainReply = envelope({ name: text, restclosed: bool, closemsg: text, data: list(ITEM) });
const groupsReply = envelope({
  code: text,
  name: text,
  notes: text,
  imageurl: text,
  price: num,
  priceorg: num,
  data: list(OPTION_GROUP),
  finalItems: list(FINAL_ITEM),
});

export const CATALOGUE_MSG = {
  unknownCategory: 'القسم غير موجود',
  unknownItem: 'الصنف غير موجود',
  notOffer: 'هذا الصنف ليس عرضا',
  notOptional: 'هذا الصنف ليس له اختيارات',
  added: 'تمت الإضافة إلى السلة',
} as const;

/**
 * Turns a menu item into a list record. Both flags are derived from the one kind, so at most one
 * of them is true, and an item of another kind has both false. The base address and the stored
 * path are joined without a separator, so the slash between them has to come from one of the two.
 */
function itemData(item: Item, base: string): JsonObject {
  const m = minPrice(item);
  return {
    itemcode: item.code,
    sortitem: item.sortitem,
    itemname: item.name,
    minprice: m.price,
    minpriceorg: m.priceorg,
    notes: item.notes,
    imageurl: base + item.imageurl,
    isoptional: item.kind === 'optional',
    isoffer: item.kind === 'offer',
  };
}

/**
 * code is not marked as required, so a request without it passes validation; the handlers then
 * look up an empty code and answer with their own refusal.
 */
const codeQuery = { querystring: { type: 'object', properties: { code: str(64) } } } as const;
const optionsQuery = query({ code: str(64) });

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<SchemaTypes>();
  const byCredentials = { auth: 'credentials' } as const;

  api.post(
    '/getmainitems',
    { schema: { body: credentialsBody, response: mainReply }, config: byCredentials },
    async (req) => {
      const { customer } = req;
      const base = imageBase(req);
      const menu = loadMenu(ctx.db, customer.restaurant_id);
      const rest = restaurantById(ctx, customer.restaurant_id);
      const open = isOpen(ctx, rest.id);
      // Price, notes and the two flags are fixed values here: a category borrows the ITEM shape
      // but is not itself priced or ordered.
      const data: Json[] = menu.categories.map((c) => ({
        itemcode: c.code,
        sortitem: c.sortitem,
        itemname: c.name,
        minprice: 0,
        minpriceorg: 0,
        notes: '',
        imageurl: base + c.imageurl,
        isoptional: false,
        isoffer: false,
      }));
      // The categories are sent whether the restaurant is open or not, so a closed one can still
      // be browsed. closemsg carries text only while it is closed.
      return ok(cartFigures(ctx, customer), {
        name: rest.name,
        restclosed: !open,
        closemsg: open ? '' : rest.close_msg,
        data,
      });
    },
  );

  api.post(
    '/GetItemsByMain',
    {
      schema: { body: credentialsBody, ...codeQuery, response: envelope({ data: list(ITEM) }) },
      config: byCredentials,
    },
    async (req) => {
      const code = req.query.code ?? '';
      const cat = loadMenu(ctx.db, req.customer.restaurant_id).categories.find((c) => c.code === code);
      if (!cat) return refuse(CATALOGUE_MSG.unknownCategory);
      const base = imageBase(req);
      return ok(cartFigures(ctx, req.customer), {
        data: cat.items.filter((i) => i.active).map((i) => itemData(i, base)),
      });
    },
  );

  api.post(
    '/GetItemDetails',
    {
      schema: { body: credentialsBody, ...codeQuery, response: envelope({ data: list(ITEM_DETAILS) }) },
      config: byCredentials,
    },
    async (req) => {
      const code = req.query.code ?? '';
      const item = loadMenu(ctx.db, req.customer.restaurant_id).byCode.get(code);
      // byCode can return an inactive item, hence the second test. Both cases give the same
      // refusal, so the client cannot tell a withdrawn item from an unknown code.
      if (!item || !item.active) return refuse(CATALOGUE_MSG.unknownItem);
      const m = minPrice(item);
      // The reply is a list with exactly one record. Its top-level price is the one minPrice works
      // out, while sizes and adds carry their own prices. sizeCode goes out empty for each item.
      return ok({
        data: [
          {
            name: item.name,
            code: item.code,
            notes: item.notes,
            price: m.price,
            priceBefordescount: m.priceorg,
            itemsizes: item.sizes.map((s) => ({
              code: s.code,
              name: s.name,
              price: s.price,
              priceBefordescount: s.priceorg,
            })),
            itemadds: item.adds.map((a) => ({
              code: a.code,
              name: a.name,
              price: a.price,
              priceBefordescount: a.priceorg,
              sizecode: a.size_code,
              sizename: a.size_name,
              mainitemcode: item.code,
              mainsizeCode: a.main_size_code,
            })),
            sizeCode: '',
            imageurl: imageBase(req) + item.imageurl,
          },
        ],
      });
    },
  );

  // Builds the handler for both option routes, with the expected kind fixed at registration. The
  // item must exist and be active before its kind is compared, so an offer's code sent to
  // GetoptItemsByMain gets notOptional, while an inactive offer gets unknownItem on either route.
  const optionGroups =
    (kind: 'offer' | 'optional') =>
    async (req: FastifyRequest<{ Querystring: FromSchema<typeof optionsQuery.querystring> }>) => {
      const item = loadMenu(ctx.db, req.customer.restaurant_id).byCode.get(req.query.code ?? '');
      if (!item || !item.active) return refuse(CATALOGUE_MSG.unknownItem);
      if (item.kind !== kind)
        return refuse(kind === 'offer' ? CATALOGUE_MSG.notOffer : CATALOGUE_MSG.notOptional);
      const base = imageBase(req);
      const m = minPrice(item);
      // Several reply keys differ from the internal names: choices goes out as choise, extraprice
      // as extaraprice and fid as id. They have to match the reply schemas, so change both sides
      // together.
      return ok({
        code: item.code,
        name: item.name,
        notes: item.notes,
        imageurl: base + item.imageurl,
        price: m.price,
        priceorg: m.priceorg,
        data: item.groups.map((g) => ({
          code: g.code,
          name: g.name,
          sort: g.sort,
          choise: g.choices.map((c) => ({
            code: c.code,
            name: c.name,
            sort: c.sort,
            extaraprice: c.extraprice,
          })),
        })),
        finalItems: item.finals.map((f) => ({
          itemCode: f.item_code,
          sizeCode: f.size_code,
          itemName: f.item_name,
          name: f.name,
          sizeName: f.size_name,
          priceOrg: f.priceorg,
          price: f.price,
          id: f.fid,
          imageUrl: base + f.imageurl,
          mainIds: f.main_ids,
        })),
      });
    };
  const byToken = { auth: 'token' } as const;
  api.get(
    '/getofferItemsMain',
    { schema: { ...optionsQuery, response: groupsReply }, config: byToken },
    optionGroups('offer'),
  );
  api.get(
    '/GetoptItemsByMain',
    { schema: { ...optionsQuery, response: groupsReply }, config: byToken },
    optionGroups('optional'),
  );

  // Banners and offers answer a bare array (no envelope), so a refusal here is an HTTP error.
  const pictures =
    (kind: 'banner' | 'offer') =>
    async (
      req: FastifyRequest<{ Body: FromSchema<typeof credentialsBody> | undefined }>,
      reply: FastifyReply,
    ) => {
      // These routes have no auth setting, so the restaurant comes from the page id. The body may
      // be absent; then, or when the page id is null or left out, the seed page is used. An empty
      // string is not replaced, because ?? falls back only on null and undefined.
      const rest = restaurantByPage(ctx, req.body?.pageId ?? ctx.settings.seedPageId);
      if (!rest) {
        reply.code(400);
        return refuse(MSG.unknownPage);
      }
      const base = imageBase(req);
      // Records are stored as JSON text and passed on whole, so keys this code does not know also
      // reach the client.
      return pictureRecords(ctx.db, rest.id, kind).map((json) => {
        const rec = JSON.parse(json) as Record<string, Json>;
        for (const key of ['imageurl', 'itemimageurl']) {
          if (typeof rec[key] === 'string' && (rec[key] as string).startsWith('/'))
            rec[key] = base + rec[key];
        }
        return rec;
      });
    };
  api.post('/getoffers', { schema: { body: credentialsBody } }, pictures('offer'));
  api.post('/getappImages', { schema: { body: credentialsBody } }, pictures('banner'));

  api.post(
    '/addtoCart',
    { schema: { body: cartLinesBody, ...query({}), response: envelope({ data: NONE }) }, config: byToken },
    async (req) => {
      const { customer } = req;
      const menu = loadMenu(ctx.db, customer.restaurant_id);
      const parsed = specsFromPosted(menu, req.body);
      if (!parsed.ok) return refuse(parsed.reason, { cartcount: -1 });
      // A dry run: the prices are thrown away and only failures count. Because each line is priced
      // before addToCart runs, one bad line refuses the whole post and none of its neighbours is
      // added. The cartcount of -1 cannot be mistaken for a real count, as 0 could.
      for (const spec of parsed.specs) {
        const priced = priceLine(menu, spec);
        if (!priced.ok) return refuse(priced.reason, { cartcount: -1 });
      }
      const figures = addToCart(ctx, customer, menu, parsed.specs);
      if (!figures) return refuse(cartFullMessage(ctx.settings.maxCartLines), { cartcount: -1 });
      return ok(figures, { messege: CATALOGUE_MSG.added, data: [] });
    },
  );
}
