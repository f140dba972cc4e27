/*
 * Checks the splash from two sides: what the page paints from its own markup while the scripts are
 * held back, and how long the logo stays before the welcome panel follows. The first test steers
 * the timing itself by holding script requests on a promise; the second leaves the load alone and
 * measures it with the browser's clock.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the page paints the splash look before any script, and the app takes it away once its first page shows', async () => {
  const { page, context } = await newPage(browser, { layout: 'narrow' });
  // Hold the scripts back: what shows then is the page's own markup.
  let release!: () => void;
  // The promise runs its callback at once, so release is set before any request waits on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Module scripts hold back DOMContentLoaded, so wait only for the document itself.
  await page.goto(webUrl('/'), { waitUntil: 'commit' });
  const splash = page.locator('#boot-splash');
  await splash.waitFor({ state: 'visible' });
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(82, 244, 57)');
  // An image that failed to load is complete too; only a natural width above 0 shows that it was
  // decoded.
  await expect.poll(() => page.locator('#boot-splash img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await page.locator('#root').evaluate((el) => el.childElementCount)).toBe(0);

  release();
  // The logo has been on screen for a while already, so the splash page may give way to the welcome page at once.
  await page.locator('[data-testid="splash-page"], [data-testid="welcome-panel"]').first().waitFor();
  await expect.poll(() => splash.count()).toBe(0);
  await context.close();
});

test('the logo stays on screen for a second from its first paint before the first page follows', async () => {
  const { page, context } = await newPage(browser, { layout: 'narrow' });
  await page.addInitScript(() => {
    const w = window as unknown as { __welcomeAt?: number };
    // Attributes are watched as well, because a route can come into view by losing its hidden
    // attribute with no node added. Only the first sighting is kept.
    new MutationObserver(() => {
      if (w.__welcomeAt === undefined && document.querySelector('[data-route-name="WelcomeRoute"]:not([hidden]) [data-testid="welcome-panel"]')) {
        w.__welcomeAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto(webUrl('/'));
  await page.getByTestId('welcome-panel').waitFor();
  const { logo, welcome } = await page.evaluate(() => ({
    logo: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    welcome: (window as unknown as { __welcomeAt?: number }).__welcomeAt,
  }));
  expect(logo).toBeGreaterThan(0);
  // Both times are milliseconds on the page's own clock: a first paint at 300 allows the panel
  // from 1300 on.
  expect(welcome! - logo!).toBeGreaterThanOrEqual(1000);
  await context.close();
});
