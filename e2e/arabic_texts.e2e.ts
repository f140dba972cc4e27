// Arabic texts that cannot be fetched (the catalogue's chunk refused on the wire): the app stays in English laid
// out left to right instead of showing English texts right to left; once the chunk arrives, Arabic works again.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';
import { openProfileTab } from './support/profile_tab';
import { openSignedIn } from './support/signed_in';
import { createUser } from './support/standin';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const arabicChunk = /\/assets\/messages_ar-[^/]+\.js$/;
const documentLanguage = (page: Page) => page.evaluate(() => `${document.documentElement.dir}|${document.documentElement.lang}`);
const storedLanguage = (page: Page) => page.evaluate(() => (window as any).__kerzoDev?.localStorage?.getLocale() as string | undefined);
const shownText = (page: Page) => page.evaluate(() => document.body.innerText);
const arabicLetters = /[\u0600-\u06FF]/;

/** Refuses every fetch of the Arabic catalogue; returns how many were asked. */
async function refuseArabicTexts(page: Page): Promise<() => number> {
  let asked = 0;
  await page.route(arabicChunk, (route) => {
    asked++;
    return route.abort('failed');
  });
  return () => asked;
}

test('a first start on an Arabic device whose Arabic texts cannot be fetched opens in English, left to right', async () => {
  const { page, context } = await newPage(browser, { locale: 'ar-SY' });
  const asked = await refuseArabicTexts(page);
  await page.goto(webUrl('/'));
  await page.waitForFunction(() => (window as any).__kerzoDev?.localization?.state.kind === 'localizationChanged');
  await expect.poll(() => documentLanguage(page), { timeout: 10_000 }).toBe('ltr|en');
  await expect.poll(() => storedLanguage(page)).toBe('en');
  // Asked again before giving up.
  expect(asked()).toBeGreaterThanOrEqual(2);
  await page.waitForFunction(() => document.body.innerText.trim() !== '');
  expect(await shownText(page)).not.toMatch(arabicLetters);
  await context.close();
});

test('choosing Arabic on the language page while its texts cannot be fetched keeps English left to right; a later choice works', async () => {
  const user = await createUser({ kycStatus: 'Approved', firstName: 'Lina', lastName: 'Saad' });
  const { page, context } = await openSignedIn(browser, user, { lang: 'en', layout: 'narrow' });
  const asked = await refuseArabicTexts(page);
  await openProfileTab(page, 'en');
  const row = page.locator('[data-route-name="ProfileRoute"]').getByTestId('profile-row-language');
  await expect.poll(() => row.textContent()).toContain('English');
  await row.click();
  const languagePage = page.locator('[data-route-name="ChangeLanguageRoute"]:not([hidden])').last();
  await languagePage.locator('[data-language="ar"]').click();

  await expect.poll(() => asked(), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await expect.poll(() => storedLanguage(page)).toBe('en');
  expect(await documentLanguage(page)).toBe('ltr|en');
  await expect.poll(() => row.textContent()).toContain('English');
  expect(await shownText(page)).not.toMatch(arabicLetters);

  // The connection is back: the same choice now gives Arabic, right to left.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  if (!(await languagePage.isVisible())) await row.click();
  await languagePage.locator('[data-language="ar"]').click();
  await expect.poll(() => documentLanguage(page), { timeout: 10_000 }).toBe('rtl|ar');
  await expect.poll(() => storedLanguage(page)).toBe('ar');
  await context.close();
});
