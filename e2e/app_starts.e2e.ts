/*
 * Loads the built app once in a fresh page and gathers uncaught errors and failed requests while
 * it starts. Both listeners are attached before the navigation, so nothing from the first load is
 * missed, and the two lists are judged only after a first button has shown.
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

test('the built app loads with its title and icon, no page errors and no failed request', async () => {
  const { page, context } = await newPage(browser);
  const errors: string[] = [];
  const failed: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('requestfailed', (r) => failed.push(r.url()));
  page.on('response', (r) => {
    // A 404 or 500 still arrives as a complete response and raises no requestfailed, so statuses
    // from 400 up are added here.
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(webUrl('/'));
  await expect.poll(() => page.title()).toBe('Kerzo');
  const icon = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    if (!link) return null;
    const res = await fetch(link.href);
    return { ok: res.ok, type: res.headers.get('content-type') };
  });
  expect(icon).toEqual({ ok: true, type: 'image/png' });
  await page.getByRole('button').first().waitFor();
  expect(errors).toEqual([]);
  expect(failed).toEqual([]);
  await context.close();
});
