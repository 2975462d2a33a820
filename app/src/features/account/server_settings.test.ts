/*
 * Checks the device settings and changeServerSettings together, on an in-memory store in place of
 * the phone's own. Values are written through changeServerSettings and then read back either
 * through the settings readers or straight from the store's map. A tracked bloc records its
 * events, which shows whether a logout was requested. The fakes are reset after each test, so no
 * stored value leaks into the next.
 */
import { AuthenticationUnauthenticated } from '../../auth/authentication_states';
import { InvalidPortError, pageId, printerSettings, serverOrigin } from '../../session/device_settings';
import { installFakes, resetFakes, testContext, trackedAuthenticationBloc } from '../../testing/fakes';
import { MemoryStore } from '../../testing/platform_fakes';
import { changeServerSettings } from './server_settings';

afterEach(resetFakes);

describe('device settings', () => {
  it('answers the build defaults on a fresh installation', async () => {
    installFakes();
    // Jest is not the web build: the native default origin.
    expect(await serverOrigin()).toBe('https://order.varnelo.app');
    expect(await pageId()).toBe('104578923610542');
  });

  it('keeps saved settings across a restart and logs out when they are stored', async () => {
    const device = new MemoryStore();
    installFakes({ preferences: device });
    const bloc = trackedAuthenticationBloc();
    await changeServerSettings(
      testContext({ authenticationBloc: bloc }),
      '222222222222222',
      'http://10.0.0.5:8080',
      '10.0.0.9',
      '9200',
    );
    // The logout event is checked as soon as the call returns, the resulting state after the bloc
    // has gone idle.
    expect(bloc.events).toEqual(['LoggedOut']);
    await bloc.idle();
    expect(bloc.state).toEqual(new AuthenticationUnauthenticated());

    installFakes({ preferences: device }); // a new run on the same device
    expect(await serverOrigin()).toBe('http://10.0.0.5:8080');
    expect(await pageId()).toBe('222222222222222');
    expect(Object.fromEntries(device.values)).toMatchObject({ PrinterIP: '10.0.0.9', PrinterPort: '9200' });
    expect(await printerSettings()).toEqual({ address: '', port: 0 });
  });

  // A missing or empty port falls back to 9100, an explicit 0 is kept, and surrounding spaces are
  // trimmed.
  it.each([
    [undefined, '9100'],
    ['', '9100'],
    ['0', '0'],
    [' 515 ', '515'],
  ])('stores port %p as %p', async (port, stored) => {
    const device = new MemoryStore();
    installFakes({ preferences: device });
    await changeServerSettings(testContext(), 'p', 'http://o', '', port);
    expect(device.values.get('PrinterPort')).toBe(stored);
  });

  // Letters, an inner space, a sign, a fraction, and the first number above 65535.
  it.each(['abc', '91 00', '-1', '1.5', '65536'])(
    'refuses port %p before storing anything, without logging out',
    async (port) => {
      const device = new MemoryStore();
      installFakes({ preferences: device });
      const bloc = trackedAuthenticationBloc();
      await expect(
        changeServerSettings(testContext({ authenticationBloc: bloc }), 'p', 'http://o', 'ip', port),
      ).rejects.toBeInstanceOf(InvalidPortError);
      // An empty store proves that the valid page id and address were held back along with the bad
      // port.
      expect(device.values.size).toBe(0);
      expect(bloc.events).toEqual([]);
    },
  );
});
