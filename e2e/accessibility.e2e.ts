// axe-core over the app's own pages (not only the component gallery), in both languages and both layouts.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { launchBrowser, localhostWebUrl, newPage, webUrl } from './support/browser';
import { typePasscodeOnTop } from './support/passcode';
import { signInThroughHandle } from './support/session';
import { addTransactions, createCryptoDeposit, createUser, uniquePhone } from './support/standin';


type Lang = 'en' | 'ar';
type Layout = 'narrow' | 'wide';
const locales: Record<Lang, string> = { en: 'en-US', ar: 'ar-SY' };
/**
 * The path is resolved against the working directory, so the tests have to run from the folder
 * that holds `src/l10n`. Reading happens while the module loads: a missing or malformed catalogue
 * stops every test here before a browser starts. A key that is absent gives undefined, and a role
 * query with an undefined name matches any element of that role, so a renamed key can show up as
 * an ambiguous or wrong match.
 */
const catalogue = (lang: Lang): Record<string, string> => JSON.parse(readFileSync(path.resolve(`src/l10n/intl_${lang}.arb`), 'utf8'));
const texts = { en: catalogue('en'), ar: catalogue('ar') };

/**
 * One browser serves all tests in turn; each test opens its own context and closes it at the end,
 * so storage and sessions do not carry over. It stays undefined when launching fails, which is why
 * `afterAll` closes it with `?.`.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

// Text colours of the product's palette that are below 4.5:1 on white (the success green of incoming amounts and
// "Convert", the light grey of hints): kept as designed and reported to design. Any other colour still fails.
const paletteColours = new Set(['#21a90a', '#a6a6a6']);

/**
 * Every scan goes through here, so the same two foreground colours are passed each time. The tests
 * compare the result with an empty list, so an empty list means the page passed.
 */
const violations = (page: Page) => seriousViolations(page, { fgColors: [...paletteColours] });

/** Waits for every running transition and finite animation (pages, sheets, fades), so colours are read at rest. */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Endless animations, such as a spinner, are left out because their `finished` promise does
    // not resolve and the wait would hang.
    const finite = () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    // The list is read again each round because the end of one animation may start another. Five
    // rounds bound the wait, after which the scan goes ahead even if something still moves. A
    // cancelled animation rejects `finished`; the catch keeps that from failing the whole wait.
    for (let i = 0; i < 5 && finite().length > 0; i++) await Promise.all(finite().map((a) => a.finished.catch(() => undefined)));
    // A frame callback runs before its frame is painted, so the second callback comes after the
    // first frame was rendered with the final styles.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * Gives undefined while the development handle or the router does not exist yet, or when the stack
 * is empty, so callers can poll it during a page load without an error.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as any).__kerzoDev?.router?.stack.at(-1)?.name as string | undefined);

/**
 * The router's stack can name a route before its content is drawn, so the order is stack, then
 * content, then animations. It proves only that the page shows something: pages that load data
 * need a further wait on a marker of their own before they are scanned.
 */
async function settledOn(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe(route);
  // Waiting for a child skips a page container that is still empty, and `:not([hidden])` skips
  // pages kept in the document but covered by others. `first()` avoids a strict mode error when
  // several elements match.
  await page.locator(`[data-route-name="${route}"]:not([hidden]) > *`).first().waitFor();
  await atRest(page);
}

/**
 * Each pair is spread into the test's two arguments and fills the two `%s` of its title, so every
 * flow below runs four times.
 */
const combos: [Lang, Layout][] = [
  ['en', 'narrow'],
  ['ar', 'narrow'],
  ['en', 'wide'],
  ['ar', 'wide'],
];

/**
 * U+0660 is the Arabic-Indic zero and the other nine digits follow it in order: "5" becomes
 * U+0665. `\d` matches ASCII digits only, so other characters pass through unchanged.
 */
const arabicDigits = (code: string) => code.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

const typePasscode = typePasscodeOnTop;

// Walks the whole sign-up in one go, since each page is reached from the one before. The results
// are collected and compared once at the end, so one failure shows the violations of all pages
// together.
test.each(combos)('%s %s: the pages of a new user pass axe', async (lang, layout) => {
  const t = texts[lang];
  const { page, context } = await newPage(browser, { locale: locales[lang], layout });
  // Once a listener is set, Playwright no longer dismisses dialogs by itself, and an unanswered
  // one would block the page. Accepting answers a confirmation with yes.
  page.on('dialog', (d) => void d.accept());
  // A device that can offer biometric login, so its offer page is reached too.
  const cdp = await context.newCDPSession(page);
  // The WebAuthn domain has to be enabled before an authenticator can be added, and both come
  // before the page loads, so the app finds the device whenever it asks. The `internal` transport
  // makes it a platform authenticator, and simulated presence answers without a touch.
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  // WebAuthn does not accept an IP address as relying party, while localhost works without HTTPS.
  // This is the test with a virtual authenticator, so it uses the localhost address where the
  // others use `webUrl`.
  await page.goto(localhostWebUrl('/'));
  const found: Record<string, string[]> = {};
  // Results are keyed by route name, so scanning the same route twice would keep only the later
  // result.
  const scan = async (route: string) => {
    await settledOn(page, route);
    found[route] = await violations(page);
  };
  // Takes the last visible match in document order, for the case that the same route is in the
  // stack more than once.
  const onTop = (route: string) => page.locator(`[data-route-name="${route}"]:not([hidden])`).last();

  await scan('WelcomeRoute');
  await page.getByRole('button', { name: t.authButtonTitle }).click();
  await scan('EnterNumberRoute');
  if (layout === 'narrow') {
    // Phones choose the country code on a page of its own.
    await onTop('EnterNumberRoute').getByTestId('country-code-selector').click();
    await scan('CountryCodeRoute');
    await page.goBack();
    // The number page has to be back on top and at rest before its field is filled; the wide
    // layout never left it.
    await settledOn(page, 'EnterNumberRoute');
  }
  // The field takes the number without its country code. The Arabic runs enter it in Arabic-Indic
  // digits, so they also depend on the app reading those as a phone number.
  const digits = uniquePhone().replace(/^\+963/, '');
  await onTop('EnterNumberRoute').getByPlaceholder(t.phoneNumberPlaceholder).fill(lang === 'ar' ? arabicDigits(digits) : digits);
  await onTop('EnterNumberRoute').getByRole('button', { name: t.authButtonTitle }).click();
  await scan('EnterOtpRoute');
  // `inject` reads a value provided by the test run's setup. The code is typed key by key and no
  // button is pressed afterwards: the page is expected to move on by itself after the last digit.
  await onTop('EnterOtpRoute').getByRole('textbox', { name: t.enterCode }).pressSequentially(inject('otpCode'));
  await scan('TermsRoute');
  // Read to the end with the keyboard alone: the terms take the focus and scroll on the End key.
  await onTop('TermsRoute').getByRole('region', { name: t.terms }).focus();
  // The click below waits until its button is enabled, so no separate wait for the scrolling is
  // needed.
  await page.keyboard.press('End');
  await onTop('TermsRoute').getByRole('button', { name: t.agreeTerms }).click();
  await scan('PasscodeRoute');
  await typePasscode(page, '424242', layout);
  // Choosing and repeating the passcode both happen on a passcode page, so the route name cannot
  // tell them apart and the stack's length does. Welcome, number, code, terms and passcode make
  // five, and the repeat page is the sixth; the country page was left again, so both layouts reach
  // 6. Typing earlier could send the digits to the first page.
  await expect.poll(() => page.evaluate(() => (window as any).__kerzoDev.router.stack.length)).toBe(6);
  await typePasscode(page, '424242', layout);
  await scan('ActivateBiometricRoute');
  await onTop('ActivateBiometricRoute').getByRole('button', { name: t.maybeLater }).click();
  // Declining the offer replaces the sign-up pages with a single one, which asks for the new
  // passcode once more before the referral page opens.
  await expect.poll(() => page.evaluate(() => (window as any).__kerzoDev.router.stack.length), { timeout: 15000 }).toBe(1);
  await typePasscode(page, '424242', layout);
  await scan('ReferralInfoRoute');

  expect(found).toEqual({
    WelcomeRoute: [],
    EnterNumberRoute: [],
    ...(layout === 'narrow' ? { CountryCodeRoute: [] } : {}),
    EnterOtpRoute: [],
    TermsRoute: [],
    PasscodeRoute: [],
    ActivateBiometricRoute: [],
    ReferralInfoRoute: [],
  });
  await context.close();
});

test.each(combos)('%s %s: the pages of a signed-in user pass axe', async (lang, layout) => {
  const user = await createUser({ kycStatus: 'Approved', firstName: 'Lina', lastName: 'Haddad', email: 'lina@example.com', birthday: '1990-04-02 00:00:00.000', balances: { SYP: '1500.00', USD: '20' } });
  const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Rana', lastName: 'Nour' });
  await addTransactions(user.phone, 12);
  const { page, context } = await newPage(browser, { locale: locales[lang], layout });
  await page.goto(webUrl('/'));
  // Secure storage is reached through the development handle, which exists only once the app has
  // started, hence a first load just to write to it. The reload then makes the app start with a
  // stored token and number, and it opens on the passcode page.
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.secureStorage));
  await page.evaluate(async (number) => {
    const d = (window as any).__kerzoDev;
    await d.secureStorage.setToken('token-of-an-earlier-session');
    await d.secureStorage.setNumber(number);
  }, user.phone);
  await page.reload();
  await settledOn(page, 'PasscodeRoute');
  // Scanned without entering the passcode; the stored token is made up, and the real sign-in
  // follows through the handle.
  const found: Record<string, string[]> = { PasscodeRoute: await violations(page) };

  // Checked at once, so a failed sign-in is reported here and not as a timeout on a later page.
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await page.goto(webUrl('/main'));
  await settledOn(page, 'MainNavRoute');
  // The list arrives after the page itself; without this wait the scan could read a loading state
  // in place of the twelve transactions.
  await page.locator('[data-home-page] [data-transactions-list] > li').first().waitFor();
  found.HomeRoute = await violations(page);
  // The type filter's sheet, open over the home page.
  await page.getByRole('button', { name: texts[lang].transactionType }).click();
  // Announced by its heading.
  await page.getByRole('dialog', { name: texts[lang].transactionType }).waitFor();
  // An open sheet is not checked by route name, so the wait for its animation is called directly
  // and not through `settledOn`.
  await atRest(page);
  found.filterSheet = await violations(page);
  // Its close button sits at the end of the title's line, not over the title (which starts at the right in Arabic).
  const sheet = page.getByRole('dialog', { name: texts[lang].transactionType });
  // A range over the heading's contents measures the text itself. The heading's own box may span
  // the whole line and would then seem to overlap the button.
  const title = await sheet.getByRole('heading', { name: texts[lang].transactionType }).evaluate((h) => {
    const range = document.createRange();
    range.selectNodeContents(h);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  const closeBox = (await sheet.getByRole('button', { name: texts[lang].cancel }).boundingBox())!;
  // Either side passes, which covers both reading directions. With a title from 20 to 180 a button
  // at 300 passes the first test; with a title from 210 to 370 a button from 20 to 60 passes the
  // second.
  expect(closeBox.x >= title.right || closeBox.x + closeBox.width <= title.left).toBe(true);
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next page is pushed, or it could still be part of that
  // page's scan.
  await expect.poll(() => page.getByTestId('bottom-sheet').count()).toBe(0);

  // `void` drops what `pushPath` returns, so `evaluate` does not wait for it; `settledOn` does the
  // waiting.
  await page.evaluate(() => void (window as any).__kerzoDev.router.pushPath('/clientSearch'));
  await settledOn(page, 'ClientSearchRoute');
  found.ClientSearchRoute = await violations(page);

  const t = texts[lang];
  const search = page.locator('[data-route-name="ClientSearchRoute"]:not([hidden])');
  // The failure page opens only if no user has this number, so it must stay unregistered on the
  // server.
  await search.getByPlaceholder(t.phoneNumberPlaceholder).fill('999000111');
  await search.getByRole('button', { name: t.findUser }).click();
  await settledOn(page, 'FailedSearchRoute');
  found.FailedSearchRoute = await violations(page);

  // The phone number is one segment of the path, so it is encoded: a leading "+" becomes "%2B".
  await page.evaluate((phone) => void (window as any).__kerzoDev.router.pushPath(`/amountInput/${encodeURIComponent(phone)}/x`), recipient.phone);
  await settledOn(page, 'AmountInputRoute');
  await page.locator('[data-recipient-name]').waitFor();
  found.AmountInputRoute = await violations(page);

  // The confirmation step and the success page of a transfer.
  await page.locator('input[name="amount"]').pressSequentially('12');
  // Without `exact` the name would match as a part of other button names as well.
  await page.getByRole('button', { name: t.sendTitle, exact: true }).click();
  await settledOn(page, 'PasscodeRoute');
  // This is the second scan of `PasscodeRoute` in this test, so it has a key of its own and does
  // not overwrite the first.
  found.confirmation = await violations(page);
  await typePasscode(page, user.passcode, layout);
  await settledOn(page, 'SuccessRoute');
  found.SuccessRoute = await violations(page);

  expect(found).toEqual({
    PasscodeRoute: [],
    HomeRoute: [],
    filterSheet: [],
    ClientSearchRoute: [],
    FailedSearchRoute: [],
    AmountInputRoute: [],
    confirmation: [],
    SuccessRoute: [],
  });
  await context.close();
});

test.each(combos)('%s %s: the verification banner and the send gate pass axe', async (lang, layout) => {
  const user = await createUser({ kycStatus: 'NotCompleted', firstName: 'Rami', lastName: 'Haddad', email: 'rami@example.com', birthday: '1990-04-02 00:00:00.000' });
  const { page, context } = await newPage(browser, { locale: locales[lang], layout });
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await page.goto(webUrl('/main'));
  await settledOn(page, 'MainNavRoute');
  // A user without transactions gets the empty state and not a list. Either marker shows that
  // loading is over.
  await page.locator('[data-home-page] [data-transactions-empty], [data-home-page] [data-transactions-list]').first().waitFor();
  const found: Record<string, string[]> = { home: await violations(page) };
  // The gate: a sheet on phones, a dialog on wide windows, named by its heading.
  const send = layout === 'narrow' ? page.getByTestId('send-button') : page.getByRole('button', { name: 'Send SYP' });
  await send.click();
  await page.getByRole('dialog').waitFor();
  await atRest(page);
  // A missing or empty attribute fails, so the dialog has to take its name from another element
  // and not from a label of its own.
  expect(await page.getByRole('dialog').getAttribute('aria-labelledby')).toBeTruthy();
  found.gate = await violations(page);
  expect(found).toEqual({ home: [], gate: [] });
  await context.close();
});

test.each(combos)('%s %s: the identity verification pages pass axe', async (lang, layout) => {
  const t = texts[lang];
  const user = await createUser({ kycStatus: 'Rejected', declineReason: 'Blurred photo', firstName: 'Rami', lastName: 'Haddad', email: 'rami@example.com', birthday: '1990-04-02 00:00:00.000' });
  const { page, context } = await newPage(browser, { locale: locales[lang], layout });
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await page.goto(webUrl('/main'));
  await settledOn(page, 'MainNavRoute');
  await page.locator('[data-home-page] [data-kyc-banner="rejected"]').waitFor();
  // Through the gate, so the overview shows the decline reason.
  await (layout === 'narrow' ? page.getByTestId('send-button') : page.getByRole('button', { name: 'Send SYP' })).click();
  await page.getByRole('button', { name: t.goToVerification }).click();
  await settledOn(page, 'KycBaseInfoRoute');
  await page.locator('[data-kyc-step]').first().waitFor();
  const found: Record<string, string[]> = { KycBaseInfoRoute: await violations(page) };
  await page.locator('[data-decline-reason-card]').click();
  await page.getByRole('dialog').waitFor();
  await atRest(page);
  found.declineReasonSheet = await violations(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

  // The three pages are pushed on top of each other without going back. The identity page comes
  // last because the steps after the loop continue from it. Inside the loop `path` is the route's
  // address and hides the imported module.
  for (const [path, route] of [
    ['/country_of_residence', 'CountryOfResidenceRoute'],
    ['/personal_info', 'PersonalInfoRoute'],
    ['/id_verification', 'IdVerificationRoute'],
  ] as const) {
    await page.evaluate((p) => void (window as any).__kerzoDev.router.pushPath(p), path);
    await settledOn(page, route);
    if (route === 'CountryOfResidenceRoute') await page.locator('[data-country]').first().waitFor();
    found[route] = await violations(page);
  }
  // The pattern finds the catalogue text anywhere in the button's name, which may hold more than
  // the title. The text is read as a regular expression, so it must not contain characters with a
  // special meaning there.
  await page.locator('[data-route-name="IdVerificationRoute"]:not([hidden])').getByRole('button', { name: new RegExp(t.nationalCard) }).click();
  await settledOn(page, 'NationalIdCardBaseRoute');
  found.NationalIdCardBaseRoute = await violations(page);
  // Here the result is returned, so `evaluate` waits for it if it is a promise. The identity page
  // must be on top again before the passport button is looked up.
  await page.evaluate(() => (window as any).__kerzoDev.router.maybePop());
  await settledOn(page, 'IdVerificationRoute');
  await page.locator('[data-route-name="IdVerificationRoute"]:not([hidden])').getByRole('button', { name: new RegExp(t.passportOfCitizen) }).click();
  await settledOn(page, 'PassportRoute');
  found.PassportRoute = await violations(page);

  expect(found).toEqual({
    KycBaseInfoRoute: [],
    declineReasonSheet: [],
    CountryOfResidenceRoute: [],
    PersonalInfoRoute: [],
    IdVerificationRoute: [],
    NationalIdCardBaseRoute: [],
    PassportRoute: [],
  });
  await context.close();
});

test.each(combos)('%s %s: the offline payments pages pass axe', async (lang, layout) => {
  const t = texts[lang];
  const user = await createUser({ kycStatus: 'Approved', firstName: 'Sami', lastName: 'Nour', email: 'sami@example.com', emailVerified: true, pinCode: '2580', smsDailyLimit: '1500' });
  const { page, context } = await newPage(browser, { locale: locales[lang], layout });
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await page.goto(webUrl('/main'));
  await settledOn(page, 'MainNavRoute');
  const onTop = (route: string) => page.locator(`[data-route-name="${route}"]:not([hidden])`).last();
  // The profile entry is a tab in the narrow layout and a button in the wide one, with the same
  // text.
  await page.getByRole(layout === 'narrow' ? 'tab' : 'button', { name: t.myProfile, exact: true }).click();
  await onTop('MainNavRoute').getByTestId('profile-row-security').click();
  await settledOn(page, 'SecurityRoute');
  await onTop('SecurityRoute').getByTestId('security-row-sms').click();
  await settledOn(page, 'SmsPaymentsRoute');
  await onTop('SmsPaymentsRoute').locator('[data-sms-settings="loaded"]').waitFor();
  const found: Record<string, string[]> = { SmsPaymentsRoute: await violations(page) };

  // The pages without an entry on screen, by their paths.
  await page.evaluate(() => void (window as any).__kerzoDev.router.pushPath('/pin-code-route'));
  await settledOn(page, 'PinCodeRoute');
  found.PinCodeRoute = await violations(page);
  await onTop('PinCodeRoute').getByRole('button', { name: t.viewPin }).click();
  await typePasscode(page, user.passcode, layout);
  // The revealed PIN is a state of `PinCodeRoute` and not a route of its own, so a marker on the
  // page tells when the passcode was accepted. The scan is kept under a separate key.
  await onTop('PinCodeRoute').locator('[data-pin-shown]').waitFor();
  await atRest(page);
  found.pinShown = await violations(page);
  await onTop('PinCodeRoute').getByRole('button', { name: t.changePin }).click();
  await settledOn(page, 'SetPinCodeRoute');
  found.SetPinCodeRoute = await violations(page);
  await page.goBack();
  // Each step back settles before the next one, so a second `goBack` does not run into an
  // unfinished page change. The later pushes all start from `SmsPaymentsRoute`.
  await settledOn(page, 'PinCodeRoute');
  await page.goBack();
  await settledOn(page, 'SmsPaymentsRoute');

  await page.evaluate(() => void (window as any).__kerzoDev.router.pushPath('/daily-limit-route'));
  await settledOn(page, 'DailyLimitRoute');
  found.DailyLimitRoute = await violations(page);
  await page.goBack();
  await settledOn(page, 'SmsPaymentsRoute');
  await page.evaluate(() => void (window as any).__kerzoDev.router.pushPath('/how-it-work-route'));
  await settledOn(page, 'HowItWorkRoute');
  found.HowItWorkRoute = await violations(page);

  expect(found).toEqual({ SmsPaymentsRoute: [], PinCodeRoute: [], pinShown: [], SetPinCodeRoute: [], DailyLimitRoute: [], HowItWorkRoute: [] });
  await context.close();
});

test.each(combos)('%s %s: the source of funds, deposit and offices pages pass axe', async (lang, layout) => {
  const t = texts[lang];
  const user = await createUser({ kycStatus: 'Approved', firstName: 'Nour' });
  // The deposit has to exist before the app loads: it is what brings up the source of funds page
  // in front of the home page.
  await createCryptoDeposit(user.phone, '1500');
  const { page, context } = await newPage(browser, { locale: locales[lang], layout });
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await page.goto(webUrl('/main'));
  const found: Record<string, string[]> = {};
  const onTop = (route: string) => page.locator(`[data-route-name="${route}"]:not([hidden])`).last();
  // Used for pages that need no wait beyond `settledOn`. Pages with loaded content settle first,
  // then wait for a marker such as the wallet address, and are scanned after that.
  const scan = async (route: string) => {
    await settledOn(page, route);
    found[route] = await violations(page);
  };

  await settledOn(page, 'FundsTypeRoute');
  await onTop('FundsTypeRoute').locator('[data-received-amount]').waitFor();
  found.FundsTypeRoute = await violations(page);
  await onTop('FundsTypeRoute').getByRole('button', { name: t.salary, exact: true }).click();
  await onTop('FundsTypeRoute').getByRole('button', { name: t.submit }).click();
  // Submitting the answer leads back to the home page, which has to be on top before the deposit
  // pages are pushed over it.
  await settledOn(page, 'MainNavRoute');

  await page.evaluate(() => void (window as any).__kerzoDev.router.pushPath('/deposit-type-route'));
  await scan('DepositTypeRoute');
  await onTop('DepositTypeRoute').getByRole('button', { name: t.usdtTether }).click();
  await scan('NetworkTypeRoute');
  await onTop('NetworkTypeRoute').getByRole('button', { name: t.polygon }).click();
  await settledOn(page, 'DepositPaymentInfoRoute');
  await onTop('DepositPaymentInfoRoute').locator('[data-wallet-address]').waitFor();
  found.DepositPaymentInfoRoute = await violations(page);
  // More than one button can carry this name, and a click needs a single match, so the last one is
  // taken.
  await onTop('DepositPaymentInfoRoute').getByRole('button', { name: t.howDoCryptoDeposits }).last().click();
  await scan('InstructionRoute');

  await page.evaluate(() => void (window as any).__kerzoDev.router.pushPath('/offices-route'));
  await settledOn(page, 'OfficesRoute');
  await onTop('OfficesRoute').locator('[data-offices-list] > li').first().waitFor();
  found.OfficesRoute = await violations(page);
  // The city picker's sheet is opened in the narrow layout only, so the expected result has its
  // key only there; an unexpected or absent key fails the comparison.
  if (layout === 'narrow') {
    await onTop('OfficesRoute').locator('[data-city-picker]').click();
    await page.getByRole('radiogroup', { name: t.selectCity }).waitFor();
    await atRest(page);
    found.citiesSheet = await violations(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('bottom-sheet').count()).toBe(0);
  }
  await onTop('OfficesRoute').locator('[data-offices-list] > li').first().getByRole('button').click();
  await settledOn(page, 'OfficesDetailsRoute');
  await onTop('OfficesDetailsRoute').locator('[data-office-contacts]').waitFor();
  found.OfficesDetailsRoute = await violations(page);

  expect(found).toEqual({
    FundsTypeRoute: [],
    DepositTypeRoute: [],
    NetworkTypeRoute: [],
    DepositPaymentInfoRoute: [],
    InstructionRoute: [],
    OfficesRoute: [],
    ...(layout === 'narrow' ? { citiesSheet: [] } : {}),
    OfficesDetailsRoute: [],
  });
  await context.close();
});

test.each(combos)('%s %s: the profile tab and its pages pass axe', async (lang, layout) => {
  const t = texts[lang];
  const user = await createUser({ kycStatus: 'Approved', firstName: 'Lina', lastName: 'Haddad', email: 'lina@example.com', birthday: '1990-04-02 00:00:00.000' });
  const { page, context } = await newPage(browser, { locale: locales[lang], layout });
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await page.goto(webUrl('/main'));
  await settledOn(page, 'MainNavRoute');
  if (layout === 'narrow') await page.getByRole('tab', { name: t.myProfile }).click();
  else await page.locator('[data-common-header]:visible').getByRole('button', { name: t.myProfile }).click();
  // The profile is a tab within the main page and not a route on top of the router's stack. It is
  // therefore awaited by its body, and going back from its pages settles on `MainNavRoute`.
  const tab = page.locator('[data-route-name="ProfileRoute"]');
  await tab.locator('[data-profile-body]').waitFor();
  await atRest(page);
  const found: Record<string, string[]> = { ProfileRoute: await violations(page) };
  // The e-mail page has to stay last: the loop leaves it open, and the code page is reached from
  // it.
  const rows: [string, string][] = [
    ['profile-row-settings', 'ProfileSettingsRoute'],
    ['profile-row-phone', 'EditPhoneRoute'],
    ['profile-row-security', 'SecurityRoute'],
    ['profile-row-language', 'ChangeLanguageRoute'],
    ['profile-row-email', 'EditEmailRoute'],
  ];
  for (const [row, route] of rows) {
    await tab.getByTestId(row).click();
    await settledOn(page, route);
    found[route] = await violations(page);
    if (route !== 'EditEmailRoute') {
      await page.goBack();
      await settledOn(page, 'MainNavRoute');
    }
  }
  // The code page, from the e-mail page with a new address; its own, as it opens once the code is sent.
  const edit = page.locator('[data-route-name="EditEmailRoute"]:not([hidden])');
  // Language, layout and time make the address differ between the four runs and from earlier ones,
  // so it is new to the server each time.
  await edit.getByRole('textbox', { name: t.emailAddress }).fill(`lina.new.${lang}.${layout}.${Date.now()}@example.com`);
  // The address is not verified yet: the button reads "Verify".
  await edit.getByRole('button', { name: t.verify }).click();
  await settledOn(page, 'ProfileOtpRoute');
  found.ProfileOtpRoute = await violations(page);

  expect(found).toEqual({
    ProfileRoute: [],
    ProfileSettingsRoute: [],
    EditPhoneRoute: [],
    SecurityRoute: [],
    ChangeLanguageRoute: [],
    EditEmailRoute: [],
    ProfileOtpRoute: [],
  });
  await context.close();
});
