// The cart and orders of a customer straight through the server's protocol, and the admin
// command that moves an order on, so a test can start from "a customer with a delivered order".
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { APIRequestContext } from '@playwright/test';

import { PAGE_ID, type Customer } from './customers';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface CartFigures {
  cartcount: number;
  cartprice: number;
  cartpriceorg: number;
}

async function reply<T>(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<T> {
  const body = (await response.json()) as T & { isok?: boolean };
  if (body.isok !== true) throw new Error(`${what} refused: ${JSON.stringify(body)}`);
  return body;
}

const q = encodeURIComponent;

/** The customer's cart figures as the server reports them. */
export async function cartFigures(request: APIRequestContext, token: string): Promise<CartFigures> {
  return reply<CartFigures>(await request.get(`/api/Tarvik/getcartitems?token=${q(token)}`), 'getcartitems');
}

/** The items of one category in the order the server sends them, with their sort keys. */
export async function categoryItems(
  request: APIRequestContext,
  customer: Customer,
  code: string,
): Promise<{ itemname: string; sortitem: number }[]> {
  const body = { phone: customer.phone, pageId: PAGE_ID, token: customer.token, code: null };
  const items = await reply<{ data: { itemname: string; sortitem: number }[] }>(
    await request.post(`/api/Tarvik/GetItemsByMain?code=${q(code)}`, { data: body }),
    'GetItemsByMain',
  );
  return items.data;
}

/** The main categories in the order the server sends them. */
export async function mainCategories(request: APIRequestContext, customer: Customer): Promise<string[]> {
  const body = { phone: customer.phone, pageId: PAGE_ID, token: customer.token, code: null };
  const main = await reply<{ data: { itemcode: string }[] }>(
    await request.post('/api/Tarvik/getmainitems', { data: body }),
    'getmainitems',
  );
  return main.data.map((c) => c.itemcode);
}

/** Puts `qty` of a menu item (no sizes) in the customer's cart; the server prices it. */
export async function addToCart(
  request: APIRequestContext,
  customer: Pick<Customer, 'token'>,
  itemcode = '501',
  qty = 2,
): Promise<void> {
  const line = {
    id: 1,
    parentid: -1,
    itemcode,
    sizecode: '',
    price: 0.0,
    qty,
    notes: '',
    offerid: '',
    offerser: '',
    offerextraprice: 0.0,
    isoptional: false,
    isoffer: false,
  };
  await reply(
    await request.post(`/api/Tarvik/addtoCart?token=${q(customer.token)}`, { data: [line] }),
    'addtoCart',
  );
}

/** Puts two desserts in the cart and sends them as a pickup order; answers the order number. */
export async function placePickupOrder(request: APIRequestContext, customer: Customer): Promise<number> {
  const token = q(customer.token);
  await addToCart(request, customer, '501', 2);
  const prepared = await reply<{ data: Record<string, unknown>[] }>(
    await request.get(`/api/Tarvik/getuserappdata?token=${token}`),
    'getuserappdata',
  );
  const sent = await reply<{ messege: string }>(
    await request.post(`/api/Tarvik/sendorder?token=${token}`, {
      data: {
        ...prepared.data[0],
        ordertype: 4,
        branchcode: 'B1',
        phone: customer.phone,
        isstarttime: false,
      },
    }),
    'sendorder',
  );
  const orderNo = Number(/\d+/.exec(sent.messege)?.[0]);
  if (!Number.isInteger(orderNo)) throw new Error(`no order number in "${sent.messege}"`);
  return orderNo;
}

/** `npm run admin -- order-status <orderNo> <restpost>` against the test server's database. */
export function setOrderStatus(orderNo: number, restpost: number): void {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set (global setup)');
  execFileSync('npm', ['run', '--silent', 'admin', '--', 'order-status', String(orderNo), String(restpost)], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: 'pipe',
  });
}
