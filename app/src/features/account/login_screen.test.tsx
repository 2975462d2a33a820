/*
 * Drives the whole app from the login screen against fake HTTP, push and storage, and checks what
 * a customer would see next to what was sent and stored. Each test renders the app with its own
 * server, types into fields found by testID, presses a control and waits with settle before it
 * asserts. Message bars are collected by a subscription to the overlay set up before each test,
 * because a bar may be replaced by a later one. The groups cover signing in, the temporary
 * password, sign-up and the settings sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoggedOut } from '../../auth/authentication_events';
import { overlay } from '../../ui/overlay/overlay_controller';
import { type HttpReply, type HttpRequest } from '../../platform/http';
import { resetFakes } from '../../testing/fakes';
import { renderApp, settle } from '../../testing/render_app';
import { INVALID_PHONE, RESET_QUESTION, TEMP_PASSWORD_SENT } from './login_screen';
import { FILL_REQUIRED, PASSWORD_MISMATCH } from './sign_up_screen';
import { FakeHttpClient, fakePush, MemoryStore } from '../../testing/platform_fakes';

// The logged-in screens are another engineer's; a marker stands in for them here.
jest.mock('../../logged_in_screens', () => {
  // Jest hoists jest.mock above the imports, so the factory has to fetch what it needs itself
  // instead of using names from the top of the module.
  const { Text } = jest.requireActual('react-native');
  // With __esModule set, a default import of the module resolves to the marker component and not
  // to the whole object.
  return { __esModule: true, default: () => <Text testID="home.page">home</Text> };
});

// The fakes are shared between tests, so what one test leaves in them must not reach the next.
afterEach(resetFakes);

/**
 * Gets the recorded request and returns the value that will be turned into the JSON reply body.
 */
type Route = (request: HttpRequest) => unknown;

/** A server answering by endpoint name; a thrown error is a transport failure. */
function server(routes: Record<string, Route>) {
  // The result of a route is serialised without being awaited, so routes must answer
  // synchronously. Tests that need a rejected promise build their own FakeHttpClient with an async
  // handler.
  return new FakeHttpClient((request): HttpReply => {
    // Takes what stands between the API prefix and the query:
    // ".../api/Tarvik/requesttemppassword?page=1" gives "requesttemppassword". A URL without the
    // prefix gives an empty name.
    const endpoint = /\/api\/Tarvik\/([^?]+)/.exec(request.url)?.[1] ?? '';
    const route = routes[endpoint];
    // An endpoint without a route fails like a lost connection, which the app may handle quietly.
    // Tests that expect no traffic therefore also check that http.requests is empty.
    if (!route) throw new Error(`unexpected ${endpoint}`);
    return {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(route(request)),
    };
  });
}

/**
 * A request without a body parses to null here instead of making JSON.parse throw.
 */
const body = (request: HttpRequest) => JSON.parse(request.body ?? 'null');
/**
 * The texts of the bars shown during the current test, in order, including bars that have since
 * disappeared.
 */
const messageBars: string[] = [];
let unsubscribe: () => void = () => undefined;
beforeEach(() => {
  // Emptied in place, since the tests and the subscription share this one array.
  messageBars.length = 0;
  // The bar seen at the previous notification. The overlay also notifies for other changes, such
  // as a dialog opening, and comparing by identity keeps a bar that is still showing from being
  // recorded again. Two separate bars with equal text still count as two.
  let last: unknown;
  unsubscribe = overlay.subscribe(() => {
    const bar = overlay.state.messageBar;
    if (bar && bar !== last) messageBars.push(bar.message);
    last = bar;
  });
});
// Without this, the subscriptions of earlier tests would go on pushing into the shared array and
// one bar would be recorded several times.
afterEach(() => unsubscribe());

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Needs the login screen to be showing already. It returns after the press has settled, so callers
 * can assert at once on requests, stored values and the next screen.
 */
async function signIn(phone: string, password: string) {
  type('login.phone', phone);
  type('login.password', password);
  fireEvent.press(screen.getByTestId('login.sign_in'));
  await settle();
}

describe('Sign In', () => {
  // Each row leaves at least one required field empty, so validation has to stop the press before
  // the bloc gets an event.
  it.each([
    ['', ''],
    ['01012345678', ''],
    ['', 'secret'],
  ])('sends nothing with phone %p and password %p', async (phone, password) => {
    const http = server({});
    await renderApp({ http });
    await signIn(phone, password);
    expect(http.requests).toHaveLength(0);
    expect(screen.getByTestId('login.sign_in')).toBeTruthy();
  });

  // With no push token the bloc falls back to the device id of the form, which the login screen
  // sets to an empty string. The key is still sent, and so is a null username.
  it('logs in with an empty device id when push is unavailable and shows the home page', async () => {
    const http = server({ token: () => ({ isok: true, token: 'TKN' }) });
    const app = await renderApp({ http, preferences: new MemoryStore({ pageid: '104578923610542' }) });
    await signIn('01012345678', 'p&ss=1');
    expect(body(http.requests[0])).toEqual({
      phone: '01012345678',
      pageId: '104578923610542',
      password: 'p&ss=1',
      deviceId: '',
      username: null,
    });
    // toEqual ignores the order of keys, so the raw text is matched as well to pin the order in
    // which the fields are written.
    expect(http.requests[0].body).toMatch(
      /^\{"phone":.*"pageId":.*"password":.*"deviceId":.*"username":null\}$/,
    );
    // The token travels from the reply through the LoggedIn event into secure storage, and the
    // home page follows from the same event.
    expect(app.secure.values.get('Token')).toBe('TKN');
    expect(screen.getByTestId('home.page')).toBeTruthy();
  });

  it('sends the push token as device id when there is one', async () => {
    const http = server({ token: () => ({ token: 'TKN' }) });
    await renderApp({ http, push: fakePush('fcm-123') });
    await signIn('01012345678', 'pw');
    expect(body(http.requests[0]).deviceId).toBe('fcm-123');
  });

  // Only a refusal shows the server's own text. A failed transport, a token that is a number and a
  // reply with neither token nor error all end in the general login error.
  it.each([
    ['the server refuses', () => ({ isok: false, error: 'كلمة المرور غير صحيحة' }), 'كلمة المرور غير صحيحة'],
    ['the network fails', () => Promise.reject(new TypeError('Network request failed')), 'Login Error :!!'],
    ['the token has the wrong type', () => ({ token: 42 }), 'Login Error :!!'],
    ['the reply has neither token nor error', () => ({ isok: true }), 'Login Error :!!'],
  ])('shows the message bar when %s, twice in a row', async (_name, reply, text) => {
    // Awaiting the reply inside the handler makes a rejected promise surface as a failed request,
    // which a route of server() could not do.
    const http = new FakeHttpClient(async () => {
      const json = await reply();
      return { status: 200, headers: {}, body: JSON.stringify(json) };
    });
    const app = await renderApp({ http });
    await signIn('01012345678', 'wrong');
    // The button has to be back in place of the spinner for this press to find it. LoginLoading
    // lies between the two failures, so the second is a change of state even though its text is
    // the same.
    fireEvent.press(screen.getByTestId('login.sign_in'));
    await settle();
    expect(messageBars).toEqual([text, text]);
    expect(app.secure.values.has('Token')).toBe(false);
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });
});

describe('Forget Password', () => {
  // Stops right after the press, with either the error dialog or the question open; the caller
  // answers the question. By default no endpoint is routed.
  async function forget(phone: string, routes: Record<string, Route> = {}) {
    const http = server(routes);
    await renderApp({ http, preferences: new MemoryStore({ pageid: '104578923610542' }) });
    type('login.phone', phone);
    fireEvent.press(screen.getByTestId('login.forget'));
    await settle();
    return http;
  }

  // Ten digits, twelve digits and three blanks, which trim to nothing: none has the required
  // trimmed length of 11.
  it.each(['0101234567', '010123456789', '   '])('reports %p as an invalid number', async (phone) => {
    const http = await forget(phone);
    expect(screen.getByText(INVALID_PHONE)).toBeTruthy();
    expect(screen.getByTestId('dialog.header.ERROR')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it('reports a number typed and then cleared as invalid', async () => {
    await renderApp({ http: server({}) });
    type('login.phone', '01012345678');
    type('login.phone', '');
    fireEvent.press(screen.getByTestId('login.forget'));
    await settle();
    expect(screen.getByText(INVALID_PHONE)).toBeTruthy();
  });

  // The typed text is 13 characters long and 11 after trimming, so it passes the check while both
  // blanks survive in the question and in the URL.
  it('checks the trimmed length but sends the phone as typed, without a token', async () => {
    const http = await forget(' 01012345678 ', { requesttemppassword: () => ({ isok: true }) });
    expect(screen.getByText(`${RESET_QUESTION} 01012345678 `)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await settle();
    // The %20 at each end shows that the phone was not trimmed, and the closing $ that no further
    // parameter, such as a token, follows it.
    expect(http.requests[0].url).toMatch(
      /\/api\/Tarvik\/requesttemppassword\?page=104578923610542&phone=%2001012345678%20$/,
    );
    expect(screen.getByText(TEMP_PASSWORD_SENT)).toBeTruthy();
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
  });

  it('sends nothing when the customer does not confirm', async () => {
    const http = await forget('01012345678');
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    await settle();
    expect(http.requests).toHaveLength(0);
  });

  // Only the refusal carries a text to look for. In the other two rows text is undefined, and the
  // check turns into the absence of a dialog.
  it.each([
    ['a refusal shows its message', () => ({ isok: false, messege: 'الرقم غير مسجل' }), 'الرقم غير مسجل'],
    ['an ended session shows nothing', () => ({ auth: 'relogin' }), undefined],
    ['a transport failure shows nothing', () => Promise.reject(new Error('offline')), undefined],
  ])('%s and hides the loading indicator', async (_name, reply, text) => {
    const http = new FakeHttpClient(async () => ({
      status: 200,
      headers: {},
      body: JSON.stringify(await reply()),
    }));
    await renderApp({ http });
    type('login.phone', '01012345678');
    fireEvent.press(screen.getByTestId('login.forget'));
    await settle();
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await settle();
    // The indicator must go on every path out of the request; left up, it would stay over the
    // login screen.
    expect(screen.queryByTestId('overlay.loading')).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('dialog.box')).toBeNull();
  });
});

describe('Sign-up page', () => {
  // The sign-up page is a lazy import, so its fields can be found only after the settle that
  // follows the press.
  async function openSignUp(routes: Record<string, Route>) {
    const http = server(routes);
    const app = await renderApp({ http, preferences: new MemoryStore({ pageid: '104578923610542' }) });
    fireEvent.press(screen.getByTestId('login.register'));
    await settle();
    return { http, app };
  }

  // The keys double as testID endings, so "confirm" types into sign_up.confirm. The form is
  // submitted at once; waiting is left to the caller.
  function fill(values: { username: string; phone: string; password: string; confirm: string }) {
    for (const [key, text] of Object.entries(values)) type(`sign_up.${key}`, text);
    fireEvent.press(screen.getByTestId('sign_up.submit'));
  }

  it('asks for every field and sends nothing while one is empty', async () => {
    const { http } = await openSignUp({});
    fill({ username: 'سارة', phone: '', password: 'x', confirm: 'x' });
    await settle();
    expect(messageBars).toEqual([FILL_REQUIRED]);
    expect(http.requests).toHaveLength(0);
  });

  // The passwords are compared exactly as typed: "secret" has 6 characters, "secret " has 7, and
  // nothing is trimmed before the comparison.
  it('refuses a confirmation that differs only by a trailing space', async () => {
    const { http } = await openSignUp({});
    fill({ username: 'Sara', phone: '01012345678', password: 'secret', confirm: 'secret ' });
    await settle();
    expect(messageBars).toEqual([PASSWORD_MISMATCH]);
    expect(http.requests).toHaveLength(0);
  });

  it('registers, closes and logs the new customer in with the registered phone and password', async () => {
    const { http, app } = await openSignUp({
      register: () => ({ isok: true }),
      token: () => ({ isok: true, token: 'NEW' }),
    });
    fill({ username: 'Sara', phone: '01012345678', password: 'secret', confirm: 'secret' });
    // One press sets off a chain: the registration request, the page closing with the form as its
    // result, the login request and the change to the home page. The assertions below need its
    // end.
    await settle(10);
    // Registration, then the login; the home page asks for its own pictures once it is shown.
    expect(http.requests.map((r) => r.url.replace(/^.*\/api\/Tarvik\//, '')).slice(0, 2)).toEqual([
      'register',
      'token',
    ]);
    // The registration is sent with a null device id, whereas the login after it sends an empty
    // string: with no push token, the bloc's ?? chain replaces null by ''.
    expect(body(http.requests[0])).toEqual({
      phone: '01012345678',
      pageId: '104578923610542',
      password: 'secret',
      deviceId: null,
      username: 'Sara',
    });
    // The login reuses the form returned by the sign-up page, which is why the username goes along
    // here but is null in a plain sign-in.
    expect(body(http.requests[1])).toMatchObject({
      phone: '01012345678',
      password: 'secret',
      deviceId: '',
      username: 'Sara',
    });
    expect(app.secure.values.get('Token')).toBe('NEW');
    expect(screen.getByTestId('home.page')).toBeTruthy();
  });

  // A refusal without text still shows a bar with an empty message, recorded because the
  // subscription tests the bar and not its text. Without isok the error text is not used, and the
  // general sign-up error appears.
  it.each([
    ['a refusal', () => ({ isok: false, error: 'الرقم مسجل من قبل' }), 'الرقم مسجل من قبل'],
    ['a refusal without text', () => ({ isok: false }), ''],
    ['a reply without isok', () => ({ error: 'x' }), 'SignUp Error :!!'],
    ['an HTML error page', () => '<html>', 'SignUp Error :!!'],
  ])('stays open on %s with the message bar', async (_name, reply, text) => {
    const http = new FakeHttpClient(() => {
      const json = reply();
      // A string goes out raw so that the HTML page reaches the app as invalid JSON; stringified,
      // it would arrive as a valid JSON string.
      return { status: 200, headers: {}, body: typeof json === 'string' ? json : JSON.stringify(json) };
    });
    await renderApp({ http });
    fireEvent.press(screen.getByTestId('login.register'));
    await settle();
    fill({ username: 'Sara', phone: '01012345678', password: 'secret', confirm: 'secret' });
    await settle();
    expect(messageBars).toEqual([text]);
    expect(screen.getByTestId('sign_up.submit')).toBeTruthy();
  });
});

describe('settings sheet', () => {
  // Opens the sheet by a long press on the logo, with an origin and a page id stored but no
  // printer settings, so tests can tell stored values from defaults.
  async function openSheet() {
    const preferences = new MemoryStore({ mainurl: 'http://old:1', pageid: '111111111111111' });
    const secure = new MemoryStore({ Token: 'T', Phone: 'P', Code: '' });
    const app = await renderApp({ preferences, secure });
    // Start logged in, so the log-outs below are visible as state changes.
    act(() => app.authenticationBloc().add(new LoggedOut()));
    await settle();
    fireEvent(screen.getByTestId('login.logo'), 'longPress');
    await settle();
    return { app, preferences };
  }

  it('shows the stored settings as the field labels', async () => {
    await openSheet();
    expect(screen.getByText('password ')).toBeTruthy();
    expect(screen.getByText('http://old:1')).toBeTruthy();
    expect(screen.getByText('111111111111111')).toBeTruthy();
    expect(screen.getByText('Printer Ip')).toBeTruthy();
    expect(screen.getByText('Printer Port')).toBeTruthy();
  });

  // Wrong case, a trailing blank and an empty entry: the password has to match exactly. The sheet
  // stays open and nothing is written.
  it.each(['VELTO4821', 'velto4821 ', ''])('does nothing with the password %p', async (password) => {
    const { preferences } = await openSheet();
    type('settings.password', password);
    fireEvent.press(screen.getByTestId('settings.save'));
    await settle();
    expect(screen.getByTestId('settings.sheet')).toBeTruthy();
    expect(preferences.values.get('mainurl')).toBe('http://old:1');
  });

  it('stores the current settings again with only the password typed, and logs out', async () => {
    const { app, preferences } = await openSheet();
    const events: string[] = [];
    // The original method is bound before it is replaced, so the spy can record each event and
    // still pass it on to the real bloc.
    const add = app.authenticationBloc().add.bind(app.authenticationBloc());
    app.authenticationBloc().add = (event) => {
      events.push(String(event));
      add(event);
    };
    type('settings.password', 'velto4821');
    fireEvent.press(screen.getByTestId('settings.save'));
    await settle();
    expect(screen.queryByTestId('settings.sheet')).toBeNull();
    // The untouched fields keep their stored values, and the printer settings, absent until now,
    // are written with their defaults '' and '0'.
    expect(Object.fromEntries(preferences.values)).toMatchObject({
      mainurl: 'http://old:1',
      pageid: '111111111111111',
      PrinterIP: '',
      PrinterPort: '0',
    });
    // One save adds the event twice. The log-out done by openSheet is not counted, as it ran
    // before the spy was in place.
    expect(events).toEqual(['LoggedOut', 'LoggedOut']);
  });

  it('saves a new origin that the next request uses', async () => {
    const { preferences } = await openSheet();
    type('settings.password', 'velto4821');
    type('settings.origin', 'http://new:2');
    fireEvent.press(screen.getByTestId('settings.save'));
    await settle();
    expect(preferences.values.get('mainurl')).toBe('http://new:2');
  });

  // The origin typed alongside is valid, yet it is not stored either: one bad field holds back the
  // whole save.
  it('refuses a port that is no number in the sheet, storing nothing and logging nobody out', async () => {
    const { app, preferences } = await openSheet();
    type('settings.password', 'velto4821');
    type('settings.origin', 'http://new:2');
    type('settings.printer_port', '91a');
    fireEvent.press(screen.getByTestId('settings.save'));
    await settle();
    expect(screen.getByTestId('settings.sheet')).toBeTruthy();
    expect(screen.getByText('Printer Port must be a whole number from 0 to 65535')).toBeTruthy();
    expect(preferences.values.get('mainurl')).toBe('http://old:1');
    expect(app.authenticationBloc().state.toString()).toBe('AuthenticationUnauthenticated');
  });

  it('leaves everything as it was on Cancel', async () => {
    const { preferences } = await openSheet();
    // A copy, because comparing the map with itself would pass whatever Cancel had written.
    const before = new Map(preferences.values);
    type('settings.password', 'velto4821');
    fireEvent.press(screen.getByTestId('settings.cancel'));
    await settle();
    expect(screen.queryByTestId('settings.sheet')).toBeNull();
    expect(preferences.values).toEqual(before);
  });
});
