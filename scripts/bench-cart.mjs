// Cart figures for `npm run bench` (prints, asserts nothing): badge tap → cart lines drawn, in
// headless Chromium against the running stand-in server, median of 5, beside the cart request
// alone measured from the same page as a reference.
import { chromium } from 'playwright-core';

const PAGE_ID = '104578923610542';

async function post(baseURL, path, body) {
  const reply = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** A customer with three lines in the cart, made through the protocol. */
async function customerWithCart(baseURL) {
  const phone = `01${String(Date.now()).slice(-9)}`;
  const password = 'Bench#1234';
  const registered = await post(baseURL, '/api/Tarvik/register', {
    phone,
    password,
    username: 'قياس',
    pageId: PAGE_ID,
    deviceId: '',
  });
  if (registered.isok !== true) throw new Error(`register refused: ${JSON.stringify(registered)}`);
  const { token } = await post(baseURL, '/api/Tarvik/token', {
    phone,
    password,
    pageId: PAGE_ID,
    deviceId: '',
    username: null,
  });
  const line = (id, itemcode) => ({
    id,
    parentid: -1,
    itemcode,
    sizecode: '',
    price: 0.0,
    qty: 1.0,
    notes: '',
    offerid: '',
    offerser: '',
    offerextraprice: 0.0,
    isoptional: false,
    isoffer: false,
  });
  for (const code of ['501', '502', '503']) {
    const added = await post(baseURL, `/api/Tarvik/addtoCart?token=${encodeURIComponent(token)}`, [
      line(1, code),
    ]);
    if (added.isok !== true) throw new Error(`addtoCart refused: ${JSON.stringify(added)}`);
  }
  return { phone, password, token };
}

/** Median over `runs` of badge tap → first cart line in the page, and of the cart request alone. */
export async function cartBench({ baseURL, executablePath, args, runs = 5 }) {
  const customer = await customerWithCart(baseURL);
  const browser = await chromium.launch({ executablePath, args });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(baseURL);
    await page.getByTestId('login.phone').fill(customer.phone);
    await page.getByTestId('login.password').fill(customer.password);
    await page.getByTestId('login.sign_in').click();
    await page.getByTestId('home.page').waitFor();
    const badge = page.locator('[data-testid="cart_badge.button"]:visible');
    await badge.waitFor();

    const taps = [];
    const requests = [];
    for (let i = 0; i < runs; i += 1) {
      // Timed inside the page: from the tap's pointer-down to the frame after the first line is in the DOM.
      await page.evaluate(() => {
        const w = globalThis;
        w.__cartBench = new Promise((resolve) => {
          let start = 0;
          const onDown = () => {
            start = performance.now();
            const seen = () => w.document.querySelector('[data-testid="cart.line"]');
            const observer = new w.MutationObserver(() => {
              if (!seen()) return;
              observer.disconnect();
              w.requestAnimationFrame(() => resolve(performance.now() - start));
            });
            observer.observe(w.document.body, { childList: true, subtree: true });
          };
          w.document.addEventListener('pointerdown', onDown, { once: true, capture: true });
        });
      });
      await badge.tap();
      taps.push(await page.evaluate(() => globalThis.__cartBench));
      await page.locator('[data-testid="page_bar.back"]:visible').click();
      await page.locator('[data-testid="cart.screen"]').waitFor({ state: 'detached' });

      requests.push(
        await page.evaluate(async (token) => {
          const start = performance.now();
          const reply = await fetch(`/api/Tarvik/getcartitems?token=${encodeURIComponent(token)}`);
          await reply.json();
          return performance.now() - start;
        }, customer.token),
      );
    }
    return { taps, requests };
  } finally {
    await browser.close();
  }
}
