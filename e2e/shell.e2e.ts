/*
 * Checks what a first start of the app settles: its title, language, text direction and font. Each
 * test opens a fresh context with empty storage, so the device locale alone decides the language
 * until something is stored. The language is stored and applied asynchronously, so those values
 * are polled.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Gives undefined until the page has set up its development handle, so polling can start straight
 * after `goto`.
 */
const storedLanguage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kerzoDev?: { localStorage?: { getLocale(): string | undefined } } }).__kerzoDev?.localStorage?.getLocale());

const documentLanguage = (page: Page) => page.evaluate(() => `${document.documentElement.lang}/${document.documentElement.dir}`);

describe('application view', () => {
  // A device language other than the two supported ones falls back to English, and the fallback is
  // what gets stored: `fr-FR` leaves `en`, not `fr`.
  test.each([
    // device language, shown language and direction, stored afterwards
    ['ar-SY', 'ar/rtl', 'ar'],
    ['en-US', 'en/ltr', 'en'],
    ['fr-FR', 'en/ltr', 'en'],
  ])('a first start on a %s device shows %s and stores %s', async (locale, shown, stored) => {
    const { page, context } = await newPage(browser, { locale });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(webUrl('/'));
    await expect.poll(() => page.title()).toBe('Kerzo');
    await expect.poll(() => documentLanguage(page)).toBe(shown);
    await expect.poll(() => storedLanguage(page)).toBe(stored);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the stored language wins over the device language after a reload', async () => {
    const { page, context } = await newPage(browser, { locale: 'en-US' });
    await page.goto(webUrl('/'));
    // The first start writes `en` itself; waiting for that keeps it from overwriting the `ar` set
    // next.
    await expect.poll(() => storedLanguage(page)).toBe('en');
    await page.evaluate(() =>
      (window as unknown as { __kerzoDev: { localStorage: { setLocale(code: string): Promise<boolean> } } }).__kerzoDev.localStorage.setLocale('ar'),
    );
    await page.reload();
    await expect.poll(() => documentLanguage(page)).toBe('ar/rtl');
    await context.close();
  });

  test('text is set in the bundled Inter face', async () => {
    const { page, context } = await newPage(browser);
    await page.goto(webUrl('/'));
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^"?Inter"?/);
    const interLoaded = await page.evaluate(async () => {
      // Browsers fetch a declared face when text first needs it, so weight 600 is requested
      // explicitly before it is checked.
      await document.fonts.load('600 16px Inter');
      return document.fonts.check('600 16px Inter');
    });
    expect(interLoaded).toBe(true);
    await context.close();
  });
});
