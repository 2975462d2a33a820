/*
 * Sends requests with a missing, made-up or expired token to the endpoints that need one and
 * expects the relogin answer throughout. The token travels in the query for most routes and inside
 * the posted record for the three that take credentials.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { testServer, type TestServer, enc, newCustomer, PAGE, cartLine as line } from '../testutil.js';

const T = '/api/Tarvik/';

describe('authentication hook', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.close());

  test('every token endpoint answers relogin for a missing, unknown or expired token', async () => {
    const token = await newCustomer(s, '01100000001');
    // Expires the real token in place, so unlike 'nope' it still has a row in the table.
    s.app.ctx.db.prepare('UPDATE tokens SET expires_at = 0').run();
    // The page id is a valid one, because an unknown page would be refused before the token is
    // looked at.
    const creds = (t: string | null) => ({ phone: '01100000001', pageId: PAGE, token: t, code: null });
    const gets = [
      'getcartitems',
      'removeFromCart?cartid=1',
      'setItemQty?cartid=1&newQty=2',
      'applaycobone?cobone=X',
      'getbranches',
      'getlocations',
      'getuserappdata',
      'getuseraddress',
      'getorders',
      'getorderitems?orderid=1',
      'reorder?orderid=1',
      'getorderrating?orderid=1',
      'getlastorderforrating',
      'postrating?morderid=1',
      'getaddress',
      'removeaddress?id=1',
      'getmessegs',
      'changep?txt1=a&txt2=b',
      'confirmtel?tel=01100000001',
      'confirmtelreplay?tel=01100000001&code=1',
      'getofferItemsMain?code=601',
      'GetoptItemsByMain?code=604',
    ];
    for (const t of [undefined, 'nope', token]) {
      for (const g of gets) {
        // Some paths already carry parameters, so the token is joined with & there and with ?
        // elsewhere.
        const sep = g.includes('?') ? '&' : '?';
        const r = await s.get(T + g + (t === undefined ? '' : `${sep}token=${enc(t)}`));
        assert.equal(r.json.auth, 'relogin', `${g} with ${t}`);
        assert.equal(r.json.isok, false);
      }
      for (const p of ['getmainitems', 'GetItemsByMain?code=1', 'GetItemDetails?code=101']) {
        assert.equal((await s.post(T + p, creds(t ?? null))).json.auth, 'relogin', p);
      }
      for (const p of ['addtoCart', 'saveaddress', 'sendorder']) {
        // The bodies need an acceptable shape: authentication runs after validation, and a
        // malformed body would be answered before the token was checked.
        const r = await s.post(
          T + p + (t === undefined ? '' : `?token=${enc(t)}`),
          p === 'addtoCart' ? [line({})] : {},
        );
        assert.equal(r.json.auth, 'relogin', p);
      }
    }
  });
});
