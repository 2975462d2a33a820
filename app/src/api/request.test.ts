/*
 * Runs requests through the real path building, sending, decoding and envelope checks, with only
 * the platform faked. `gateway` installs an HTTP client that gives one fixed reply, plus
 * preferences holding the origin; cases then inspect the decoded record or the requests the client
 * recorded. Fakes must be installed before the request is made, and they are reset after each case
 * so that none leaks into the next.
 */
import { CartItemsReply } from './records/cart_item';
import { Envelope } from './records/envelope';
import { type HttpRequest } from '../platform/http';
import { installFakes, resetFakes, trackedAuthenticationBloc } from '../testing/fakes';
import {
  encodeQueryValue,
  endpointPath,
  ReplyFormatError,
  requestRecord,
  requestUnchecked,
  tokenPath,
} from './request';
import { createApiClients } from './clients';
import { FakeHttpClient, MemoryStore } from '../testing/platform_fakes';

afterEach(resetFakes);

const ORIGIN = 'http://192.168.1.20:8080';

function gateway(reply: unknown, status = 200) {
  const http = FakeHttpClient.json(reply, status);
  installFakes({ http, preferences: new MemoryStore({ mainurl: ORIGIN }) });
  return http;
}

describe('query values', () => {
  // `encodeURIComponent` leaves ! ' ( ) * alone, so that row covers the extra replace step: "!"
  // has code 0x21 and becomes %21. Each Arabic letter takes two UTF-8 bytes, hence eight escapes
  // for four letters.
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['#+', '%23%2B'],
    ['two words', 'two%20words'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-_.~Az09', '-_.~Az09'],
    ['سلام', '%D8%B3%D9%84%D8%A7%D9%85'],
    [undefined, 'null'],
    [null, 'null'],
  ])('%p is sent as %p', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  it('puts the token first and the parameters in the order given', () => {
    expect(
      tokenPath('changep', 'T/1', [
        ['txt1', 'a&b'],
        ['txt2', 'x=y'],
      ]),
    ).toBe('/api/Tarvik/changep?token=T%2F1&txt1=a%26b&txt2=x%3Dy');
    // A missing token is still sent, as the text "null"; without parameters no "?" is added.
    expect(tokenPath('getcartitems', undefined)).toBe('/api/Tarvik/getcartitems?token=null');
    expect(endpointPath('token')).toBe('/api/Tarvik/token');
  });
});

describe('gateway', () => {
  it('sends a GET to the stored origin with the three headers in order', async () => {
    const http = gateway({ isok: true });
    await requestRecord({ get: '/api/Tarvik/getcartitems?token=abc' }, CartItemsReply.fromJson);
    // The signal is the gateway's time-out (tested with the gateway).
    const [{ signal, ...request }] = http.requests as HttpRequest[];
    expect(signal).toBeDefined();
    // Headers are compared as a list of pairs, so their order counts too.
    expect(request).toEqual({
      method: 'GET',
      url: `${ORIGIN}/api/Tarvik/getcartitems?token=abc`,
      headers: [
        ['Access-Control-Allow-Origin', ORIGIN],
        ['Content-Type', 'application/json'],
        ['XAPPINFOXX', 'appName:,packageName:,version:,buildNumber:'],
      ],
    });
  });

  it('posts the JSON text with the UTF-8 content type, doubles with a fraction', async () => {
    const http = gateway({ isok: true });
    await requestUnchecked({ post: endpointPath('x'), body: { n: 1, s: 'ب' } }, Envelope.fromJson);
    expect(http.requests[0].body).toBe('{"n":1,"s":"ب"}');
    expect(http.requests[0].headers[1]).toEqual(['Content-Type', 'application/json; charset=utf-8']);
  });

  it('reads the origin anew for every request', async () => {
    const http = gateway({});
    const prefs = new MemoryStore({ mainurl: 'http://a' });
    // Replaces the preferences set by `gateway` but keeps the same client, so both requests land
    // in one list.
    installFakes({ http, preferences: prefs });
    await requestUnchecked({ get: '/p' }, Envelope.fromJson);
    await prefs.setItem('mainurl', 'http://b');
    await requestUnchecked({ get: '/p' }, Envelope.fromJson);
    expect(http.requests.map((r) => r.url)).toEqual(['http://a/p', 'http://b/p']);
  });

  it('handles a status-500 JSON reply like any other', async () => {
    gateway({ isok: false, messege: 'المطعم مغلق' }, 500);
    const record = await requestRecord({ get: '/p' }, Envelope.fromJson);
    expect(record).toMatchObject({ isok: false, messege: 'المطعم مغلق' });
  });

  // Only the exact lower-case "relogin" ends the session and yields undefined; other spellings
  // pass the record on, even with `isok` false.
  it.each([
    ['relogin', 1, undefined],
    ['RELOGIN', 0, 'record'],
    ['Relogin', 0, 'record'],
    [undefined, 0, 'record'],
  ])('auth %p logs out %p time(s)', async (auth, logouts, outcome) => {
    gateway({ auth, isok: false });
    const bloc = trackedAuthenticationBloc();
    const record = await requestRecord({ get: '/p' }, Envelope.fromJson);
    expect(bloc.events.filter((e) => e === 'LoggedOut')).toHaveLength(logouts);
    expect(record === undefined ? undefined : 'record').toBe(outcome);
  });

  // With no handler installed, `checkSession` answers true and the record is returned despite its
  // `auth`.
  it('uses a relogin reply when no authentication holder is in reach', async () => {
    gateway({ auth: 'relogin' });
    expect(await requestRecord({ get: '/p' }, Envelope.fromJson)).toBeDefined();
  });

  // The two bodies fail at different steps: HTML is refused by `JSON.parse`, while the array
  // parses and is then refused by `asObject`. The 502 status plays no part.
  it.each([
    ['not JSON', '<html>Bad gateway</html>'],
    ['a JSON array where an object belongs', '[1,2]'],
  ])('fails on a reply body that is %s', async (_name, body) => {
    installFakes({ http: new FakeHttpClient(() => ({ status: 502, headers: {}, body })) });
    await expect(requestRecord({ get: '/p' }, Envelope.fromJson)).rejects.toThrow();
  });

  it('lets transport failures reach the caller', async () => {
    installFakes({ http: new FakeHttpClient(() => Promise.reject(new TypeError('Network request failed'))) });
    await expect(createApiClients().account.requestCodeConfirm('01000000000')).rejects.toThrow(
      'Network request failed',
    );
  });
});

describe('format failures of the envelope', () => {
  // Parse order matters: in the last row `isok` was already read as false when the parse stopped
  // at `messege`, which makes it a refusal without text.
  it.each([
    ['isok of the wrong type', { isok: 'false', messege: 'x' }, 'isok'],
    ['auth of the wrong type', { auth: 1, isok: false, messege: 'x' }, 'auth'],
    ['a refusal whose message has the wrong type', { isok: false, messege: 5 }, 'messege'],
  ])('%s fails the request instead of passing on a refusal without text', async (_name, reply, key) => {
    gateway(reply);
    // The error's message contains the key, so stopping at a different field would not match.
    await expect(
      requestRecord({ get: '/api/Tarvik/getcartitems?token=t' }, CartItemsReply.fromJson),
    ).rejects.toEqual(new ReplyFormatError(key));
  });

  // Neither row hides a refusal's text: `cartcount` comes after `messege`, which was already read,
  // and in the second row `isok` is true, so the missing message is tolerated.
  it.each([
    ['a later field of the wrong type', { isok: false, messege: 'مرفوض', cartcount: '3' }, false],
    ['an accepted reply whose message has the wrong type', { isok: true, messege: 5 }, true],
  ])('%s still gives the partly filled record', async (_name, reply, isok) => {
    gateway(reply);
    const record = await requestRecord({ get: '/api/Tarvik/getcartitems?token=t' }, CartItemsReply.fromJson);
    expect(record?.isok).toBe(isok);
  });
});
