// Getting to the profile tab as a signed-in user, for the browser tests of its pages.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPage, webUrl, type PageOptions } from './browser';
import { signInThroughHandle, splashDone } from './session';
import type { StoredUser } from './standin';
import { locales, texts, type Lang, type Layout } from './texts';

export { texts, type Lang, type Layout } from './texts';
export type User = StoredUser & { passcode: string };

/**
 * Signed in on the main screen once the splash page has run its start-up check (which fetches the referral switch);
 * `beforeLoad` runs in the page before the app's own code.
 */
export async function openMainScreen(
  browser: Browser,
  user: User,
  { lang, layout, permissions, beforeLoad }: { lang: Lang; layout: Layout; permissions?: PageOptions['permissions']; beforeLoad?: () => void },
) {
  const { page, context } = await newPage(browser, { locale: locales[lang], layout, permissions });
  if (beforeLoad) await page.addInitScript(beforeLoad);
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await splashDone(page);
  await page.goto(webUrl('/main'));
  return { page, context };
}

/** The profile tab: its tab on phones, the header's profile button on wide windows. */
export async function openProfileTab(page: Page, lang: Lang): Promise<void> {
  const name = texts[lang].myProfile;
  const entry = page.getByRole('tab', { name, exact: true }).or(page.getByRole('button', { name, exact: true }));
  await entry.filter({ visible: true }).first().click();
}
