// The passcode keypad with the CPU slowed 4x: the time from a key press to the paint that shows its dot.
// The key is pressed with the mouse, held briefly and released; the dot appears on release. Timed inside the
// page, from the release's own input timestamp, so the driver's overhead is left out: the
// browser's Event Timing entry of the click where it has one (it reports only events of 16 ms and more), else
// the first frame after the handler whose DOM holds the new dot.
// Uses the shared build of the app with development tools and its stand-in server (bench/support.mjs).
import { median, seedBenchUser, sharedSignInSite, signInBenchUser, throttledPage } from './support.mjs';

const BUDGET_MS = 50;
const PRESSES = ['1', '2', '3', '4', '5'];
const HOLD_MS = 80;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 3);

/** Watches every click in the page: its Event Timing duration and its own event-to-frame time. */
function installProbe() {
  const w = window;
  w.__keypadProbe = { timings: new Map(), frames: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'click') w.__keypadProbe.timings.set(Math.round(e.startTime * 1000), e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  const filled = () => document.querySelectorAll('[data-pin-dot="filled"]').length;
  document.addEventListener(
    'click',
    (event) => {
      const before = filled();
      const t0 = event.timeStamp;
      // The frame that shows the dot has painted once a task runs after its animation-frame callbacks.
      const frame = () =>
        requestAnimationFrame(() => {
          if (filled() <= before) frame();
          else setTimeout(() => w.__keypadProbe.frames.push({ start: Math.round(t0 * 1000), ms: performance.now() - t0 }), 0);
        });
      frame();
    },
    true,
  );
}

async function pressAll(page) {
  const keypad = page.getByTestId('pin-keypad');
  await keypad.waitFor({ timeout: 10_000 });
  // Let the page settle before timing.
  await page.waitForTimeout(1000);
  for (const d of PRESSES) {
    const n = await page.evaluate(() => window.__keypadProbe.frames.length);
    const box = await keypad.getByRole('button', { name: d, exact: true }).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(100);
    // A finger rests on the key for a moment; a driver's click sends down and up back to back.
    await page.mouse.down();
    await page.waitForTimeout(HOLD_MS);
    await page.mouse.up();
    await page.waitForFunction((k) => window.__keypadProbe.frames.length > k, n, { polling: 100 });
    // A user's next press comes after the dot has settled.
    await page.waitForTimeout(400);
  }
  // Event Timing entries are delivered after their paint; give them a moment.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const p = window.__keypadProbe;
    const out = p.frames.map((f) => ({ frame: f.ms, event: p.timings.get(f.start) }));
    p.frames = [];
    p.timings.clear();
    return out;
  });
}

export default {
  name: 'keypad',
  async run({ browser, root }) {
    const { url, apiUrl } = await sharedSignInSite(root);
    const { context, page } = await throttledPage(browser, { rate: 4 });
    try {
      const phone = await seedBenchUser(apiUrl);
      await page.addInitScript(installProbe);
      await signInBenchUser(page, url, phone);
      await page.goto(new URL('/main', url).toString());
      await page.waitForSelector('[data-home-page]', { timeout: 60_000 });
      const samples = [];
      for (let round = 0; round < ROUNDS; round++) {
        await page.evaluate(() => {
          const dev = window.__kerzoDev;
          void dev.router.push(new dev.routes.PasscodeRoute({ isConfirmingAction: true }));
        });
        samples.push(...(await pressAll(page)));
        await page.evaluate(() => window.__kerzoDev.router.maybePop());
        await page.getByTestId('pin-keypad').waitFor({ state: 'detached', timeout: 10_000 });
      }
      if (process.env.BENCH_VERBOSE) for (const s of samples) console.log(`  keypad press: event timing ${s.event ?? '<16'} ms, frame ${s.frame.toFixed(1)} ms`);
      // Below 16 ms the browser keeps no entry; the frame time stands in then.
      const times = samples.map((s) => s.event ?? s.frame);
      const value = median(times);
      return [
        { metric: 'passcode keypad: key press to dot painted (4x CPU, median)', value, unit: 'ms', budget: `<= ${BUDGET_MS} ms`, pass: value <= BUDGET_MS },
        { metric: 'passcode keypad: slowest press (4x CPU)', value: Math.max(...times), unit: 'ms', budget: '', pass: null },
      ];
    } finally {
      await context.close();
    }
  },
};
