// Creates customer accounts straight through the server's protocol, so a test can
// start from "a customer who exists" without clicking through sign-up.
import type { APIRequestContext } from '@playwright/test';

export const PAGE_ID = process.env.E2E_PAGE_ID ?? '104578923610542';

export interface Customer {
  phone: string;
  password: string;
  username: string;
  token: string;
}

/** An 11-digit phone number no other test uses. */
export function uniquePhone(): string {
  const digits = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  return `01${digits}`;
}

export async function registerCustomer(
  request: APIRequestContext,
  overrides: Partial<Pick<Customer, 'phone' | 'password' | 'username'>> = {},
  origin = '',
): Promise<Omit<Customer, 'token'>> {
  const customer = {
    phone: overrides.phone ?? uniquePhone(),
    password: overrides.password ?? 'Secret#123',
    username: overrides.username ?? 'عميل تجريبي',
  };
  const reply = await request.post(`${origin}/api/Tarvik/register`, {
    data: { ...customer, pageId: PAGE_ID, deviceId: '' },
  });
  const body = (await reply.json()) as { isok?: boolean; error?: string };
  if (body.isok !== true) throw new Error(`register refused: ${JSON.stringify(body)}`);
  return customer;
}

export async function logIn(request: APIRequestContext, phone: string, password: string): Promise<string> {
  const reply = await request.post('/api/Tarvik/token', {
    data: { phone, pageId: PAGE_ID, password, deviceId: '', username: null },
  });
  const body = (await reply.json()) as { token?: string; error?: string };
  if (!body.token) throw new Error(`login refused: ${JSON.stringify(body)}`);
  return body.token;
}

/** The newest text message the development SMS gateway sent to a phone. */
export async function lastTextMessage(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`/dev/outbox?phone=${encodeURIComponent(phone)}&limit=1`);
  const body = (await reply.json()) as { data?: { text: string }[] };
  const newest = body.data?.[0];
  if (!newest) throw new Error(`no text message to ${phone}`);
  return newest.text;
}

/** Asks for a confirmation code and answers it, as the phone-verification screens do. */
export async function confirmPhone(request: APIRequestContext, token: string, phone: string): Promise<void> {
  const q = (value: string) => encodeURIComponent(value);
  await request.get(`/api/Tarvik/confirmtel?token=${q(token)}&tel=${q(phone)}`);
  const code = (await lastTextMessage(request, phone)).match(/\d{5}/)?.[0];
  if (!code) throw new Error('no confirmation code in the text message');
  const reply = await request.get(
    `/api/Tarvik/confirmtelreplay?token=${q(token)}&tel=${q(phone)}&code=${code}`,
  );
  const body = (await reply.json()) as { isok?: boolean };
  if (body.isok !== true) throw new Error(`confirmation refused: ${JSON.stringify(body)}`);
}

/** A registered customer with a token and, unless asked otherwise, a confirmed phone. */
export async function createCustomer(
  request: APIRequestContext,
  options: Partial<Pick<Customer, 'phone' | 'password' | 'username'>> & { confirmed?: boolean } = {},
): Promise<Customer> {
  const customer = await registerCustomer(request, options);
  const token = await logIn(request, customer.phone, customer.password);
  if (options.confirmed !== false) await confirmPhone(request, token, customer.phone);
  return { ...customer, token };
}
