// Getting to the profile tab as a signed-in user, for the browser tests of its pages.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPage, webUrl, type PageOptions } from './browser';
import { signInThroughHandle, splashDone } from './session';
import type { StoredUser } from './standin';

export type Lang = 'en' | 'ar';
export type Layout = 'narrow' | 'wide';
export type User = StoredUser & { passcode: string };

const catalogue = (lang: Lang): Record<string, string> =>
  JSON.parse(readFileSync(path.resolve(__dirname, `../../src/l10n/intl_${lang}.arb`), 'utf8')) as Record<string, string>;
/** The app's own texts, by catalogue key. */
export const texts = { en: catalogue('en'), ar: catalogue('ar') };
export const locales = { en: 'en-US', ar: 'ar-SY' } as const;

/** Signed in on the main screen; `beforeLoad` runs in the page before the app's own code. */
export async function openSignedIn(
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
