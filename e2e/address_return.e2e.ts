// A returning user's address (typed, reloaded or a link) comes back after the passcode, over the main screen.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { typePasscodeOnTop } from './support/passcode';
import { freshTabAt, returningDevice } from './support/returning_device';
import { addTransactions, createCryptoDeposit, createOffice, createUser, DEMO, readUser } from './support/standin';
import { texts, type Layout } from './support/texts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The names run from the bottom of the stack to the top, so the last one is the page the user
 * sees. The call needs the development handle, so the app must have started.
 */
const stackNames = (page: Page) => page.evaluate(() => ((window as any).__kerzoDev.router.stack as { name: string }[]).map((e) => e.name));
const pathname = (page: Page) => page.evaluate(() => location.pathname);
const shown = (page: Page, route: string, selector: string) => page.locator(`[data-route-name="${route}"]:not([hidden]) ${selector}`).first();

/**
 * Goes back through the browser's history, not a button of the app, so it also proves that the
 * restored page got an entry above the main screen. It leaves the page under test, so it comes
 * last.
 */
async function mainScreenAfterBack(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['MainNavRoute']);
  await shown(page, 'MainNavRoute', '[data-home-page]').waitFor();
  expect(await pathname(page)).toBe('/main/home-route');
}

// Personal details given: the login goes on to the main screen, not to the personal-details page.
const approved = () =>
  createUser({
    kycStatus: 'Approved',
    firstName: 'Sami',
    lastName: 'Nour',
    email: 'sami@example.com',
    birthday: '1990-04-02 00:00:00.000',
    balances: { SYP: '10.00' },
    pinCode: DEMO.pin,
  });

interface Road {
  route: string;
  /**
   * A function, because the office's id is known only once the test has created the office. The
   * other roads ignore the ids.
   */
  address: (ids: { officeId: string }) => string;
  /** What only that page shows, once it has loaded. */
  selector: string;
}

/**
 * Where a page loads data, the selector reaches for the loaded part: a list row or the address
 * text, not the page's outer frame. The key is used in the test's title and, for the office
 * details, to choose an extra check.
 */
const roads: Record<string, Road> = {
  'offline-payment PIN': { route: 'PinCodeRoute', address: () => '/pin-code-route', selector: '[data-pin-code-page]' },
  'daily limit': { route: 'DailyLimitRoute', address: () => '/daily-limit-route', selector: '[data-daily-limit-page]' },
  'how it works': { route: 'HowItWorkRoute', address: () => '/how-it-work-route', selector: '[data-how-it-work-page]' },
  'deposit type': { route: 'DepositTypeRoute', address: () => '/deposit-type-route', selector: '[data-deposit-type-page] [data-choice]' },
  'network of a USDT deposit': { route: 'NetworkTypeRoute', address: () => '/network-type/usdt', selector: '[data-network-type-page]' },
  'deposit address': { route: 'DepositPaymentInfoRoute', address: () => '/deposit-payment-info/usdt/polygon', selector: '[data-deposit-payment-info-page] [data-wallet-address]' },
  'cash offices': { route: 'OfficesRoute', address: () => '/offices-route', selector: '[data-offices-list] > li' },
  'office details': { route: 'OfficesDetailsRoute', address: ({ officeId }) => `/officesDetails/${officeId}`, selector: '[data-office-details] [data-office-address]' },
};

/**
 * Eight roads in two layouts give 16 cases; a new road is picked up here without further changes.
 */
const cases = Object.keys(roads).flatMap((name) => (['narrow', 'wide'] as Layout[]).map((layout) => [name, layout] as const));

describe('a page opened by its address comes back after the passcode', () => {
  test.each(cases)('%s, %s: a fresh tab at its address, the passcode, that page over the main screen; Back shows the main screen', async (name, layout) => {
    const road = roads[name]!;
    const user = await approved();
    // Created in every case and before the tab opens, so the office list has at least one row and
    // the details address names an office that exists.
    const office = await createOffice({ name: 'Harbour Point', city: 'Latakia', area: 'Port', address: 'Quay Street 5', phone: '+963 41 555 0101', lat: '35.5', long: '35.7' });
    const context = await returningDevice(browser, user, { layout });
    const address = road.address({ officeId: office.id });
    const page = await freshTabAt(context, address);
    // Before the passcode is given, the page asked for must not be in the stack, not even beneath
    // the passcode page.
    expect(await stackNames(page)).toEqual(['PasscodeRoute']);

    await typePasscodeOnTop(page, user.passcode, layout);
    await expect.poll(() => stackNames(page), { timeout: 15000 }).toEqual(['MainNavRoute', road.route]);
    await shown(page, road.route, road.selector).waitFor();
    // The whole path is compared, so for the office details the id has to come through the
    // passcode step unchanged.
    expect(await pathname(page)).toBe(address);
    // The street shows that the page loaded the office named in the address and not just some
    // office.
    if (name === 'office details') expect(await shown(page, road.route, road.selector).textContent()).toBe('Quay Street 5');

    await mainScreenAfterBack(page);
    await context.close();
  });

  test.each(['narrow', 'wide'] as Layout[])('%s: a reload on a transfer’s details page shows it again after the passcode', async (layout) => {
    const user = await approved();
    await addTransactions(user.phone, 1, ['Transfer']);
    // The id is read back from the server, as both the row's selector and the expected address are
    // built from it.
    const [transfer] = (await readUser(user.phone)).transactions;
    const context = await returningDevice(browser, user, { layout });
    const page = await freshTabAt(context, '/');
    await typePasscodeOnTop(page, user.passcode, layout);
    const row = shown(page, 'MainNavRoute', `[data-transactions-list] > li[data-transaction-id="${transfer!.id}"] [role="button"]`);
    await row.click();
    // The state attribute has to say "details", so a page that is up but in another state does not
    // count.
    const details = () => shown(page, 'TransferDetailsRoute', '[data-transaction-details] [data-details-state="details"]');
    await details().waitFor();
    // location.pathname gives the percent-encoded form, so the id is encoded before comparing: an
    // id "a b" would appear as "a%20b".
    const address = `/transferDetails/${encodeURIComponent(transfer!.id)}`;
    expect(await pathname(page)).toBe(address);

    // A reload drops the stack held in memory, so the details page can come back only from
    // something that outlives it, such as the address.
    await page.reload();
    await shown(page, 'PasscodeRoute', '[data-testid="passcode-page"]').waitFor({ timeout: 15000 });
    // The star matches whatever element lies inside the route, so none of the details may be on
    // show while the passcode is asked.
    expect(await shown(page, 'TransferDetailsRoute', '*').count()).toBe(0);
    await typePasscodeOnTop(page, user.passcode, layout);
    await expect.poll(() => stackNames(page), { timeout: 15000 }).toEqual(['MainNavRoute', 'TransferDetailsRoute']);
    await details().waitFor();
    expect(await pathname(page)).toBe(address);

    await mainScreenAfterBack(page);
    await context.close();
  });

  test('an address whose page needs what only the app gives opens the main screen after the passcode', async () => {
    const user = await approved();
    const context = await returningDevice(browser, user, { layout: 'narrow' });
    const page = await freshTabAt(context, '/success-route');
    await typePasscodeOnTop(page, user.passcode, 'narrow');
    await expect.poll(() => stackNames(page), { timeout: 15000 }).toEqual(['MainNavRoute']);
    await shown(page, 'MainNavRoute', '[data-home-page]').waitFor();
    // An address that cannot be restored must end on the main screen quietly, without an error
    // page.
    expect(await page.getByTestId('route-error').count()).toBe(0);
    await context.close();
  });
});

describe('the source-of-funds question on a wide window', () => {
  test('the header’s name and avatar do not leave it, tap after tap', async () => {
    const t = texts.en;
    const user = await approved();
    // The deposit exists before the user comes in, so the question opens by itself after the
    // passcode, with no tap leading to it.
    await createCryptoDeposit(user.phone, '250');
    const context = await returningDevice(browser, user, { layout: 'wide' });
    const page = await freshTabAt(context, '/');
    await typePasscodeOnTop(page, user.passcode, 'wide');
    const question = shown(page, 'FundsTypeRoute', '[data-funds-type-page] [data-received-amount]');
    await question.waitFor({ timeout: 15000 });
    // Tied to the question's own header, so the taps cannot land on the header of another page in
    // the document.
    const header = page.locator('[data-route-name="FundsTypeRoute"]:not([hidden]) [data-common-header]');
    // The second round shows that the first left the header and the question in working order.
    for (let tap = 0; tap < 2; tap++) {
      await header.getByRole('button', { name: 'Kerzo', exact: true }).click();
      await header.getByRole('button', { name: t.myProfile, exact: true }).click();
      // Nothing is expected to happen, so there is nothing to wait for: a poll would pass at once
      // and miss a page that opens a moment later. The fixed pause gives such a page time to show
      // up.
      await page.waitForTimeout(300);
      expect(await stackNames(page)).toEqual(['MainNavRoute', 'FundsTypeRoute']);
      await question.waitFor();
    }
    // The deposit is still pending on the server, so the taps have not answered the question
    // either.
    expect((await readUser(user.phone)).pendingCryptoDeposits).toHaveLength(1);
    await context.close();
  });
});
