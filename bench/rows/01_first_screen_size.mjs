// The JavaScript and CSS that the first screen loads, compressed with brotli as a server would send it.
// "First screen" is what the page requests until its first view is on screen: for the app, the first route's
// page; later requests (the next route after the splash, Remote Config, deep links) do not count.
import { compressedSizeOf, throttledPage } from '../support.mjs';

export const BUDGET_KB = 135;

// The app's first route is shown once the active route slot holds its page; the bare page once React rendered.
const APP_READY = '[data-route-name]:not([hidden]) > :not([hidden])';
const BARE_READY = '#root > *';

// Runs in the page before any of its scripts: notes the moment the ready selector first matches, as the page
// sees it (a poll from the test driver would see it later and count what the page asks for just after).
function markFirstShown(selector) {
  const check = () => {
    if (window.__benchShownAt === undefined && document.querySelector(selector)) window.__benchShownAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

async function firstScreenAssets(browser, url, readySelector) {
  const { context, page } = await throttledPage(browser, { rate: 1 });
  try {
    await page.addInitScript(markFirstShown, readySelector);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { timeout: 30_000 });
    // Everything the page had started fetching by then: scripts, module preloads and style sheets.
    const urls = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= window.__benchShownAt && /\.(m?js|css)(\?|$)/.test(new URL(r.name).pathname))
        .map((r) => r.name),
    );
    return urls.filter((u) => u.startsWith(url));
  } finally {
    await context.close();
  }
}

export default {
  name: 'first screen size',
  async run({ browser, app, bare }) {
    const appBytes = compressedSizeOf(await firstScreenAssets(browser, app.url, APP_READY), app.outDir);
    const bareBytes = compressedSizeOf(await firstScreenAssets(browser, bare.url, BARE_READY), bare.outDir);
    const kb = (n) => n / 1024;
    return [
      { metric: 'first screen JS+CSS (brotli)', value: kb(appBytes), unit: 'KB', budget: `<= ${BUDGET_KB}`, pass: kb(appBytes) <= BUDGET_KB },
      { metric: 'bare React+MUI JS+CSS (brotli)', value: kb(bareBytes), unit: 'KB', budget: '', pass: null },
    ];
  },
};
