/*
 * Exercises Session's static methods against fakes: stored settings and their build defaults, the
 * port check, digit conversion and the request time-out. Cases that touch storage or the network
 * install fakes first, since Session takes neither as a parameter. A MemoryStore held in a
 * variable plays the device, so a case can inspect it or install it again.
 */
import { AuthenticationUnauthenticated } from '../auth/authentication_states';
import { type HttpRequest } from '../platform/http';
import { InvalidPortError, RequestTimeoutError, Session } from './session';
import { installFakes, resetFakes, testContext, trackedAuthenticationBloc } from '../testing/fakes';
import { FakeHttpClient, MemoryStore } from '../testing/platform_fakes';

afterEach(resetFakes);

describe('Session settings', () => {
  it('answers the build defaults on a fresh installation', async () => {
    installFakes();
    // Jest is not the web build: the native default origin.
    expect(await Session.getMainUrl()).toBe('https://order.varnelo.app');
    expect(await Session.getpageId()).toBe('104578923610542');
  });

  it('keeps saved settings across a restart and logs out when they are stored', async () => {
    const device = new MemoryStore();
    installFakes({ preferences: device });
    const bloc = trackedAuthenticationBloc();
    await Session.changeMainData(
      testContext({ authenticationBloc: bloc }),
      '222222222222222',
      'http://10.0.0.5:8080',
      '10.0.0.9',
      '9200',
    );
    // changeMainData adds the event after its last write, so it is recorded once the call
    // resolves; the state follows only when the queue has drained, hence idle() before the next
    // check.
    expect(bloc.events).toEqual(['LoggedOut']);
    await bloc.idle();
    expect(bloc.state).toEqual(new AuthenticationUnauthenticated());

    installFakes({ preferences: device }); // a new run on the same device
    expect(await Session.getMainUrl()).toBe('http://10.0.0.5:8080');
    expect(await Session.getpageId()).toBe('222222222222222');
    expect(Object.fromEntries(device.values)).toMatchObject({ PrinterIP: '10.0.0.9', PrinterPort: '9200' });
    expect(await Session.getPrinterData()).toEqual({ address: '', port: 0 });
  });

  // Undefined and '' both trim to '' and take 9100. '0' must survive as a real port, so the check
  // compares with undefined instead of testing for a falsy value.
  it.each([
    [undefined, '9100'],
    ['', '9100'],
    ['0', '0'],
    [' 515 ', '515'],
  ])('stores port %p as %p', async (port, stored) => {
    const device = new MemoryStore();
    installFakes({ preferences: device });
    await Session.changeMainData(testContext(), 'p', 'http://o', '', port);
    expect(device.values.get('PrinterPort')).toBe(stored);
  });

  // The first four fail the pattern of one to five digits; '65536' passes it and fails the upper
  // bound of 65535.
  it.each(['abc', '91 00', '-1', '1.5', '65536'])(
    'refuses port %p before storing anything, without logging out',
    async (port) => {
      const device = new MemoryStore();
      installFakes({ preferences: device });
      const bloc = trackedAuthenticationBloc();
      await expect(
        Session.changeMainData(testContext({ authenticationBloc: bloc }), 'p', 'http://o', 'ip', port),
      ).rejects.toBeInstanceOf(InvalidPortError);
      expect(device.values.size).toBe(0);
      expect(bloc.events).toEqual([]);
    },
  );

  it('sends the application-information text with empty values', async () => {
    expect(await Session._getappInfo()).toBe('appName:,packageName:,version:,buildNumber:');
  });
});

describe('replaceHindiNumber', () => {
  // In the mixed row ٠ is 0x0660 + 0 and ۲ is 0x06f0 + 2, so they become 0 and 2, while the Latin
  // 1 and 3 and the word stay.
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠1۲3 شارع ٤٥', '0123 شارع 45'],
    ['abc', 'abc'],
    ['', ''],
  ])('%p gives %p', (input, expected) => {
    expect(Session.replaceHindiNumber(input)).toBe(expected);
  });
});

describe('gateway time-out', () => {
  afterEach(() => jest.useRealTimers());

  it('fails a request without a reply after 60 s as a transport failure, and aborts it', async () => {
    const seen: HttpRequest[] = [];
    installFakes({
      http: new FakeHttpClient((request) => (seen.push(request), new Promise<never>(() => {}))),
    });
    jest.useFakeTimers();
    // The rejection arrives while the clock is being advanced, before anything awaits it; turning
    // it into a value here keeps it from counting as unhandled.
    const outcome = Session.BuildGet('/api/Tarvik/getcartitems?token=t').then(
      () => 'answered',
      (error: unknown) => error,
    );
    // The async form also lets promises settle, which BuildGet needs: it awaits the origin and
    // headers before its timer is set.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(seen[0]?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(seen[0].signal?.aborted).toBe(true);
  });

  it('hands a reply that comes in time over and leaves no timer behind', async () => {
    installFakes({ http: FakeHttpClient.json({ isok: true }) });
    jest.useFakeTimers();
    const reply = await Session.BuildPost('/api/Tarvik/addtoCart?token=t', '[]');
    expect(JSON.parse(reply.body)).toEqual({ isok: true });
    // The reply wins the race but does not stop the timer; the clearTimeout in the finally block
    // does.
    expect(jest.getTimerCount()).toBe(0);
  });
});
