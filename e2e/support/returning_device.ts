// A returning user's browser: signed in once before, so every new tab of it starts at the lock.
import { expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPage, webUrl, type PageOptions } from './browser';
import { typePasscodeOnTop } from './passcode';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

/**
 * A browser that signed this user in before: the login (through the app's own repository, with the session left
 * locked) leaves the token and the number in the secure store. The tab that did it is closed.
 */
export async function returningDevice(browser: Browser, user: { phone: string; passcode: string }, opts: PageOptions = {}): Promise<BrowserContext> {
  const { page, context } = await newPage(browser, opts);
  await page.goto(webUrl('/'));
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.registry));
  const accepted = await page.evaluate(
    async ({ phone, passcode }) => {
      const dev = (window as any).__kerzoDev;
      const result = await dev.registry.get({ name: 'PasscodeRepository' }).login(passcode, phone);
      await dev.secureStorage.setNumber(phone);
      return result.isSuccess as boolean;
    },
    { phone: user.phone, passcode: user.passcode },
  );
  expect(accepted).toBe(true);
  await page.close();
  return context;
}

/** A fresh tab of that browser at the address; the lock is what it shows first. */
export async function freshTabAt(context: BrowserContext, pathname: string): Promise<Page> {
  const page = await context.newPage();
  // The passcode page asks before the tab reloads or leaves.
  page.on('dialog', (d) => void d.accept());
  await page.goto(webUrl(pathname));
  await page.locator('[data-route-name="PasscodeRoute"]:not([hidden]) [data-testid="passcode-page"]').waitFor({ timeout: 15000 });
  return page;
}

/** A fresh tab at the address, unlocked as the user does it: the passcode typed on the keypad or the keyboard. */
export async function openThroughPasscode(context: BrowserContext, pathname: string, passcode: string, layout: 'narrow' | 'wide'): Promise<Page> {
  const page = await freshTabAt(context, pathname);
  await typePasscodeOnTop(page, passcode, layout);
  await page.waitForFunction(() => (window as any).__kerzoDev?.router?.current?.name !== 'PasscodeRoute', undefined, { timeout: 15000 });
  return page;
}
