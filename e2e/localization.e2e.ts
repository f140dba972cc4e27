/*
 * Drives a real browser through the app's language handling: a live switch from English to Arabic,
 * and the language picked on a first start under an Arabic and a French locale. The tests share
 * one browser and wait in openApp until the development handle reports a changed locale, then
 * compare the document's dir and lang with the choice the app has stored. The switch test also
 * leaves a marker and a mutation log on window; both live only as long as the document, which is
 * how a live switch is told from a reload.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';

interface LanguageHandle {
  localization?: { changeLocale(locale: unknown): void; state: { kind: string } };
  AppLocale?: Record<'en' | 'ar', unknown>;
  localStorage?: { getLocale(): string | undefined };
}
/**
 * The last two fields are planted by the switch test, not by the app, so a fresh document starts
 * without them.
 */
type DevWindow = Window & { __kerzoDev?: LanguageHandle; __sameDocument?: boolean; __seen?: string[] };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A missing attribute turns into the text "null", as in "null|en", so it fails the comparison
 * instead of passing unnoticed.
 */
const documentLanguage = (page: Page) =>
  page.evaluate(() => `${document.documentElement.getAttribute('dir')}|${document.documentElement.getAttribute('lang')}`);

/**
 * Gives undefined while the handle is absent or nothing is stored, so callers can poll it.
 */
const storedLanguage = (page: Page) => page.evaluate(() => (window as DevWindow).__kerzoDev?.localStorage?.getLocale());

async function openApp(page: Page): Promise<void> {
  await page.goto(webUrl('/'));
  // Navigation can finish before the app has settled its locale; reading dir or lang without this
  // wait would race with startup.
  await page.waitForFunction(() => (window as DevWindow).__kerzoDev?.localization?.state.kind === 'localizationChanged');
}

/** An asymmetric picture from the app's assets, on a plain ground, drawn the way screens draw pictures. */
async function showPicture(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const box = document.createElement('div');
    box.id = 'picture-probe';
    // Fixed to the physical left edge, the box does not move when the direction flips, so a
    // changed screenshot means a changed picture and not a changed place.
    box.setAttribute('style', 'position:fixed;top:0;left:0;width:48px;height:48px;background:#fff;z-index:2147483647');
    const img = document.createElement('img');
    img.src = '/assets/icons/chevron-right.svg';
    img.width = 48;
    img.height = 48;
    box.append(img);
    document.body.append(box);
    // Resolves once the picture can be painted and rejects if it cannot be loaded, so the
    // screenshots never compare two empty boxes.
    await img.decode();
  });
}

/** Every picture on the page and each of its ancestors is drawn without a mirroring transform. */
const mirroredPictures = (page: Page) =>
  page.evaluate(() => {
    // Mirroring can sit on any ancestor and in either of two properties. A scale of "-1 1" is
    // caught by its leading minus; scaleX(-1) computes to matrix(-1, 0, 0, 1, 0, 0), whose a is
    // -1. A rotation past 90 degrees also has a negative a and counts.
    const mirrored = (el: Element | null): boolean => {
      for (let e = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.scale !== 'none' && style.scale.trim().startsWith('-')) return true;
        if (style.transform !== 'none' && new DOMMatrixReadOnly(style.transform).a < 0) return true;
      }
      return false;
    };
    // Elements cannot leave the page, so the start of their markup is returned; a failed
    // expectation then names the pictures.
    return [...document.querySelectorAll('img, svg')].filter(mirrored).map((e) => e.outerHTML.slice(0, 80));
  });

test('switching to Arabic lays the page out right to left at once, keeps pictures unmirrored and survives a reload', async () => {
  const { page, context } = await newPage(browser, { locale: 'en-US' });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openApp(page);
  expect(await documentLanguage(page)).toBe('ltr|en');
  expect(await storedLanguage(page)).toBe('en');

  await showPicture(page);
  const picture = page.locator('#picture-probe');
  const leftToRight = await picture.screenshot();

  // The page after the splash, which has texts to switch.
  await page.waitForFunction(() => document.body.innerText.trim() !== '');
  const englishText = await page.evaluate(() => document.body.innerText);
  await page.evaluate(() => {
    const w = window as DevWindow;
    w.__sameDocument = true;
    // Every state the document passes through during the switch, before any of it is painted.
    w.__seen = [];
    // Mutation callbacks run as microtasks after the script that made the changes, so changes made
    // in one go give one entry. The observer has to be attached before changeLocale is called.
    new MutationObserver(() => w.__seen!.push(`${document.documentElement.dir}|${document.body.innerText}`)).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    w.__kerzoDev?.localization?.changeLocale(w.__kerzoDev.AppLocale?.ar);
  });
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  expect(await documentLanguage(page)).toBe('rtl|ar');
  // The texts and the direction change together: no right-to-left moment in English, no Arabic laid out left to right.
  const arabicText = await page.evaluate(() => document.body.innerText);
  expect(arabicText).not.toBe(englishText);
  const seen = await page.evaluate(() => (window as DevWindow).__seen ?? []);
  expect(seen.filter((s) => s !== `ltr|${englishText}` && s !== `rtl|${arabicText}`).map((s) => s.slice(0, 80))).toEqual([]);
  // No reload: the same document, with the picture still in it.
  expect(await page.evaluate(() => (window as DevWindow).__sameDocument)).toBe(true);
  expect(await storedLanguage(page)).toBe('ar');
  // Zero means the two PNG files are equal byte for byte; a chevron turned the other way would
  // differ.
  expect(Buffer.compare(await picture.screenshot(), leftToRight)).toBe(0);
  expect(await mirroredPictures(page)).toEqual([]);

  await page.reload();
  await openApp(page);
  // The marker is gone, so this really is a new document and the Arabic below comes from storage.
  expect(await page.evaluate(() => (window as DevWindow).__sameDocument)).toBeUndefined();
  // The stored choice wins over the browser's English.
  expect(await documentLanguage(page)).toBe('rtl|ar');
  expect(await mirroredPictures(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('a first start on an Arabic device opens in Arabic and stores the choice', async () => {
  const { page, context } = await newPage(browser, { locale: 'ar-SY' });
  await openApp(page);
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  expect(await documentLanguage(page)).toBe('rtl|ar');
  // Polled because the choice may be written a little after the direction has changed.
  await expect.poll(() => storedLanguage(page)).toBe('ar');
  await context.close();
});

test('a first start on a device in another language opens in English and stores it', async () => {
  // French is neither of the two languages the handle offers, which makes this the fallback case.
  const { page, context } = await newPage(browser, { locale: 'fr-FR' });
  await openApp(page);
  expect(await documentLanguage(page)).toBe('ltr|en');
  await expect.poll(() => storedLanguage(page)).toBe('en');
  await context.close();
});
