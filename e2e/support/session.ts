import type { Page } from 'playwright-core';
import { webUrl } from './browser';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

/**
 * Signs the page in as that user through the development handle (login and stored number, the session unlocked),
 * without walking the passcode page; resolves to whether the server accepted the login.
 */
export async function signInThroughHandle(page: Page, phone: string, passcode: string): Promise<boolean> {
  await page.addInitScript(() => {
    (window as any).__kerzoDev = { ...((window as any).__kerzoDev ?? {}), unlockSession: true };
  });
  await page.goto(webUrl('/'));
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.registry));
  return page.evaluate(
    async ({ phone, passcode }) => {
      const dev = (window as any).__kerzoDev;
      const result = await dev.registry.get({ name: 'PasscodeRepository' }).login(passcode, phone);
      await dev.secureStorage.setNumber(phone);
      return result.isSuccess as boolean;
    },
    { phone, passcode },
  );
}

/** Waits until the splash page has finished its start-up check (which also refreshes the referral switch). */
export async function splashDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const name = (window as any).__kerzoDev?.router?.current?.name;
    return name !== undefined && name !== 'SplashRoute';
  });
}
