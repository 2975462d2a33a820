/*
 * Checks how Session stores and answers its settings, and how it converts digits, against
 * in-memory fakes. A MemoryStore plays the device: handing the same one to installFakes twice
 * stands for a restart, and the tracked bloc records which authentication events a settings change
 * causes.
 */
import { AuthenticationUnauthenticated } from './bloc/authentication/authentication_state';
import { MemoryStore } from './platform/key_value';
import { InvalidPortError, Session } from './Session';
import { installFakes, resetFakes, testContext, trackedAuthenticationBloc } from './testing/fakes';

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
    expect(bloc.events).toEqual(['LoggedOut']);
    // The event is recorded before the bloc has finished handling it, so the state is read only
    // after idle.
    await bloc.idle();
    expect(bloc.state).toEqual(new AuthenticationUnauthenticated());

    installFakes({ preferences: device }); // a new run on the same device
    expect(await Session.getMainUrl()).toBe('http://10.0.0.5:8080');
    expect(await Session.getpageId()).toBe('222222222222222');
    expect(Object.fromEntries(device.values)).toMatchObject({ PrinterIP: '10.0.0.9', PrinterPort: '9200' });
    expect(await Session.getPrinterData()).toEqual({ address: '', port: 0 });
  });

  // A missing or empty port becomes 9100, while '0' counts as given and is kept. Surrounding
  // spaces are trimmed, so ' 515 ' is stored as '515'.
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

  // 65536 is one above the highest valid port. An inner space, as in '91 00', is refused although
  // outer ones are trimmed.
  it.each(['abc', '91 00', '-1', '1.5', '65536'])(
    'refuses port %p before storing anything, without logging out',
    async (port) => {
      const device = new MemoryStore();
      installFakes({ preferences: device });
      const bloc = trackedAuthenticationBloc();
      await expect(
        Session.changeMainData(testContext({ authenticationBloc: bloc }), 'p', 'http://o', 'ip', port),
      ).rejects.toBeInstanceOf(InvalidPortError);
      // An empty store shows that the valid values passed alongside the bad port were not saved
      // either.
      expect(device.values.size).toBe(0);
      expect(bloc.events).toEqual([]);
    },
  );

  it('sends the application-information text with empty values', async () => {
    expect(await Session._getappInfo()).toBe('appName:,packageName:,version:,buildNumber:');
  });
});

// Both the Arabic and the Persian digit ranges are covered, also mixed with Latin digits in one
// string; other characters stay as they are.
describe('replaceHindiNumber', () => {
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
