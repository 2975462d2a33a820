import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { restaurantById, restaurantByPage } from '../lib/auth.js';
import { MSG, ok, refuse, type Json, type JsonObject } from '../lib/envelope.js';
import { authenticate, imageBase } from '../lib/request.js';
import { credentialsBody, query, str } from '../lib/schema.js';
import { cartFigures, cartView } from '../domain/cart.js';
import { specsFromPosted, type PostedLine } from '../domain/cartlines.js';
import { isOpen } from '../domain/orders.js';
import { loadMenu, minPrice, type Item } from '../domain/menu.js';
import { priceLine } from '../domain/pricing.js';

export const CATALOGUE_MSG = {
  unknownCategory: 'القسم غير موجود',
  unknownItem: 'الصنف غير موجود',
  notOffer: 'هذا الصنف ليس عرضا',
  notOptional: 'هذا الصنف ليس له اختيارات',
  added: 'تمت الإضافة إلى السلة',
} as const;

interface Credentials {
  phone?: string | null;
  pageId?: string | null;
  token?: string | null;
  code?: string | null;
}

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

const codeQuery = { querystring: { type: 'object', properties: { code: str(64) } } };
const cartLinesBody = {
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
};

export function registerCatalogue(api: FastifyInstance, ctx: Ctx): void {
  api.post('/getmainitems', { schema: { body: credentialsBody } }, async (req) => {
    const body = (req.body ?? {}) as Credentials;
    const auth = authenticate(ctx, body.token, body.pageId);
    if ('reply' in auth) return auth.reply;
    const { customer } = auth;
    const base = imageBase(req);
    const menu = loadMenu(ctx.db, customer.restaurant_id);
    const rest = restaurantById(ctx, customer.restaurant_id);
    const open = isOpen(ctx, rest.id);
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
    return ok({
      ...cartFigures(ctx, customer),
      name: rest.name,
      restclosed: !open,
      closemsg: open ? '' : rest.close_msg,
      data,
    });
  });

  api.post('/GetItemsByMain', { schema: { body: credentialsBody, ...codeQuery } }, async (req) => {
    const body = (req.body ?? {}) as Credentials;
    const auth = authenticate(ctx, body.token, body.pageId);
    if ('reply' in auth) return auth.reply;
    const code = (req.query as { code?: string }).code ?? '';
    const cat = loadMenu(ctx.db, auth.customer.restaurant_id).categories.find((c) => c.code === code);
    if (!cat) return refuse(CATALOGUE_MSG.unknownCategory);
    const base = imageBase(req);
    return ok({
      ...cartFigures(ctx, auth.customer),
      data: cat.items.filter((i) => i.active).map((i) => itemData(i, base)),
    });
  });

  api.post('/GetItemDetails', { schema: { body: credentialsBody, ...codeQuery } }, async (req) => {
    const body = (req.body ?? {}) as Credentials;
    const auth = authenticate(ctx, body.token, body.pageId);
    if ('reply' in auth) return auth.reply;
    const code = (req.query as { code?: string }).code ?? '';
    const item = loadMenu(ctx.db, auth.customer.restaurant_id).byCode.get(code);
    if (!item || !item.active) return refuse(CATALOGUE_MSG.unknownItem);
    const m = minPrice(item);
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
  });

  const optionGroups = (kind: 'offer' | 'optional') => async (req: FastifyRequest) => {
    const q = req.query as { token?: string; code?: string };
    const auth = authenticate(ctx, q.token);
    if ('reply' in auth) return auth.reply;
    const item = loadMenu(ctx.db, auth.customer.restaurant_id).byCode.get(q.code ?? '');
    if (!item || !item.active) return refuse(CATALOGUE_MSG.unknownItem);
    if (item.kind !== kind)
      return refuse(kind === 'offer' ? CATALOGUE_MSG.notOffer : CATALOGUE_MSG.notOptional);
    const base = imageBase(req);
    const m = minPrice(item);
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
  api.get('/getofferItemsMain', { schema: query({ code: str(64) }) }, optionGroups('offer'));
  api.get('/GetoptItemsByMain', { schema: query({ code: str(64) }) }, optionGroups('optional'));

  // Banners and offers answer a bare array (no envelope), so a refusal here is an HTTP error.
  const pictures = (kind: 'banner' | 'offer') => async (req: FastifyRequest, reply: FastifyReply) => {
    const body = (req.body ?? {}) as Credentials;
    const rest = restaurantByPage(ctx, body.pageId ?? ctx.settings.seedPageId);
    if (!rest) {
      reply.code(400);
      return refuse(MSG.unknownPage);
    }
    const base = imageBase(req);
    const rows = ctx.db
      .prepare('SELECT json FROM banners WHERE restaurant_id = ? AND kind = ? ORDER BY sort, id')
      .all(rest.id, kind) as { json: string }[];
    return rows.map((r) => {
      const rec = JSON.parse(r.json) as Record<string, Json>;
      for (const key of ['imageurl', 'itemimageurl']) {
        if (typeof rec[key] === 'string' && (rec[key] as string).startsWith('/')) rec[key] = base + rec[key];
      }
      return rec;
    });
  };
  api.post('/getoffers', { schema: { body: credentialsBody } }, pictures('offer'));
  api.post('/getappImages', { schema: { body: credentialsBody } }, pictures('banner'));

  api.post('/addtoCart', { schema: { body: cartLinesBody, ...query({}) } }, async (req) => {
    const auth = authenticate(ctx, (req.query as { token?: string }).token);
    if ('reply' in auth) return auth.reply;
    const { customer } = auth;
    const menu = loadMenu(ctx.db, customer.restaurant_id);
    const parsed = specsFromPosted(menu, req.body as PostedLine[]);
    if (!parsed.ok) return refuse(parsed.reason, { cartcount: -1 });
    const priced = parsed.specs.map((s) => priceLine(menu, s));
    const bad = priced.find((p) => !p.ok);
    if (bad && !bad.ok) return refuse(bad.reason, { cartcount: -1 });
    const insert = ctx.db.prepare(
      'INSERT INTO cart_lines (customer_id, item_id, size_code, qty, notes, adds, choices, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const nowS = Math.floor(ctx.now() / 1000);
    ctx.db.transaction(() => {
      for (const s of parsed.specs) {
        const item = menu.byCode.get(s.itemCode)!;
        insert.run(
          customer.id,
          item.id,
          s.sizeCode,
          s.qty,
          s.notes,
          JSON.stringify(s.adds),
          JSON.stringify(s.choices),
          nowS,
        );
      }
    })();
    const view = cartView(ctx, customer, '', imageBase(req));
    return ok({ ...view.figures, messege: CATALOGUE_MSG.added, data: [] });
  });
}
