// Time to the first contentful paint with the CPU slowed 4x, against the bare page built the same way.
import { median, throttledPage } from '../support.mjs';

export const RATIO_BUDGET = 1.25;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function firstPaint(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await throttledPage(browser, { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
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
    await context.close();
  }
  return median(times);
}

export default {
  name: 'first paint',
  async run({ browser, app, bare }) {
    const appMs = await firstPaint(browser, app.url);
    const bareMs = await firstPaint(browser, bare.url);
    const ratio = appMs / bareMs;
    return [
      { metric: 'first paint, app (4x CPU)', value: appMs, unit: 'ms', budget: '', pass: null },
      { metric: 'first paint, bare page (4x CPU)', value: bareMs, unit: 'ms', budget: '', pass: null },
      { metric: 'first paint ratio app/bare', value: ratio, unit: 'x', budget: `<= ${RATIO_BUDGET}`, pass: ratio <= RATIO_BUDGET },
    ];
  },
};
