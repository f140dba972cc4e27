// The JavaScript and CSS that the first screen loads, compressed with brotli as a server would send it.
import { compressedSizeOf, throttledPage } from '../support.mjs';

export const BUDGET_KB = 135;

async function firstScreenAssets(browser, url) {
  const { context, page } = await throttledPage(browser, { rate: 1 });
  const assets = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') assets.push(r.url());
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await context.close();
  return assets.filter((u) => u.startsWith(url));
}

export default {
  name: 'first screen size',
  async run({ browser, app, bare }) {
    const appBytes = compressedSizeOf(await firstScreenAssets(browser, app.url), app.outDir);
    const bareBytes = compressedSizeOf(await firstScreenAssets(browser, bare.url), bare.outDir);
    const kb = (n) => n / 1024;
    return [
      { metric: 'first screen JS+CSS (brotli)', value: kb(appBytes), unit: 'KB', budget: `<= ${BUDGET_KB}`, pass: kb(appBytes) <= BUDGET_KB },
      { metric: 'bare React+MUI JS+CSS (brotli)', value: kb(bareBytes), unit: 'KB', budget: '', pass: null },
    ];
  },
};
