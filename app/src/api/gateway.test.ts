/*
 * Checks the gateway's time-out and its application-information header against a fake HTTP client.
 * Jest's fake clock stands in for the real one, so a minute's wait takes no time. One test lets a
 * request hang until the time-out ends it, the other lets a reply win the race and looks for a
 * leftover timer. Fakes and real timers are restored after the tests that change them.
 */
import { type HttpRequest } from '../platform/http';
import { installFakes, resetFakes } from '../testing/fakes';
import { FakeHttpClient } from '../testing/platform_fakes';
import { APP_INFO, get, post, RequestTimeoutError } from './gateway';

afterEach(resetFakes);

describe('gateway time-out', () => {
  afterEach(() => jest.useRealTimers());

  it('fails a request without a reply after 60 s as a transport failure, and aborts it', async () => {
    const seen: HttpRequest[] = [];
    // The request is noted for its abort signal, then answered with a promise that never settles,
    // so only the time-out can end the race.
    installFakes({
      http: new FakeHttpClient((request) => (seen.push(request), new Promise<never>(() => {}))),
    });
    jest.useFakeTimers();
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the timer fires.
    const outcome = get('/api/Tarvik/getcartitems?token=t').then(
      () => 'answered',
      (error: unknown) => error,
    );
    // The async form also runs pending promise steps, which `get` needs to read the origin and
    // reach `setTimeout`.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(seen[0]?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(seen[0].signal?.aborted).toBe(true);
  });

  it('hands a reply that comes in time over and leaves no timer behind', async () => {
    installFakes({ http: FakeHttpClient.json({ isok: true }) });
    jest.useFakeTimers();
    const reply = await post('/api/Tarvik/addtoCart?token=t', '[]');
    expect(JSON.parse(reply.body)).toEqual({ isok: true });
    // The `finally` in `sendWithTimeout` clears the timer, so none is pending once the reply is
    // in.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('fixed headers', () => {
  it('sends the application-information text with empty values', () => {
    expect(APP_INFO).toBe('appName:,packageName:,version:,buildNumber:');
  });
});
