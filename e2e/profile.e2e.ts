// The profile tab and its pages, walked from the tab in Chromium against the stand-in server.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { addVirtualAuthenticator, apiUrl, launchBrowser, localhostWebUrl, newPage, webUrl } from './support/browser';
import { typePasscodeOnTop } from './support/passcode';
import { stackNames } from './support/signed_in';
import { addTransactions, createUser, readUser, uniquePhone, type NewUser, type StoredUser } from './support/standin';
import { locales, texts, type Lang, type Layout } from './support/texts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */
type User = StoredUser & { passcode: string };

/**
 * The `!` is for the type checker only: a key must exist for the language asked, or the locators
 * built from it get undefined.
 */
const t = (lang: Lang, key: string) => texts[lang][key]!;
/**
 * Maps each ASCII digit to its Arabic-Indic counterpart, which start at U+0660: `7` becomes
 * U+0667. Other characters stay as they are.
 */
const arabicDigits = (code: string) => code.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
/**
 * `inject` reads a value that the Vitest run provides from its setup, so the tests hold no code of
 * their own that could drift from it.
 */
const otpCode = () => inject('otpCode');
/**
 * Spread first in `createUser` calls, so that a test can override single fields after it.
 */
const complete: NewUser = { firstName: 'Lina', lastName: 'Haddad', email: 'lina@example.com', birthday: '1990-04-02 00:00:00.000' };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Opened {
  page: Page;
  context: BrowserContext;
}

/**
 * Signs in through the development handle and opens the main screen. `localhost` serves the app from a host
 * name (WebAuthn refuses IP addresses); `authenticator` adds Chromium's virtual platform authenticator.
 */
async function openSignedInHere(user: User, lang: Lang, layout: Layout, { localhost = false, authenticator = false } = {}): Promise<Opened> {
  const { page, context } = await newPage(browser, { locale: locales[lang], layout });
  // With no listener Playwright dismisses dialogs, which counts as Cancel; here each one is
  // accepted instead.
  page.on('dialog', (d) => void d.accept());
  // Added before the first navigation, so the app finds the authenticator from its very first
  // check.
  if (authenticator) await addVirtualAuthenticator(context, page);
  const url = localhost ? localhostWebUrl : webUrl;
  await page.addInitScript(() => {
    // Runs before the app's scripts in every document this page loads, not just the first. The
    // spread keeps whatever is already on the handle.
    (window as any).__kerzoDev = { ...((window as any).__kerzoDev ?? {}), unlockSession: true };
  });
  await page.goto(url('/'));
  // The next step calls the registry, which exists only once the app has started.
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.registry));
  // The callback runs in the page and cannot see `user`; the phone and passcode have to travel as
  // its argument.
  const ok = await page.evaluate(
    async ([phone, passcode]) => {
      const dev = (window as any).__kerzoDev;
      const result = await dev.registry.get({ name: 'PasscodeRepository' }).login(passcode, phone);
      await dev.secureStorage.setNumber(phone);
      // As a login typed on this device leaves it, for the confirmation step and biometric login.
      await dev.secureStorage.setPasscode(passcode);
      return result.isSuccess as boolean;
    },
    [user.phone, user.passcode],
  );
  // The result is checked before going on, so a refused login is reported as such and not as a
  // main screen that never came.
  expect(ok).toBe(true);
  // A full load drops everything held in memory, so the main screen is built from what the login
  // left in storage.
  await page.goto(url('/main'));
  await page.getByTestId('main-nav-page').waitFor({ timeout: 15000 });
  return { page, context };
}

/**
 * The optional chaining gives undefined while a document is still starting, so `route` can keep
 * polling across a page load.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as any).__kerzoDev?.router?.current?.name as string | undefined);
async function route(page: Page, name: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(name);
}
/**
 * Covered pages stay in the document with `hidden`, and the same route can be on the stack more
 * than once, as in the passcode change. The last match that is not hidden is the one on top.
 */
const top = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]:not([hidden])`).last();
/**
 * Unlike `top`, this does not filter out hidden pages, so it also finds the tab while another page
 * covers it.
 */
const profileTab = (page: Page) => page.locator('[data-route-name="ProfileRoute"]');
const errorToasts = (page: Page) => page.locator('[data-flush-bar-host] [role="alert"]');

/** The profile tab from the bottom bar, or on wide windows from the header's profile button. */
async function openProfileTab(page: Page, lang: Lang, layout: Layout): Promise<void> {
  // The wide layout has no such tab in use here; `:visible` picks the header that is on screen,
  // since other pages may keep theirs in the document.
  if (layout === 'narrow') await page.getByRole('tab', { name: t(lang, 'myProfile') }).click();
  else await page.locator('[data-common-header]:visible').getByRole('button', { name: t(lang, 'myProfile') }).click();
  await profileTab(page).locator('[data-profile-body]').waitFor({ timeout: 15000 });
}

async function typeCode(page: Page, lang: Lang, code: string): Promise<void> {
  const box = top(page, 'ProfileOtpRoute').getByRole('textbox', { name: t(lang, 'enterCode') });
  // Clears a code left from an earlier attempt, so that the second call in the e-mail test does
  // not append to the wrong one.
  await box.fill('');
  // Typed key by key, and in Arabic with Arabic-Indic digits, so the field has to accept those
  // too. No button is pressed afterwards: callers expect the last digit to submit the code.
  await box.pressSequentially(lang === 'ar' ? arabicDigits(code) : code);
}

/** Counts the page's calls to one server path, by method. */
function countCalls(page: Page, method: string, apiPath: string): () => number {
  let n = 0;
  // Trailing slashes are cut on both sides and the query is cut from the request, then the two
  // must be equal. `user/profile` is thus not counted for a longer path beneath it.
  const url = apiUrl(apiPath).replace(/\/+$/, '');
  // Counting begins at this call, so set the counter up before the action it should measure. The
  // returned function reads the running total each time.
  page.on('request', (r) => {
    if (r.method() === method && r.url().split('?')[0]!.replace(/\/+$/, '') === url) n += 1;
  });
  return () => n;
}

const stored = (page: Page) =>
  page.evaluate(async () => {
    // The app's own stores are read through the handle, but the credential id straight from the
    // browser's `localStorage`.
    const d = (window as any).__kerzoDev;
    return {
      token: await d.secureStorage.getToken(),
      number: await d.secureStorage.getNumber(),
      tempToken: await d.secureStorage.getTempToken(),
      passcode: await d.secureStorage.getPasscode(),
      useBiometric: d.localStorage.useBiometric(),
      referralLink: d.localStorage.getReferralLink(),
      shareReferralLink: d.localStorage.getShareReferralLink(),
      credentialId: window.localStorage.getItem('kerzo.biometric.credentialId'),
    };
  });
/**
 * What `stored` returns on a device that knows no user. `credentialId` is null, not undefined,
 * because `getItem` answers null for a missing key; the biometric setting reads as false when
 * nothing is saved.
 */
const nothingStored = { token: undefined, number: undefined, tempToken: undefined, passcode: undefined, useBiometric: false, referralLink: undefined, shareReferralLink: undefined, credentialId: null };

/** Leaves secrets and preferences of the signed-in user on the device, as earlier roads would. */
const leaveUserTraces = (page: Page) =>
  page.evaluate(async () => {
    // The sign-in helper saves the number and passcode but not these values. Unless they are
    // filled first, finding them empty after a logout or deletion would prove nothing.
    const d = (window as any).__kerzoDev;
    await d.secureStorage.setTempToken('temp-token-of-a-reset');
    await d.localStorage.setUseBiometric(true);
    await d.localStorage.setReferralLink('https://kerzo.example/r/abc');
    await d.localStorage.setShareReferralLink('https://kerzo.example/s/abc');
    window.localStorage.setItem('kerzo.biometric.credentialId', 'Y3JlZGVudGlhbA');
  });

test.each([
  ['en', 'narrow'],
  ['ar', 'wide'],
] as const)('%s %s: a new e-mail is saved with its code; a wrong code shows one toast; success page, then the main screen', async (lang, layout) => {
  const user = await createUser({ ...complete, kycStatus: 'Approved', email: 'lina.old@example.com', emailVerified: true });
  const { page, context } = await openSignedInHere(user, lang, layout);
  // Attached before the profile is opened, so a code sent too early would be counted as well.
  const codeRequests = countCalls(page, 'POST', 'otp-verification/sendCodeEmail');
  await openProfileTab(page, lang, layout);
  if (layout === 'wide') {
    // The tab's background reaches the window's bottom under its fixed-height card, and the page does not scroll.
    const fit = await profileTab(page).getByTestId('profile-page').evaluate((el) => ({
      bottom: el.getBoundingClientRect().bottom,
      window: innerHeight,
      scrolls: document.scrollingElement!.scrollHeight > innerHeight,
    }));
    expect(fit.bottom).toBeGreaterThanOrEqual(fit.window);
    expect(fit.scrolls).toBe(false);
  }
  await profileTab(page).getByTestId('profile-row-email').click();
  await route(page, 'EditEmailRoute');
  const edit = top(page, 'EditEmailRoute');
  const field = edit.getByRole('textbox', { name: t(lang, 'emailAddress') });
  // Verified and unchanged: dimmed, nothing to tap.
  expect(await edit.getByTestId('edit-email-button').getAttribute('data-dimmed')).toBe('true');
  expect(await edit.getByRole('button', { name: t(lang, 'change') }).isDisabled()).toBe(true);

  await field.fill('not-an-address');
  // `click` waits for an enabled button, so editing the field must have lifted the disabled state
  // seen above, even for a malformed address. The tap is then answered with the message and no
  // code page.
  await edit.getByRole('button', { name: t(lang, 'change') }).click();
  await edit.getByText(t(lang, 'invalidEmailAddress')).waitFor();
  expect(await topRoute(page)).toBe('EditEmailRoute');
  expect(await edit.getByTestId('edit-email-button').getAttribute('data-dimmed')).toBe('true');

  // The time stamp keeps the address from colliding with one saved by an earlier run or by the
  // other language.
  const email = `lina.${Date.now()}@example.com`;
  await field.fill(email);
  await edit.getByRole('button', { name: t(lang, 'change') }).click();
  await route(page, 'ProfileOtpRoute');
  // A total of one also shows that the malformed address sent no code.
  await expect.poll(codeRequests).toBe(1);

  // A wrong code: one toast, although the tab and the edit page under the code page observe the same holder.
  await typeCode(page, lang, '000000');
  await expect.poll(() => errorToasts(page).count()).toBe(1);
  // The poll is content with the first toast. A second one from another observer could arrive a
  // moment later, so the count is taken again after a pause.
  await page.waitForTimeout(500);
  expect(await errorToasts(page).count()).toBe(1);
  expect(await topRoute(page)).toBe('ProfileOtpRoute');

  await typeCode(page, lang, otpCode());
  await route(page, 'SuccessRoute');
  // The edit and code pages must be gone from the stack, so that leaving the success page leads to
  // the main screen and not back to a used code.
  expect(await stackNames(page)).toEqual(['MainNavRoute', 'SuccessRoute']);
  await top(page, 'SuccessRoute').getByText(t(lang, 'emailVerified')).waitFor();
  // Read from the server, because the page could show the new address without it having been
  // saved.
  const onServer = await readUser(user.phone);
  expect([onServer.email, onServer.isEmailVerified]).toEqual([email, true]);
  // Checked again at the end: neither the wrong code nor the right one caused another to be sent.
  expect(codeRequests()).toBe(1);

  await top(page, 'SuccessRoute').getByRole('button', { name: t(lang, 'gotIt') }).click();
  await route(page, 'MainNavRoute');
  await expect.poll(() => profileTab(page).getByTestId('profile-row-email').textContent()).toContain(email);
  await context.close();
});

test.each([
  ['en', 'wide'],
  ['ar', 'narrow'],
] as const)('%s %s: a double tap on "Change number" sends one code and opens one code page; the new number is saved and signs in', async (lang, layout) => {
  const user = await createUser({ ...complete, kycStatus: 'NotCompleted' });
  const { page, context } = await openSignedInHere(user, lang, layout);
  const codeRequests = countCalls(page, 'POST', 'otp-verification/sendCodePhone');
  await openProfileTab(page, lang, layout);
  // `slice(1)` drops the leading plus, so the check does not depend on how the row sets it apart
  // from the digits.
  await expect.poll(() => profileTab(page).getByTestId('profile-row-phone').textContent()).toContain(user.phone.slice(1));
  await profileTab(page).getByTestId('profile-row-phone').click();
  await route(page, 'EditPhoneRoute');
  const edit = top(page, 'EditPhoneRoute');
  const digitsBox = edit.locator('input[inputmode="numeric"], input[inputmode="tel"]').last();
  await digitsBox.waitFor();
  expect(await edit.getByTestId('change-number-button').getAttribute('data-dimmed')).toBe('true');

  const newPhone = uniquePhone();
  // Cuts the four characters of `+963`, leaving the local digits that the box takes.
  const digits = newPhone.slice(4);
  await digitsBox.fill('');
  await digitsBox.pressSequentially(lang === 'ar' ? arabicDigits(digits) : digits);
  // The double tap must meet an active button; on a dimmed one it would send nothing and the test
  // would fail for the wrong reason.
  await expect.poll(() => edit.getByTestId('change-number-button').getAttribute('data-dimmed')).toBe('false');
  // The second click follows at once, most likely before the server has answered the first, which
  // is when a missing guard would send two codes.
  await edit.getByRole('button', { name: t(lang, 'changeNumber') }).dblclick();
  await route(page, 'ProfileOtpRoute');
  // The code page is already open here; the pause gives a second request or a second page time to
  // appear before they are counted.
  await page.waitForTimeout(500);
  expect(codeRequests()).toBe(1);
  expect((await stackNames(page)).filter((n) => n === 'ProfileOtpRoute')).toHaveLength(1);

  await typeCode(page, lang, otpCode());
  await route(page, 'SuccessRoute');
  await top(page, 'SuccessRoute').getByText(t(lang, 'phoneVerified')).waitFor();
  // The same id under the new number shows that the existing user was changed and no second one
  // created.
  expect((await readUser(newPhone)).id).toBe(user.id);
  // The stored number has to follow the change, because the passcode page at the next start signs
  // in with it.
  expect(await page.evaluate(() => (window as any).__kerzoDev.secureStorage.getNumber())).toBe(newPhone);
  await top(page, 'SuccessRoute').getByRole('button', { name: t(lang, 'gotIt') }).click();
  await expect.poll(() => profileTab(page).getByTestId('profile-row-phone').textContent()).toContain(newPhone.slice(1));

  // The next start of the app opens the passcode page, which signs in with the stored new number.
  await page.goto(webUrl('/'));
  await route(page, 'PasscodeRoute');
  await typePasscodeOnTop(page, user.passcode, layout);
  await route(page, 'MainNavRoute');
  await context.close();
});

test('the language switches to Arabic at once, right to left, stored, and the server is asked in Arabic; and back', async () => {
  const user = await createUser({ ...complete, kycStatus: 'Approved' });
  const { page, context } = await openSignedInHere(user, 'en', 'narrow');
  const languages: string[] = [];
  page.on('request', (r) => {
    // The app's own calls; pictures are fetched in the browser's language and do not depend on it.
    if (r.url().startsWith(apiUrl()) && !new URL(r.url()).pathname.startsWith('/media/')) languages.push(r.headers()['accept-language'] ?? '');
  });
  await openProfileTab(page, 'en', 'narrow');
  // A locator is looked up afresh on each use, and this one goes by test id and not by text, so it
  // still finds the row after the language has changed.
  const row = profileTab(page).getByTestId('profile-row-language');
  await expect.poll(() => row.textContent()).toContain('English');
  await row.click();
  await route(page, 'ChangeLanguageRoute');
  expect(await top(page, 'ChangeLanguageRoute').locator('[data-language="en"]').getAttribute('aria-pressed')).toBe('true');
  await top(page, 'ChangeLanguageRoute').locator('[data-language="ar"]').click();
  await route(page, 'MainNavRoute');
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect.poll(() => row.textContent()).toContain(t('ar', 'currentLanguage'));
  expect(await page.evaluate(() => (window as any).__kerzoDev.localStorage.getLocale())).toBe('ar');
  // Emptied in place because the listener pushes to this same array. Requests sent in English
  // before the switch would otherwise fail the check.
  languages.length = 0;
  // Tapping the tab that is already open makes the app load its data again, which supplies the
  // requests to inspect.
  await page.getByRole('tab', { name: t('ar', 'myProfile') }).click();
  await expect.poll(() => languages.length).toBeGreaterThan(0);
  // Requires `ar` on each app request since the array was emptied, not just on the first.
  expect(new Set(languages)).toEqual(new Set(['ar']));

  await row.click();
  await route(page, 'ChangeLanguageRoute');
  await top(page, 'ChangeLanguageRoute').locator('[data-language="en"]').click();
  // Tapping a language applies it and leaves the page; there is no separate step to confirm.
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  await expect.poll(() => row.textContent()).toContain('English');
  expect(await page.evaluate(() => (window as any).__kerzoDev.localStorage.getLocale())).toBe('en');
  await context.close();
});

test.each([
  ['en', 'narrow'],
  ['ar', 'wide'],
] as const)('%s %s: biometric login is switched on with the platform authenticator, off and on again, and then signs in without typing', async (lang, layout) => {
  const user = await createUser({ ...complete, kycStatus: 'Approved' });
  const { page, context } = await openSignedInHere(user, lang, layout, { localhost: true, authenticator: true });
  await openProfileTab(page, lang, layout);
  await profileTab(page).getByTestId('profile-row-security').click();
  await route(page, 'SecurityRoute');
  // Verified users also reach their SMS payments from here.
  await top(page, 'SecurityRoute').getByTestId('security-row-sms').waitFor();
  const toggle = top(page, 'SecurityRoute').getByRole('switch', { name: t(lang, 'biometricAllowTitle') });
  // The saved setting is read beside the switch's own state, since a switch could move without
  // anything being stored.
  const useBiometric = () => page.evaluate(() => (window as any).__kerzoDev.localStorage.useBiometric() as boolean);
  expect(await toggle.getAttribute('aria-checked')).toBe('false');
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
  await expect.poll(useBiometric).toBe(true);
  // Registration with the authenticator has left its credential id, which `getItem` would report
  // as null had nothing been created.
  expect(await page.evaluate(() => window.localStorage.getItem('kerzo.biometric.credentialId'))).not.toBeNull();
  // A tap on the row, not on the switch, toggles too: once.
  await top(page, 'SecurityRoute').getByTestId('security-row-biometric').click({ position: { x: 30, y: 20 } });
  await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
  // Had both the row and the switch handled the tap, the two toggles would cancel out and the
  // value would be true again.
  await expect.poll(useBiometric).toBe(false);
  await toggle.click();
  // The setting must be saved as on before the restart below, because the new document knows only
  // what is in storage.
  await expect.poll(useBiometric).toBe(true);

  // The next start signs in by the authenticator alone.
  const logins: number[] = [];
  // Attached only now, so the sign-in at the start of the test is not counted.
  page.on('response', (r) => {
    if (r.url().startsWith(apiUrl('api/auth/login'))) logins.push(r.status());
  });
  // The host has to stay `localhost`: storage belongs to the origin and the credential to the host
  // name, so under `webUrl` the app would find neither.
  await page.goto(localhostWebUrl('/'));
  await page.getByTestId('main-nav-page').waitFor({ timeout: 20000 });
  // Exactly one login, and a successful one. The test types no passcode after the restart, so it
  // can only have come through the authenticator.
  expect(logins).toEqual([200]);
  await context.close();
});

test('without a platform authenticator the switch stays off and the sheet says why', async () => {
  const user = await createUser({ ...complete, kycStatus: 'NotCompleted' });
  // `localhost` is used here too, so that WebAuthn accepts the host and the absent authenticator
  // is the only reason for refusal.
  const { page, context } = await openSignedInHere(user, 'en', 'narrow', { localhost: true });
  await openProfileTab(page, 'en', 'narrow');
  // Not verified: no referral, settings or e-mail rows, and the banner instead of the "Verified" label.
  const rows = await profileTab(page).locator('[data-profile-item]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(rows).toEqual(['profile-row-phone', 'profile-row-security', 'profile-row-language', 'profile-row-support', 'profile-row-logout']);
  expect(await profileTab(page).locator('[data-kyc-banner]').count()).toBe(1);
  expect(await profileTab(page).getByTestId('profile-verified').count()).toBe(0);
  await profileTab(page).getByTestId('profile-row-security').click();
  await route(page, 'SecurityRoute');
  const security = top(page, 'SecurityRoute');
  expect(await security.getByTestId('security-row-sms').count()).toBe(0);
  await security.getByRole('switch', { name: t('en', 'biometricAllowTitle') }).click();
  await page.getByTestId('bottom-sheet').getByText(t('en', 'biometricAllowDescr')).waitFor();
  // Under the modal sheet the page is hidden from the accessibility tree.
  const toggle = security.locator('[role="switch"]');
  expect(await toggle.getAttribute('aria-checked')).toBe('false');
  // The setting must stay off too, or the next start would try a login that this device cannot
  // perform.
  expect(await page.evaluate(() => (window as any).__kerzoDev.localStorage.useBiometric())).toBe(false);
  await context.close();
});

test.each([
  ['en', 'wide'],
  ['ar', 'narrow'],
] as const)('%s %s: the passcode is changed through the confirmation step; the old one is refused and the new one signs in', async (lang, layout) => {
  const user = await createUser({ ...complete, kycStatus: 'Approved' });
  const { page, context } = await openSignedInHere(user, lang, layout);
  await openProfileTab(page, lang, layout);
  await profileTab(page).getByTestId('profile-row-security').click();
  await route(page, 'SecurityRoute');
  await top(page, 'SecurityRoute').getByTestId('security-row-passcode').click();
  await route(page, 'PasscodeRoute');
  // The first passcode page asks for the current passcode; the new one is accepted only after it.
  await typePasscodeOnTop(page, user.passcode, layout);
  // Each step puts another `PasscodeRoute` on the stack, so the name on top never changes and
  // `route` could not tell the steps apart. The count can: one for the current passcode, two for
  // the new one, three for its repetition.
  await expect.poll(() => stackNames(page).then((n) => n.filter((x) => x === 'PasscodeRoute').length)).toBe(2);
  const newPasscode = '975310';
  await typePasscodeOnTop(page, newPasscode, layout);
  await expect.poll(() => stackNames(page).then((n) => n.filter((x) => x === 'PasscodeRoute').length)).toBe(3);
  // The third page wants the same digits again, and only then does the success page open.
  await typePasscodeOnTop(page, newPasscode, layout);
  await route(page, 'SuccessChangedRoute');

  // A fresh start asks for the passcode again, which tests the change against the server and not
  // against the open session.
  await page.goto(webUrl('/'));
  await route(page, 'PasscodeRoute');
  await typePasscodeOnTop(page, user.passcode, layout);
  // Waiting for the refusal before checking the route matters: straight after typing, the passcode
  // page would be on top in any case.
  await errorToasts(page).first().waitFor();
  expect(await topRoute(page)).toBe('PasscodeRoute');
  await typePasscodeOnTop(page, newPasscode, layout);
  await route(page, 'MainNavRoute');
  await context.close();
});

/** The login of a registered user as walked on this device: number, SMS code, passcode. */
async function walkLogin(page: Page, user: User, layout: Layout): Promise<void> {
  // The app must already be heading for the welcome page, and in English, since all the labels
  // below are looked up in that language.
  await route(page, 'WelcomeRoute');
  await top(page, 'WelcomeRoute').getByRole('button', { name: t('en', 'authButtonTitle') }).click();
  await route(page, 'EnterNumberRoute');
  const numberPage = top(page, 'EnterNumberRoute');
  // The field takes the local part only, so the country code is stripped from the stored number.
  await numberPage.getByPlaceholder(t('en', 'phoneNumberPlaceholder')).fill(user.phone.replace(/^\+963/, ''));
  await numberPage.getByRole('button', { name: t('en', 'authButtonTitle') }).click();
  await route(page, 'EnterOtpRoute');
  await top(page, 'EnterOtpRoute').getByRole('textbox', { name: t('en', 'enterCode') }).pressSequentially(otpCode());
  await route(page, 'PasscodeRoute');
  await typePasscodeOnTop(page, user.passcode, layout);
  await route(page, 'MainNavRoute');
}

test.each(['narrow', 'wide'] as const)('%s: logout forgets the user in this browser; a late answer of the old session shows nothing to the next user', async (layout) => {
  const first = await createUser({ ...complete, firstName: 'Omar', kycStatus: 'Approved', email: 'omar@example.com' });
  // Only the first user gets transactions. The next one has none, so a single row on the home
  // screen later would have to come from the old session.
  await addTransactions(first.phone, 5, ['Transfer']);
  const next = await createUser({ ...complete, firstName: 'Rana', lastName: 'Saleh', kycStatus: 'Approved', email: 'rana@example.com' });
  const { page, context } = await openSignedInHere(first, 'en', layout);
  // The first home load has to finish before the route below is added, or that load might be the
  // request that is held.
  await page.locator('[data-home-page] [data-transactions-list] > li').first().waitFor({ timeout: 15000 });
  await openProfileTab(page, 'en', layout);
  await leaveUserTraces(page);

  // The old session's next home refresh is held at the browser until the next user is signed in.
  const held: Route[] = [];
  // The pattern includes the question mark, so only requests for the list with a query are caught.
  await page.route(/\/transactions\?/, async (r) => {
    // Only the first request is held. The later ones, including those of the next user, must pass
    // or the second sign-in would wait for them.
    if (held.length === 0) held.push(r);
    else await r.continue();
  });
  if (layout === 'narrow') {
    // Every tab tap reloads the home data.
    await page.getByRole('tab', { name: t('en', 'myProfile') }).click();
  } else {
    // The wide back arrow opens the main screen afresh, which loads the home data.
    await profileTab(page).locator('[data-profile-body]').getByRole('button', { name: 'Go to previous page' }).click();
    // Leaving by the back arrow closed the profile, which is needed again for the logout row.
    await openProfileTab(page, 'en', layout);
  }
  // The request must be on its way before the logout; otherwise there would be no late answer to
  // test.
  await expect.poll(() => held.length).toBe(1);
  await profileTab(page).getByTestId('profile-row-logout').click();
  await route(page, 'WelcomeRoute');
  // No page of the old session may stay beneath the welcome page, where a back step could reach
  // it.
  expect(await stackNames(page)).toEqual(['WelcomeRoute']);
  expect(await stored(page)).toEqual(nothingStored);

  await walkLogin(page, next, layout);
  const homeRows = page.locator('[data-route-name="HomeRoute"] [data-transactions-list] > li');
  await expect.poll(() => page.locator('[data-route-name="HomeRoute"] [data-greeting]').textContent()).toContain('Rana');
  // Sent on as the old session issued it, so its answer belongs to the first user but arrives
  // while the next one is signed in.
  await held[0]!.continue();
  // Nothing visible should happen, so there is no event to wait for; a fixed pause gives the late
  // answer time to arrive and do harm.
  await page.waitForTimeout(800);
  expect(await homeRows.count()).toBe(0);
  expect(await page.locator('[data-route-name="HomeRoute"] [data-greeting]').textContent()).toContain('Rana');
  await openProfileTab(page, 'en', layout);
  // The profile is checked as well as the greeting, as it could still hold the first user's name.
  await expect.poll(() => profileTab(page).getByTestId('profile-full-name').textContent()).toBe(next.fullName);
  await context.close();
});

test.each([
  ['en', 'narrow'],
  ['ar', 'wide'],
] as const)('%s %s: account deletion, confirmed with the passcode, sends one request, removes the user on the server and forgets it here', async (lang, layout) => {
  const user = await createUser({ ...complete, kycStatus: 'Approved' });
  const { page, context } = await openSignedInHere(user, lang, layout);
  // Counts by method, so loading the profile from the same path does not add to it.
  const deletions = countCalls(page, 'DELETE', 'user/profile');
  await openProfileTab(page, lang, layout);
  await leaveUserTraces(page);
  await profileTab(page).getByTestId('profile-row-settings').click();
  await route(page, 'ProfileSettingsRoute');
  const settings = top(page, 'ProfileSettingsRoute');
  await expect.poll(() => settings.getByTestId('settings-row-name').textContent()).toContain(user.fullName);

  // Cancel sends nothing.
  await settings.getByTestId('delete-profile').click();
  await page.getByRole('button', { name: t(lang, 'cancel') }).click();
  // A request that should not happen cannot be awaited, so the count is read after a short pause.
  await page.waitForTimeout(300);
  expect(deletions()).toBe(0);

  await settings.getByTestId('delete-profile').click();
  // A double tap on the confirmation must not open two passcode pages, as the stack check below
  // makes sure.
  await page.getByTestId('delete-profile-confirm').dblclick();
  await route(page, 'PasscodeRoute');
  expect((await stackNames(page)).filter((n) => n === 'PasscodeRoute')).toHaveLength(1);
  // Confirming in the sheet alone deletes nothing; the request waits for the passcode.
  expect(deletions()).toBe(0);
  await typePasscodeOnTop(page, user.passcode, layout);
  await route(page, 'WelcomeRoute');
  expect(deletions()).toBe(1);
  // `readUser` rejects with the status when the server has no such user, so the 404 shows that the
  // account itself is gone.
  await expect(readUser(user.phone)).rejects.toThrow(/404/);
  expect(await stored(page)).toEqual(nothingStored);
  await context.close();
});

// A 1 by 1 PNG.
const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

test('an avatar upload that finishes after the user went into a transfer reloads the profile but leaves the transfer open', async () => {
  const user = await createUser({ ...complete, kycStatus: 'Approved' });
  const { page, context } = await openSignedInHere(user, 'en', 'narrow');
  // Counts GET only. The upload is a PUT to the same path and must not pass for a reload.
  const profileLoads = countCalls(page, 'GET', 'user/profile');
  await openProfileTab(page, 'en', 'narrow');
  const held: Route[] = [];
  await page.route(apiUrl('user/profile'), async (r) => {
    // Only the upload is held; profile loads continue, so the rest of the app works while it is
    // pending.
    if (r.request().method() === 'PUT') held.push(r);
    else await r.continue();
  });
  await profileTab(page).getByTestId('profile-avatar').click();
  // Started before the tap that opens the chooser and awaited after it; waiting only afterwards
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bottom-sheet').getByText(t('en', 'chooseFromLibrary')).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng });
  // The upload is now under way but unanswered, which is the state in which the user walks off
  // into the transfer.
  await expect.poll(() => held.length).toBe(1);

  await page.getByRole('tab', { name: 'Kerzo' }).click();
  await page.getByTestId('send-button').click();
  await route(page, 'ClientSearchRoute');
  // Taken after the search page has opened, so loads caused by changing tabs are not mistaken for
  // the reload after the upload.
  const loadsBefore = profileLoads();
  await held[0]!.continue();
  await expect.poll(profileLoads).toBeGreaterThan(loadsBefore);
  // The reload has been requested by now; the pause leaves time for a late step back, which would
  // close the transfer.
  await page.waitForTimeout(300);
  expect(await topRoute(page)).toBe('ClientSearchRoute');
  expect((await readUser(user.phone)).hasAvatar).toBe(true);
  await context.close();
});
