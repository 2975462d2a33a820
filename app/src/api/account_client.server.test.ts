/**
 * The account API against the real stand-in server (a child process on a free port with a
 * fresh database) and against a scripted responder for replies that server never sends.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApiClients } from './clients';

import { AccountForm } from './records/account_form';
import { setHttpClient } from '../platform/http';
import { installFakes, resetFakes, trackedAuthenticationBloc } from '../testing/fakes';
import { nodeHttpClient } from '../testing/node_http';
import { PAGE_ID, startStandInServer, type StandInServer } from '../testing/stand_in_server';
import { MemoryStore } from '../testing/platform_fakes';

// Replaces Jest's default of five seconds, since beforeAll has to start a child process.
jest.setTimeout(60_000);

/**
 * Stays undefined if the start fails, which is why afterAll stops it with an optional call.
 */
let server: StandInServer | undefined;
let origin = '';

beforeAll(async () => {
  server = await startStandInServer();
  origin = server.origin;
});

afterAll(() => server?.stop());

afterEach(resetFakes);

/**
 * Points the client at an origin through the saved settings. The HTTP client is set last so that
 * nothing installFakes puts in place can override it. Each test calls this again because
 * resetFakes runs after every one.
 */
function useServer(at: string) {
  installFakes({ preferences: new MemoryStore({ mainurl: at, pageid: PAGE_ID }) });
  setHttpClient(nodeHttpClient());
}

/**
 * Makes an 11-digit number from the clock: at 1700000123456 ms the last nine digits are 000123456,
 * which gives 01000123456.
 */
const phone = `01${String(Date.now()).slice(-9)}`;

// These tests share one database and depend on their order: the password change logs in with the
// account that the first test registers.
describe('account API against the stand-in server', () => {
  it('registers, logs in and refuses a wrong password with an error text', async () => {
    useServer(origin);
    const repo = createApiClients().account;
    const user = new AccountForm({ phone, pageId: PAGE_ID, password: 'p&ss=w#rd', username: 'سارة' });
    expect((await repo.signUp(user)).isok).toBe(true);

    const ok = await repo.authenticate(new AccountForm({ ...user, deviceId: '' }));
    expect(ok.error).toBeUndefined();
    expect(typeof ok.token).toBe('string');

    const refused = await repo.authenticate(new AccountForm({ ...user, password: 'nope', deviceId: '' }));
    expect(refused.token).toBeUndefined();
    expect(refused.error).toEqual(expect.any(String));
  });

  it('asks for a temporary password without a token; Arabic messages arrive intact', async () => {
    useServer(origin);
    const reply = await createApiClients().account.requestTempPassword(phone);
    expect(reply?.isok).toEqual(expect.any(Boolean));
    // Arabic encoded as UTF-8 but read as Latin-1 shows up as runs of characters such as Ø, so
    // finding one means the text was decoded wrongly.
    if (reply?.messege) expect(reply.messege).not.toMatch(/Ã|Ø/);
  });

  it('changes the password with "&" and "=" inside it, then logs out on an unknown token', async () => {
    useServer(origin);
    const repo = createApiClients().account;
    const { token } = await repo.authenticate(
      new AccountForm({ phone, pageId: PAGE_ID, password: 'p&ss=w#rd', deviceId: '' }),
    );
    // changePassword receives only the old and the new password, so the phone and token have to be
    // saved beforehand.
    await createApiClients().credentials.save(phone, token);
    const changed = await repo.changePassword('p&ss=w#rd', 'n3w&=+ pass');
    expect(changed?.isok).toBe(true);
    // Logging in with the new password proves that '&', '=', '+' and the space reached the server
    // unchanged; badly escaped, they would split or alter a form field.
    const again = await repo.authenticate(
      new AccountForm({ phone, pageId: PAGE_ID, password: 'n3w&=+ pass', deviceId: '' }),
    );
    expect(again.token).toEqual(expect.any(String));

    // Overwrites the good token, so the next call is refused: it answers undefined and the bloc
    // records a logout.
    await createApiClients().credentials.save(phone, 'not-a-token');
    const bloc = trackedAuthenticationBloc();
    expect(await repo.requestCodeConfirm(phone)).toBeUndefined();
    expect(bloc.events).toEqual(['LoggedOut']);
  });
});

describe('account API against a scripted responder', () => {
  // Shadows the outer `server`, so the hooks in this block start and close only the scripted one.
  let server: Server;
  // Read anew for each request, so a test can change the answer between two calls.
  let reply: { status: number; type?: string; body: string | Buffer } = { status: 200, body: '{}' };
  let scripted = '';

  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(reply.status, reply.type ? { 'content-type': reply.type } : {});
      res.end(reply.body);
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before address() is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    scripted = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // A reply without a usable login record must reject, whether the status is 200 or 502, rather
  // than resolve as if the server had answered.
  it.each([
    ['a number as token', { status: 200, body: '{"token": 5}' }],
    ['an HTML error page', { status: 502, type: 'text/html', body: '<html><body>Bad gateway</body></html>' }],
    ['a JSON array', { status: 200, body: '[]' }],
  ])('fails the login on %s', async (_name, scriptedReply) => {
    useServer(scripted);
    reply = scriptedReply;
    await expect(
      createApiClients().account.authenticate(new AccountForm({ phone, password: 'x', deviceId: '' })),
    ).rejects.toThrow();
  });

  // The status is 500 on purpose: the record in the body is still read and returned, so its
  // message can reach the caller.
  it('reads Arabic from a JSON reply that names no charset as UTF-8', async () => {
    useServer(scripted);
    reply = {
      status: 500,
      type: 'application/json',
      body: Buffer.from('{"isok": false, "messege": "الرقم غير مسجل"}', 'utf8'),
    };
    const record = await createApiClients().account.requestTempPassword(phone);
    expect(record).toMatchObject({ isok: false, messege: 'الرقم غير مسجل' });
  });

  // The match is case-sensitive. The first reply still yields a record and the second yields
  // undefined, so the single LoggedOut event at the end belongs to the lower-case one.
  it('logs out once on "relogin" and not on "RELOGIN"', async () => {
    useServer(scripted);
    const bloc = trackedAuthenticationBloc();
    reply = { status: 200, type: 'application/json', body: '{"auth": "RELOGIN", "isok": false}' };
    expect(await createApiClients().account.sendConfirmCode(phone, '12345')).toBeDefined();
    reply = { status: 200, type: 'application/json', body: '{"auth": "relogin"}' };
    expect(await createApiClients().account.sendConfirmCode(phone, '12345')).toBeUndefined();
    expect(bloc.events).toEqual(['LoggedOut']);
  });
});
