// A gateway in front of the server that gives up at once: the page gets the gateway's error page while the request
// itself reaches the server some seconds later, as a slow upstream does. And a way past the long waits of a page
// whose timers run on Playwright's clock.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const gatewayTimeoutPage = '<html><head><title>504 Gateway Time-out</title></head><body><h1>504 Gateway Time-out</h1></body></html>';

// Headers the test process's fetch sets itself (or refuses to take).
const ownHeaders = new Set(['host', 'content-length', 'connection', 'keep-alive', 'transfer-encoding']);

export interface LateReplays {
  /** Statuses the server answered the replayed requests with, in order. */
  readonly answered: number[];
  /** Requests answered with the gateway's page so far. */
  readonly count: number;
}

/**
 * Requests to `pattern` are answered at once with a gateway's 504 page; each is sent on to the server, with its
 * method, headers and body, `delayMs` after that answer, from the test process.
 */
export async function gatewayGivesUpFirst(page: Page, pattern: string, delayMs = 4_000): Promise<LateReplays> {
  const replays: { answered: number[]; count: number } = { answered: [], count: 0 };
  await page.route(pattern, async (route) => {
    const request = route.request();
    const headers = Object.fromEntries(Object.entries(await request.allHeaders()).filter(([name]) => !name.startsWith(':') && !ownHeaders.has(name)));
    const body = request.postDataBuffer();
    replays.count++;
    await route.fulfill({ status: 504, contentType: 'text/html', body: gatewayTimeoutPage });
    setTimeout(() => {
      void fetch(request.url(), { method: request.method(), headers, body: body === null ? undefined : new Uint8Array(body) }).then(
        async (res) => {
          await res.arrayBuffer();
          replays.answered.push(res.status);
        },
        () => replays.answered.push(0),
      );
    }, delayMs);
  });
  return replays;
}

/**
 * For a page whose clock was installed: moves its time on two seconds at a time (real time stays short) until
 * `done` holds, so a check that reads again for a minute ends without a minute's wait. Reads in flight come back
 * between the steps; a step that passes while one is in flight only brings the next pause's end nearer.
 */
export async function runPageClockUntil(page: Page, done: () => Promise<boolean>, timeout = 30_000): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.runFor(2_000);
        return done();
      },
      { interval: 100, timeout },
    )
    .toBe(true);
}

/**
 * Starts keeping every text the page shows from now on (texts that come and go between two looks included);
 * `shown()` gives them all.
 */
export async function keepShownTexts(page: Page): Promise<{ shown(): Promise<string> }> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __shownTexts: string[] }).__shownTexts = seen;
    const note = () => seen.push(document.body.innerText);
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return { shown: () => page.evaluate(() => (window as unknown as { __shownTexts: string[] }).__shownTexts.join('\n')) };
}
