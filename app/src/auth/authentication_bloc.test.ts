/*
 * Checks AuthenticationBloc and CredentialStore on in-memory stores and a fake HTTP client. The
 * start helper installs the fakes, builds a bloc and records each published state as text. A test
 * then adds events, waits for idle() and compares the record, the kept body or what is left in the
 * store. The last group sends requests through the API clients instead, to show that a reply
 * ending the session reaches the bloc as a LoggedOut.
 */
import { createApiClients } from '../api/clients';
import { setHttpClient } from '../platform/http';
import { CredentialStore } from '../session/credentials';
import { installFakes, resetFakes } from '../testing/fakes';
import { AuthenticationBloc } from './authentication_bloc';
import { AppStarted, LoggedIn, LoggedOut } from './authentication_events';
import { FakeHttpClient, MemoryStore } from '../testing/platform_fakes';

afterEach(resetFakes);

/**
 * The page id sits in the preferences and the credentials in the secure store, so a log-out can
 * empty the latter and keep the former. Subscribing before the first event means that no state is
 * missed; the initial AuthenticationUninitialized is not recorded.
 */
function start(secure = new MemoryStore()) {
  installFakes({ secure, preferences: new MemoryStore({ pageid: '555555555555555' }) });
  const bloc = new AuthenticationBloc(new CredentialStore());
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(s.toString()));
  return { bloc, seen, secure };
}

describe('token store', () => {
  it('stores phone, token and an empty code, and hands them back with the page id', async () => {
    const { secure } = start();
    const repo = new CredentialStore();
    await repo.save('01012345678', 'T0K');
    expect(Object.fromEntries(secure.values)).toEqual({ Phone: '01012345678', Token: 'T0K', Code: '' });
    const body = await repo.read();
    // Comparing the text rather than the object also pins the order of the keys.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"phone":"01012345678","pageId":"555555555555555","token":"T0K","code":""}',
    );
    await repo.clear();
    expect(secure.values.size).toBe(0);
  });

  // The phone is written before the token is checked, so a rejected save leaves the phone entry
  // behind and no Token or Code.
  it('refuses to store an unset token after storing the phone', async () => {
    const { secure } = start();
    await expect(new CredentialStore().save('010', undefined)).rejects.toThrow();
    expect(Object.fromEntries(secure.values)).toEqual({ Phone: '010' });
  });
});

describe('AuthenticationBloc', () => {
  // Presence decides, not content: an empty text differs from undefined, so { Token: '' } still
  // counts as logged in.
  it.each([
    ['no token', {}, 'AuthenticationUnauthenticated'],
    ['a token', { Token: 'T', Phone: 'P', Code: '' }, 'AuthenticationAuthenticated'],
    ['an empty-text token', { Token: '' }, 'AuthenticationAuthenticated'],
  ])('starts with %s as %s', async (_name, stored, expected) => {
    const { bloc, seen } = start(new MemoryStore(stored));
    bloc.add(new AppStarted());
    await bloc.idle();
    expect(seen).toEqual([expected]);
  });

  it('keeps only the page id in the credentials on a first run', async () => {
    const { bloc } = start();
    bloc.add(new AppStarted());
    await bloc.idle();
    // Entries absent from the store come out as null in the JSON, while the page id is filled in
    // from the preferences.
    expect(bloc.body?.toJson()).toEqual({ phone: null, pageId: '555555555555555', token: null, code: null });
  });

  it('passes through loading on log-in and log-out, even when already logged out', async () => {
    const { bloc, seen, secure } = start();
    bloc.add(new AppStarted());
    // Added without waiting for AppStarted to finish; the events are handled in the order they
    // were added.
    bloc.add(new LoggedIn('T', 'P'));
    await bloc.idle();
    expect(secure.values.get('Token')).toBe('T');
    expect(bloc.body?.token).toBe('T');
    bloc.add(new LoggedOut());
    bloc.add(new LoggedOut());
    await bloc.idle();
    // One state from AppStarted, then two from each of the three later events, seven in all. The
    // second LoggedOut repeats its pair because the bloc does not look at its current state first.
    expect(seen).toEqual([
      'AuthenticationUnauthenticated',
      'AuthenticationLoading',
      'AuthenticationAuthenticated',
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
    ]);
    expect(secure.values.size).toBe(0);
  });

  // The LoggedOut waits until the LoggedIn has finished, so clear() runs after save(). If the two
  // overlapped, the token could be written after the removal and survive the log-out.
  it('handles a LoggedOut that arrives during a LoggedIn after it, removing the token again', async () => {
    const { bloc, secure } = start();
    bloc.add(new LoggedIn('T', 'P'));
    bloc.add(new LoggedOut());
    await bloc.idle();
    expect(bloc.state.toString()).toBe('AuthenticationUnauthenticated');
    expect(secure.values.has('Token')).toBe(false);
  });

  // Each row breaks one store operation. The error leaves mapEventToState and onError publishes
  // the unauthenticated state, so neither the splash nor the blank loading screen stays up.
  it.each([
    ['reading at start-up', { get: true }, new AppStarted()],
    ['storing at log-in', { set: true }, new LoggedIn('T', 'P')],
    ['removing at log-out', { remove: true }, new LoggedOut()],
  ])('ends on the login screen when %s fails', async (_name, failOn, event) => {
    const secure = new MemoryStore();
    secure.failOn = failOn;
    const { bloc } = start(secure);
    bloc.add(event);
    await bloc.idle();
    expect(bloc.state.toString()).toBe('AuthenticationUnauthenticated');
  });

  // Here the store works, but save() rejects the undefined token, which takes the same onError
  // path as a failing device.
  it('ends on the login screen after a LoggedIn without a token', async () => {
    const { bloc } = start();
    bloc.add(new LoggedIn(undefined, 'P'));
    await bloc.idle();
    expect(bloc.state.toString()).toBe('AuthenticationUnauthenticated');
  });

  it('has the text forms of its events', () => {
    expect([new AppStarted(), new LoggedIn('abc', 'p'), new LoggedOut()].map(String)).toEqual([
      'AppStarted',
      'LoggedIn { token: abc }',
      'LoggedOut',
    ]);
  });
});

describe('the session-ended hook', () => {
  const relogin = () => FakeHttpClient.json({ auth: 'relogin', isok: false });

  it('logs the customer out on a "relogin" reply while the holder lives, and not after it closed', async () => {
    const { bloc, seen } = start(new MemoryStore({ Token: 'T', Phone: 'P', Code: '' }));
    setHttpClient(relogin());
    bloc.add(new AppStarted());
    await bloc.idle();
    const api = createApiClients();
    // Undefined stands for an ended session: the reply is used up by the handler and not handed to
    // the caller.
    expect(await api.account.requestCodeConfirm('01000000000')).toBeUndefined();
    // The handler only adds a LoggedOut, so the bloc needs another wait before its state has
    // changed.
    await bloc.idle();
    expect(seen.at(-1)).toBe('AuthenticationUnauthenticated');

    bloc.close();
    // With the handler removed by close(), the same reply comes back to the caller as an ordinary
    // record.
    expect(await api.account.requestCodeConfirm('01000000000')).toBeDefined();
  });

  it('stays with the newest holder when an older one closes', async () => {
    const { bloc: older } = start();
    const newer = new AuthenticationBloc(new CredentialStore());
    const seen: string[] = [];
    newer.subscribe((s) => seen.push(s.toString()));
    // The newer bloc registered its handler second and replaced the older one's. Closing the older
    // must therefore not remove a handler that is no longer its own.
    older.close();
    setHttpClient(relogin());
    expect(await createApiClients().account.requestCodeConfirm('01000000000')).toBeUndefined();
    await newer.idle();
    expect(seen).toContain('AuthenticationUnauthenticated');
  });
});
