/*
 * Checks how wrong passwords are limited per address and per account, how temporary passwords are
 * spent, and how a password change behaves when another request overlaps it. The limit tests build
 * a server on a hand-moved clock and send requests under chosen addresses, so waits can be reached
 * and passed without real delay. The race tests hook the hash function to land one request in the
 * middle of another. Servers are closed in finally blocks, and hooks are restored before the
 * follow-up logins.
 */
import { test, describe, mock } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { testServer, userBody, newCustomer, enc, lastSms, PAGE, type TestServer } from '../testutil.js';
import { kdf } from '../lib/secrets.js';
import type { BuildOptions } from '../app.js';

const T = '/api/Tarvik/';
const BAD_LOGIN = 'رقم التليفون أو كلمة السر غير صحيحة';
const WRONG_OLD = 'كلمة السر الحالية غير صحيحة';
/**
 * Recognises a wait answer by its word for minute. String() lets it take a missing field, which
 * simply does not match.
 */
const isWait = (text: unknown) => /دقيقة/.test(String(text));

type Json = Record<string, unknown>;

/** Requests as if from another machine: every per-address limit reads this address. */
function from(s: TestServer, address: string) {
  // inject hands the request to the app without a network socket, which is what lets a test choose
  // the remote address. The parsed body is returned and the HTTP status is dropped.
  const send = async (method: 'GET' | 'POST', url: string, body?: unknown): Promise<Json> =>
    (await s.app.inject({ method, url, remoteAddress: address, payload: body as Json | undefined })).json();
  return {
    login: (phone: string, password: string) => send('POST', T + 'token', userBody(phone, password)),
    get: (url: string) => send('GET', T + url),
  };
}

/**
 * Starts a server whose time moves only when a test adds to clock.ms. Options given by the caller
 * are spread after the default clock and so replace it, while settings are merged one level down
 * so that authRateLimit survives unless it is overridden by name.
 */
async function withClock(opts: BuildOptions = {}) {
  const clock = { ms: Date.parse('2026-03-01T12:00:00Z') };
  // The real per-address request limit, so the attack runs at a pace that limit lets through.
  const s = await testServer({
    now: () => clock.ms,
    ...opts,
    settings: { authRateLimit: 30, ...opts.settings },
  });
  return { s, clock };
}

/**
 * Reads the code out of the last text sent to that phone. It must follow a request for a temporary
 * password, since a text that does not match makes the assertion fail with a throw.
 */
const tempFrom = (s: TestServer, phone: string) => /المؤقتة (\S+)/.exec(lastSms(s, phone))![1];

describe('a stranger who knows the phone number', () => {
  test('one wrong login every 4 s from one address does not keep the owner out', async () => {
    const { s, clock } = await withClock();
    try {
      const phone = '01500000001';
      await newCustomer(s, phone, { password: 'owner-pass' });
      const stranger = from(s, '203.0.113.9');
      const owner = from(s, '198.51.100.4');
      // Time moves before the request, so the first try lands at 4 s and the tenth at 40 s.
      const strangerTry = async (i: number) => {
        clock.ms += 4000;
        return (await stranger.login(phone, `guess-number-${i}`)).error;
      };
      // Ten tries are really checked; the next four, at 44 to 56 s, are told to wait. Mapping the
      // answers to words makes the exact switch-over point part of the assertion, and an
      // unexpected answer would appear as itself.
      const answers: unknown[] = [];
      for (let i = 0; i < 14; i++) answers.push(await strangerTry(i));
      assert.deepEqual(
        answers.map((e) => (isWait(e) ? 'wait' : e === BAD_LOGIN ? 'checked' : e)),
        [...Array(10).fill('checked'), ...Array(4).fill('wait')],
      );

      // The lock belongs to the stranger's address, so the same account still opens from the
      // owner's.
      assert.equal((await owner.login(phone, 'owner-pass')).isok, true, 'the right password');

      assert.equal((await owner.get(`requesttemppassword?page=${PAGE}&phone=${phone}`)).isok, true);
      const temp = tempFrom(s, phone);
      // The stranger keeps going while the text is read; 20 s later the owner types it.
      for (let i = 14; i < 19; i++) assert.ok(isWait(await strangerTry(i)));
      assert.equal((await owner.login(phone, temp)).isok, true, 'the temporary password after 20 s');

      // The temporary password is now the password; the stranger's address still waits even with it.
      clock.ms += 4000;
      // This is 40 s after the tenth failure, so the address is still held even though the
      // password is now correct.
      const after = await stranger.login(phone, temp);
      assert.equal(after.isok, false);
      assert.ok(isWait(after.error));
    } finally {
      await s.close();
    }
  });

  test('only tries that could be the temporary password spend it', async () => {
    const { s } = await withClock();
    try {
      const phone = '01500000002';
      await newCustomer(s, phone, { password: 'owner-pass' });
      const stranger = from(s, '203.0.113.10');
      await from(s, '198.51.100.5').get(`requesttemppassword?page=${PAGE}&phone=${phone}`);
      const temp = tempFrom(s, phone);
      // Ordinary wrong passwords, up to the address limit: the temporary password is untouched.
      for (let i = 0; i < 9; i++) await stranger.login(phone, `wrong-password-${i}`);
      // Reads the counter straight from the table. A customer without a temporary password row
      // would make this throw rather than return 0.
      const tempAttempts = () =>
        (
          s.app.ctx.db
            .prepare(
              'SELECT attempts FROM temp_passwords WHERE customer_id = (SELECT id FROM customers WHERE phone = ?)',
            )
            .get(phone) as { attempts: number }
        ).attempts;
      assert.equal(tempAttempts(), 0);
      // Five wrong tries shaped like one spend it, even during the address's wait.
      for (const guess of ['abcdefgh', 'ABCDEFGH', 'zzzz2222', '23456789', 'qwertyup'])
        assert.equal((await stranger.login(phone, guess)).isok, false);
      assert.equal(tempAttempts(), 5);
      // Sent from an address with no failures, so the refusal comes from the spent code and not
      // from an address lock.
      assert.equal((await from(s, '198.51.100.5').login(phone, temp)).isok, false);
    } finally {
      await s.close();
    }
  });

  test('guessing from many addresses meets the account ceiling; the temporary password still works', async () => {
    const { s } = await withClock();
    try {
      const phone = '01500000003';
      await newCustomer(s, phone, { password: 'owner-pass' });
      const counts = { checked: 0, wait: 0 };
      // Twelve addresses with five tries make 60, and five is too few to lock an address. The
      // first ten addresses use up the 50 checked tries, which leaves 10 waits. Other answers are
      // not counted, so the expected total of 60 also rules them out.
      for (let a = 0; a < 12; a++) {
        const guesser = from(s, `192.0.2.${a + 1}`);
        for (let i = 0; i < 5; i++) {
          const r = await guesser.login(phone, `guess-${a}-${i}`);
          if (isWait(r.error)) counts.wait++;
          else if (r.error === BAD_LOGIN) counts.checked++;
        }
      }
      assert.deepEqual(counts, { checked: 50, wait: 10 });
      const owner = from(s, '198.51.100.6');
      const refused = await owner.login(phone, 'owner-pass');
      assert.equal(refused.isok, false, 'past the ceiling every address waits');
      assert.ok(isWait(refused.error));
      await owner.get(`requesttemppassword?page=${PAGE}&phone=${phone}`);
      // The clock has not moved, so the account is still past its ceiling when the temporary
      // password gets in.
      assert.equal((await owner.login(phone, tempFrom(s, phone))).isok, true);
    } finally {
      await s.close();
    }
  });
});

describe('guesses of the current password on changep', () => {
  test('ten from an address, then doubling waits, counted with the login failures', async () => {
    const { s, clock } = await withClock();
    try {
      const phone = '01500000010';
      const token = await newCustomer(s, phone, { password: 'owner-pass' });
      const here = from(s, '203.0.113.20');
      // Wrong guesses and waits come back in messege here, where the login route uses error.
      const change = (old: string) =>
        here.get(`changep?token=${enc(token)}&txt1=${enc(old)}&txt2=next-pass-1`);
      const answers: unknown[] = [];
      for (let i = 0; i < 10; i++) answers.push((await change(`guess-${i}`)).messege);
      assert.ok(answers.every((m) => m === WRONG_OLD));
      // The eleventh try carries the right password and is still refused, so the wait is decided
      // without regard to whether the password is correct.
      const right = await change('owner-pass');
      assert.equal(right.isok, false, 'the right password waits too');
      assert.match(String(right.messege), /بعد 1 دقيقة/);
      assert.ok(isWait((await here.login(phone, 'owner-pass')).error), 'and so does a login from there');

      // One second past the announced minute. The next guess is checked and fails, and the one
      // after it meets a wait of 2 minutes instead of 1.
      clock.ms += 61_000;
      assert.equal((await change('guess-10')).messege, WRONG_OLD);
      assert.match(String((await change('guess-11')).messege), /بعد 2 دقيقة/);
      // Another address is not held up, and a right password there clears the account's count.
      const elsewhere = await from(s, '198.51.100.20').get(
        `changep?token=${enc(token)}&txt1=owner-pass&txt2=next-pass-1`,
      );
      assert.equal(elsewhere.isok, true);
    } finally {
      await s.close();
    }
  });
});

describe('limits and spent codes survive a restart', () => {
  test('an address lock, a changep lock and a spent temporary password', async () => {
    const { s: first, clock } = await withClock();
    // The path is taken while the database is open, because the second server has to open the same
    // file.
    const dbPath = first.app.ctx.db.name;
    const phone = '01500000020';
    try {
      const token = await newCustomer(first, phone, { password: 'owner-pass' });
      const stranger = from(first, '203.0.113.30');
      // Ten failures lock the first address through login, and the loop below locks a second one
      // through changep. Together they make 20 failures, well under the 50 at which the account
      // itself would wait.
      for (let i = 0; i < 10; i++) await stranger.login(phone, `guess-${i}`);
      const holder = from(first, '203.0.113.31');
      for (let i = 0; i < 10; i++) await holder.get(`changep?token=${enc(token)}&txt1=g-${i}&txt2=next-pass`);
      await from(first, '198.51.100.30').get(`requesttemppassword?page=${PAGE}&phone=${phone}`);
      // These guesses have eight characters like a temporary password, so they spend it although
      // the address is already waiting.
      for (let i = 0; i < 5; i++) await stranger.login(phone, `spent00${i}`);
      const temp = tempFrom(first, phone);
      // Only the app is closed, since the directory must outlive it for the second server; the
      // outer finally removes it.
      await first.app.close();

      // The second server reads the first one's clock, so no time passes over the restart and a
      // lock cannot have run out by itself.
      const { s: again } = await withClock({ dbPath, now: () => clock.ms });
      try {
        assert.ok(isWait((await from(again, '203.0.113.30').login(phone, 'owner-pass')).error));
        const held = await from(again, '203.0.113.31').get(
          `changep?token=${enc(token)}&txt1=owner-pass&txt2=next-pass`,
        );
        assert.ok(isWait(held.messege));
        // This address has no failures of its own. The temporary password must therefore fail
        // because it is spent, and the real password must work, showing that neither the account
        // nor the address is locked.
        const owner = from(again, '198.51.100.30');
        assert.equal((await owner.login(phone, temp)).isok, false, 'the temporary password stays spent');
        assert.equal((await owner.login(phone, 'owner-pass')).isok, true);
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(first.dir, { recursive: true, force: true });
    }
  });
});

describe('a password change ends the old password', () => {
  const storedHash = (s: TestServer, phone: string) =>
    (
      s.app.ctx.db.prepare('SELECT pass_hash FROM customers WHERE phone = ?').get(phone) as {
        pass_hash: string;
      }
    ).pass_hash;

  /** Runs `between` once, when the hash derivation `when` picks is about to finish. */
  function interleave(when: (password: string, stored?: string) => boolean, between: () => Promise<unknown>) {
    // The real function is kept before it is replaced, so the wrapper still produces true hashes.
    // The hook reaches callers that look the function up on the kdf object at call time.
    const real = kdf.argon2id;
    let done = false;
    return mock.method(kdf, 'argon2id', async (password: string, stored?: string) => {
      const result = await real(password, stored);
      if (!done && when(password, stored)) {
        // Set before the await, because between runs a request that hashes passwords too and may
        // satisfy when again; set later, it would call itself without end.
        done = true;
        await between();
      }
      return result;
    });
  }

  test('a login that verified the old password while it changed gets no token', async () => {
    const s = await testServer();
    try {
      const phone = '01500000030';
      const owner = await newCustomer(s, phone, { password: 'old-pass' });
      const oldHash = storedHash(s, phone);
      // Matches the login's check of the old password against the old hash. The change that runs
      // inside makes the same check, which is the repeat that the done flag guards against.
      const spy = interleave(
        (password, stored) => password === 'old-pass' && stored === oldHash,
        () => s.get(T + `changep?token=${enc(owner)}&txt1=old-pass&txt2=new-pass`),
      );
      let late;
      try {
        late = await s.post(T + 'token', userBody(phone, 'old-pass'));
      } finally {
        // Restored before the assertions, so the later login runs on the plain function.
        spy.mock.restore();
      }
      assert.equal(late.json.isok, false);
      assert.equal(late.json.token, undefined);
      assert.notEqual(storedHash(s, phone), oldHash, 'the change went through');
      // Counts tokens across the whole account: a token issued to the late login but left out of
      // its reply would make this 2.
      const tokens = s.app.ctx.db
        .prepare(
          'SELECT COUNT(*) AS n FROM tokens t JOIN customers c ON c.id = t.customer_id WHERE c.phone = ?',
        )
        .get(phone) as { n: number };
      assert.equal(tokens.n, 1, "only the changer's session");
      assert.equal((await s.post(T + 'token', userBody(phone, 'new-pass'))).json.isok, true);
    } finally {
      await s.close();
    }
  });

  // Both cases let one change overtake another and differ in who makes the faster one. From
  // another session, it ends the slower request's session, so the answer is to log in again. From
  // the same session, the token still holds, but the old password that was checked is no longer
  // the current one.
  const races: Array<{ name: string; interloper: 'other session' | 'same session'; answer: Json }> = [
    {
      name: 'a change from a session that ended meanwhile writes nothing',
      interloper: 'other session',
      answer: { auth: 'relogin', isok: false },
    },
    {
      name: 'a change that checked a password replaced meanwhile writes nothing',
      interloper: 'same session',
      answer: { isok: false, messege: WRONG_OLD },
    },
  ];
  for (const race of races) {
    test(race.name, async () => {
      const s = await testServer();
      try {
        const phone = '01500000031';
        const first = await newCustomer(s, phone, { password: 'old-pass' });
        // The other-session case logs in a second time for its own token, before the hook is
        // installed.
        const second =
          race.interloper === 'same session'
            ? first
            : String((await s.post(T + 'token', userBody(phone, 'old-pass'))).json.token);
        // Passwords: the late change's hash is being made when the other change lands.
        const spy = interleave(
          (password, stored) => password === 'late-pass' && stored === undefined,
          () => s.get(T + `changep?token=${enc(second)}&txt1=old-pass&txt2=owner-pass`),
        );
        // By the time this request has its new hash, the password is already owner-pass, so
        // storing late-pass would undo the other change.
        let late;
        try {
          late = await s.get(T + `changep?token=${enc(first)}&txt1=old-pass&txt2=late-pass`);
        } finally {
          spy.mock.restore();
        }
        // Compares just the fields named in the case. The two logins that follow prove which
        // password was kept.
        for (const [key, value] of Object.entries(race.answer)) assert.equal(late.json[key], value, key);
        assert.equal((await s.post(T + 'token', userBody(phone, 'late-pass'))).json.isok, false);
        assert.equal((await s.post(T + 'token', userBody(phone, 'owner-pass'))).json.isok, true);
      } finally {
        await s.close();
      }
    });
  }
});
