// One request of a page answered by a fault, as a user meets it: the shape of a row of the failed-requests table.
import { expect } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { newPage, type PageOptions } from './browser';
import type { Lang, Layout } from './texts';

export type Fault = 'a 502 page' | 'a dropped connection';
export const faults: readonly Fault[] = ['a 502 page', 'a dropped connection'];

/** A gateway's own page in the server's place, or the connection cut under the request. */
export function failRoute(route: Route, fault: Fault): Promise<void> {
  return fault === 'a 502 page'
    ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' })
    : route.abort('connectionreset');
}

const words: Record<Fault, Record<Lang, string>> = {
  'a 502 page': { en: 'The request failed', ar: 'تعذّر تنفيذ الطلب' },
  'a dropped connection': { en: 'Lost connection', ar: 'انقطع الاتصال' },
};

/** What the app says for the fault, which brings no words of the server's. */
export const faultWords = (fault: Fault, lang: Lang): string => words[fault][lang];

/** Neither English failure text shows anywhere on the page (for rows that run in Arabic). */
export async function expectNoEnglishFailureText(page: Page): Promise<void> {
  const shown = await page.locator('body').innerText();
  expect(shown).not.toContain(words['a 502 page'].en);
  expect(shown).not.toContain(words['a dropped connection'].en);
}

export interface RowContext {
  readonly browser: Browser;
  readonly fault: Fault;
  readonly lang: Lang;
  readonly layout: Layout;
  /** A new browser window in the row's language and layout; the table closes it after the row. */
  open(opts?: Omit<PageOptions, 'locale' | 'layout'>): Promise<{ context: BrowserContext; page: Page }>;
  /** Closes a window the row made itself (a returning device, say) after the row. */
  track(context: BrowserContext): void;
  /** From now on, the page's requests that `matches` picks are answered with the row's fault; the count of them. */
  breakRequests(page: Page, matches: (url: URL, method: string) => boolean): Promise<{ readonly count: number }>;
  /** Lets every broken request through again. */
  heal(page: Page): Promise<void>;
}

export interface FailedRequestRow {
  /** The request and the page a user makes it on: "the registration check, on the phone entry". */
  readonly name: string;
  readonly lang?: Lang;
  readonly layout?: Layout;
  /**
   * Walks to the page as a user does, breaks the request before the step that makes it (a tap, or the page's own
   * load), takes that step, then checks the words shown (`faultWords`), that nothing claims a success, and that
   * what the user typed or chose is still there.
   */
  run(ctx: RowContext): Promise<void>;
}

export async function runRow(browser: Browser, fault: Fault, row: FailedRequestRow): Promise<void> {
  const contexts: BrowserContext[] = [];
  const lang = row.lang ?? 'en';
  const layout = row.layout ?? 'narrow';
  const ctx: RowContext = {
    browser,
    fault,
    lang,
    layout,
    open: async (opts = {}) => {
      const opened = await newPage(browser, { ...opts, locale: lang === 'ar' ? 'ar-SY' : 'en-US', layout });
      contexts.push(opened.context);
      return opened;
    },
    track: (context) => void contexts.push(context),
    breakRequests: async (page, matches) => {
      const seen = { count: 0 };
      await page.route('**/*', (route) => {
        const request = route.request();
        if (!matches(new URL(request.url()), request.method())) return route.fallback();
        seen.count++;
        return failRoute(route, fault);
      });
      return seen;
    },
    heal: (page) => page.unrouteAll({ behavior: 'ignoreErrors' }),
  };
  try {
    await row.run(ctx);
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
  }
}
