// The end of a session, walked from the profile tab in Chromium against the stand-in server: logout in one tab
// of a browser ends it in the others; deletion asks for the passcode and shows the server's refusal; the user's
// pictures leave the browser's caches.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { apiUrl, launchBrowser, viewports, webUrl } from './support/browser';
import { typePasscodeOnTop } from './support/passcode';
import { stackNames } from './support/signed_in';
import { createUser, readUser, type NewUser, type StoredUser } from './support/standin';
import { locales, texts, type Lang, type Layout } from './support/texts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */
type User = StoredUser & { passcode: string };

const t = (lang: Lang, key: string) => texts[lang][key]!;
const complete: NewUser = { firstName: 'Lina', lastName: 'Haddad', email: 'lina@example.com', birthday: '1990-04-02 00:00:00.000', kycStatus: 'Approved' };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const newContext = (lang: Lang, layout: Layout) => browser.newContext({ locale: locales[lang], viewport: viewports[layout] });
const topRoute = (page: Page) => page.evaluate(() => (window as any).__kerzoDev?.router?.current?.name as string | undefined);
async function route(page: Page, name: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(name);
}
const top = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]:not([hidden])`).last();
const profileTab = (page: Page) => page.locator('[data-route-name="ProfileRoute"]');
const errorToasts = (page: Page) => page.locator('[data-flush-bar-host] [data-flush-bar="error"]');

/** The stored session of a user who signed in on this device earlier: token and number, nothing unlocked. */
async function leaveStoredSession(page: Page, user: User): Promise<void> {
  await page.goto(webUrl('/'));
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.registry));
  const ok = await page.evaluate(async ([phone, passcode]) => {
    const dev = (window as any).__kerzoDev;
    const result = await dev.registry.get({ name: 'PasscodeRepository' }).login(passcode, phone);
    await dev.secureStorage.setNumber(phone);
    return result.isSuccess as boolean;
  }, [user.phone, user.passcode] as const);
  expect(ok).toBe(true);
}

/** A fresh tab of the app: the passcode page, the passcode typed on it, the main screen. */
async function unlockFreshTab(page: Page, user: User, layout: Layout): Promise<void> {
  await page.goto(webUrl('/'));
  await route(page, 'PasscodeRoute');
  await typePasscodeOnTop(page, user.passcode, layout);
  await route(page, 'MainNavRoute');
  await page.getByTestId('main-nav-page').waitFor({ timeout: 15000 });
}

async function signedInTab(context: BrowserContext, user: User, layout: Layout): Promise<Page> {
  const page = await context.newPage();
  await leaveStoredSession(page, user);
  await unlockFreshTab(page, user, layout);
  return page;
}

/** The profile tab from the bottom bar, or on wide windows from the header's profile button. */
async function openProfileTab(page: Page, lang: Lang, layout: Layout): Promise<void> {
  if (layout === 'narrow') await page.getByRole('tab', { name: t(lang, 'myProfile') }).click();
  else await page.locator('[data-common-header]:visible').getByRole('button', { name: t(lang, 'myProfile') }).click();
  await profileTab(page).locator('[data-profile-body]').waitFor({ timeout: 15000 });
}

/** The profile tab's settings, "Delete profile", "Delete" in the dialog, and the passcode page that confirms it. */
async function askForDeletion(page: Page, user: User, lang: Lang, layout: Layout): Promise<void> {
  await openProfileTab(page, lang, layout);
  await profileTab(page).getByTestId('profile-row-settings').click();
  await route(page, 'ProfileSettingsRoute');
  await expect.poll(() => top(page, 'ProfileSettingsRoute').getByTestId('settings-row-name').textContent()).toContain(user.fullName);
  await top(page, 'ProfileSettingsRoute').getByTestId('delete-profile').click();
  await page.getByTestId('delete-profile-confirm').click();
  await route(page, 'PasscodeRoute');
}

/** Counts the page's calls to one server path, by method. */
function countCalls(page: Page, method: string, apiPath: string): () => number {
  let n = 0;
  const url = apiUrl(apiPath).replace(/\/+$/, '');
  page.on('request', (r) => {
    if (r.method() === method && r.url().split('?')[0]!.replace(/\/+$/, '') === url) n += 1;
  });
  return () => n;
}

test('logout in one tab ends the session in the other: it shows the welcome page and sends nothing with the old token', async () => {
  const user = await createUser(complete);
  const context = await newContext('en', 'narrow');
  const first = await signedInTab(context, user, 'narrow');
  // A second tab of the same browser finds the stored session and asks for the passcode too.
  const second = await context.newPage();
  await unlockFreshTab(second, user, 'narrow');
  const oldToken = (await first.evaluate(() => (window as any).__kerzoDev.secureStorage.getToken())) as string;
  expect(oldToken).toBeTruthy();

  // The second tab is mid-request when the first logs out: its profile load waits at the browser.
  const held: Route[] = [];
  await second.route(apiUrl('user/profile'), async (r) => {
    if (held.length === 0) held.push(r);
    else await r.continue();
  });
  await second.getByRole('tab', { name: t('en', 'myProfile') }).click();
  await expect.poll(() => held.length).toBe(1);

  const afterLogout: { url: string; authorization: string | undefined }[] = [];
  let loggedOut = false;
  second.on('request', (r) => {
    if (loggedOut && r.url().startsWith(apiUrl())) afterLogout.push({ url: r.url(), authorization: r.headers().authorization });
  });
  await openProfileTab(first, 'en', 'narrow');
  loggedOut = true;
  await profileTab(first).getByTestId('profile-row-logout').click();
  await route(first, 'WelcomeRoute');

  await route(second, 'WelcomeRoute');
  expect(await stackNames(second)).toEqual(['WelcomeRoute']);
  expect(await second.evaluate(() => (window as any).__kerzoDev.secureStorage.getToken())).toBeUndefined();
  // The held answer of the old session arrives late and changes nothing.
  await held[0]!.continue();
  await second.waitForTimeout(500);
  expect(await topRoute(second)).toBe('WelcomeRoute');
  expect(await second.getByTestId('main-nav-page').count()).toBe(0);

  // The user of the second tab starts over: its requests go out without the old token.
  await top(second, 'WelcomeRoute').getByRole('button', { name: t('en', 'authButtonTitle') }).click();
  await route(second, 'EnterNumberRoute');
  const numberPage = top(second, 'EnterNumberRoute');
  await numberPage.getByPlaceholder(t('en', 'phoneNumberPlaceholder')).fill(user.phone.replace(/^\+963/, ''));
  await numberPage.getByRole('button', { name: t('en', 'authButtonTitle') }).click();
  await route(second, 'EnterOtpRoute');
  expect(afterLogout.length).toBeGreaterThan(0);
  expect(afterLogout.filter((r) => r.authorization?.includes(oldToken))).toEqual([]);
  // The server still knows the user: nothing was deleted.
  expect((await readUser(user.phone)).id).toBe(user.id);
  await context.close();
});

test.each([
  ['en', 'narrow', 'Your wallets still hold money. Move it out before deleting the account.'],
  ['ar', 'wide', 'لا تزال محافظك تحتوي على أموال. انقلها قبل حذف الحساب.'],
] as const)('%s %s: deleting an account that holds money asks for the passcode, shows the server’s refusal and keeps the account and its money', async (lang, layout, refusal) => {
  const user = await createUser({ ...complete, balances: { SYP: '4341.00', USD: '7.00' } });
  const context = await newContext(lang, layout);
  const page = await signedInTab(context, user, layout);
  const deletions = countCalls(page, 'DELETE', 'user/profile');
  await askForDeletion(page, user, lang, layout);
  // Nothing is sent before the passcode.
  expect(deletions()).toBe(0);
  await typePasscodeOnTop(page, user.passcode, layout);

  await expect.poll(() => errorToasts(page).last().textContent()).toBe(refusal);
  expect(await errorToasts(page).count()).toBe(1);
  await route(page, 'ProfileSettingsRoute');
  expect(deletions()).toBe(1);
  const onServer = await readUser(user.phone);
  expect([onServer.id, onServer.balances.SYP, onServer.balances.USD]).toEqual([user.id, '4341.00', '7.00']);
  // Still signed in here.
  expect(await page.evaluate(() => (window as any).__kerzoDev.secureStorage.getToken())).toBeTruthy();
  await context.close();
});

test('a wrong passcode deletes nothing; the right one deletes an empty account and shows the welcome page', async () => {
  const user = await createUser(complete);
  const context = await newContext('en', 'narrow');
  const page = await signedInTab(context, user, 'narrow');
  const deletions = countCalls(page, 'DELETE', 'user/profile');
  await askForDeletion(page, user, 'en', 'narrow');
  await typePasscodeOnTop(page, '000000', 'narrow');
  await expect.poll(() => errorToasts(page).last().textContent()).toBe(t('en', 'wrongPasscode'));
  expect(await topRoute(page)).toBe('PasscodeRoute');
  expect(deletions()).toBe(0);

  await typePasscodeOnTop(page, user.passcode, 'narrow');
  await route(page, 'WelcomeRoute');
  expect(deletions()).toBe(1);
  await expect(readUser(user.phone)).rejects.toThrow(/404/);
  await context.close();
});

// A 1 by 1 PNG.
const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Where the page's picture cache has the avatar: in Cache Storage (any cache) and in the SQLite index. */
const avatarTraces = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const index = await (window as any).__kerzoDev.imageIndex?.();
    return { bytes: (await caches.match(u)) !== undefined, indexed: (await index?.get(u)) !== undefined };
  }, url);

test('after logout the avatar is gone from the browser’s caches and the picture index', async () => {
  const user = await createUser(complete);
  const context = await newContext('en', 'narrow');
  const page = await signedInTab(context, user, 'narrow');
  await openProfileTab(page, 'en', 'narrow');
  await profileTab(page).getByTestId('profile-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bottom-sheet').getByText(t('en', 'chooseFromLibrary')).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng });
  await expect.poll(() => profileTab(page).locator('[data-testid="profile-avatar"] [data-network-image="loaded"]').count(), { timeout: 15000 }).toBe(1);

  const cachedUrls = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls;
    });
  await expect.poll(async () => (await cachedUrls()).some((u) => u.includes('/media/avatars/'))).toBe(true);
  const avatarUrl = (await cachedUrls()).find((u) => u.includes('/media/avatars/'))!;
  await expect.poll(() => avatarTraces(page, avatarUrl)).toEqual({ bytes: true, indexed: true });

  await profileTab(page).getByTestId('profile-row-logout').click();
  await route(page, 'WelcomeRoute');
  await expect.poll(() => avatarTraces(page, avatarUrl)).toEqual({ bytes: false, indexed: false });
  expect((await cachedUrls()).filter((u) => u.includes('/media/'))).toEqual([]);
  await context.close();
});
