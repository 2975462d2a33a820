/*
 * Keeps a customer's delivery addresses in the database and shapes them for replies. Reads go
 * through one shared join, so each row arrives with its area's current code, name and price, and a
 * record adds a full address line composed on the spot. Saving trims and checks the posted fields,
 * finds the area by its code within the customer's restaurant, and then inserts or updates.
 * Removal only sets a mark, and the reads, the update and the removal itself all skip marked rows.
 * Ownership is enforced by the customer id inside each statement, so callers need no separate
 * check.
 */
import { sql } from '../db.js';
import type { Ctx, Customer } from '../context.js';
import type { JsonObject } from '../lib/envelope.js';
import { isPhone, normalizePhone } from '../lib/auth.js';
import { nstr, type FromSchema } from '../lib/schema.js';

/**
 * The three location fields come from the joined area, not from the address itself, so a changed
 * area price shows on addresses saved earlier.
 */
export interface AddressRow {
  id: number;
  customer_id: number;
  adressname: string;
  tel: string;
  address: string;
  location_id: number;
  streetname: string;
  buildingno: string;
  addressnotes: string;
  tag: string;
  floor: string;
  departmentno: string;
  mainno: string;
  locationcode: string;
  locationname: string;
  locationprice: number;
}

/**
 * Callers append their own WHERE clause and must use the alias a. Being an inner join, it yields
 * no row for an address without a matching area.
 */
const SELECT = `SELECT a.*, l.code AS locationcode, l.name AS locationname, l.price AS locationprice
  FROM addresses a JOIN locations l ON l.id = a.location_id`;

export function listAddresses(ctx: Ctx, customerId: number): AddressRow[] {
  return sql(ctx.db, `${SELECT} WHERE a.customer_id = ? AND a.deleted = 0 ORDER BY a.id DESC`).all(
    customerId,
  ) as AddressRow[];
}

/**
 * Undefined covers an unknown id, a removed address and another customer's address alike; the
 * caller cannot tell them apart.
 */
export function ownAddress(ctx: Ctx, customerId: number, id: number): AddressRow | undefined {
  return sql(ctx.db, `${SELECT} WHERE a.id = ? AND a.customer_id = ? AND a.deleted = 0`).get(
    id,
    customerId,
  ) as AddressRow | undefined;
}

// What a customer may already have typed before a part: the label the server adds, with or
// without "ال", with ه for ة, and the usual short forms and other words for it.
const LABELS = {
  street: { label: 'شارع', typed: ['شارع', 'ش'] },
  building: { label: 'عمارة', typed: ['عمارة', 'عماره', 'مبنى', 'مبني'] },
  floor: { label: 'الدور', typed: ['دور', 'طابق'] },
  flat: { label: 'شقة', typed: ['شقة', 'شقه'] },
} as const;

/**
 * The lookahead is what makes the one-letter form usable: "ش 9" counts as labelled, while in "شمس"
 * the letter is followed by another letter, so the street becomes "شارع شمس".
 */
const STARTS_WITH_LABEL = Object.fromEntries(
  Object.entries(LABELS).map(([part, { typed }]) => [
    part,
    // The word alone or followed by a space, a dot, a colon or a dash; "شارعين" is no label.
    new RegExp(`^(ال)?(${typed.join('|')})(?=$|[\\s.:\\-،,])`),
  ]),
) as Record<keyof typeof LABELS, RegExp>;

/** The part after its label, unless the customer wrote the label already. */
function labelled(part: keyof typeof LABELS, value: string): string {
  // Blank input must stay empty instead of becoming a bare label, because fullAddress drops only
  // empty parts.
  const text = value.trim();
  if (text === '') return '';
  // For a floor, "3" becomes "الدور 3", while "الدور 3" or "دور 3" stays as typed.
  return STARTS_WITH_LABEL[part].test(text) ? text : `${LABELS[part].label} ${text}`;
}

/**
 * Runs from the area down to the flat, with the landmark last in brackets: street "النصر",
 * building "5", floor "2" and flat "7" give the area name, then "شارع النصر، عمارة 5، الدور 2، شقة
 * 7".
 */
export function fullAddress(
  a: Pick<AddressRow, 'locationname' | 'streetname' | 'buildingno' | 'floor' | 'departmentno' | 'address'>,
): string {
  const parts = [
    a.locationname,
    labelled('street', a.streetname),
    labelled('building', a.buildingno),
    labelled('floor', a.floor),
    labelled('flat', a.departmentno),
  ].filter((p) => p);
  return parts.join('، ') + (a.address ? ` (${a.address})` : '');
}

/**
 * The internal customer and area ids are left out; clients refer to the area by its code.
 */
export function addressRecord(a: AddressRow): JsonObject {
  return {
    id: a.id,
    adressname: a.adressname,
    tel: a.tel,
    address: a.address,
    locationcode: a.locationcode,
    locationname: a.locationname,
    locationprice: a.locationprice,
    streetname: a.streetname,
    buildingno: a.buildingno,
    addressnotes: a.addressnotes,
    tag: a.tag,
    floor: a.floor,
    departmentno: a.departmentno,
    mainno: a.mainno,
    fulladress: fullAddress(a),
  };
}

/**
 * Has the same keys as addressRecord, so a field added there belongs here too. It is one shared
 * object, so changing it in place would affect every user of it.
 */
export const EMPTY_ADDRESS: JsonObject = {
  id: 0,
  adressname: '',
  tel: '',
  address: '',
  locationcode: '',
  locationname: '',
  locationprice: 0,
  streetname: '',
  buildingno: '',
  addressnotes: '',
  tag: '',
  floor: '',
  departmentno: '',
  mainno: '',
  fulladress: '',
};

/** A posted address record; an id of 0 or none is a new address. */
export const addressBody = {
  type: 'object',
  properties: {
    id: { type: ['integer', 'null'], minimum: 0 },
    adressname: nstr(100),
    tel: nstr(40),
    address: nstr(300),
    locationcode: nstr(64),
    locationname: nstr(200),
    locationprice: { type: ['number', 'null'] },
    streetname: nstr(200),
    buildingno: nstr(50),
    addressnotes: nstr(300),
    tag: nstr(100),
    floor: nstr(50),
    departmentno: nstr(50),
    mainno: nstr(50),
    fulladress: nstr(600),
  },
} as const;

export type AddressInput = FromSchema<typeof addressBody>;

/**
 * Each name gets a leading space before the joining, so two missing fields read "برجاء إدخال: اسم
 * العنوان، التليفون".
 */
export const ADDRESS_MSG = {
  missing: (names: string[]) => `برجاء إدخال:${names.map((n) => ` ${n}`).join('،')}`,
  unknownArea: 'المنطقة المختارة غير متاحة للتوصيل',
  notYours: 'العنوان غير موجود',
  saved: 'تم حفظ العنوان',
  removed: 'تم حذف العنوان',
} as const;

export type SaveResult = { ok: true; id: number } | { ok: false; reason: string };

/** id 0 creates; any other id updates that address, and only when it is the customer's own. */
export function saveAddress(ctx: Ctx, customer: Customer, input: AddressInput): SaveResult {
  // Null, absent and whitespace-only values all become the empty string, so one falsy test covers
  // them.
  const t = (v: string | null | undefined) => (v ?? '').trim();
  const tel = normalizePhone(t(input.tel));
  // Gaps are collected rather than returned one by one, so a single reply names them all. Notes,
  // tag and mainno are optional and never listed.
  const missing: string[] = [];
  if (!t(input.adressname)) missing.push('اسم العنوان');
  if (!isPhone(tel)) missing.push('التليفون');
  if (!t(input.buildingno)) missing.push('رقم العمارة');
  if (!t(input.streetname)) missing.push('اسم الشارع');
  if (!t(input.address)) missing.push('العلامة المميزة');
  if (!t(input.floor)) missing.push('الدور');
  if (!t(input.departmentno)) missing.push('الشقة');
  if (!t(input.locationcode)) missing.push('المنطقة');
  if (missing.length > 0) return { ok: false, reason: ADDRESS_MSG.missing(missing) };
  // Only the posted code selects the area; the posted area name, price and full address are
  // ignored. Restricting it to the customer's restaurant keeps out another restaurant's areas.
  const loc = sql(ctx.db, 'SELECT id FROM locations WHERE restaurant_id = ? AND code = ?').get(
    customer.restaurant_id,
    t(input.locationcode),
  ) as { id: number } | undefined;
  if (!loc) return { ok: false, reason: ADDRESS_MSG.unknownArea };
  const values = {
    customer: customer.id,
    adressname: t(input.adressname),
    tel,
    address: t(input.address),
    location: loc.id,
    streetname: t(input.streetname),
    buildingno: t(input.buildingno),
    addressnotes: t(input.addressnotes),
    tag: t(input.tag),
    floor: t(input.floor),
    departmentno: t(input.departmentno),
    mainno: t(input.mainno),
    now: Math.floor(ctx.now() / 1000),
  };
  const id = input.id ?? 0;
  if (id === 0) {
    const r = sql(
      ctx.db,
      `INSERT INTO addresses (customer_id, adressname, tel, address, location_id, streetname, buildingno, addressnotes,
           tag, floor, departmentno, mainno, updated_at)
         VALUES (@customer, @adressname, @tel, @address, @location, @streetname, @buildingno, @addressnotes, @tag, @floor,
           @departmentno, @mainno, @now)`,
    ).run(values);
    return { ok: true, id: Number(r.lastInsertRowid) };
  }
  // The WHERE clause checks ownership and removal in the same statement as the write. SQLite
  // counts matched rows even when the values are unchanged, so saving an address again as it was
  // still succeeds.
  const r = sql(
    ctx.db,
    `UPDATE addresses SET adressname = @adressname, tel = @tel, address = @address, location_id = @location,
         streetname = @streetname, buildingno = @buildingno, addressnotes = @addressnotes, tag = @tag, floor = @floor,
         departmentno = @departmentno, mainno = @mainno, updated_at = @now
       WHERE id = @id AND customer_id = @customer AND deleted = 0`,
  ).run({ ...values, id });
  return r.changes === 1 ? { ok: true, id } : { ok: false, reason: ADDRESS_MSG.notYours };
}

export interface DeliveryArea {
  code: string;
  name: string;
  price: number;
}

export function deliveryAreas(ctx: Ctx, restaurantId: number): DeliveryArea[] {
  return sql(ctx.db, 'SELECT code, name, price FROM locations WHERE restaurant_id = ? ORDER BY id').all(
    restaurantId,
  ) as DeliveryArea[];
}

/** Kept as a row (orders point at it) but never shown or usable again; false when not the customer's own. */
export function removeAddress(ctx: Ctx, customerId: number, id: number): boolean {
  // Removing the same address twice returns false the second time, since the row no longer has
  // deleted = 0.
  return (
    sql(ctx.db, 'UPDATE addresses SET deleted = 1 WHERE id = ? AND customer_id = ? AND deleted = 0').run(
      id,
      customerId,
    ).changes > 0
  );
}
