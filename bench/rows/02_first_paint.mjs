// Time to the first contentful paint with the CPU slowed 4x, against the bare page built the same way.
// The app paints its splash look before its scripts run, so the time until its first route's page is in the
// document is shown as well (informative): that is where the start-up's own cost shows.
import { median, throttledPage } from '../support.mjs';

export const RATIO_BUDGET = 1.25;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const APP_READY = '[data-route-name]:not([hidden]) > :not([hidden])';

// performance.now() at the first moment the selector matches, observed in the page itself.
function whenShown(selector) {
  return new Promise((resolve) => {
    const check = () => document.querySelector(selector) !== null;
    if (check()) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
}

async function firstPaint(browser, url, readySelector) {
  const times = [];
  const shown = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await throttledPage(browser, { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const shownAt = readySelector ? page.evaluate(whenShown, readySelector) : undefined;
    await page.waitForLoadState('load');
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const find = () => performance.getEntriesByName('first-contentful-paint')[0];
          const hit = find();
          if (hit) return resolve(hit.startTime);
          new PerformanceObserver((list, obs) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) {
              obs.disconnect();
              resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    times.push(fcp);
    if (shownAt) shown.push(await shownAt);
    await context.close();
  }
  return { fcp: median(times), shown: shown.length ? median(shown) : NaN };
}

export default {
  name: 'first paint',
  async run({ browser, app, bare }) {
    const { fcp: appMs, shown: appShownMs } = await firstPaint(browser, app.url, APP_READY);
    const { fcp: bareMs } = await firstPaint(browser, bare.url);
    const ratio = appMs / bareMs;
    return [
      { metric: 'first route page in the document, app (4x CPU)', value: appShownMs, unit: 'ms', budget: '', pass: null },
      { metric: 'first paint, app (4x CPU)', value: appMs, unit: 'ms', budget: '', pass: null },
      { metric: 'first paint, bare page (4x CPU)', value: bareMs, unit: 'ms', budget: '', pass: null },
      { metric: 'first paint ratio app/bare', value: ratio, unit: 'x', budget: `<= ${RATIO_BUDGET}`, pass: ratio <= RATIO_BUDGET },
    ];
  },
};
