/*
 * Drives the app's router in Chromium through `window.__kerzoDev`, the handle the page exposes,
 * and compares what one navigation leaves in three places: the router's stack, the address and the
 * DOM. Tests either load a path with the session already unlocked, through `openApp`, or enter as
 * a returning user by way of the passcode. The tests share one browser, but each works in a
 * context it closes at the end, so storage and history do not pass between them. Navigation
 * finishes asynchronously, so a test waits with `settled` or a poll before it reads the stack or
 * the address.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';
import { typePasscodeOnTop } from './support/passcode';
import { openThroughPasscode, returningDevice } from './support/returning_device';
import { createUser } from './support/standin';
import { texts } from './support/texts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The hook runs even when the launch in `beforeAll` failed, and `browser` is then still
  // undefined.
  await browser?.close();
});

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */
type Dev = any;

/**
 * Leaving out `unlocked` means unlocked; only an explicit false keeps the session as a real
 * visitor would have it. The returned `errors` is the live array, so errors thrown after this
 * function returns show up in it too.
 */
async function openApp(path: string, opts: { unlocked?: boolean } = {}) {
  const { page, context } = await newPage(browser);
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown while the page loads are collected as well.
  page.on('pageerror', (e) => errors.push(String(e)));
  // Opening signed-in pages by location needs an unlocked session; development builds take it from here.
  if (opts.unlocked !== false) await page.addInitScript(() => ((window as any).__kerzoDev = { unlockSession: true }));
  await page.goto(webUrl(path));
  // The init script may already have put an object at `__kerzoDev`, so the handle alone proves
  // nothing; its `router` shows that the app has started.
  await page.waitForFunction(() => (window as any).__kerzoDev?.router);
  return { page, context, errors };
}

/**
 * Names run from the bottom of the stack to the top, so the page in front comes last.
 */
const stackNames = (page: Page) => page.evaluate(() => ((window as any).__kerzoDev.router.stack as { name: string }[]).map((e) => e.name));
const pathname = (page: Page) => page.evaluate(() => location.pathname);
/**
 * `page.evaluate` waits for the promise it is given, so the caller goes on only once the router
 * reports that it is done.
 */
const settled = (page: Page) => page.evaluate(() => (window as any).__kerzoDev.router.settled());
const top = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]`).first();

/** What the page of the top entry is built with: the builder's props from the record or the location. */
const topPageProps = (page: Page) =>
  page.evaluate(() => {
    const r = (window as any).__kerzoDev.router;
    const e = r.current;
    // Calls the builder anew and reads the props off the element it returns, so nothing is
    // mounted. The props cross to the test as a serialized copy, which suits plain data.
    return r.pageMap[e.name]({ name: e.name, args: e.route.args, pathParams: e.pathParams }).props;
  });

test('push shows the page and its path, pop hands a result to the opener, covered pages stay hidden and inert', async () => {
  const { page, context, errors } = await openApp('/instruction-route');
  await top(page, 'InstructionRoute').waitFor();
  await page.evaluate(() => {
    const d: Dev = (window as any).__kerzoDev;
    // The promise of `push` resolves only when the page is popped, so it is parked on `window` and
    // not returned; an `evaluate` that waited for it would hang, since the pop comes later.
    (window as any).__result = d.router.push(new d.routes.CountryCodeRoute({ countriesList: [] })).then((v: unknown) => ((window as any).__popped = v));
  });
  await settled(page);
  expect(await pathname(page)).toBe('/country-code-route');
  await top(page, 'CountryCodeRoute').waitFor();
  const covered = page.locator('[data-route-name="InstructionRoute"]');
  // `getAttribute` gives null only when the attribute is absent, so any value counts as inert.
  expect(await covered.getAttribute('inert')).not.toBeNull();
  expect(await covered.isHidden()).toBe(true);

  await page.evaluate(() => (window as any).__kerzoDev.router.maybePop({ country: 'SY' }));
  await page.waitForFunction(() => (window as any).__popped !== undefined);
  expect(await page.evaluate(() => (window as any).__popped)).toEqual({ country: 'SY' });
  await settled(page);
  expect(await pathname(page)).toBe('/instruction-route');
  expect(await stackNames(page)).toEqual(['InstructionRoute']);
  expect(errors).toEqual([]);
  await context.close();
});

test('replacing the stack and popping until a name; records never reach the address or history.state', async () => {
  const { page, context } = await openApp('/instruction-route');
  await page.evaluate(() => {
    const { router, routes }: Dev = (window as any).__kerzoDev;
    // The four calls follow each other without waiting; the single `settled` below covers them
    // all. They leave MainNav, SmsPayments, Passcode and SetPinCode, and popping until SmsPayments
    // then removes the upper two.
    router.replaceAll(new routes.MainNavRoute());
    router.push(new routes.SmsPaymentsRoute());
    router.push(new routes.PasscodeRoute({ isConfirmingAction: true, passcode: '246810', logicAfterConfirming: () => undefined }));
    router.push(new routes.SetPinCodeRoute({ isEnter: true, token: 'pin-token-secret' }));
  });
  await settled(page);
  expect(await pathname(page)).toBe('/set-pin-code-route');
  // State and full address are joined so that one pattern checks both. It includes the argument
  // name `isEnter`, so a record stored without its secret values would be caught too.
  const written = await page.evaluate(() => JSON.stringify(history.state) + location.href);
  expect(written).not.toMatch(/246810|pin-token-secret|isEnter/);

  await page.evaluate(() => (window as any).__kerzoDev.router.popUntilRouteWithName('SmsPaymentsRoute'));
  await settled(page);
  expect(await stackNames(page)).toEqual(['MainNavRoute', 'SmsPaymentsRoute']);
  expect(await pathname(page)).toBe('/sms-payments-route');
  // The page the stack was replaced with is the first one: Back reaches it, and no further page of ours.
  await page.goBack();
  await settled(page);
  expect(await stackNames(page)).toEqual(['MainNavRoute']);
  expect(await pathname(page)).toBe('/main/home-route');
  // Index 0 shows that the replacement took over the first history entry: had it been added behind
  // `/instruction-route`, the index would be 1.
  expect(await page.evaluate(() => history.state.kerzo.index)).toBe(0);
  await context.close();
});

test('the browser’s Back and Forward move through the stack', async () => {
  const { page, context } = await openApp('/main');
  await page.evaluate(() => {
    const { router, routes }: Dev = (window as any).__kerzoDev;
    router.push(new routes.TransferDetailsRoute({ transactionId: '42' }));
    router.push(new routes.ShowQrRoute({ phoneNumber: '+963912345678' }));
  });
  await settled(page);
  expect(await pathname(page)).toBe('/show-qr-route');

  await page.goBack();
  await settled(page);
  expect(await stackNames(page)).toEqual(['MainNavRoute', 'TransferDetailsRoute']);
  expect(await pathname(page)).toBe('/transferDetails/42');
  expect(await page.locator('[data-route-name="ShowQrRoute"]').count()).toBe(0);
  await page.goBack();
  await settled(page);
  expect(await stackNames(page)).toEqual(['MainNavRoute']);

  await page.goForward();
  await page.goForward();
  await settled(page);
  expect(await stackNames(page)).toEqual(['MainNavRoute', 'TransferDetailsRoute', 'ShowQrRoute']);
  // The path `/show-qr-route` carries no number, so after Forward the value can only come from the
  // record pushed earlier, although going back had taken the entry off the stack.
  expect(await topPageProps(page)).toEqual({ phoneNumber: '+963912345678' });
  await top(page, 'ShowQrRoute').waitFor();
  await context.close();
});

/** A user whose login goes on to the main screen (personal details given). */
const returningUser = () => createUser({ kycStatus: 'Approved', firstName: 'Sami', lastName: 'Nour', email: 'sami@example.com', birthday: '1990-04-02 00:00:00.000' });

test('a reload of /deposit-payment-info/usdt/polygon rebuilds the page with both values after the passcode', async () => {
  const t = texts.en;
  const user = await returningUser();
  const context = await returningDevice(browser, user);
  const page = await openThroughPasscode(context, '/deposit-type-route', user.passcode, 'narrow');
  // Covered pages stay in the DOM with `hidden` set, so the filter keeps clicks and waits on the
  // page in front.
  const shownTop = (name: string) => page.locator(`[data-route-name="${name}"]:not([hidden])`);
  await shownTop('DepositTypeRoute').getByRole('button', { name: t.usdtTether }).click();
  await shownTop('NetworkTypeRoute').getByRole('button', { name: t.polygon }).click();
  await shownTop('DepositPaymentInfoRoute').waitFor();
  await settled(page);
  expect(await pathname(page)).toBe('/deposit-payment-info/usdt/polygon');
  expect(await stackNames(page)).toEqual(['MainNavRoute', 'DepositTypeRoute', 'NetworkTypeRoute', 'DepositPaymentInfoRoute']);

  await page.reload();
  await shownTop('PasscodeRoute').getByTestId('passcode-page').waitFor();
  await typePasscodeOnTop(page, user.passcode, 'narrow');
  // The reload does not bring back the four entries: only the addressed page returns, with the
  // main screen put beneath it.
  await expect.poll(() => stackNames(page)).toEqual(['MainNavRoute', 'DepositPaymentInfoRoute']);
  expect(await topPageProps(page)).toEqual({ depositTypeParams: 'usdt', networkTypeParams: 'polygon' });
  await shownTop('DepositPaymentInfoRoute').waitFor();
  expect(await page.locator('[data-testid="route-error"]').count()).toBe(0);
  // Back from the page that came back shows the main screen; a step further, the network page rebuilds from its path.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['MainNavRoute']);
  await page.goBack();
  // The browser's history outlives the reload, so this step reaches an address for which the
  // rebuilt stack had no entry. The address is awaited first, then the router's answer to it.
  await page.waitForURL('**/network-type/usdt');
  await expect.poll(() => page.evaluate(() => (window as any).__kerzoDev.router.current.name)).toBe('NetworkTypeRoute');
  await shownTop('NetworkTypeRoute').waitFor();
  await context.close();
});

test('/officeDetails/7 typed into a returning user’s browser gives transaction 7 and isWithdraw false after the passcode', async () => {
  const user = await returningUser();
  const context = await returningDevice(browser, user, { layout: 'wide' });
  const page = await openThroughPasscode(context, '/officeDetails/7', user.passcode, 'wide');
  await expect.poll(() => stackNames(page)).toEqual(['MainNavRoute', 'OfficeDetailsRoute']);
  await top(page, 'OfficeDetailsRoute').waitFor();
  // The path supplies only the 7, which stays a string; `isWithdraw` is not in it, so false is
  // what the builder falls back to.
  expect(await topPageProps(page)).toEqual({ transactionId: '7', isWithdraw: false });
  await context.close();
});

test('a page built without the record it needs shows the error view, whose button returns to the start', async () => {
  // Opened straight through the development handle's unlock: a user's typed address passes the passcode and lands
  // on the main screen instead (address_return.e2e.ts walks that).
  const { page, context } = await openApp('/success-route');
  const view = page.getByTestId('route-error');
  await view.waitFor();
  expect(await view.isVisible()).toBe(true);
  await view.getByRole('button').click();
  await settled(page);
  expect((await stackNames(page))[0]).toBe('SplashRoute');
  expect(await pathname(page)).toBe('/');
  await context.close();
});

test('a covered page’s listener keeps receiving every state', async () => {
  const { page, context } = await openApp('/currency-exchange-route');
  await page.evaluate(() => {
    const { router, routes }: Dev = (window as any).__kerzoDev;
    router.push(new routes.SuccessRoute({ icon: null, title: 'Done', description: 'Converted' }));
  });
  await top(page, 'SuccessRoute').waitFor();
  // The three values are set in one go with no pause between them, so a listener that saw only the
  // latest state would log 3 alone.
  await page.evaluate(() => {
    const { probe }: Dev = (window as any).__kerzoDev;
    probe.set(1);
    probe.set(2);
    probe.set(3);
  });
  const coveredLog = page.locator('[data-route-name="CurrencyExchangeRoute"] > [data-testid="probe-log"]');
  // `textContent` also reads text inside hidden elements, which is needed because this page is
  // covered.
  expect(await coveredLog.textContent()).toBe('1,2,3');
  expect(await page.locator('[data-route-name="CurrencyExchangeRoute"]').isHidden()).toBe(true);
  await context.close();
});

test('a cold load of /main with a stored token starts at the splash page', async () => {
  // This first load only opens the app's storage for writing. The unlock must stay off, because an
  // init script runs again on every later load of the page and would unlock the second one too.
  const { page, context } = await openApp('/', { unlocked: false });
  await page.evaluate(async () => {
    const { secureStorage }: Dev = (window as any).__kerzoDev;
    await secureStorage.setToken('stored-access-token');
    await secureStorage.setNumber('+963912345678');
  });
  // The splash's second is held, so a slow load cannot see the page after it.
  await page.clock.install();
  await page.goto(webUrl('/main'));
  await page.waitForFunction(() => (window as any).__kerzoDev?.router);
  // Checked before the stack: without a stored token, landing on the splash page would say nothing
  // about how a token is treated.
  expect(await page.evaluate(() => (window as any).__kerzoDev.secureStorage.getToken())).toBe('stored-access-token');
  expect(await stackNames(page)).toEqual(['SplashRoute']);
  expect(await pathname(page)).toBe('/');
  expect(await page.locator('[data-route-name="MainNavRoute"]').count()).toBe(0);
  await context.close();
});
