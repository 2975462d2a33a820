// Checkout journeys: the cart filled through the protocol, the restaurant closed and opened with
// the admin command, and the orders as the server stored them.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, type Page } from '@playwright/test';

import { submitLogIn } from './app';
import { expectAccessible } from './axe';
import type { Customer } from './customers';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function dataDirOf(dataDir?: string): string {
  const dir = dataDir ?? process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set (global setup)');
  return dir;
}

/** `npm run admin -- close` / `open` against a test server's database. */
export function setRestaurantOpen(open: boolean, dataDir?: string): void {
  execFileSync('npm', ['run', '--silent', 'admin', '--', open ? 'open' : 'close'], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDirOf(dataDir) },
    stdio: 'pipe',
  });
}

export interface StoredOrder {
  ordertype: number;
  username: string;
  phone: string;
  address_id: number | null;
  address_text: string;
  branch_code: string;
  coupon_code: string;
  isstarttime: number;
  timestart: string;
  notes: string;
  subtotal: number;
  subtotal_org: number;
  delivery_price: number;
  total: number;
  lines: { itemsizename?: string; qty?: number; price?: number }[];
}

// Read with the server's own SQLite driver, read-only, so the test sees what the server stored.
const READ_ORDERS = `
const Database = require('better-sqlite3');
const db = new Database(process.argv[1], { readonly: true, fileMustExist: true });
const orders = db.prepare('SELECT o.* FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.phone = ? ORDER BY o.id').all(process.argv[2]);
for (const o of orders) o.lines = db.prepare('SELECT line_json FROM order_lines WHERE order_id = ? ORDER BY id').all(o.id).map((l) => JSON.parse(l.line_json));
process.stdout.write(JSON.stringify(orders));
`;

/** The customer's orders as the server stored them, oldest first. */
export function storedOrders(phone: string, dataDir?: string): StoredOrder[] {
  const out = execFileSync(
    process.execPath,
    ['-e', READ_ORDERS, join(dataDirOf(dataDir), 'varnelo.db'), phone],
    { cwd: join(ROOT, 'server'), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(out.toString()) as StoredOrder[];
}

/** Logs in through the app served by another server than the run's own (`origin`). */
export async function logInAt(page: Page, customer: Pick<Customer, 'phone' | 'password'>, origin: string) {
  await page.goto(`${origin}/`);
  await submitLogIn(page, customer.phone, customer.password);
  await expect(page.getByTestId('home.page')).toBeVisible();
}

/** Closes the dialog on top with its OK button, after checking its text when given. */
/** Fills the address entry with a complete address in the demo area الزمالك (not saved). */
export async function fillAddress(page: Page, name: string) {
  await expect(page.getByTestId('address.screen')).toBeVisible();
  await page.getByTestId('address.field.adressname').fill(name);
  await page.getByTestId('address.field.buildingno').fill('١٢');
  await page.getByTestId('address.field.streetname').fill('شارع النيل');
  await page.getByTestId('address.field.address').fill('بجوار البنك');
  await page.getByTestId('address.field.floor').fill('3');
  await page.getByTestId('address.field.departmentno').fill('7');
  await page.getByTestId('address.area').click();
  await page.getByTestId('area.search').fill('الزم');
  await page.getByTestId('area.option.L4').click();
}

export async function closeDialog(page: Page, text?: string | RegExp) {
  const dialogs = page.getByTestId('dialog.box');
  await expect(dialogs.first()).toBeVisible();
  const before = await dialogs.count();
  const top = dialogs.nth(before - 1);
  if (text !== undefined) await expect(top).toContainText(text);
  await top.getByTestId('dialog.ok').click();
  await expect(dialogs).toHaveCount(before - 1);
}

/** Axe on what is shown, then screenshots at the two phone sizes (390 × 844, then 360 × 640). */
export async function shoot(page: Page, name: string) {
  await expectAccessible(page, name);
  await page.screenshot({ path: `test-results/${name}-390x844.png` });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `test-results/${name}-360x640.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}
