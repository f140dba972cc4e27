// The JavaScript and CSS that the first screen loads, compressed with brotli as a server would send it.
// "First screen" is what the page requests until its first view is on screen: for the app, the first route's
// page; later requests (the next route after the splash, Remote Config, deep links) do not count.
import { compressedSizeOf, throttledPage } from '../support.mjs';

export const BUDGET_KB = 135;

// The app's first route is shown once the active route slot holds its page; the bare page once React rendered.
const APP_READY = '[data-route-name]:not([hidden]) > :not([hidden])';
const BARE_READY = '#root > *';

async function firstScreenAssets(browser, url, readySelector) {
  const { context, page } = await throttledPage(browser, { rate: 1 });
  const assets = [];
  let shown = false;
  page.on('request', (r) => {
    if (shown) return;
    if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') assets.push(r.url());
  });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForSelector(readySelector, { state: 'attached', timeout: 30_000 });
    shown = true;
  } finally {
    await context.close();
  }
  return assets.filter((u) => u.startsWith(url));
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
