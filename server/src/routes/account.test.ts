/*
 * Drives registration, login, phone confirmation, password changes and the login limit over HTTP,
 * and looks into the database where a reply cannot show the effect. The tests of a suite share one
 * server and its data, so order matters: the digest test logs in to the account the first test
 * registered. Later tests that need an account create one under another phone number. The login
 * limit has a server of its own, so its low setting does not disturb the other suite.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { testServer, userBody, type TestServer, enc, lastSms, newCustomer, PAGE } from '../testutil.js';

const T = '/api/Tarvik/';

describe('accounts and sessions', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
  });
  after(() => s.close());

  test('register then token works end to end; a wrong password gets an error text', async () => {
    const reg = await s.post(T + 'register', userBody('01000000001', 'pa&ss=word', 'سارة'));
    assert.equal(reg.status, 200);
    assert.match(reg.type, /^application\/json; charset=utf-8/);
    assert.equal(reg.json.isok, true);
    // The same phone at the same restaurant is refused even with a different password, so
    // registering again cannot replace the account's password.
    const again = await s.post(T + 'register', userBody('01000000001', 'another1', 'سارة'));
    assert.equal(again.json.isok, false);
    assert.equal(typeof again.json.error, 'string');

    const tok = await s.post(T + 'token', userBody('01000000001', 'pa&ss=word'));
    assert.equal(tok.json.isok, true);
    assert.equal(typeof tok.json.token, 'string');
    // The token decodes from base64url to exactly 32 bytes.
    assert.ok(Buffer.from(tok.json.token as unknown as string, 'base64url').length === 32);
    assert.equal('error' in tok.json, false, 'a successful login carries no error');

    const bad = await s.post(T + 'token', userBody('01000000001', 'wrong-one'));
    assert.equal(bad.json.isok, false);
    assert.equal(typeof bad.json.error, 'string');
    assert.equal(bad.json.token, undefined);
  });

  test('the token is stored only as a digest', async () => {
    // Logging in again yields a token whose plain value is known here, which the stored rows can
    // then be searched for.
    const tok = await s.post(T + 'token', userBody('01000000001', 'pa&ss=word'));
    const token = tok.json.token as unknown as string;
    const rows = s.app.ctx.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    assert.ok(rows.length > 0);
    // No row may hold the token, not even as part of a longer value.
    assert.ok(rows.every((r) => r.token_hash !== token && !r.token_hash.includes(token)));
  });

  test('registration refusals', async () => {
    // Each case spoils one field and keeps the others usable, so a refusal points at that field.
    // The label doubles as the assertion message.
    const cases: [string, ReturnType<typeof userBody>][] = [
      ['short phone', userBody('0100', 'secret-pass', 'x')],
      ['no username', userBody('01000000002', 'secret-pass', null)],
      ['blank username', userBody('01000000002', 'secret-pass', '   ')],
      ['short password', userBody('01000000002', '123', 'x')],
      ['unknown page', { ...userBody('01000000002', 'secret-pass', 'x'), pageId: 'nope' }],
    ];
    for (const [name, body] of cases) {
      const r = await s.post(T + 'register', body);
      assert.equal(r.json.isok, false, name);
      assert.equal(typeof r.json.error, 'string', name);
    }
    // A refusal must also leave nothing behind: four of the cases use this phone, and none may
    // have created a customer.
    const count = s.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM customers WHERE phone = '01000000002'")
      .get() as {
      n: number;
    };
    assert.equal(count.n, 0);
  });

  test('Arabic-Indic digits in a phone are read as Latin digits', async () => {
    const r = await s.post(T + 'register', userBody('٠١٠٠٠٠٠٠٠٠٣', 'secret-pass', 'علي'));
    assert.equal(r.json.isok, true);
    // Logging in with Latin digits finds the account registered with Arabic-Indic ones, which
    // shows that both spellings lead to the same stored phone.
    const t = await s.post(T + 'token', userBody('01000000003', 'secret-pass'));
    assert.equal(t.json.isok, true);
  });

  test('confirmation code: wrong codes lock it, a new code unlocks, a confirmed phone stays confirmed', async () => {
    const token = await newCustomer(s, '01100000002', { confirm: false });
    const tq = `?token=${enc(token)}&tel=01100000002`;
    assert.equal((await s.get(T + `confirmtel${tq}`)).json.isok, true);
    const code = /\d{5}/.exec(lastSms(s, '01100000002'))![0];
    // The guess must differ from the real code, which could itself be 00000; in that case 11111 is
    // used.
    const wrong = code === '00000' ? '11111' : '00000';
    for (let i = 0; i < 5; i++)
      assert.equal((await s.get(T + `confirmtelreplay${tq}&code=${wrong}`)).json.isok, false);
    // The right code comes as the sixth attempt and is refused, so the lock counts attempts and
    // does not merely compare codes.
    assert.equal(
      (await s.get(T + `confirmtelreplay${tq}&code=${code}`)).json.isok,
      false,
      'locked after five wrong codes',
    );
    assert.equal((await s.get(T + `confirmtel${tq}`)).json.isok, true);
    const code2 = /\d{5}/.exec(lastSms(s, '01100000002'))![0];
    assert.equal((await s.get(T + `confirmtelreplay${tq}&code=${code2}`)).json.isok, true);
    assert.equal((await s.get(T + 'getuseraddress' + `?token=${enc(token)}`)).json.isok, true);
    // An expired code is refused even when right.
    s.app.ctx.db.prepare('UPDATE customers SET phone_confirmed = 0').run();
    // The flag was cleared for the customers in this database, so this phone has to be confirmed
    // again and a fresh code is sent. Setting its expiry to 0 below makes it expired without
    // waiting.
    await s.get(T + `confirmtel${tq}`);
    const code3 = /\d{5}/.exec(lastSms(s, '01100000002'))![0];
    s.app.ctx.db.prepare('UPDATE phone_codes SET expires_at = 0').run();
    assert.equal((await s.get(T + `confirmtelreplay${tq}&code=${code3}`)).json.isok, false);
    const stored = s.app.ctx.db.prepare('SELECT code_hash FROM phone_codes').get() as { code_hash: string };
    assert.ok(!stored.code_hash.includes(code3));
  });

  test('code sends are limited per hour', async () => {
    const token = await newCustomer(s, '01100000003', { confirm: false });
    const replies: unknown[] = [];
    for (let i = 0; i < 7; i++)
      replies.push((await s.get(T + `confirmtel?token=${enc(token)}&tel=01100000003`)).json.isok);
    // Five sends succeed and the sixth and seventh are refused. The customer is new, so sends made
    // by the previous test do not count here.
    assert.deepEqual(replies, [true, true, true, true, true, false, false]);
  });

  test('password change: old password checked, empty refused, other sessions end', async () => {
    const a = await newCustomer(s, '01100000004', { password: 'first-pass' });
    // A second login of the same customer gives two live sessions: a makes the change, b shows
    // what happens to the others.
    const b = (await s.post(T + 'token', userBody('01100000004', 'first-pass'))).json
      .token as unknown as string;
    const change = (old: string, next: string) =>
      s.get(T + `changep?token=${enc(a)}&txt1=${enc(old)}&txt2=${enc(next)}`);
    // The refused attempts come first; the third call still succeeds with the old password, which
    // proves they changed nothing. The new password contains &, =, # and +, which would break up
    // or alter the query string unless encoded.
    assert.equal((await change('bad', 'x&y=z#1+2')).json.isok, false);
    assert.equal((await change('first-pass', '')).json.isok, false);
    assert.equal((await change('first-pass', 'x&y=z#1+2')).json.isok, true);
    // The other session must log in again, while the one that made the change goes on working.
    assert.equal((await s.get(T + `getcartitems?token=${enc(b)}`)).json.auth, 'relogin');
    assert.equal((await s.get(T + `getcartitems?token=${enc(a)}`)).json.isok, true);
    assert.equal((await s.post(T + 'token', userBody('01100000004', 'x&y=z#1+2'))).json.isok, true);
    assert.equal((await s.post(T + 'token', userBody('01100000004', 'first-pass'))).json.isok, false);
  });

  test('temporary password: sent by text, logs in once as the new password, ends other sessions', async () => {
    const old = await newCustomer(s, '01100000005', { password: 'remembered' });
    const r = await s.get(T + `requesttemppassword?page=${PAGE}&phone=01100000005`);
    assert.equal(r.json.isok, true);
    assert.equal((await s.get(T + `requesttemppassword?page=nope&phone=01100000005`)).json.isok, false);
    assert.equal((await s.get(T + `requesttemppassword?page=${PAGE}&phone=01999999999`)).json.isok, false);
    // Takes the run of non-space characters after the Arabic word in the last text to this phone.
    const temp = /المؤقتة (\S+)/.exec(lastSms(s, '01100000005'))![1];
    // Asking for one changes nothing yet: the old password still works.
    assert.equal((await s.post(T + 'token', userBody('01100000005', 'remembered'))).json.isok, true);
    // This login is what turns the temporary password into the account's password. From here the
    // earlier session and the remembered password are refused, and the temporary one works again
    // as an ordinary password.
    assert.equal((await s.post(T + 'token', userBody('01100000005', temp))).json.isok, true);
    assert.equal((await s.get(T + `getcartitems?token=${enc(old)}`)).json.auth, 'relogin');
    assert.equal((await s.post(T + 'token', userBody('01100000005', 'remembered'))).json.isok, false);
    assert.equal((await s.post(T + 'token', userBody('01100000005', temp))).json.isok, true);
  });

  test('unknown page id is refused at login', async () => {
    // The page id reads like an SQL condition and must be treated as a plain unknown id, with the
    // usual error text.
    const r = await s.post(T + 'token', { ...userBody('01100000001', 'secret-pass'), pageId: '1 OR 1=1' });
    assert.equal(r.json.isok, false);
    assert.equal(typeof r.json.error, 'string');
  });
});

describe('login limits', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer({ settings: { authRateLimit: 5 } });
    await newCustomer(s, '01300000001');
  });
  after(() => s.close());

  test('login attempts are rate limited per client', async () => {
    const results: unknown[] = [];
    for (let i = 0; i < 8; i++)
      results.push((await s.post(T + 'token', userBody('01300000001', 'wrong-pass'))).json.error);
    // With a limit of 5, attempts six to eight (indexes 5 to 7) must share one error text. It is
    // compared with the first attempt's text, which has to differ, so the test does not depend on
    // the wording of either.
    assert.equal(
      results.slice(5).every((e) => e === results[7]),
      true,
    );
    assert.notEqual(results[0], results[7]);
  });
});
