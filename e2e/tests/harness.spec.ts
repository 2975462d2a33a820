/*
 * Checks that the token of a customer made by createCustomer with default options can read
 * addresses without a demand for confirmation.
 */
import { expect, test } from '../support/fixtures';
import { createCustomer } from '../support/customers';

// The account helper other browser tests start from.
test('a customer created through the protocol is confirmed and gets addresses', async ({ request }) => {
  const customer = await createCustomer(request);
  const reply = await request.get(`/api/Tarvik/getuseraddress?token=${encodeURIComponent(customer.token)}`);
  const body = (await reply.json()) as { isok?: boolean; needconfirm?: boolean };
  // Also accepts a reply that leaves the field out.
  expect(body.needconfirm).not.toBe(true);
  expect(body.isok).toBe(true);
});
