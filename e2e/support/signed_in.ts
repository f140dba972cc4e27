// A signed-in page of the app in a chosen language and layout, plus the catalogue texts tests compare with.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPage, webUrl } from './browser';
import { signInThroughHandle } from './session';
import { locales, type Lang, type Layout } from './texts';

export { texts, type Lang, type Layout } from './texts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

/** Signs in through the development handle and opens `pathname` (the main screen unless given). */
export async function openSignedIn(
  browser: Browser,
  user: { phone: string; passcode: string },
  opts: { lang?: Lang; layout?: Layout; pathname?: string; permissions?: string[] } = {},
) {
  const { page, context } = await newPage(browser, { locale: locales[opts.lang ?? 'en'], layout: opts.layout ?? 'narrow', permissions: opts.permissions });
  if (!(await signInThroughHandle(page, user.phone, user.passcode))) throw new Error(`sign-in of ${user.phone} refused`);
  await page.goto(webUrl(opts.pathname ?? '/main'));
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.router));
  return { page, context };
}

/** Names of the router's stack, bottom first (read back through the development handle). */
export const stackNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => ((window as any).__kerzoDev.router.stack as { name: string }[]).map((e) => e.name));

/** The name of the page on top of the router's stack (read back through the development handle). */
export const topRoute = (page: Page): Promise<string | undefined> => page.evaluate(() => (window as any).__kerzoDev?.router?.current?.name as string | undefined);

/** Waits until the page of that name is on top. */
export const untilOnTop = (page: Page, name: string): Promise<void> => expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(name);

/** The page of that name as it shows on top (pages below stay mounted, hidden). */
export const topPage = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]:not([hidden])`).last();

/** An amount as the app writes it: grouped, two decimals, the sign before the number (after it in Arabic). */
export function shownAmount(decimal: string, lang: Lang, withPlus = true): string {
  const negative = decimal.startsWith('-');
  const [int, frac = ''] = decimal.replace(/^[+-]/, '').split('.');
  const body = `${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac.padEnd(2, '0').slice(0, 2)}`;
  const sign = negative ? '-' : withPlus ? '+' : '';
  return lang === 'ar' ? `${body}${sign}` : `${sign}${body}`;
}
