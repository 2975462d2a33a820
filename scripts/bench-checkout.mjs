// Checkout figures for `npm run bench` (prints, asserts nothing), in headless Chromium against the
// running stand-in server, median of 5: "تنفيذ الطلب" tap → delivery-type screen drawn (beside the
// checkout-start request alone), and "إرسال للمطعم" tap → home page back (the success message's
// OK tap is made as soon as it shows; the time it stands on screen is left out).
import { chromium } from 'playwright-core';

const PAGE_ID = '104578923610542';

async function call(baseURL, path, body) {
  const reply = await fetch(`${baseURL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

const q = encodeURIComponent;

/** A customer with a confirmed phone, made through the protocol (the code from the dev outbox). */
async function confirmedCustomer(baseURL) {
  const phone = `01${String(Date.now() + 7).slice(-9)}`;
  const password = 'Bench#1234';
  const registered = await call(baseURL, '/api/Tarvik/register', {
    phone,
    password,
    username: 'قياس',
    pageId: PAGE_ID,
    deviceId: '',
  });
  if (registered.isok !== true) throw new Error(`register refused: ${JSON.stringify(registered)}`);
  const { token } = await call(baseURL, '/api/Tarvik/token', {
    phone,
    password,
    pageId: PAGE_ID,
    deviceId: '',
    username: null,
  });
  await call(baseURL, `/api/Tarvik/confirmtel?token=${q(token)}&tel=${q(phone)}`);
  const outbox = await call(baseURL, `/dev/outbox?phone=${q(phone)}&limit=1`);
  const code = /\d{5}/.exec(outbox.data?.[0]?.text ?? '')?.[0];
  const confirmed = await call(
    baseURL,
    `/api/Tarvik/confirmtelreplay?token=${q(token)}&tel=${q(phone)}&code=${code}`,
  );
  if (confirmed.isok !== true) throw new Error(`confirmation refused: ${JSON.stringify(confirmed)}`);
  return { phone, password, token };
}

async function fillCart(baseURL, token) {
  const line = {
    id: 1,
    parentid: -1,
    itemcode: '502',
    sizecode: '',
    price: 0.0,
    qty: 2.0,
    notes: '',
    offerid: '',
    offerser: '',
    offerextraprice: 0.0,
    isoptional: false,
    isoffer: false,
  };
  const added = await call(baseURL, `/api/Tarvik/addtoCart?token=${q(token)}`, [line]);
  if (added.isok !== true) throw new Error(`addtoCart refused: ${JSON.stringify(added)}`);
}

/** Arms a timer in the page: from the next pointer-down to the frame after `selector` matches. */
function armTimer(page, name, selector) {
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

export async function checkoutBench({ baseURL, executablePath, args, runs = 5 }) {
  const customer = await confirmedCustomer(baseURL);
  const browser = await chromium.launch({ executablePath, args });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const visible = (id) => page.locator(`[data-testid="${id}"]:visible`);
    await page.goto(baseURL);
    await page.getByTestId('login.phone').fill(customer.phone);
    await page.getByTestId('login.password').fill(customer.password);
    await page.getByTestId('login.sign_in').click();
    await page.getByTestId('home.page').waitFor();

    const starts = [];
    const requests = [];
    const sends = [];
    for (let i = 0; i < runs; i += 1) {
      await fillCart(baseURL, customer.token);
      await visible('cart_badge.button').tap();
      await visible('cart.place_order').waitFor();

      await armTimer(page, '__checkoutStart', '[data-testid="delivery.screen"]');
      await visible('cart.place_order').tap();
      starts.push(await page.evaluate(() => globalThis.__checkoutStart));

      requests.push(
        await page.evaluate(async (token) => {
          const start = performance.now();
          const reply = await fetch(`/api/Tarvik/getuseraddress?token=${encodeURIComponent(token)}`);
          await reply.json();
          return performance.now() - start;
        }, customer.token),
      );

      await visible('delivery.order_type.segment.1').tap();
      await visible('delivery.branch.B1').tap();
      await visible('delivery.next').tap();
      await visible('send.button').waitFor();
      await visible('send.phone').fill(customer.phone);

      await armTimer(page, '__sendShown', '[data-testid="dialog.ok"]');
      await visible('send.button').tap();
      const shown = await page.evaluate(() => globalThis.__sendShown);
      // The home page is back when no checkout or cart page is left in the DOM.
      await armTimer(
        page,
        '__homeBack',
        'body:not(:has([data-testid="send.screen"], [data-testid="cart.screen"]))',
      );
      await visible('dialog.ok').tap();
      const back = await page.evaluate(() => globalThis.__homeBack);
      sends.push(shown + back);
      await visible('home.page').waitFor();
    }
    return { starts, requests, sends };
  } finally {
    await browser.close();
  }
}
