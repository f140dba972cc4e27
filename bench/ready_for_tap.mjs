// The first page a user can act on, with the CPU slowed 4x: the welcome page on a new device and the passcode page
// of a returning user, against the bare React+MUI page's button. "Ready for a tap" is the moment a task posted when
// the page's button first appears gets to run: a tap then would be handled. Its budget is 1.25 times the bare
// page's time plus the splash's one-second wait; the scripts and styles fetched until then, 1.4 times the bare page's.
// Uses the shared build of the app and its stand-in server (bench/support.mjs), with a cold cache each run.
import { compressedSizeOf, median, seedBenchUser, sharedSignInSite, signInBenchUser, throttledPage } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TIME_RATIO = 1.25;
const SPLASH_WAIT_MS = 1000;
const BYTES_RATIO = 1.4;

const WELCOME_BUTTON = '[data-route-name]:not([hidden]) [data-testid="welcome-panel"] button';
const KEYPAD_BUTTON = '[data-route-name]:not([hidden]) [data-testid="pin-keypad"] button';
const BARE_BUTTON = '#root button';

// Runs in the page before its scripts: notes when the selector first matches and when a task posted then runs.
function watchReady(selector) {
  const w = window;
  const check = () => {
    if (w.__benchReady !== undefined || w.__benchShown !== undefined || !document.querySelector(selector)) return;
    w.__benchShown = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (w.__benchReady = performance.now());
    channel.port2.postMessage(null);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

async function measure(page, url, selector) {
  await page.addInitScript(watchReady, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 60_000, polling: 100 });
  return page.evaluate((origin) => {
    const ready = window.__benchReady;
    const assets = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= ready && r.name.startsWith(origin) && /\.(m?js|css)(\?|$)/.test(new URL(r.name).pathname))
      .map((r) => r.name);
    return { ready, assets };
  }, new URL(url).origin);
}

async function coldRun(browser, prepare, url, selector) {
  const { context, page, cdp } = await throttledPage(browser, { rate: 4 });
  try {
    let target = page;
    if (prepare) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await prepare(page);
      target = await context.newPage();
      const cdp2 = await context.newCDPSession(target);
      await cdp2.send('Network.enable');
      await cdp2.send('Network.clearBrowserCache');
      await cdp2.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.close();
    }
    return await measure(target, url, selector);
  } finally {
    await context.close();
  }
}

async function series(browser, outDir, prepare, url, selector) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldRun(browser, prepare, url, selector));
  const ms = median(runs.map((r) => r.ready));
  const bytes = median(runs.map((r) => compressedSizeOf(r.assets, outDir)));
  return { ms, bytes };
}

export default {
  name: 'ready for a tap',
  async run({ browser, root, bare }) {
    const { outDir, url, apiUrl } = await sharedSignInSite(root);
    const base = await series(browser, bare.outDir, null, bare.url, BARE_BUTTON);
    const welcome = await series(browser, outDir, null, url, WELCOME_BUTTON);
    const phone = await seedBenchUser(apiUrl);
    // A returning user: a session and the number in the secure store, as the one-time code page leaves them.
    const returning = async (page) => {
      await signInBenchUser(page, url, phone);
      await page.evaluate((n) => window.__kerzoDev.secureStorage.setNumber(n), phone);
    };
    const passcode = await series(browser, outDir, returning, url, KEYPAD_BUTTON);
    const timeBudget = TIME_RATIO * base.ms + SPLASH_WAIT_MS;
    const bytesBudget = BYTES_RATIO * base.bytes;
    const kb = (n) => n / 1024;
    const rows = [{ metric: 'bare page: button ready for a tap (4x CPU)', value: base.ms, unit: 'ms', budget: '', pass: null }];
    rows.push({ metric: 'bare page: JS+CSS until then (brotli)', value: kb(base.bytes), unit: 'KB', budget: '', pass: null });
    for (const [label, r] of [
      ['welcome page, new device', welcome],
      ['passcode page, returning user', passcode],
    ]) {
      rows.push({ metric: `${label}: ready for a tap (4x CPU)`, value: r.ms, unit: 'ms', budget: `<= ${timeBudget.toFixed(0)} ms`, pass: r.ms <= timeBudget });
      rows.push({ metric: `${label}: time ratio to bare (splash second taken off)`, value: (r.ms - SPLASH_WAIT_MS) / base.ms, unit: 'x', budget: `<= ${TIME_RATIO}`, pass: null });
      rows.push({ metric: `${label}: JS+CSS until then (brotli)`, value: kb(r.bytes), unit: 'KB', budget: `<= ${kb(bytesBudget).toFixed(1)}`, pass: r.bytes <= bytesBudget });
      rows.push({ metric: `${label}: JS+CSS ratio to bare`, value: r.bytes / base.bytes, unit: 'x', budget: `<= ${BYTES_RATIO}`, pass: null });
    }
    return rows;
  },
};
