/*
 * Runs the development push channel from end to end on a listening server, then checks that the
 * routes vanish when the setting is off. A customer signs in with a device id, a stream is opened
 * for that id, and a push addressed by phone number has to arrive there and in the message list.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, testServer, userBody, type ListeningServer, enc } from '../testutil.js';

const T = '/api/Tarvik/';

describe('development channels', () => {
  let s: ListeningServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test("a push reaches the customer's browser over server-sent events and becomes a message", async () => {
    await s.post(T + 'register', userBody('01400000001', 'secret-pass', 'ندى'));
    // Signing in with this device id links it to the customer; without that link, a push by phone
    // number would not find the stream.
    const token = (
      await s.post(T + 'token', userBody('01400000001', 'secret-pass', null, 'browser-device-1'))
    ).json.token as unknown as string;
    const ac = new AbortController();
    const res = await fetch(`${s.base}/dev/push/events?deviceId=browser-device-1`, { signal: ac.signal });
    assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
    const reader = res.body!.getReader();
    const sent = await s.post('/dev/push', {
      key: 'offer',
      phone: '01400000001',
      title: 'عرض جديد',
      body: 'خصم اليوم',
    });
    assert.equal(sent.json.isok, true);
    let text = '';
    // The stream opens with a comment line that carries no data, so chunks are gathered until a
    // data line shows up.
    while (!text.includes('data:')) text += new TextDecoder().decode((await reader.read()).value);
    const msg = JSON.parse(text.slice(text.indexOf('data:') + 5).split('\n')[0]);
    assert.deepEqual(msg, { data: { key: 'offer' }, notification: { title: 'عرض جديد', body: 'خصم اليوم' } });
    ac.abort();
    const msgs = (await s.get(T + `getmessegs?token=${enc(token)}`)).json.data as unknown as {
      title: string;
    }[];
    assert.equal(msgs[0].title, 'عرض جديد');
  });

  test('dev endpoints are absent when switched off', async () => {
    const off = await testServer({ settings: { devEndpoints: false } });
    assert.equal((await off.get('/dev/outbox')).status, 404);
    await off.close();
  });
});
