// The home tab with 1,000 transactions, scrolled to the end with the CPU slowed 4x once it has shown its pictures:
// frames over 50 ms and the JS heap at the end; and the longest frame of the tab's loading before that. (The
// keypad's key-to-dot time is its own row, bench/keypad.mjs.)
// Uses the shared build of the app with development tools and its stand-in server (bench/support.mjs).
import { cpuTimes, jsHeapUsed, pageMetric, recordFrames, seedBenchUser, sharedSignInSite, signInBenchUser, stealShare, throttledPage } from './support.mjs';

export const TRANSACTIONS = 1000;
export const FRAME_BUDGET_MS = 50;
// Frame times come from requestAnimationFrame, which the browser gives to 0.1 ms: a frame of three 60 Hz refreshes
// (50.0 ms) reads 49.9 to 50.1 ms, and the next longer frame, four refreshes, reads 66.6 ms or more. Over the budget
// means past that rounding.
export const FRAME_CLOCK_SLACK_MS = 0.5;
const HEAP_BUDGET_MB = 30;

// Runs in the page: the place in the whole list of the last row in the document (only the rows near the screen are
// there, each naming its place; a list without places counts its rows), and whether the page is scrolled to its end.
function listEnd() {
  let last = 0;
  document.querySelectorAll('[data-home-page] [data-transactions-list] > li').forEach((row, i) => {
    last = Math.max(last, Number(row.getAttribute('aria-posinset')) || i + 1);
  });
  const el = document.scrollingElement;
  return [last, el.scrollTop + el.clientHeight >= el.scrollHeight - 1];
}

const rowCount = async (page) => (await page.evaluate(listEnd))[0];

// Runs in the page: whether the home tab shows its wallet cards and every picture in it (the cards', and those of
// the rows in the document), loaded or failed. A card's picture comes in the card's own render.
function homePicturesShown() {
  const home = document.querySelector('[data-home-page]');
  if (!home || home.querySelector('[data-wallet]') === null) return false;
  return [...home.querySelectorAll('[data-network-image]')].every((box) => box.getAttribute('data-network-image') !== 'loading');
}

export async function scrollToEnd(page) {
  await page.mouse.move(195, 420);
  const deadline = Date.now() + 240_000;
  // The page is asked where the list ends only every fourth step: the question forces a layout of its own, which
  // the app would not do, and asked every step it took a noticeable share of the page's time.
  for (let step = 1; ; step++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(50);
    if (step % 4 !== 0) continue;
    const [rows, atEnd] = await page.evaluate(listEnd);
    if (rows >= TRANSACTIONS && atEnd) return;
    if (Date.now() > deadline) throw new Error(`only ${rows} rows after scrolling for 4 minutes`);
  }
}

export default {
  name: 'home scroll',
  async run({ browser, root }) {
    const { url, apiUrl } = await sharedSignInSite(root);
    const { context, page, cdp } = await throttledPage(browser, { rate: 4 });
    try {
      const phone = await seedBenchUser(apiUrl, { transactions: TRANSACTIONS });
      await signInBenchUser(page, url, phone);
      await page.goto(new URL('/main', url).toString());
      await page.waitForFunction(() => document.querySelectorAll('[data-home-page] [data-transactions-list] > li').length >= 8, null, { timeout: 60_000 });
      // The scroll starts once the tab has shown what it loads, as a user sees it before scrolling; the frames in
      // which its pictures arrive are the tab's loading, reported on their own row.
      const loadFrames = await recordFrames(page, () => page.waitForFunction(homePicturesShown, null, { timeout: 60_000 }));
      const busyBefore = await pageMetric(cdp, 'TaskDuration');
      const cpuBefore = cpuTimes();
      const frames = await recordFrames(page, () => scrollToEnd(page));
      const steal = stealShare(cpuBefore, cpuTimes());
      const busy = (await pageMetric(cdp, 'TaskDuration')) - busyBefore;
      const rows = await rowCount(page);
      const heap = await jsHeapUsed(cdp);
      const slow = frames.filter((f) => f > FRAME_BUDGET_MS + FRAME_CLOCK_SLACK_MS).length;
      const out = [
        { metric: `home scroll to the end: rows loaded (4x CPU)`, value: rows, unit: '', budget: `= ${TRANSACTIONS}`, pass: rows === TRANSACTIONS },
        { metric: `home scroll: frames over ${FRAME_BUDGET_MS} ms (of ${frames.length})`, value: slow, unit: '', budget: '= 0', pass: slow === 0 },
        { metric: 'home scroll: longest frame', value: Math.max(...frames), unit: 'ms', budget: '', pass: null },
        // The page's main-thread time (tasks and frames) per page of rows it loaded while scrolling: how fast the
        // machine ran at the time, so that runs on one machine can be compared.
        { metric: 'home scroll: main thread busy per page of 8 rows', value: (busy * 1000) / ((rows - 8) / 8), unit: 'ms', budget: '', pass: null },
        // The host's share of this machine's CPU time during the scroll: the figure that tells a slow period.
        { metric: 'home scroll: CPU time the host took from this machine (steal)', value: steal * 100, unit: '%', budget: '', pass: null },
        { metric: 'home scroll: JS heap at the end', value: heap / (1024 * 1024), unit: 'MB', budget: `<= ${HEAP_BUDGET_MB}`, pass: heap / (1024 * 1024) <= HEAP_BUDGET_MB },
        { metric: 'home tab loading: longest frame from its rows until its pictures show', value: Math.max(0, ...loadFrames), unit: 'ms', budget: '', pass: null },
      ];
      return out;
    } finally {
      await context.close();
    }
  },
};
