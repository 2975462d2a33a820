// What the bench's browser measurements share: customers made through the protocol, a phone-sized
// page, the log-in, and in-page timers (prints nothing, asserts nothing).
export const PAGE_ID = process.env.EXPO_PUBLIC_PAGE_ID ?? '104578923610542';

const q = encodeURIComponent;

/** A GET (no body) or a POST of JSON to the server; answers the parsed reply. */
export async function api(baseURL, path, body) {
  const reply = await fetch(`${baseURL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

let made = 0;

/** A new customer with a token; with `confirmed`, the phone confirmed with the code from the dev outbox. */
export async function newCustomer(baseURL, { confirmed = false } = {}) {
  made += 1;
  const phone = `01${String(Date.now() + made).slice(-9)}`;
  const password = 'Bench#1234';
  const registered = await api(baseURL, '/api/Tarvik/register', {
    phone,
    password,
    username: 'قياس',
    pageId: PAGE_ID,
    deviceId: '',
  });
  if (registered.isok !== true) throw new Error(`register refused: ${JSON.stringify(registered)}`);
  const { token } = await api(baseURL, '/api/Tarvik/token', {
    phone,
    password,
    pageId: PAGE_ID,
    deviceId: '',
    username: null,
  });
  if (confirmed) {
    await api(baseURL, `/api/Tarvik/confirmtel?token=${q(token)}&tel=${q(phone)}`);
    const outbox = await api(baseURL, `/dev/outbox?phone=${q(phone)}&limit=1`);
    const code = /\d{5}/.exec(outbox.data?.[0]?.text ?? '')?.[0];
    const reply = await api(
      baseURL,
      `/api/Tarvik/confirmtelreplay?token=${q(token)}&tel=${q(phone)}&code=${code}`,
    );
    if (reply.isok !== true) throw new Error(`confirmation refused: ${JSON.stringify(reply)}`);
  }
  return { phone, password, token };
}

/** Puts `qty` of a menu item without sizes in the customer's cart; the server prices it. */
export async function addToCart(baseURL, token, itemcode, qty = 1) {
  const line = {
    id: 1,
    parentid: -1,
    itemcode,
    sizecode: '',
    price: 0.0,
    qty,
    notes: '',
    offerid: '',
    offerser: '',
    offerextraprice: 0.0,
    isoptional: false,
    isoffer: false,
  };
  const added = await api(baseURL, `/api/Tarvik/addtoCart?token=${q(token)}`, [line]);
  if (added.isok !== true) throw new Error(`addtoCart refused: ${JSON.stringify(added)}`);
}

/** A browser context the size of a phone: 390 × 844 at scale 2, touch. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** Logs `customer` in through the app's login screen and waits for the home page. */
export async function logInThroughTheApp(page, baseURL, customer) {
  await page.goto(baseURL);
  await page.getByTestId('login.phone').fill(customer.phone);
  await page.getByTestId('login.password').fill(customer.password);
  await page.getByTestId('login.sign_in').click();
  await page.getByTestId('home.page').waitFor();
}

/** Arms a timer in the page: from the next pointer-down to the frame after `selector` matches. */
export function armTimer(page, name, selector) {
  return page.evaluate(
    ([key, css]) => {
      const w = globalThis;
      w[key] = new Promise((resolve) => {
        const onDown = () => {
          const start = performance.now();
          const done = () => w.requestAnimationFrame(() => resolve(performance.now() - start));
          if (w.document.querySelector(css)) return done();
          const observer = new w.MutationObserver(() => {
            if (!w.document.querySelector(css)) return;
            observer.disconnect();
            done();
          });
          observer.observe(w.document.body, { childList: true, subtree: true, attributes: true });
        };
        w.document.addEventListener('pointerdown', onDown, { once: true, capture: true });
      });
    },
    [name, selector],
  );
}

/** What an armed timer measured. */
export function timerResult(page, name) {
  return page.evaluate((key) => globalThis[key], name);
}

/** How long one GET of `path` takes from inside the page, the reply read whole. */
export function timedRequest(page, path) {
  return page.evaluate(async (url) => {
    const start = performance.now();
    await (await fetch(url)).json();
    return performance.now() - start;
  }, path);
}
