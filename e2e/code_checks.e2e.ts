// A code check that fails on its way, walked as a user meets it: the code page says what failed in words, leaves
// the boxes as they were (red is for a wrong code), keeps the typed code, and the same code passes once the way is
// clear.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';
import { failRoute, faultWords, expectNoEnglishFailureText, type Fault } from './support/failed_request';
import { typePasscodeOnTop } from './support/passcode';
import { openProfileTab } from './support/profile_tab';
import { signInThroughHandle, splashDone } from './support/session';
import { createUser, readUser } from './support/standin';
import { locales, texts, type Lang, type Layout } from './support/texts';
import { numberTyped, request } from './failed_requests/codes';
import { stackNames, topPage, untilOnTop } from './support/signed_in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The value is provided by the setup of the Vitest run and read at each call.
 */
const otpCode = () => inject('otpCode');
/** The retry under a check that failed on its way, as the page words it. */
const tryAgain: Record<Lang, string> = { en: 'Try again', ar: 'حاول مرة أخرى' };
/**
 * Differs from the right code whatever that is: normally 000000, but 111111 when 000000 is itself
 * the right one.
 */
const wrongCode = () => (otpCode() === '000000' ? '111111' : '000000');
/**
 * The Arabic-Indic digits follow one another from U+0660, so 7 becomes U+0667.
 */
const arabicDigits = (code: string) => code.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/** Types the code into the boxes of the code page on top, from empty boxes, as a user retypes it. */
async function typeCode(page: Page, routeName: string, lang: Lang, code: string): Promise<Locator> {
  // One text field takes the whole code, while the otp-box elements show its digits one by one. It
  // is emptied first because a failed check keeps the typed code, and new digits would be added to
  // it. No button is pressed afterwards: typing the last digit starts the check.
  const box = topPage(page, routeName).getByRole('textbox', { name: texts[lang].enterCode });
  await box.fill('');
  // Arabic keyboards send their own digits.
  await box.pressSequentially(lang === 'ar' ? arabicDigits(code) : code);
  return box;
}

/** Answers the page's requests that `matches` picks with the fault, until the returned function clears the way. */
async function breakRequests(page: Page, fault: Fault, matches: (url: URL, method: string) => boolean): Promise<{ count: () => number; heal: () => Promise<void> }> {
  let count = 0;
  await page.route('**/*', (route) => {
    const r = route.request();
    // Requests that do not match are passed on as if this handler were not there, so the rest of
    // the app keeps working while one call fails.
    if (!matches(new URL(r.url()), r.method())) return route.fallback();
    count++;
    return failRoute(route, fault);
  });
  // count is a function because the number grows after this returns. heal takes away every route
  // set on the page, not only this one, and does not let a handler still running fail the test.
  return { count: () => count, heal: () => page.unrouteAll({ behavior: 'ignoreErrors' }) };
}

/**
 * Gives the number of boxes marked as wrong. It does not wait, and gives 0 also when there are no
 * boxes, so callers first wait for the error text.
 */
const redBoxes = (page: Page, routeName: string) =>
  topPage(page, routeName)
    .getByTestId('otp-box')
    .evaluateAll((boxes) => boxes.filter((b) => (b as HTMLElement).dataset.error === 'true').length);

// Each row changes the fault, the language, the layout and the way of retrying together, so two
// runs cover both values of each.
test.each([
  ['a 502 page', 'en', 'narrow', 'typing it again'],
  ['a dropped connection', 'ar', 'wide', '"Try again"'],
] as [Fault, Lang, Layout, string][])(
  'sign-in: a code check answered by %s says so in words (%s, %s); the same code, by %s, signs the user in',
  async (fault, lang, layout, retry) => {
    // The time in the e-mail address keeps it different from one run to the next.
    const user = await createUser({ firstName: 'Omar', lastName: 'Khalil', email: `omar.${Date.now()}@example.com`, birthday: '1990-04-02 00:00:00.000', kycStatus: 'Approved' });
    const { page, context } = await newPage(browser, { locale: locales[lang], layout });
    // Once a listener is set, Playwright leaves each dialog to it, and an unanswered one would
    // block the page.
    page.on('dialog', (d) => void d.accept());
    await numberTyped(page, lang, user.phone);
    await topPage(page, 'EnterNumberRoute').getByRole('button', { name: texts[lang].authButtonTitle }).click();
    await untilOnTop(page, 'EnterOtpRoute');
    const otp = topPage(page, 'EnterOtpRoute');

    // Set only once the code page is up, so the request for the code has gone through, and before
    // typing, since the last digit sends the check.
    const broken = await breakRequests(page, fault, request('POST', 'otp-verification/checkCodePhone'));
    const box = await typeCode(page, 'EnterOtpRoute', lang, otpCode());
    const error = otp.getByTestId('otp-error');
    await expect.poll(() => error.textContent()).toBe(faultWords(fault, lang));
    // Exactly one request: the app must not repeat the check by itself but leave that to the user.
    expect(broken.count()).toBe(1);
    // Not a wrong code: the boxes stay as they were and keep the code.
    expect(await redBoxes(page, 'EnterOtpRoute')).toBe(0);
    // In the Arabic run the keys sent Arabic-Indic digits, yet the field must hold the plain ones,
    // so it converts them while typing.
    expect(await box.inputValue()).toBe(otpCode());
    expect(await otp.getByTestId('otp-box').allTextContents()).toEqual([...otpCode()]);
    expect(await stackNames(page)).toEqual(['WelcomeRoute', 'EnterNumberRoute', 'EnterOtpRoute']);
    if (lang === 'ar') await expectNoEnglishFailureText(page);

    await broken.heal();
    // Typing empties the field and enters the code anew; the button sends the code that was kept,
    // without a key pressed.
    if (retry === 'typing it again') await typeCode(page, 'EnterOtpRoute', lang, otpCode());
    else await otp.getByRole('button', { name: tryAgain[lang] }).click();
    await untilOnTop(page, 'PasscodeRoute');
    await typePasscodeOnTop(page, user.passcode, layout);
    await untilOnTop(page, 'MainNavRoute');
    await page.getByTestId('main-nav-page').waitFor();
    await context.close();
  },
);

test("profile: a wrong e-mail code turns the boxes red; a save answered by a 502 page says so without red, and the same code typed again saves the address", async () => {
  const lang: Lang = 'en';
  const user = await createUser({ firstName: 'Lina', lastName: 'Haddad', kycStatus: 'Approved', email: `lina.old.${Date.now()}@example.com`, emailVerified: true });
  const { page, context } = await newPage(browser, { locale: locales[lang], layout: 'narrow' });
  // Signs in through the development handle instead of the pages, as the sign-in is not what this
  // test is about.
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await splashDone(page);
  await page.goto(webUrl('/main'));
  await openProfileTab(page, lang);
  await page.locator('[data-route-name="ProfileRoute"] [data-testid="profile-row-email"]').click();
  await untilOnTop(page, 'EditEmailRoute');
  const edit = topPage(page, 'EditEmailRoute');
  const email = `lina.new.${Date.now()}@example.com`;
  await edit.getByRole('textbox', { name: texts[lang].emailAddress }).fill(email);
  await edit.getByRole('button', { name: texts[lang].change }).click();
  await untilOnTop(page, 'ProfileOtpRoute');
  const otp = topPage(page, 'ProfileOtpRoute');
  const error = otp.getByTestId('otp-error');

  // No fault is set yet, so this refusal is the server's own answer to a wrong code.
  await typeCode(page, 'ProfileOtpRoute', lang, wrongCode());
  await expect.poll(() => error.textContent()).toBe('The code is wrong or has expired.');
  // All six boxes turn red, not just some of them.
  expect(await redBoxes(page, 'ProfileOtpRoute')).toBe(6);
  // Sending a wrong code again could not help, so the retry button is left out here.
  expect(await otp.getByRole('button', { name: tryAgain[lang] }).count()).toBe(0);

  // Only the PUT that saves the address is broken; other requests still reach the server.
  const broken = await breakRequests(page, 'a 502 page', request('PUT', 'user/profile/email'));
  const box = await typeCode(page, 'ProfileOtpRoute', lang, otpCode());
  await expect.poll(() => error.textContent()).toBe(faultWords('a 502 page', lang));
  expect(broken.count()).toBe(1);
  // The red left by the wrong code has to be gone, as this code is right and only the save failed.
  expect(await redBoxes(page, 'ProfileOtpRoute')).toBe(0);
  expect(await box.inputValue()).toBe(otpCode());
  expect(await stackNames(page)).toEqual(['MainNavRoute', 'EditEmailRoute', 'ProfileOtpRoute']);
  // The failed save has changed nothing on the server: the old address still stands.
  expect((await readUser(user.phone)).email).toBe(user.email);

  await broken.heal();
  await typeCode(page, 'ProfileOtpRoute', lang, otpCode());
  await untilOnTop(page, 'SuccessRoute');
  await topPage(page, 'SuccessRoute').getByText(texts[lang].emailVerified).waitFor();
  const onServer = await readUser(user.phone);
  // Both are checked on the server, so the success page is not taken at its word: the new address
  // is stored and counts as verified.
  expect([onServer.email, onServer.isEmailVerified]).toEqual([email, true]);
  await context.close();
});
