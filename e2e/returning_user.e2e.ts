/*
 * Drives the app as a user who has signed in on this device before, from the passcode page to the
 * main screen and the gates behind it. openWithSession plants a token and a phone number through
 * the page's __kerzoDev handle, reloads, and returns the page waiting for a passcode, together
 * with arrays that listeners keep filling while the test runs. Tests then enter a code with
 * typePasscode, or let a virtual authenticator do it, and judge the outcome by the router's state,
 * the visible page and the recorded order of server calls. The browser is shared, but each test
 * creates its own user and context.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { apiUrl, launchBrowser, localhostWebUrl, newPage, webUrl } from './support/browser';
import { createUser, readUser, setVerification, type KycStatus, type NewUser } from './support/standin';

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

/**
 * Personal details that let a login go on to the main screen; the user created without the email
 * and birthday is sent to the personal-details page instead. The verification status is left out,
 * so tests that depend on it add it themselves.
 */
const complete: NewUser = { firstName: 'Rami', lastName: 'Haddad', email: 'rami@example.com', birthday: '1990-04-02 00:00:00.000' };
const locales: Record<Language, string> = { en: 'en-US', ar: 'ar-SY' };
/**
 * Shifts each digit into the Arabic-Indic block: "7" becomes the character 0x0660 + 7 = 0x0667.
 * Other characters stay as they are.
 */
const arabicDigits = (code: string) => code.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

/**
 * The status is set on responses only; a request has none yet.
 */
interface ApiEvent {
  kind: 'request' | 'response';
  method: string;
  path: string;
  status?: number;
}

/** Every call of the page to the wallet server, in the order the browser saw them. */
function recordApi(page: Page): ApiEvent[] {
  const base = apiUrl();
  const log: ApiEvent[] = [];
  // Paths are kept relative to the server's base and without the query, so a call for "kyc?x=1" is
  // logged as "kyc". The comparisons in the tests rely on that form, with no leading slash.
  const pathOf = (url: string) => url.slice(base.length).split('?')[0];
  page.on('request', (r) => {
    if (r.url().startsWith(base)) log.push({ kind: 'request', method: r.method(), path: pathOf(r.url()) });
  });
  page.on('response', (r) => {
    if (r.url().startsWith(base)) log.push({ kind: 'response', method: r.request().method(), path: pathOf(r.url()), status: r.status() });
  });
  // The returned array is live: the listeners go on appending, so a test can poll it and must take
  // a slice or count when it needs a fixed point.
  return log;
}

interface Opened {
  page: Page;
  context: BrowserContext;
  api: ApiEvent[];
  dialogs: string[];
  errors: string[];
}

/** A device that signed in before: token and number in the secure store; the app opens at the passcode page. */
async function openWithSession(
  phone: string,
  { language = 'en', layout = 'narrow', url = webUrl, beforeReload }: { language?: Language; layout?: Layout; url?: (p?: string) => string; beforeReload?: (page: Page) => Promise<void> } = {},
): Promise<Opened> {
  // The browser locale is the only thing set here that selects the language.
  const { page, context } = await newPage(browser, { locale: locales[language], layout });
  const dialogs: string[] = [];
  const errors: string[] = [];
  // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog
  // would block the page. Accepting also lets a reload through when the page asks before leaving.
  page.on('dialog', (d) => {
    dialogs.push(d.type());
    void d.accept();
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url('/'));
  // Storage belongs to the origin, so the app has to be loaded once before anything can be
  // planted, and the handle appears only after its script has run.
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.secureStorage));
  await page.evaluate(async (number) => {
    const d = (window as any).__kerzoDev;
    await d.secureStorage.setToken('token-of-an-earlier-session');
    await d.secureStorage.setNumber(number);
  }, phone);
  if (beforeReload) await beforeReload(page);
  // The second load is the one under test: the app now starts with the stored session.
  await page.reload();
  await page.getByTestId('passcode-page').waitFor({ timeout: 15000 });
  // Recording starts only once the passcode page is up, which keeps the calls of the first load
  // out of the log.
  const api = recordApi(page);
  return { page, context, api, dialogs, errors };
}

/**
 * Several passcode pages can be in the document at once. Hidden ones are skipped and the last
 * remaining one is taken as the page on top.
 */
const keypad = (page: Page) => page.locator('[data-route-name="PasscodeRoute"]:not([hidden])').last().getByTestId('pin-code-widget');
const topRoute = (page: Page) => page.evaluate(() => (window as any).__kerzoDev.router.current.name as string);

// `focus`: give the code field the focus first, as a click on it does; without it the keys go wherever the focus is.
async function typePasscode(page: Page, code: string, layout: Layout, language: Language = 'en', { focus = true } = {}): Promise<void> {
  // Narrow windows are driven by tapping the digit buttons, wide ones by the keyboard. No
  // confirming key follows the last digit in either case: the page acts on the complete code by
  // itself.
  const widget = keypad(page);
  if (layout === 'narrow') {
    for (const digit of code) await widget.getByRole('button', { name: digit, exact: true }).click();
    return;
  }
  if (focus) await widget.focus();
  if (language === 'en') {
    await page.keyboard.type(code);
  } else {
    // An Arabic keyboard sends its own digits.
    for (const digit of arabicDigits(code)) {
      // Playwright's keyboard sends no keydown for characters outside the US layout, so the event
      // is built by hand. It is dispatched on the widget itself and bubbles to listeners further
      // up.
      await widget.evaluate((el, key) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })), digit);
    }
  }
}

/**
 * The attribute holds the number of digits entered as text, so "0" means that the field has been
 * cleared.
 */
const entered = (page: Page) => keypad(page).getAttribute('data-entered');
const errorToast = (page: Page) => page.locator('[data-flush-bar-host] [role="alert"]');

const combos: [Language, Layout][] = [
  ['en', 'narrow'],
  ['en', 'wide'],
  ['ar', 'narrow'],
  ['ar', 'wide'],
];

test.each(combos)('%s %s: a wrong passcode is refused and cleared; the right one opens the main screen with the home data loaded together', async (language, layout) => {
  const user = await createUser({ ...complete, kycStatus: 'Approved' });
  const { page, context, api, errors } = await openWithSession(user.phone, { language, layout });
  const title = language === 'en' ? 'Enter your passcode' : 'أدخل رمز المرور';
  expect(await page.getByRole('heading', { name: title }).isVisible()).toBe(true);
  // The entry is named by the heading, for assistive technology; on wide windows it is what takes the keys.
  expect(await keypad(page).getAttribute('aria-label')).toBe(title);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'ar' ? 'rtl' : 'ltr');

  await typePasscode(page, '999999', layout, language);
  await errorToast(page).first().waitFor();
  expect(await errorToast(page).first().textContent()).toContain(language === 'en' ? 'Wrong phone number or passcode.' : 'رقم الهاتف أو رمز المرور غير صحيح.');
  // Polled, because the field may be emptied a moment after the message appears.
  await expect.poll(() => entered(page)).toBe('0');
  expect(await topRoute(page)).toBe('PasscodeRoute');

  // The home refresh must send its three requests together: their answers are held at the browser until all
  // three are out (a refresh that waited for one answer before the next request would be released only by the
  // fallback, and the check below would fail). The login's own verification fetch goes through at once.
  const home = ['transactions', 'user-deposits', 'kyc'];
  const base = apiUrl();
  // A set, so a repeated call for the same path is not counted twice. It shrinks from 3 to 0 as
  // the different requests arrive.
  const outstanding = new Set(home);
  let loginKycPassed = false;
  let allOut!: () => void;
  // The executor runs at once, so allOut is assigned before the route handler can call it.
  const allSent = new Promise<void>((resolve) => (allOut = resolve));
  let sentTogether = false;
  let releasedAlone = false;
  await page.route(
    (url) => url.href.startsWith(base) && home.includes(url.href.slice(base.length).split('?')[0]),
    async (route) => {
      const path = route.request().url().slice(base.length).split('?')[0];
      // The first verification request belongs to the login. Counting it would empty the set too
      // early and say nothing about the home refresh.
      if (path === 'kyc' && !loginKycPassed) {
        loginKycPassed = true;
        return route.continue();
      }
      outstanding.delete(path);
      if (outstanding.size === 0) {
        // Being last is not enough. If transactions goes out alone, it is released after 5 seconds
        // and sets releasedAlone, so when the third request finally empties the set, sentTogether
        // stays false.
        sentTogether = !releasedAlone;
        allOut();
      }
      // The timer keeps a request from being held forever when its companions are never sent; the
      // page can then go on and the check reports the failure.
      const together = await Promise.race([allSent.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 5000))]);
      if (!together) releasedAlone = true;
      await route.continue();
    },
  );

  // After the refusal the code field has the focus again: the user types on without clicking it.
  await typePasscode(page, user.passcode, layout, language, { focus: false });
  await page.getByTestId('main-nav-page').waitFor({ timeout: 15000 });
  // The passcode page has been replaced, not covered: nothing is left beneath the main screen to
  // go back to.
  expect(await page.evaluate(() => (window as any).__kerzoDev.router.stack.map((e: { name: string }) => e.name))).toEqual(['MainNavRoute']);

  // The checks below read the log as it stands, so they wait until the exchange rate has been
  // answered.
  await expect.poll(() => api.some((e) => e.kind === 'response' && e.path.startsWith('currency/rate-to-usd/')), { timeout: 15000 }).toBe(true);
  expect(sentTogether).toBe(true);
  // The status singles out the accepted login from the refused one before it.
  const loginAt = api.findIndex((e) => e.kind === 'response' && e.path === 'api/auth/login' && e.status === 200);
  const afterLoginKyc = api.findIndex((e, i) => i > loginAt && e.kind === 'response' && e.path === 'kyc');
  // Cuts the log behind the login's own verification answer, so the next "kyc" belongs to the home
  // refresh. With the login answered at index 4 and that verification at 6, rest starts at index
  // 7.
  const rest = api.slice(afterLoginKyc + 1);
  expect(rest.filter((e) => e.kind === 'response' && [...home, 'user/profile'].includes(e.path)).every((e) => e.status === 200)).toBe(true);
  // The profile loads after the home refresh has finished.
  const lastHomeAnswer = Math.max(...home.map((p) => rest.findIndex((e) => e.kind === 'response' && e.path === p)));
  expect(lastHomeAnswer).toBeGreaterThanOrEqual(0);
  // A profile request that was never sent gives -1 and fails here too, as lastHomeAnswer is at
  // least 0.
  expect(rest.findIndex((e) => e.kind === 'request' && e.path === 'user/profile')).toBeGreaterThan(lastHomeAnswer);
  if (layout === 'wide') expect(await page.getByTestId('bottom-navigation-bar').count()).toBe(0);
  else expect(await page.getByTestId('bottom-navigation-bar').isVisible()).toBe(true);
  // Only uncaught exceptions of the page land in this list; the refused login is not one of them.
  expect(errors).toEqual([]);
  await context.close();
});

test('a user whose personal details are incomplete goes to the personal-details page', async () => {
  const user = await createUser({ firstName: 'Lina', lastName: 'Saad' });
  const { page, context } = await openWithSession(user.phone);
  await typePasscode(page, user.passcode, 'narrow');
  await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe('ReferralInfoRoute');
  // The need for details is also remembered in local storage, not just expressed by the page
  // shown.
  expect(await page.evaluate(() => (window as any).__kerzoDev.localStorage.needPersonalInfo())).toBe(true);
  await context.close();
});

test('biometric login with a platform authenticator signs in without typing', async () => {
  const user = await createUser({ ...complete, kycStatus: 'Approved' });
  const { page: gallery, context } = await newPage(browser);
  const cdp = await context.newCDPSession(gallery);
  await cdp.send('WebAuthn.enable');
  // Acts as a built-in authenticator that stores its credentials and confirms presence and
  // identity by itself, so no prompt waits for a person.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  // Switching biometric login on makes this device's credential.
  await gallery.goto(localhostWebUrl('/__gallery'));
  await gallery.getByTestId('biometric-enrol').click();
  await expect.poll(() => gallery.getByTestId('biometric-result').textContent(), { timeout: 15000 }).toBe('enrol: true');

  const api = recordApi(gallery);
  // The same page is used on purpose: the virtual authenticator was added through this page's
  // session, and the credential lives in it.
  const page = gallery;
  // A credential is bound to the host it was made on, so the app must be opened on the same
  // localhost address as the enrolment.
  await page.goto(localhostWebUrl('/'));
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.secureStorage));
  // Unlike openWithSession, this also stores the passcode and switches biometric login on, since
  // nobody will type a code.
  await page.evaluate(
    async ([number, passcode]) => {
      const d = (window as any).__kerzoDev;
      await d.secureStorage.setToken('token-of-an-earlier-session');
      await d.secureStorage.setNumber(number);
      await d.secureStorage.setPasscode(passcode);
      await d.localStorage.setUseBiometric(true);
    },
    [user.phone, user.passcode],
  );
  page.on('dialog', (d) => void d.accept());
  await page.reload();
  await page.getByTestId('main-nav-page').waitFor({ timeout: 20000 });
  // Recording began before the app was opened, so the list covers the whole sign-in: a refused or
  // repeated attempt would show up as a second entry.
  const logins = api.filter((e) => e.kind === 'response' && e.path === 'api/auth/login');
  expect(logins.map((e) => e.status)).toEqual([200]);
  await context.close();
});

/** Reloads of the verification record that a tab tap starts: waits until both have been answered. */
async function tapHomeTab(page: Page, api: ApiEvent[]): Promise<void> {
  // The count is taken before the tap and compared afterwards: with 3 answers so far, the wait
  // ends at 5. Stopping at the first would leave the second to arrive in the middle of the next
  // step.
  const before = api.filter((e) => e.kind === 'response' && e.path === 'kyc').length;
  await page.getByRole('tab', { name: 'Kerzo' }).click();
  await expect.poll(() => api.filter((e) => e.kind === 'response' && e.path === 'kyc').length).toBeGreaterThanOrEqual(before + 2);
}

function expectedSubmission(updatedAt: string, language: Language): string {
  // Moves the moment two hours ahead and then reads its UTC fields as wall time, which keeps the
  // time zone of the test machine out of the result. 22:30 UTC on the 9th becomes 00:30 on the
  // 10th, so the day can change as well.
  const shifted = new Date(Date.parse(updatedAt) + 2 * 60 * 60 * 1000);
  const wall = new Date(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate(), shifted.getUTCHours(), shifted.getUTCMinutes());
  return format(wall, 'd MMM yyyy, HH:mm', { locale: language === 'ar' ? ar : enUS });
}

test('switching tabs fades the shown tab in over 300 ms; the tab the screen opens with appears at once', async () => {
  const user = await createUser({ ...complete, kycStatus: 'Approved' });
  const { page, context } = await openWithSession(user.phone);
  await typePasscode(page, user.passcode, 'narrow');
  await page.getByTestId('main-nav-page').waitFor({ timeout: 15000 });
  // Animation starts are collected as events, so a slow test machine cannot miss a 300 ms animation.
  await page.evaluate(() => {
    const w = window as any;
    w.__tabFades = [];
    document.addEventListener('animationstart', (e) => {
      const slot = (e.target as HTMLElement).dataset.routeName;
      // The event bubbles up to the document from any element, so only those carrying a route name
      // are recorded.
      if (slot) w.__tabFades.push(`${slot}:${e.animationName}`);
    });
  });
  const started = () => page.evaluate(() => (window as any).__tabFades as string[]);
  const animation = (name: string) =>
    page.evaluate((n) => {
      const style = getComputedStyle(document.querySelector(`[data-route-name="${n}"]`)!);
      return `${style.animationName} ${style.animationDuration} ${style.animationTimingFunction}`;
    }, name);
  // These are the initial CSS values, meaning that no animation is set on the tab the screen
  // opened with.
  expect(await animation('HomeRoute')).toBe('none 0s ease');

  await page.getByRole('tab', { name: 'My Profile' }).click();
  await expect.poll(started).toEqual(['ProfileRoute:kz-tab-fade']);
  expect(await animation('ProfileRoute')).toBe('kz-tab-fade 0.3s ease');
  await page.getByRole('tab', { name: 'Kerzo' }).click();
  await expect.poll(started).toEqual(['ProfileRoute:kz-tab-fade', 'HomeRoute:kz-tab-fade']);
  // Once it has run, the tab is fully shown.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector('[data-route-name="HomeRoute"]')!).opacity)).toBe('1');

  // Users who asked for less motion get no animation.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('tab', { name: 'My Profile' }).click();
  expect(await animation('ProfileRoute')).toMatch(/^none /);
  // Still the two fades from before: the last switch started no animation.
  expect(await started()).toHaveLength(2);
  await context.close();
});

const sheet = (page: Page) => page.getByTestId('bottom-sheet');

test.each(['en', 'ar'] as const)('%s: the send gate follows the verification state', async (language) => {
  const user = await createUser({ ...complete, kycStatus: 'Pending' });
  const { page, context, api } = await openWithSession(user.phone, { language });
  await typePasscode(page, user.passcode, 'narrow');
  await page.getByTestId('main-nav-page').waitFor({ timeout: 15000 });
  const t =
    language === 'en'
      ? { send: 'Send', review: 'Identity verification in review', go: 'Go to verification' }
      : { send: 'إرسال', review: 'التحقق من الهوية قيد المراجعة', go: 'الانتقال إلى التحقق' };
  const send = page.getByTestId('send-button');

  // Changes the record on the server first and then taps the home tab, because that tap is what
  // makes the open page fetch it again. Only a rejection carries a reason.
  const settle = async (status: KycStatus) => {
    await setVerification(user.phone, status, status === 'Rejected' ? 'Blurred photo' : '');
    await tapHomeTab(page, api);
  };

  // pending: the in-review sheet with the submission time, no button
  await send.click();
  await sheet(page).filter({ hasText: t.review }).waitFor();
  // The submission time is set by the server, so the expected text is worked out from the stored
  // record.
  const stored = await readUser(user.phone);
  expect(await sheet(page).textContent()).toContain(expectedSubmission(stored.kyc.updatedAt, language));
  expect(await sheet(page).getByRole('button').count()).toBe(0);
  await page.keyboard.press('Escape');
  // The sheet must be gone from the document before the next round, or it could catch the taps
  // meant for the page beneath.
  await expect.poll(() => sheet(page).count()).toBe(0);

  for (const status of ['Rejected', 'NotCompleted'] as const) {
    await settle(status);
    await send.click();
    await sheet(page).getByRole('button', { name: t.go }).click();
    await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
    await expect.poll(() => sheet(page).count()).toBe(0);
    // The page receives the verification state with its arguments, so both cases open the same
    // route but with different content.
    expect(await page.evaluate(() => (window as any).__kerzoDev.router.current.route.args.kycInfo.kycStateValue.name)).toBe(status === 'Rejected' ? 'rejected' : 'notCompleted');
    // Returns to the main screen through the router, so that each round starts from the same
    // place.
    await page.evaluate(() => (window as any).__kerzoDev.router.popUntilRouteWithName('MainNavRoute'));
    await page.getByTestId('main-nav-page').waitFor();
  }

  await settle('Approved');
  await send.click();
  await expect.poll(() => topRoute(page)).toBe('ClientSearchRoute');
  expect(await sheet(page).count()).toBe(0);
  await context.close();
});

test('the confirmation step calls its callback once for the right passcode, never for a wrong one; × closes it', async () => {
  const user = await createUser({ ...complete, kycStatus: 'Approved' });
  const { page, context } = await openWithSession(user.phone);
  await typePasscode(page, user.passcode, 'narrow');
  await page.getByTestId('main-nav-page').waitFor({ timeout: 15000 });

  const confirmed = () => page.evaluate(() => (window as any).__confirmed as string[]);
  const openStep = () =>
    page.evaluate(() => {
      const d = (window as any).__kerzoDev;
      // Creates the list only if there is none, so calls recorded earlier would survive a second
      // opening.
      (window as any).__confirmed ??= [];
      // With void, the evaluation does not wait for whatever push returns, and the test can go on
      // while the page is open. The callback receives the passcode that was entered.
      void d.router.push(new d.routes.PasscodeRoute({ isConfirmingAction: true, logicAfterConfirming: (p: string) => (window as any).__confirmed.push(p) }));
    });
  await openStep();
  await expect.poll(() => topRoute(page)).toBe('PasscodeRoute');
  await keypad(page).waitFor();

  await typePasscode(page, '111111', 'narrow');
  // The text tells this message apart from the one of a refused login, which names the phone
  // number as well.
  await errorToast(page).filter({ hasText: 'Wrong passcode' }).first().waitFor();
  await expect.poll(() => entered(page)).toBe('0');
  expect(await confirmed()).toEqual([]);

  await typePasscode(page, user.passcode, 'narrow');
  await expect.poll(confirmed).toEqual([user.passcode]);
  // The page stays for the caller to close; nothing more arrives.
  await page.waitForTimeout(500);
  // Comparing the whole list catches a second call as well as a wrong value.
  expect(await confirmed()).toEqual([user.passcode]);
  expect(await topRoute(page)).toBe('PasscodeRoute');

  await page.locator('[data-route-name="PasscodeRoute"]:not([hidden])').getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => topRoute(page)).toBe('MainNavRoute');
  // Closing the step must not count as another confirmation.
  expect(await confirmed()).toEqual([user.passcode]);
  await context.close();
});

test('the passcode page asks before a reload', async () => {
  const user = await createUser({ ...complete });
  const { page, context, dialogs } = await openWithSession(user.phone);
  // Browsers ask only on a page the user has interacted with.
  await keypad(page).getByRole('button', { name: '1', exact: true }).click();
  // The reload inside openWithSession may already have logged a dialog. Setting the length empties
  // the very array the listener writes to, where a new array would stay empty.
  dialogs.length = 0;
  await page.reload();
  expect(dialogs).toContain('beforeunload');
  await context.close();
});
