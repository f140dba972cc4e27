// The heaviest screen of its own chunk, the currency exchange, opened from the home tab with the CPU slowed 4x:
// the time from the tap on the USD card's rate to the first paint that shows the exchange page's amount field, and
// the scripts and styles fetched for it. Informative figures (no budget of their own).
// Uses the shared build of the app and its stand-in server (bench/support.mjs), with a cold cache each run.
import { compressedSizeOf, median, seedBenchUser, sharedSignInSite, signInBenchUser, throttledPage } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const READY = '[data-route-name]:not([hidden]) [data-currency-exchange] input';

// Runs in the page: the tap's own time, and the first frame after the amount field is in the document.
function watchOpen(selector) {
  const w = window;
  document.addEventListener('click', (e) => (w.__benchTapAt ??= e.timeStamp), true);
  new MutationObserver(() => {
    if (w.__benchTapAt === undefined || w.__benchShownAt !== undefined || !document.querySelector(selector)) return;
    w.__benchShownAt = 0;
    requestAnimationFrame(() => setTimeout(() => (w.__benchShownAt = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

async function openOnce(browser, web, phone, outDir) {
  const { context, page, cdp } = await throttledPage(browser, { rate: 1 });
  try {
    await signInBenchUser(page, web, phone);
    await page.addInitScript(watchOpen, READY);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await page.goto(new URL('/main', web).toString());
    const strip = page.locator('[data-route-name]:not([hidden]) [data-rate-strip]');
    await strip.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await strip.click();
    await page.waitForFunction(() => window.__benchShownAt > 0, null, { timeout: 60_000, polling: 100 });
    const { ms, assets } = await page.evaluate((origin) => {
      const from = window.__benchTapAt;
      const to = window.__benchShownAt;
      const assets = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime >= from && r.startTime <= to && r.name.startsWith(origin) && /\.(m?js|css)(\?|$)/.test(new URL(r.name).pathname))
        .map((r) => r.name);
      return { ms: to - from, assets };
    }, new URL(web).origin);
    return { ms, bytes: compressedSizeOf(assets, outDir) };
  } finally {
    await context.close();
  }
}

export default {
  name: 'heavy screen',
  async run({ browser, root }) {
    const { outDir, url, apiUrl } = await sharedSignInSite(root);
    const phone = await seedBenchUser(apiUrl);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, url, phone, outDir));
    return [
      { metric: 'exchange page from the home tab: tap to first useful paint (4x CPU)', value: median(runs.map((r) => r.ms)), unit: 'ms', budget: '', pass: null },
      { metric: 'exchange page: JS+CSS fetched for it (brotli)', value: median(runs.map((r) => r.bytes)) / 1024, unit: 'KB', budget: '', pass: null },
    ];
  },
};
