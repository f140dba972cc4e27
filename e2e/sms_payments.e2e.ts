// Offline (SMS) payments: the settings page, the PIN shown and changed, the forgotten PIN and the daily limit,
// in Chromium against the stand-in server.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';
import { typeDigitsOnTop, typePasscodeOnTop } from './support/passcode';
import { openThroughPasscode, returningDevice } from './support/returning_device';
import { signInThroughHandle } from './support/session';
import { allowCodes, createUser, DEMO, pinMatches, readUser, type NewUser, type StoredUser } from './support/standin';
import { failRoute } from './support/failed_request';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

type Lang = 'en' | 'ar';
/**
 * Chooses more than the window size: the walk to the settings looks for a tab when narrow and a
 * button when wide, and the passcode and PIN typing helpers are told the layout too.
 */
type Layout = 'narrow' | 'wide';
/**
 * The passcode travels with the stored user because tests need it twice: to sign in, and again
 * whenever a page asks for it before showing the PIN.
 */
type User = StoredUser & { passcode: string };

/**
 * Expected wording comes from the app's own translation files, so a reworded text does not break
 * these tests. The cast is not checked at run time: a key absent from a catalogue yields
 * undefined, and a role locator given an undefined name matches on the role alone.
 */
const catalogue = (lang: Lang): Record<string, string> => JSON.parse(readFileSync(path.resolve(__dirname, `../src/l10n/intl_${lang}.arb`), 'utf8')) as Record<string, string>;
const texts = { en: catalogue('en'), ar: catalogue('ar') };
const locales = { en: 'en-US', ar: 'ar-SY' } as const;
/**
 * Replaces simple {word} placeholders: with amount "5,000,000.00" and currencyCode "SYP",
 * "{amount} {currencyCode}" becomes "5,000,000.00 SYP". A placeholder without a matching argument
 * turns into the text "undefined", so the argument names must equal those in the catalogue.
 */
const fill = (text: string, args: Record<string, string | number>) => text.replace(/\{(\w+)\}/g, (_, name: string) => String(args[name]));
/**
 * Maps ASCII digits to the Arabic-Indic block, which starts at U+0660: "1" becomes U+0661 and "5"
 * becomes U+0665. Other characters pass through unchanged. Tests use it to type what an Arabic
 * keyboard would produce.
 */
const arabicDigits = (code: string) => code.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/**
 * The full matrix of two languages and two layouts. Several tests below list just English narrow
 * and Arabic wide, which still meets each language and each layout once in half the runs.
 */
const combos: [Lang, Layout][] = [
  ['en', 'narrow'],
  ['ar', 'wide'],
  ['ar', 'narrow'],
  ['en', 'wide'],
];

/**
 * One browser process serves the whole suite. Tests stay apart by opening their own context, with
 * its own storage and routes, and closing it at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, the variable is still unset here; the optional call keeps this hook from
  // throwing a second error over the real one.
  await browser?.close();
});

/**
 * The optional chaining matters while a page is loading: before the development handle exists this
 * gives undefined, which a poll can retry, where a plain property access would throw.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as any).__kerzoDev?.router?.current?.name as string | undefined);
/**
 * The synchronisation point after each navigation. Route changes are asynchronous, so a one-shot
 * check such as count() made before this resolves could still be looking at the previous page.
 */
async function onTop(page: Page, name: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(name);
}
/** The page on top of the stack. */
const top = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]:not([hidden])`).last();
/**
 * Can match several toasts at once. Tests that want the newest use last(); tests that want exactly
 * one compare the whole list or the count.
 */
const errorToast = (page: Page) => page.locator('[data-flush-bar-host] [data-flush-bar="error"]');
const successToast = (page: Page) => page.locator('[data-flush-bar-host] [data-flush-bar="success"]');

/** A signed-in page on the main screen, its clock under the test's control when asked. */
async function openSignedIn(user: { phone: string; passcode: string }, lang: Lang, layout: Layout, { clock = false } = {}) {
  // The clipboard permissions are needed by the copy test, which reads the copied number back
  // through navigator.clipboard.
  const { page, context } = await newPage(browser, { locale: locales[lang], layout, permissions: ['clipboard-read', 'clipboard-write'] });
  // Has to come before the sign-in and the first navigation, so that the timers the app creates
  // run on the controlled clock. Installed later, timers already started would keep running on the
  // real one.
  if (clock) await page.clock.install();
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await page.goto(webUrl('/main'));
  // The helpers that push paths or read the stack use the router without optional chaining, so it
  // must exist before this function returns.
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.router));
  return { page, context };
}

/** From the profile tab: security, then "Offline payments". */
async function walkToOfflinePayments(page: Page, lang: Lang, layout: Layout): Promise<void> {
  // Kept apart from the wait for loaded settings, because the failed-load test takes the same walk
  // and would never see that state.
  const t = texts[lang];
  await onTop(page, 'MainNavRoute');
  // The tab bar on phones, the header's profile button on wide windows.
  await page.getByRole(layout === 'narrow' ? 'tab' : 'button', { name: t.myProfile, exact: true }).click();
  await top(page, 'MainNavRoute').getByTestId('profile-row-security').click();
  await onTop(page, 'SecurityRoute');
  await top(page, 'SecurityRoute').getByTestId('security-row-sms').click();
  await onTop(page, 'SmsPaymentsRoute');
}

/** The settings page reached from the profile tab, its settings loaded. */
async function openOfflinePayments(page: Page, lang: Lang, layout: Layout): Promise<void> {
  await walkToOfflinePayments(page, lang, layout);
  // Reaching the route does not mean its data has arrived. Rows, switch and phone number are read
  // with one-shot checks afterwards, which need the loaded state first.
  await expect.poll(() => top(page, 'SmsPaymentsRoute').locator('[data-sms-settings]').getAttribute('data-sms-settings')).toBe('loaded');
}

/**
 * The pages without an entry on screen, pushed by path through the development handle to test the pages themselves;
 * a user's way in (the address, then the passcode) is walked by the address-return tests.
 */
async function openByPath(page: Page, pathname: string, name: string): Promise<void> {
  // The void drops whatever pushPath returns; evaluate would otherwise wait for a returned
  // promise. Waiting for the page is left to onTop.
  await page.evaluate((p) => void (window as any).__kerzoDev.router.pushPath(p), pathname);
  await onTop(page, name);
}

const typeDigits = typeDigitsOnTop;

/** The mode of the PIN entry page on top: "enter", "new" or "confirm". */
const modeOnTop = (page: Page) => top(page, 'SetPinCodeRoute').locator('[data-set-pin-code-page]').getAttribute('data-set-pin-code-page');
/**
 * Rows are addressed by position: 0 is the transfer by SMS, 1 the masked PIN, 2 the daily limit.
 * Inserting or reordering a row shifts the indexes used with subtitleOf.
 */
const settingsRows = (page: Page) => top(page, 'SmsPaymentsRoute').locator('[data-settings-item]');
const subtitleOf = (page: Page, i: number) => settingsRows(page).nth(i).locator('[data-subtitle]').textContent();

/**
 * The given fields are spread last, so they override the defaults: passing allowSmsPayment false
 * keeps the approved status, the balance and the demo PIN and changes just that setting.
 */
function approvedUser(fields: NewUser = {}): Promise<User> {
  return createUser({ kycStatus: 'Approved', firstName: 'Sami', lastName: 'Nour', balances: { SYP: '10.00' }, pinCode: DEMO.pin, ...fields });
}

/** Requests to one server path, with their bodies. */
function watch(page: Page, pathEnd: string): { bodies: () => unknown[] } {
  // Collects from the moment of the call, so it must be set up before the action being counted.
  // Requests are recorded when the page issues them, which means those a route later fails or
  // aborts count as well.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Comparing the end of the pathname ignores host and query string. Methods other than POST are
    // left out, so a read of the same path would not raise the count.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(pathEnd)) seen.push(r);
  });
  // Bodies are parsed afresh at each call, so the same watcher can be asked before and after a
  // step and gives the list as it stands then.
  return { bodies: () => seen.map((r) => r.postDataJSON() as unknown) };
}

describe('offline payments settings', () => {
  test('offline payments not allowed: the switch off and no number to write to', async () => {
    const user = await approvedUser({ allowSmsPayment: false });
    const { page, context } = await openSignedIn(user, 'en', 'narrow');
    await openOfflinePayments(page, 'en', 'narrow');
    const settings = top(page, 'SmsPaymentsRoute');
    expect(await settings.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    // One-shot counts of zero are meaningful here because openOfflinePayments has already waited
    // for the loaded state; earlier, the block would be absent for any user.
    expect(await settings.locator('[data-offline-payment]').count()).toBe(0);
    expect(await settings.getByRole('button', { name: texts.en.copy, exact: true }).count()).toBe(0);
    await context.close();
  });

  test.each(combos)('%s, %s: the seeded settings and the number, copied; the PIN shown after the passcode and forgotten when hidden', async (lang, layout) => {
    const t = texts[lang];
    const user = await approvedUser({ smsDailyLimit: '500000' });
    const { page, context } = await openSignedIn(user, lang, layout);
    await openOfflinePayments(page, lang, layout);

    const settings = top(page, 'SmsPaymentsRoute');
    expect(await settings.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(await subtitleOf(page, 0)).toBe(t.transferSms);
    expect(await subtitleOf(page, 1)).toBe('****');
    // The seeded "500000" is shown grouped and with two decimals. The expected text is the same
    // for both languages, so the Arabic page is held to Western digits and the SYP code here too.
    await expect.poll(() => subtitleOf(page, 2)).toBe('500,000.00 SYP');
    // The switch shows the server's value and changes nothing.
    await settings.getByRole('switch').click();
    expect(await settings.getByRole('switch').getAttribute('aria-checked')).toBe('true');

    expect(await settings.locator('[data-sms-phone]').textContent()).toBe('+963110001234');
    await settings.getByRole('button', { name: t.copy, exact: true }).click();
    await expect.poll(() => successToast(page).last().textContent()).toBe(t.copySuccess);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+963110001234');

    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    const pinPage = top(page, 'PinCodeRoute');
    await pinPage.locator('[data-pin-hidden]').waitFor();
    // Four placeholders, one for each digit of the PIN.
    expect(await pinPage.locator('[data-pin-hidden] span').count()).toBe(4);
    await pinPage.getByRole('button', { name: t.viewPin }).click();
    await onTop(page, 'PasscodeRoute');
    await typePasscodeOnTop(page, user.passcode, layout);
    // The passcode page was stacked over this one and is gone after a correct entry. The pinPage
    // locator is evaluated anew at each use, so it still finds the page now back on top.
    await onTop(page, 'PinCodeRoute');
    await expect.poll(() => pinPage.locator('[data-pin-shown]').textContent()).toBe(DEMO.pin);

    // Hidden again, the PIN is nowhere on the page; nor was it ever in the address or the history.
    await pinPage.getByRole('button', { name: t.hidePin }).click();
    expect(await pinPage.locator('[data-pin-hidden] span').count()).toBe(4);
    // This function runs inside the browser, where DEMO is not in scope, hence the literal digits.
    // The check has meaning only while they equal DEMO.pin; the next check compares in the test
    // process and can use the constant.
    expect(await page.evaluate(() => document.body.innerText.includes('2580'))).toBe(false);
    expect(await page.evaluate(() => JSON.stringify(history.state) + location.href)).not.toContain(DEMO.pin);

    // Back and in again: hidden, until the passcode is confirmed once more.
    await page.goBack();
    await onTop(page, 'SmsPaymentsRoute');
    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    await top(page, 'PinCodeRoute').locator('[data-pin-hidden]').waitFor();
    // The wait for the hidden state just above makes this zero reliable: the page has rendered,
    // and it has chosen not to show the PIN it showed on the previous visit.
    expect(await top(page, 'PinCodeRoute').locator('[data-pin-shown]').count()).toBe(0);
    await context.close();
  });

  test('a wrong passcode shows the error and no PIN, and fetches nothing', async () => {
    const t = texts.en;
    const user = await approvedUser();
    const { page, context } = await openSignedIn(user, 'en', 'narrow');
    // Registered before the PIN page opens, so that the empty list at the end covers the whole
    // visit.
    const views = watch(page, '/http-sms-payment/view-pin-code');
    await openOfflinePayments(page, 'en', 'narrow');
    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    await top(page, 'PinCodeRoute').getByRole('button', { name: t.viewPin }).click();
    // Must differ from the passcode createUser gave the user, or the PIN would be shown and the
    // test would fail.
    await typePasscodeOnTop(page, '000000', 'narrow');
    await expect.poll(() => errorToast(page).last().textContent()).toBe(t.wrongPasscode);
    await top(page, 'PasscodeRoute').getByRole('button', { name: t.cancel }).click();
    await onTop(page, 'PinCodeRoute');
    expect(await top(page, 'PinCodeRoute').locator('[data-pin-shown]').count()).toBe(0);
    // Proves the order of the steps: the passcode is checked first, and the PIN is requested from
    // the server only after it is accepted.
    expect(views.bodies()).toEqual([]);
    await context.close();
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: a failed settings load shows no defaults, says what failed, and its retry works', async (lang, layout) => {
    const t = texts[lang];
    const user = await approvedUser();
    const { page, context } = await openSignedIn(user, lang, layout);
    // The route handler reads this flag at each request, so setting it to false later lets the
    // retry through without registering another route.
    let refuse = true;
    // The pattern ends at the settings path itself, so longer paths such as view-pin-code are not
    // caught. It has to be in place before the walk, since the settings page loads its data on
    // opening.
    await page.route('**/http-sms-payment', (route) => (refuse ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }) : route.fallback()));
    await walkToOfflinePayments(page, lang, layout);
    const settings = top(page, 'SmsPaymentsRoute');
    const failed = settings.locator('[data-sms-load-failed]');
    const retry = failed.getByRole('button', { name: t.repeat });
    await retry.waitFor();
    // What failed, and why: a server error brings no words of its own.
    expect(await failed.getByRole('alert').locator('p').allTextContents()).toEqual([t.smsSettingsLoadFailed, t.requestFailed]);
    expect(await page.getByRole('region', { name: t.smsSettingsLoadFailed }).count()).toBe(1);
    expect(await settings.locator('[data-sms-settings]').getAttribute('data-sms-settings')).toBe('empty');
    expect(await settings.getByRole('switch').count()).toBe(0);
    // All three rows stay on screen but with empty subtitles. A masked PIN or "0.00 SYP" here
    // would pass off a default as the server's answer.
    expect(await settings.locator('[data-subtitle]').allTextContents()).toEqual(['', '', '']);
    expect(await settings.locator('[data-offline-payment]').count()).toBe(0);

    refuse = false;
    await retry.click();
    await expect.poll(() => settings.locator('[data-sms-settings]').getAttribute('data-sms-settings')).toBe('loaded');
    // This user was created without a daily limit, so a zero amount is the true loaded value. That
    // is the very text which must not appear while the load has failed.
    expect(await subtitleOf(page, 2)).toBe('0.00 SYP');
    expect(await settings.locator('[data-sms-phone]').textContent()).toBe('+963110001234');
    expect(await failed.count()).toBe(0);
    await context.close();
  });

  test.each([
    ['a 502 page', 'requestFailed'],
    ['a dropped connection', 'lostConnection'],
  ] as const)('the daily-limit page without a maximum, its load answered by %s: says so, keeps the entry and loads again', async (fault, words) => {
    const t = texts.en;
    const user = await approvedUser();
    const { page, context } = await openSignedIn(user, 'en', 'narrow');
    let broken = true;
    await page.route('**/http-sms-payment', (route) => {
      if (!broken) return route.fallback();
      return failRoute(route, fault);
    });
    // Opened straight from the main screen, without the settings page before it, so this page has
    // to load the settings, and with them the maximum, by itself.
    await openByPath(page, '/daily-limit-route', 'DailyLimitRoute');
    const limitPage = top(page, 'DailyLimitRoute');
    const failed = limitPage.locator('[data-sms-load-failed]');
    await expect.poll(() => failed.getByRole('alert').locator('p').allTextContents()).toEqual([t.smsSettingsLoadFailed, t[words]]);
    const amount = limitPage.locator('input[name="amount"]');
    await amount.pressSequentially('1500');
    // 1500 is a valid amount, yet the button stays disabled: with no maximum loaded there is
    // nothing to check it against.
    expect(await limitPage.getByRole('button', { name: t.set, exact: true }).isEnabled()).toBe(false);

    broken = false;
    await failed.getByRole('button', { name: t.repeat }).click();
    await expect.poll(() => limitPage.locator('[data-max-limit]').textContent()).toBe(fill(t.maxLimit, { amount: '5,000,000.00', currencyCode: 'SYP' }));
    expect(await failed.count()).toBe(0);
    // The amount typed before the retry survives it, shown with its thousands grouping: "1500"
    // reads "1 500". With the maximum now known, the same entry enables the button without
    // retyping.
    expect(await amount.inputValue()).toBe('1 500');
    expect(await limitPage.getByRole('button', { name: t.set, exact: true }).isEnabled()).toBe(true);
    await context.close();
  });

  test.each([
    ['a 502 page', 'requestFailed'],
    ['a dropped connection', 'lostConnection'],
  ] as const)('a PIN read answered by %s says so and shows no PIN', async (fault, words) => {
    const t = texts.en;
    const user = await approvedUser();
    const { page, context } = await openSignedIn(user, 'en', 'narrow');
    await openOfflinePayments(page, 'en', 'narrow');
    await page.route('**/http-sms-payment/view-pin-code', (route) => failRoute(route, fault));
    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    const pinPage = top(page, 'PinCodeRoute');
    await pinPage.getByRole('button', { name: t.viewPin }).click();
    await typePasscodeOnTop(page, user.passcode, 'narrow');
    await onTop(page, 'PinCodeRoute');
    // Comparing the whole list checks the wording and the number of toasts together: a second
    // toast for the same failure would make it fail.
    await expect.poll(() => errorToast(page).allTextContents()).toEqual([t[words]]);
    expect(await pinPage.locator('[data-pin-shown]').count()).toBe(0);
    expect(await pinPage.getByRole('button', { name: t.viewPin }).count()).toBe(1);
    await context.close();
  });
});

describe('changing the PIN', () => {
  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: the current PIN checked, a mismatch refused without a request, the new PIN then held by the server', async (lang, layout) => {
    const t = texts[lang];
    const user = await approvedUser();
    const { page, context } = await openSignedIn(user, lang, layout);
    // Two watchers tell the steps apart: the first counts checks of the current PIN, the second
    // counts actual changes.
    const checks = watch(page, '/http-sms-payment/verify-pin-code');
    const changes = watch(page, '/http-sms-payment/change-pin-code');
    await openOfflinePayments(page, lang, layout);
    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    await top(page, 'PinCodeRoute').getByRole('button', { name: t.changePin }).click();
    await onTop(page, 'SetPinCodeRoute');
    await top(page, 'SetPinCodeRoute').getByRole('heading', { name: t.enterPinCode }).waitFor();

    // A wrong current PIN: the server's error, one request, and the user types again.
    await typeDigits(page, 'SetPinCodeRoute', '1111', layout);
    await expect.poll(() => errorToast(page).count()).toBe(1);
    expect(checks.bodies()).toHaveLength(1);
    // Typed on the same page as the wrong PIN, which shows the entry was cleared after the
    // refusal; leftover digits would make this a different PIN.
    await typeDigits(page, 'SetPinCodeRoute', DEMO.pin, layout);
    await expect.poll(() => modeOnTop(page)).toBe('new');
    expect(checks.bodies()).toHaveLength(2);

    await typeDigits(page, 'SetPinCodeRoute', '4711', layout);
    await expect.poll(() => modeOnTop(page)).toBe('confirm');
    await typeDigits(page, 'SetPinCodeRoute', '4712', layout);
    await expect.poll(() => errorToast(page).last().textContent()).toBe(t.pinCodeMatchingError);
    // The two new entries are compared on the page. 4711 against 4712 must stop there, so the
    // change endpoint has seen nothing yet.
    expect(changes.bodies()).toEqual([]);
    // The PINs travel between the steps in memory: neither the address nor the history holds them.
    expect(await page.evaluate(() => JSON.stringify(history.state) + location.href)).not.toMatch(/4711|2580/);

    // The mismatch left the confirm step open and still holding the first entry, so typing 4711
    // once is enough to complete the change.
    await typeDigits(page, 'SetPinCodeRoute', '4711', layout);
    await onTop(page, 'SuccessRoute');
    await top(page, 'SuccessRoute').getByRole('heading', { name: t.setPinSuccess }).waitFor();
    const [sent] = changes.bodies() as Record<string, string>[];
    expect(changes.bodies()).toHaveLength(1);
    expect(Object.keys(sent).sort()).toEqual(['currentPinCode', 'newPinCode']);
    // The body must not carry either PIN as plain digits, under whichever key. What the server
    // ended up with is therefore checked through pinMatches instead of by reading the request.
    expect(JSON.stringify(sent)).not.toMatch(/4711|2580/);
    expect(await pinMatches(user.phone, '4711')).toBe(true);
    expect(await pinMatches(user.phone, DEMO.pin)).toBe(false);

    await top(page, 'SuccessRoute').getByRole('button', { name: t.gotIt }).click();
    await onTop(page, 'SmsPaymentsRoute');
    // The whole PIN flow has left the stack: the PIN page, the three set-PIN steps and the success
    // page. Going back from the settings cannot return into a finished change.
    expect(await page.evaluate(() => (window as any).__kerzoDev.router.stack.map((e: { name: string }) => e.name))).toEqual(['MainNavRoute', 'SecurityRoute', 'SmsPaymentsRoute']);
    await context.close();
  });

  test.each(['narrow', 'wide'] as Layout[])('%s: the PIN page, opened at its address after the passcode and showing the PIN, shows the server’s new PIN when the change returns to it', async (layout) => {
    const t = texts.en;
    // Personal details complete: the login goes on to the address, not to the details page.
    const user = await approvedUser({ email: 'sami@example.com', birthday: '1990-04-02 00:00:00.000' });
    const context = await returningDevice(browser, user, { locale: locales.en, layout });
    const page = await openThroughPasscode(context, '/pin-code-route', user.passcode, layout);
    const pinReads = watch(page, '/http-sms-payment/view-pin-code');
    await onTop(page, 'PinCodeRoute');
    const pinPage = top(page, 'PinCodeRoute');
    await pinPage.getByRole('button', { name: t.viewPin }).click();
    await onTop(page, 'PasscodeRoute');
    await typePasscodeOnTop(page, user.passcode, layout);
    await onTop(page, 'PinCodeRoute');
    await expect.poll(() => pinPage.locator('[data-pin-shown]').textContent()).toBe(DEMO.pin);
    // A baseline taken once the first PIN is on screen. The later comparison with readsBefore + 1
    // then allows exactly one further read, caused by the change.
    const readsBefore = pinReads.bodies().length;

    await pinPage.getByRole('button', { name: t.changePin }).click();
    await onTop(page, 'SetPinCodeRoute');
    await typeDigits(page, 'SetPinCodeRoute', DEMO.pin, layout);
    await expect.poll(() => modeOnTop(page)).toBe('new');
    await typeDigits(page, 'SetPinCodeRoute', '4711', layout);
    await expect.poll(() => modeOnTop(page)).toBe('confirm');
    await typeDigits(page, 'SetPinCodeRoute', '4711', layout);
    await onTop(page, 'SuccessRoute');
    await top(page, 'SuccessRoute').getByRole('button', { name: t.gotIt }).click();
    // Unlike the change begun from the settings page, this flow was entered at the PIN page's own
    // address, and the success page hands back to that page.
    await onTop(page, 'PinCodeRoute');
    await expect.poll(() => top(page, 'PinCodeRoute').locator('[data-pin-shown]').textContent()).toBe('4711');
    expect(pinReads.bodies().length).toBe(readsBefore + 1);
    expect(await pinMatches(user.phone, '4711')).toBe(true);
    // The old PIN is passed as an argument because evaluate sends the function to the browser
    // without the variables around it.
    expect(await page.evaluate((old) => document.body.innerText.includes(old), DEMO.pin)).toBe(false);
    await context.close();
  });

  test('a refused change is reported once, by the page it was typed on, with the earlier steps beneath', async () => {
    const user = await approvedUser();
    const { page, context } = await openSignedIn(user, 'en', 'narrow');
    await page.route('**/http-sms-payment/change-pin-code', (route) => route.fulfill({ status: 400, contentType: 'application/json', body: '{"message":"PIN refused"}' }));
    await openOfflinePayments(page, 'en', 'narrow');
    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    await top(page, 'PinCodeRoute').getByRole('button', { name: texts.en.changePin }).click();
    await onTop(page, 'SetPinCodeRoute');
    await typeDigits(page, 'SetPinCodeRoute', DEMO.pin, 'narrow');
    await expect.poll(() => modeOnTop(page)).toBe('new');
    await typeDigits(page, 'SetPinCodeRoute', '4711', 'narrow');
    await expect.poll(() => modeOnTop(page)).toBe('confirm');
    await typeDigits(page, 'SetPinCodeRoute', '4711', 'narrow');
    await expect.poll(() => errorToast(page).allTextContents()).toEqual(['PIN refused']);
    // A poll succeeds as soon as the first toast is there and cannot prove that a second will not
    // follow. This fixed pause gives a duplicate report time to appear before the count.
    await page.waitForTimeout(300);
    expect(await errorToast(page).count()).toBe(1);
    // Three set-PIN entries stand for the steps enter, new and confirm. They remain after a
    // refusal, so the user can go back a step.
    expect(await page.evaluate(() => (window as any).__kerzoDev.router.stack.map((e: { name: string }) => e.name))).toEqual([
      'MainNavRoute',
      'SecurityRoute',
      'SmsPaymentsRoute',
      'PinCodeRoute',
      'SetPinCodeRoute',
      'SetPinCodeRoute',
      'SetPinCodeRoute',
    ]);
    expect(await pinMatches(user.phone, DEMO.pin)).toBe(true);
    await context.close();
  });

  test('a fourth digit sends once: a second entry while the check runs sends nothing', async () => {
    const user = await approvedUser();
    const { page, context } = await openSignedIn(user, 'en', 'narrow');
    const checks = watch(page, '/http-sms-payment/verify-pin-code');
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before anything can call it;
    // the definite-assignment mark on its declaration relies on that.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/http-sms-payment/verify-pin-code', async (route) => {
      // Keeps the check unanswered until release() is called, which leaves the page in its busy
      // state for as long as the test needs. Without the hold, the answer could arrive before the
      // second entry is typed.
      await held;
      await route.fallback();
    });
    await openOfflinePayments(page, 'en', 'narrow');
    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    await top(page, 'PinCodeRoute').getByRole('button', { name: texts.en.changePin }).click();
    await onTop(page, 'SetPinCodeRoute');
    await typeDigits(page, 'SetPinCodeRoute', DEMO.pin, 'narrow');
    await expect.poll(() => checks.bodies().length).toBe(1);
    // Presses that reach the keypad under the loader (as a fast finger would) make a second full entry.
    const keypad = top(page, 'SetPinCodeRoute').getByTestId('pin-keypad');
    // dispatchEvent fires the click on the element directly, skipping the check that nothing
    // covers it. An ordinary click would wait for the loader to go away and never test the second
    // entry.
    for (const d of DEMO.pin) await keypad.getByRole('button', { name: d, exact: true }).dispatchEvent('click');
    await page.waitForTimeout(600);
    expect(checks.bodies()).toHaveLength(1);
    release();
    await expect.poll(() => modeOnTop(page)).toBe('new');
    expect(checks.bodies()).toHaveLength(1);
    // Two entries: the enter step and the new step above it. A second accepted check would show up
    // as a third.
    expect(await page.evaluate(() => (window as any).__kerzoDev.router.stack.filter((e: { name: string }) => e.name === 'SetPinCodeRoute').length)).toBe(2);
    await context.close();
  });
  test('a change whose answer is lost after the server took the new PIN ends in the success, learnt from the server', async () => {
    const t = texts.en;
    const user = await approvedUser();
    const { page, context } = await openSignedIn(user, 'en', 'narrow');
    await openOfflinePayments(page, 'en', 'narrow');
    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    await top(page, 'PinCodeRoute').getByRole('button', { name: t.changePin }).click();
    await onTop(page, 'SetPinCodeRoute');
    await typeDigits(page, 'SetPinCodeRoute', DEMO.pin, 'narrow');
    await expect.poll(() => modeOnTop(page)).toBe('new');
    await typeDigits(page, 'SetPinCodeRoute', '4711', 'narrow');
    await expect.poll(() => modeOnTop(page)).toBe('confirm');
    // The server changes the PIN; its answer never reaches the page.
    await page.route('**/http-sms-payment/change-pin-code', async (route) => {
      // fetch sends the request on and waits for the server's answer without handing it to the
      // page; the abort then looks like a dropped connection. The order is essential: aborting
      // first would leave the server with the old PIN.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await typeDigits(page, 'SetPinCodeRoute', '4711', 'narrow');
    await onTop(page, 'SuccessRoute');
    await top(page, 'SuccessRoute').getByRole('heading', { name: t.setPinSuccess }).waitFor();
    // The lost answer is not reported as an error, because the page settles the question by asking
    // the server whether the new PIN holds. The next test cuts that check off as well.
    expect(await errorToast(page).count()).toBe(0);
    expect(await pinMatches(user.phone, '4711')).toBe(true);
    await context.close();
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: a change whose answer is lost and whose check is lost too says it could not confirm, and which PIN to try', async (lang, layout) => {
    const t = texts[lang];
    const user = await approvedUser();
    const { page, context } = await openSignedIn(user, lang, layout);
    await openOfflinePayments(page, lang, layout);
    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    await top(page, 'PinCodeRoute').getByRole('button', { name: t.changePin }).click();
    await onTop(page, 'SetPinCodeRoute');
    await typeDigits(page, 'SetPinCodeRoute', DEMO.pin, layout);
    await expect.poll(() => modeOnTop(page)).toBe('new');
    await typeDigits(page, 'SetPinCodeRoute', '4711', layout);
    await expect.poll(() => modeOnTop(page)).toBe('confirm');
    await page.route('**/http-sms-payment/change-pin-code', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    // Added only at the confirm step. The check of the current PIN uses the same path, so blocking
    // it earlier would stop the flow at its first page.
    await page.route('**/http-sms-payment/verify-pin-code', (route) => route.abort('connectionreset'));
    await typeDigits(page, 'SetPinCodeRoute', '4711', layout);
    const confirmPage = top(page, 'SetPinCodeRoute');
    // The note can appear only after both the change and the follow-up check have failed, so it
    // gets a longer wait.
    await expect.poll(() => confirmPage.locator('[data-pin-unconfirmed]').textContent(), { timeout: 10_000 }).toBe(t.pinChangeUnconfirmed);
    expect(await confirmPage.getByRole('alert').textContent()).toBe(t.pinChangeUnconfirmed);
    expect(await topRoute(page)).toBe('SetPinCodeRoute');
    expect(await errorToast(page).count()).toBe(0);
    expect(await page.locator('body').innerText()).not.toContain(t.setPinSuccess);
    // The server did take the new PIN, which is why the page may claim neither success nor failure
    // and has to say which PIN to try.
    expect(await pinMatches(user.phone, '4711')).toBe(true);
    await context.close();
  });
});

describe('forgotten PIN', () => {
  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: countdown, the e-mail code and a new PIN, which the server then holds', async (lang, layout) => {
    const t = texts[lang];
    // The timestamp gives each run its own address. The address must be verified, or the
    // forgotten-PIN link is inert, as the last test of this group shows.
    const user = await approvedUser({ email: `pin${Date.now()}@example.com`, emailVerified: true });
    // The page's clock passes the countdown; the server's does not.
    await allowCodes({ email: user.email });
    const { page, context } = await openSignedIn(user, lang, layout, { clock: true });
    const forgets = watch(page, '/http-sms-payment/forgot-pin-code');
    const changes = watch(page, '/http-sms-payment/change-pin-code');
    await openOfflinePayments(page, lang, layout);
    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    await top(page, 'PinCodeRoute').getByRole('button', { name: t.changePin }).click();
    await onTop(page, 'SetPinCodeRoute');

    await top(page, 'SetPinCodeRoute').getByRole('button', { name: t.forgotPinCode }).click();
    await onTop(page, 'ProfileOtpRoute');
    expect(forgets.bodies()).toHaveLength(1);

    // Back on the PIN page the countdown runs and the link does nothing.
    await top(page, 'ProfileOtpRoute').getByRole('button').first().click();
    await onTop(page, 'SetPinCodeRoute');
    const note = top(page, 'SetPinCodeRoute').locator('[data-forgot-pin-note]');
    // Splitting the translated sentence at its placeholder leaves the fixed text on both sides, so
    // the number can be read in either language. For a sentence like "Wait {seconds} s", the parts
    // are "Wait " and " s", and "Wait 57 s" gives slice(5, 7), that is 57.
    const [head, tail] = t.sendOtpTimer.split('{seconds}');
    const secondsLeft = async () => {
      const text = (await note.textContent()) ?? '';
      expect(text.startsWith(head) && text.endsWith(tail)).toBe(true);
      return Number(text.slice(head.length, text.length - tail.length));
    };
    await note.waitFor();
    const before = await secondsLeft();
    expect(before).toBeGreaterThan(50);
    // A range instead of an exact 60, since time has passed between the send and this reading.
    expect(before).toBeLessThanOrEqual(60);
    await page.clock.runFor(1_000);
    await expect.poll(secondsLeft).toBeLessThan(before);
    // Found by its text, not as a button, so that the click lands whether or not the link still
    // has that role during the countdown.
    await top(page, 'SetPinCodeRoute').getByText(t.forgotPinCode).click();
    expect(forgets.bodies()).toHaveLength(1);
    // With the second already run this makes 61 seconds, more than the 60 at most that were left,
    // so the note has to be gone.
    await page.clock.runFor(60_000);
    await expect.poll(() => note.count()).toBe(0);

    await top(page, 'SetPinCodeRoute').getByRole('button', { name: t.forgotPinCode }).click();
    await onTop(page, 'ProfileOtpRoute');
    const box = top(page, 'ProfileOtpRoute').getByRole('textbox', { name: t.enterCode });
    const code = inject('otpCode');
    // The Arabic run types the code in Arabic-Indic digits, so it also proves that the field
    // accepts them.
    await box.pressSequentially(lang === 'ar' ? arabicDigits(code) : code);
    await onTop(page, 'SetPinCodeRoute');
    // The code takes the place of the current PIN: the flow goes on at the new step, without
    // asking for the PIN the user has forgotten.
    await expect.poll(() => modeOnTop(page)).toBe('new');
    await typeDigits(page, 'SetPinCodeRoute', '9090', layout);
    await expect.poll(() => modeOnTop(page)).toBe('confirm');
    await typeDigits(page, 'SetPinCodeRoute', '9090', layout);
    await onTop(page, 'SuccessRoute');

    const [sent] = changes.bodies() as Record<string, string>[];
    // A token stands where the ordinary change sends currentPinCode. The new PIN is sent under the
    // same key in both flows.
    expect(Object.keys(sent).sort()).toEqual(['newPinCode', 'token']);
    expect(await pinMatches(user.phone, '9090')).toBe(true);
    await context.close();
  });

  test.each([
    ['a 502 page', 'requestFailed'],
    ['a dropped connection', 'lostConnection'],
  ] as const)('a code send answered by %s stays on the page, says so and starts no countdown; sent again, the code page opens', async (fault, words) => {
    const t = texts.en;
    const user = await approvedUser({ email: `send${Date.now()}@example.com`, emailVerified: true });
    const { page, context } = await openSignedIn(user, 'en', 'narrow');
    const forgets = watch(page, '/http-sms-payment/forgot-pin-code');
    await openOfflinePayments(page, 'en', 'narrow');
    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    await top(page, 'PinCodeRoute').getByRole('button', { name: t.changePin }).click();
    await onTop(page, 'SetPinCodeRoute');
    await page.route('**/http-sms-payment/forgot-pin-code', (route) => failRoute(route, fault));
    const setPin = top(page, 'SetPinCodeRoute');
    await setPin.getByRole('button', { name: t.forgotPinCode }).click();
    await expect.poll(() => errorToast(page).allTextContents()).toEqual([t[words]]);
    // The watcher sees the request although the route fails it, so this is one attempt, not one
    // success.
    expect(forgets.bodies()).toHaveLength(1);
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('SetPinCodeRoute');
    expect(await setPin.locator('[data-forgot-pin-note]').count()).toBe(0);

    // Removes the failing route so that the next send reaches the server. ignoreErrors keeps a
    // handler still at work from failing the test as it is taken away.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await setPin.getByRole('button', { name: t.forgotPinCode }).click();
    await onTop(page, 'ProfileOtpRoute');
    expect(forgets.bodies()).toHaveLength(2);
    await context.close();
  });

  test('an unverified e-mail leaves the link inert with its explanation', async () => {
    const t = texts.en;
    const user = await approvedUser({ email: `plain${Date.now()}@example.com`, emailVerified: false });
    const { page, context } = await openSignedIn(user, 'en', 'narrow');
    const forgets = watch(page, '/http-sms-payment/forgot-pin-code');
    await openOfflinePayments(page, 'en', 'narrow');
    await openByPath(page, '/pin-code-route', 'PinCodeRoute');
    await top(page, 'PinCodeRoute').getByRole('button', { name: t.changePin }).click();
    await onTop(page, 'SetPinCodeRoute');
    const setPin = top(page, 'SetPinCodeRoute');
    // The same note element that carries the countdown explains here why no code can be sent.
    await expect.poll(() => setPin.locator('[data-forgot-pin-note]').textContent()).toBe(t.emailVerifyMessage);
    expect(await setPin.getByRole('button', { name: t.forgotPinCode }).count()).toBe(0);
    // The inert link has no button role, so it is clicked through its text; the route and the
    // empty request list then show that nothing happened.
    await setPin.getByText(t.forgotPinCode).click();
    expect(await topRoute(page)).toBe('SetPinCodeRoute');
    expect(forgets.bodies()).toEqual([]);
    await context.close();
  });
});

describe('daily limit', () => {
  test.each(combos)('%s, %s: a limit within the maximum goes as decimal text and is held; one above it is refused', async (lang, layout) => {
    const t = texts[lang];
    const user = await approvedUser();
    const { page, context } = await openSignedIn(user, lang, layout);
    const limits = watch(page, '/http-sms-payment/change-daily-limit');
    await openOfflinePayments(page, lang, layout);
    await openByPath(page, '/daily-limit-route', 'DailyLimitRoute');
    const limitPage = top(page, 'DailyLimitRoute');
    const maxLine = limitPage.locator('[data-max-limit]');
    await expect.poll(() => maxLine.textContent()).toBe(fill(t.maxLimit, { amount: '5,000,000.00', currencyCode: 'SYP' }));
    const amount = limitPage.locator('input[name="amount"]');
    const set = limitPage.getByRole('button', { name: t.set, exact: true });

    // One hundredth above the maximum of 5,000,000.00, the closest refused value with two
    // decimals.
    await amount.pressSequentially('5000000.01');
    await expect.poll(() => maxLine.getAttribute('data-error')).toBe('true');
    expect(await set.isEnabled()).toBe(false);
    await amount.fill('');
    // Emptying the field does not lift the error; it goes once an amount within the maximum is
    // typed, when the attribute is removed altogether and reads as null.
    expect(await maxLine.getAttribute('data-error')).toBe('true');

    await amount.pressSequentially(lang === 'ar' ? arabicDigits('1500') : '1500');
    await expect.poll(() => amount.inputValue()).toBe('1 500');
    await expect.poll(() => maxLine.getAttribute('data-error')).toBe(null);
    await set.click();
    await onTop(page, 'SuccessRoute');
    await top(page, 'SuccessRoute').getByRole('heading', { name: t.dailyLimitSuccess }).waitFor();
    // The same limit has a different form at each stage: typed "1500", shown as "1 500", sent as
    // the text "1500.0", held by the server as "1500.00" and listed in the settings as "1,500.00
    // SYP".
    expect(limits.bodies()).toEqual([{ dailyLimit: '1500.0' }]);
    expect((await readUser(user.phone)).sms.dailyLimit).toBe('1500.00');

    await top(page, 'SuccessRoute').getByRole('button', { name: t.gotIt }).click();
    await onTop(page, 'SmsPaymentsRoute');
    // The settings page was opened before the change and held the old value, so this also shows
    // that it was brought up to date on the return from the success page.
    expect(await subtitleOf(page, 2)).toBe('1,500.00 SYP');
    await context.close();
  });
});
