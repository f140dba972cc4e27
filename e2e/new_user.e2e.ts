/*
 * Drives sign-in in a real browser from the welcome page on: registration, login on a new device,
 * a passcode reset, a wrong code and a country list that fails to load. The helpers form a chain
 * in which each expects the page the previous one leads to: freshDevice ends on the welcome page,
 * enterNumber on the code page, and enterCode leads to the terms or the passcode. Progress is read
 * from the app's router stack through its development handle, while results are checked in the
 * server's records, the browser's storage and the page itself. The tests share one browser but
 * open a context each, and work with new numbers or newly created users, so they do not depend on
 * their order.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, localhostWebUrl, newPage } from './support/browser';
import { typePasscodeOnTop } from './support/passcode';
import { allowCodes, createUser, DEMO, readUser, uniquePhone } from './support/standin';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */
type Layout = 'narrow' | 'wide';
type Language = 'en' | 'ar';

const locales: Record<Language, string> = { en: 'en-US', ar: 'ar-SY' };
/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start from the project's root. Expected texts come from the app's own catalogues and follow a
 * changed wording without edits here.
 */
const catalogues: Record<Language, Record<string, unknown>> = {
  en: JSON.parse(readFileSync(path.resolve('src/l10n/intl_en.arb'), 'utf8')),
  ar: JSON.parse(readFileSync(path.resolve('src/l10n/intl_ar.arb'), 'utf8')),
};
/** The app's own text of a message, with its placeholders filled. */
function t(language: Language, key: string, args: Record<string, string | number> = {}): string {
  // A key that is missing from the catalogue becomes the text "undefined" instead of an error, so
  // a mistyped key shows up as a locator that finds nothing. The same happens to a placeholder
  // without an argument. With seconds set to 60, {seconds} is replaced by 60.
  const text = String(catalogues[language][key]);
  return text.replace(/\{(\w+)\}/g, (_, name: string) => String(args[name]));
}
/**
 * The Arabic-Indic digits lie in order from U+0660, so adding the digit's value is enough: 7
 * becomes U+0667. Other characters stay as they are.
 */
const arabicDigits = (code: string) => code.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
const otpCode = () => inject('otpCode');

const combos: [Language, Layout][] = [
  ['en', 'narrow'],
  ['en', 'wide'],
  ['ar', 'narrow'],
  ['ar', 'wide'],
];

/**
 * The errors array keeps filling after the device is returned, because the listener writes into
 * the same array. Checking it at the end of a test therefore covers the whole run.
 */
interface Device {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/** A device that never signed in: the app starts on the welcome page. WebAuthn needs the localhost origin. */
async function freshDevice(
  language: Language,
  layout: Layout,
  { authenticator = false, referralLink, clock = false }: { authenticator?: boolean; referralLink?: string; clock?: boolean } = {},
): Promise<Device> {
  const { page, context } = await newPage(browser, { locale: locales[language], layout });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Browser dialogs are accepted, so a confirmation counts as agreed. Without a listener
  // Playwright would dismiss them.
  page.on('dialog', (d) => void d.accept());
  // A virtual authenticator that belongs to the device and confirms the user by itself, so
  // WebAuthn prompts pass without a hand. It is added through the DevTools protocol, which ties it
  // to Chromium, and before the page loads, so the app finds it from its first check.
  if (authenticator) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
  }
  if (referralLink) {
    // As the deep-link service leaves a link that arrived before the personal details were sent.
    await page.addInitScript((link) => localStorage.setItem('kerzo.pref.referralLink', JSON.stringify(link)), referralLink);
  }
  // The clock must be installed before the app loads, or timers started by then would run on real
  // time and runFor would not move them.
  if (clock) await page.clock.install();
  await page.goto(localhostWebUrl('/'));
  await route(page, 'WelcomeRoute');
  return { page, context, errors };
}

/**
 * Before the app has started, the handle is missing and this gives undefined, which route() simply
 * polls again. stackNames has no such allowance and is meant for a running app; it lists names
 * from the bottom of the stack to the top.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as any).__kerzoDev?.router?.current?.name as string | undefined);
const stackNames = (page: Page) => page.evaluate(() => ((window as any).__kerzoDev.router.stack as { name: string }[]).map((e) => e.name));
async function route(page: Page, name: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(name);
}
/** The page on top of the stack. */
const top = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]:not([hidden])`).last();

/**
 * Starts on the welcome page and returns on the code page, which means the number was accepted.
 * The field takes the number without its country prefix: +963 is cut off first. In Arabic the
 * digits are typed in Arabic form, while the tests later look the user up by the original number,
 * so the app has to convert them.
 */
async function enterNumber(page: Page, language: Language, phone: string): Promise<void> {
  await top(page, 'WelcomeRoute').getByRole('button', { name: t(language, 'authButtonTitle') }).click();
  await route(page, 'EnterNumberRoute');
  const numberPage = top(page, 'EnterNumberRoute');
  const digits = phone.replace(/^\+963/, '');
  await numberPage.getByPlaceholder(t(language, 'phoneNumberPlaceholder')).fill(language === 'ar' ? arabicDigits(digits) : digits);
  await numberPage.getByRole('button', { name: t(language, 'authButtonTitle') }).click();
  await route(page, 'EnterOtpRoute');
}

async function enterCode(page: Page, language: Language, code: string): Promise<void> {
  const box = top(page, 'EnterOtpRoute').getByRole('textbox', { name: t(language, 'enterCode') });
  // Removes a code from an earlier attempt; otherwise the new digits would be added to the old
  // ones. No button is pressed after the typing: the code goes off by itself, and the caller waits
  // for the next route or the error.
  await box.fill('');
  // Arabic keyboards send their own digits.
  await box.pressSequentially(language === 'ar' ? arabicDigits(code) : code);
}

const typePasscode = typePasscodeOnTop;

/** Reads the terms to their end; the agree button is absent until then. */
async function agreeToTerms(page: Page, language: Language): Promise<void> {
  await route(page, 'TermsRoute');
  const terms = top(page, 'TermsRoute');
  const agree = terms.getByRole('button', { name: t(language, 'agreeTerms') });
  await terms.getByText(t(language, 'readAllTerms')).waitFor();
  expect(await agree.count()).toBe(0);
  const text = terms.getByTestId('terms-text');
  // Guards the test itself: if the text fitted into its box there would be nothing to scroll, and
  // the missing button would say nothing about reading to the end.
  expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // Stops 60 pixels short of the end. With a text of 2000 pixels in a box of 600, the furthest
  // position is 1400 and this goes to 1340, where the button must still be absent. The pause after
  // it gives a button that appears too early time to show.
  await text.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 60));
  await page.waitForTimeout(200);
  expect(await agree.count()).toBe(0);
  // The target lies beyond the last possible position, and the browser cuts it to the end.
  await text.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await agree.waitFor();
  // Scrolling back up keeps it.
  await text.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(200);
  expect(await agree.isVisible()).toBe(true);
  await agree.click();
}

/**
 * The last value picks the road: none runs without an authenticator, so no biometric offer is
 * expected; activate accepts the offer and later declines it. The four rows also cover both
 * languages in both layouts.
 */
const roads: [Language, Layout, 'activate' | 'later' | 'none'][] = [
  ['en', 'narrow', 'activate'],
  ['en', 'wide', 'none'],
  ['ar', 'narrow', 'none'],
  ['ar', 'wide', 'later'],
];

test.each(roads)('%s %s (biometric offer: %s): a new number registers, signs in, gives its details and lands on the verification overview', async (language, layout, biometric) => {
  // An existing user whose invitation link is planted on the device. The same user's id is
  // expected as referredBy at the end, which ties the link, the prefilled code and the stored
  // record together.
  const referrer = await readUser(DEMO.users[0]);
  const phone = uniquePhone();
  const { page, context, errors } = await freshDevice(language, layout, { authenticator: biometric !== 'none', referralLink: referrer.inviteLink });
  await enterNumber(page, language, phone);
  await enterCode(page, language, otpCode());
  await agreeToTerms(page, language);

  await route(page, 'PasscodeRoute');
  await typePasscode(page, '424242', layout);
  // The repeated entry is a second page with the same route name, so the name on top cannot tell
  // whether it has opened. Waiting for the full stack keeps the second typing from landing on the
  // first page.
  await expect.poll(() => stackNames(page)).toEqual(['WelcomeRoute', 'EnterNumberRoute', 'EnterOtpRoute', 'TermsRoute', 'PasscodeRoute', 'PasscodeRoute']);
  await typePasscode(page, '424242', layout);

  if (biometric === 'none') {
    // Registration replaces the whole stack with one passcode page, and this third typing is the
    // login itself.
    await expect.poll(() => stackNames(page), { timeout: 15000 }).toEqual(['PasscodeRoute']);
    await typePasscode(page, '424242', layout);
  } else {
    await route(page, 'ActivateBiometricRoute');
    const offer = top(page, 'ActivateBiometricRoute');
    if (biometric === 'activate') {
      // The credential is made now; the login that follows passes the prompt without a key press.
      await offer.getByRole('button', { name: t(language, 'activateBiometricAuthentication') }).click();
    } else {
      await offer.getByRole('button', { name: t(language, 'maybeLater') }).click();
      await route(page, 'PasscodeRoute');
      await typePasscode(page, '424242', layout);
    }
    // The credential is stored once the authenticator has answered.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kerzo.biometric.credentialId') !== null)).toBe(biometric === 'activate');
  }

  await route(page, 'ReferralInfoRoute');
  const details = top(page, 'ReferralInfoRoute');
  // A label can belong to both the visible text field and the native date input, and a locator
  // that matches two elements fails when used. Excluding date inputs leaves the text field.
  const field = (key: string) => details.getByLabel(t(language, key), { exact: true }).and(page.locator('input:not([type="date"])'));
  // The field shows the last path segment of the link: for a link ending in /AB12 that would be
  // AB12.
  expect(await field('inviteCode').inputValue()).toBe(referrer.inviteLink.split('/').pop());
  // Entered in untidy form on purpose of the check below: the server must end up with Nour and
  // Alatassi, so the capitals are set right and the hyphen is dropped.
  await field('firstName').fill('nour');
  await field('lastName').fill('AL-ATASSI');
  await field('email').fill('nour@example.com');
  await details.getByTestId('birthday-picker').fill('1990-05-07');
  // The date is set on the native picker, and the visible field must follow in the language's own
  // format. In Arabic the month is a word, but the digits stay Latin.
  expect(await field('dateOfBirth').inputValue()).toBe(language === 'en' ? 'May 7, 1990' : '7 مايو 1990');
  await details.getByRole('button', { name: t(language, 'continueTitle') }).click();

  await route(page, 'KycBaseInfoRoute');
  expect(await stackNames(page)).toEqual(['MainNavRoute', 'KycBaseInfoRoute']);
  const stored = await readUser(phone);
  expect(stored).toMatchObject({ firstName: 'Nour', lastName: 'Alatassi', email: 'nour@example.com', birthday: '1990-05-07 00:00:00.000', referredBy: referrer.id });
  // The temporary token belongs to the registration, and nothing of it may be left once the user
  // is signed in.
  expect(await page.evaluate(() => (window as any).__kerzoDev.secureStorage.getTempToken())).toBeUndefined();
  expect(errors).toEqual([]);
  await context.close();
});

test('back from the passcode creation to the terms, agreed again: the number still registers', async () => {
  const phone = uniquePhone();
  const { page, context } = await freshDevice('en', 'narrow');
  await enterNumber(page, 'en', phone);
  await enterCode(page, 'en', otpCode());
  await agreeToTerms(page, 'en');
  await route(page, 'PasscodeRoute');
  await page.goBack();
  await route(page, 'TermsRoute');
  // Pressed straight away, without scrolling: the terms page stayed on the stack and still knows
  // that it was read to the end. agreeToTerms would fail here, because it expects the button to be
  // absent at first.
  await top(page, 'TermsRoute').getByRole('button', { name: t('en', 'agreeTerms') }).click();
  // One passcode page, not two: going back removed the first one, and agreeing again opened a
  // fresh one.
  await expect.poll(() => stackNames(page)).toEqual(['WelcomeRoute', 'EnterNumberRoute', 'EnterOtpRoute', 'TermsRoute', 'PasscodeRoute']);
  await typePasscode(page, '424242', 'narrow');
  await expect.poll(() => stackNames(page)).toEqual(['WelcomeRoute', 'EnterNumberRoute', 'EnterOtpRoute', 'TermsRoute', 'PasscodeRoute', 'PasscodeRoute']);
  await typePasscode(page, '424242', 'narrow');
  await expect.poll(() => stackNames(page), { timeout: 15000 }).toEqual(['PasscodeRoute']);
  expect((await readUser(phone)).phone).toBe(phone);
  await context.close();
});

test.each([
  ['en', 'narrow'],
  ['ar', 'wide'],
] as [Language, Layout][])('%s %s: a registered number on a new device signs in with number, code and passcode', async (language, layout) => {
  const user = await createUser({ firstName: 'Rami', lastName: 'Haddad', email: 'rami@example.com', birthday: '1990-04-02 00:00:00.000', kycStatus: 'Approved' });
  const { page, context, errors } = await freshDevice(language, layout);
  await enterNumber(page, language, user.phone);
  await enterCode(page, language, otpCode());
  // A registered number goes from the code straight to the passcode. No terms and no repeated
  // entry follow, and the check below shows that no temporary token was stored either.
  await route(page, 'PasscodeRoute');
  expect(await page.evaluate(() => (window as any).__kerzoDev.secureStorage.getTempToken())).toBeUndefined();
  await typePasscode(page, user.passcode, layout);
  await expect.poll(() => stackNames(page), { timeout: 15000 }).toEqual(['MainNavRoute']);
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  ['en', 'wide'],
  ['ar', 'narrow'],
] as [Language, Layout][])('%s %s: a forgotten passcode is reset with a code and ends signed in with the new one', async (language, layout) => {
  const user = await createUser({ firstName: 'Rami', lastName: 'Haddad', email: 'rami@example.com', birthday: '1990-04-02 00:00:00.000', kycStatus: 'Approved' });
  // This test asks for a second code for the same number, as does the wrong-code test, which makes
  // the same call before it starts.
  await allowCodes({ phone: user.phone });
  const { page, context, errors } = await freshDevice(language, layout, { clock: true });
  await enterNumber(page, language, user.phone);
  await enterCode(page, language, otpCode());
  await route(page, 'PasscodeRoute');
  // The reset is offered 60 s after a code went to this number.
  await top(page, 'PasscodeRoute').getByText(t(language, 'sendOtpTimer', { seconds: 60 })).waitFor();
  // One second more than the 60 of the timer, so its last tick is surely included. The fake clock
  // makes the minute pass at once.
  await page.clock.runFor(61_000);
  await top(page, 'PasscodeRoute').getByRole('button', { name: t(language, 'forgotPasscode') }).click();
  await route(page, 'EnterOtpRoute');
  await enterCode(page, language, otpCode());
  await route(page, 'PasscodeRoute');
  await typePasscode(page, '808080', layout);
  // The pages are welcome, number, code, passcode, the second code, the new passcode and its
  // repetition, seven in all. The top route is PasscodeRoute before and after the first typing, so
  // the length is what tells that the repetition has opened.
  await expect.poll(() => stackNames(page).then((s) => s.length)).toBe(7);
  await typePasscode(page, '808080', layout);

  await route(page, 'SuccessChangedRoute');
  expect(await stackNames(page)).toEqual(['SuccessChangedRoute']);
  const changed = top(page, 'SuccessChangedRoute');
  await changed.getByRole('heading', { name: t(language, 'passcodeChanged') }).waitFor();
  await changed.getByRole('button', { name: t(language, 'gotIt') }).click();
  await expect.poll(() => stackNames(page), { timeout: 15000 }).toEqual(['MainNavRoute']);

  // The session is the new passcode's: the old one no longer signs in, the new one does.
  const loginWith = (passcode: string) =>
    page.evaluate(
      async ([p, phone]) => {
        // The page cannot receive a class from this file, so the repository is looked up by an
        // object that carries just its name. The login then runs through the app's own code.
        const repo = (window as any).__kerzoDev.registry.get({ name: 'PasscodeRepository' });
        return (await repo.login(p, phone)).isSuccess as boolean;
      },
      [passcode, user.phone],
    );
  expect(await loginWith(user.passcode)).toBe(false);
  expect(await loginWith('808080')).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

test.each(combos)('%s %s: a wrong code shows the server message under red boxes; the resend link returns after 60 s', async (language, layout) => {
  const phone = uniquePhone();
  await allowCodes({ phone });
  const { page, context } = await freshDevice(language, layout, { clock: true });
  await enterNumber(page, language, phone);
  const otp = top(page, 'EnterOtpRoute');
  const area = otp.getByTestId('resend-area');
  expect(await area.textContent()).toBe(t(language, 'resendCodeTimer', { seconds: 60 }));

  // The wrong code must differ from the valid one, so the ones are used in case the valid code
  // happens to be all zeros.
  await enterCode(page, language, otpCode() === '000000' ? '111111' : '000000');
  const error = otp.getByTestId('otp-error');
  await error.waitFor();
  expect(await error.textContent()).toBe(language === 'en' ? 'The code is wrong or has expired.' : 'الرمز غير صحيح أو منتهي الصلاحية.');
  const borders = await otp.getByTestId('otp-box').evaluateAll((boxes) => boxes.map((b) => getComputedStyle(b).borderColor));
  // The set folds equal colours together, so a single box in another colour adds a second member
  // and fails the comparison.
  expect(new Set(borders)).toEqual(new Set(['rgb(211, 6, 6)']));
  // The boxes read left to right in both languages.
  const xs = await otp.getByTestId('otp-box').evaluateAll((boxes) => boxes.map((b) => b.getBoundingClientRect().left));
  // The copy matters: sort works in place, and sorting xs itself would compare the array with
  // itself and pass in any order. Equal arrays mean that the first box is also the leftmost, even
  // on a right-to-left page.
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);

  // Moves the countdown in two halves: after the first the text must show 30 seconds, and after
  // the second the timer gives way to the resend button.
  await page.clock.runFor(30_000);
  expect(await area.textContent()).toBe(t(language, 'resendCodeTimer', { seconds: 30 }));
  await page.clock.runFor(30_000);
  const resend = otp.getByRole('button', { name: t(language, 'resendCode') });
  await resend.waitFor();
  // As a user waits for the loader over the page to go before typing the new code.
  const resent = page.waitForResponse((r) => r.url().endsWith('/otp-verification/sendCodePhone'));
  await resend.click();
  expect((await resent).status()).toBe(200);
  // While the loader covers the page the boxes are not ready for typing, and the answer arrives
  // before the loader is gone. Both are therefore awaited before the next code.
  await expect.poll(() => page.locator('[data-fullscreen-loader]').count()).toBe(0);
  await expect.poll(() => area.textContent()).toBe(t(language, 'resendCodeTimer', { seconds: 60 }));
  // The right code still goes through after a resend.
  await enterCode(page, language, otpCode());
  await route(page, 'TermsRoute');
  await context.close();
});

test.each([
  ['a refused connection', 'abort'],
  ['an empty list', 'empty'],
] as const)('the phone-entry page after %s says why and asks again; the number field follows', async (_, fault) => {
  const language: Language = 'en';
  const { page, context } = await freshDevice(language, 'narrow');
  let asked = 0;
  // The fault is put in place before the phone-entry page opens, so the request made there meets
  // it. The pattern also accepts an address with a query.
  await page.route(/\/external-data\/country(\?.*)?$/, (r) => {
    asked++;
    // Two different failures: a connection that breaks off, and a proper answer with status 200
    // that lists no country. The page must treat the second as a failure as well, with its own
    // message.
    return fault === 'abort' ? r.abort('connectionrefused') : r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ country: [] }) });
  });
  await top(page, 'WelcomeRoute').getByRole('button', { name: t(language, 'authButtonTitle') }).click();
  await route(page, 'EnterNumberRoute');
  const numberPage = top(page, 'EnterNumberRoute');
  const failed = numberPage.locator('[data-countries-failed]');
  await failed.waitFor();
  expect(await failed.getByRole('alert').textContent()).toBe(fault === 'abort' ? 'Lost connection' : 'The details could not be loaded');
  expect(await numberPage.getByPlaceholder(t(language, 'phoneNumberPlaceholder')).count()).toBe(0);

  // Takes the fault away so that the next request reaches the server. Errors from a handler still
  // at work are ignored instead of failing the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await failed.getByRole('button', { name: 'Try again' }).click();
  await numberPage.getByPlaceholder(t(language, 'phoneNumberPlaceholder')).waitFor();
  expect(await failed.count()).toBe(0);
  // The counter sits in the removed handler, so the successful second request is not counted. A
  // value of 1 means that the page asked once and then waited for the button instead of repeating
  // the request by itself.
  expect(asked).toBe(1);
  await context.close();
});
