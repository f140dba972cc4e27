// What the same scroll costs this machine at this moment with no app at all: a static page of 1,000 plain rows of
// the home list's size and markup, all in the document from the start, scrolled to the end at 4x CPU exactly as
// the home tab is. Its frames over 50 ms are the browser's own (scrolling, raster, compositing): on this machine
// they swing with its speed, and a run where even this page has them says the run was made in a slow period. On a
// virtual machine the steal row says why: the share of CPU time the host gave to others.
import { FRAME_BUDGET_MS, FRAME_CLOCK_SLACK_MS, TRANSACTIONS, scrollToEnd } from './home_scroll.mjs';
import { cpuTimes, recordFrames, stealShare } from './support.mjs';

const css = `
body{margin:0;font-family:system-ui,sans-serif}
header{height:640px;background:#f2f4f7}
ul{margin:0;padding:0}
li{list-style:none}
.b{display:flex;align-items:center;height:64px;box-sizing:border-box;padding:12px 16px;contain:strict}
.i{width:40px;height:40px;border-radius:20px;background:#e8eefc;flex-shrink:0}
.m{margin-inline-start:10px;flex:1;min-width:0;display:flex;flex-direction:column}
.e{display:flex;flex-direction:column;align-items:flex-end;flex-shrink:0;margin-inline-start:8px}
.n{font-size:14px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.d{font-size:12px;color:#6b7280}
.a{font-size:16px;font-weight:600}
`;

function rows() {
  let html = '';
  for (let i = 1; i <= TRANSACTIONS; i++) {
    html +=
      `<li aria-posinset="${i}"><div class="b" role="button" tabindex="0"><div class="i"></div>` +
      `<div class="m"><span class="n">Transfer ${i}</span><span class="d">${1 + (i % 28)} Dec 2026</span></div>` +
      `<div class="e"><span class="a">${(1000 + i * 7).toLocaleString('en')}.00 SYP</span></div></div></li>`;
  }
  return html;
}

export default {
  name: 'scroll floor',
  async run({ throttledPage, browser }) {
    const { context, page } = await throttledPage(browser, { rate: 4 });
    try {
      await page.setContent(
        `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>${css}</style></head>` +
          `<body><div data-home-page><header></header><ul data-transactions-list>${rows()}</ul></div></body></html>`,
      );
      await page.waitForTimeout(1000);
      const cpuBefore = cpuTimes();
      const frames = await recordFrames(page, () => scrollToEnd(page));
      const steal = stealShare(cpuBefore, cpuTimes());
      const slow = frames.filter((f) => f > FRAME_BUDGET_MS + FRAME_CLOCK_SLACK_MS).length;
      return [
        { metric: `scroll floor: a static page of ${TRANSACTIONS} plain rows, same scroll: frames over ${FRAME_BUDGET_MS} ms (of ${frames.length})`, value: slow, unit: '', budget: '', pass: null },
        { metric: 'scroll floor: longest frame', value: Math.max(...frames), unit: 'ms', budget: '', pass: null },
        { metric: 'scroll floor: CPU time the host took from this machine (steal)', value: steal * 100, unit: '%', budget: '', pass: null },
      ];
    } finally {
      await context.close();
    }
  },
};
