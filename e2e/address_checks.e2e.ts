// A page reached by its address after the passcode asks what its way in on screen asks: deposit values only from the
// app's own lists, the verification gate of the money actions, and the record a page cannot work without.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { openThroughPasscode, returningDevice } from './support/returning_device';
import { createUser, DEMO } from './support/standin';
import { texts, type Layout } from './support/texts';
import { readQrOnScreen } from './support/qr_reader';
import { stackNames } from './support/signed_in';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

let browser: Browser;
// One browser serves the whole file. Tests are kept apart by the context each one opens through
// returningDevice and closes at its end.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await browser?.close();
});

const t = texts.en;
const pathname = (page: Page) => page.evaluate(() => location.pathname);
/**
 * The route's element must not carry the hidden attribute, so a page that is still in the document
 * but covered by another does not match. first() keeps Playwright's strict mode from failing when
 * several elements fit the selector.
 */
const shown = (page: Page, route: string, selector: string) => page.locator(`[data-route-name="${route}"]:not([hidden]) ${selector}`).first();

/** A user whose login goes on to the main screen (personal details given). */
const approved = () => createUser({ kycStatus: 'Approved', firstName: 'Sami', lastName: 'Nour', email: 'sami@example.com', birthday: '1990-04-02 00:00:00.000' });

/**
 * In every tab of the browser from its first script on: which of `selectors` and `words` were ever in the document.
 * A page that shows for a moment and goes counts.
 */
async function watchFor(context: BrowserContext, selectors: readonly string[], words: readonly string[] = []): Promise<void> {
  // An init script runs before the page's own scripts, and only in documents loaded after this
  // call, so the watch has to be set before the page is opened. The function is sent to the
  // browser as text and cannot reach variables here, which is why both lists go in as its
  // argument.
  await context.addInitScript(
    ({ selectors, words }) => {
      // Each new document starts with an empty list, so a reload forgets what was seen before it.
      const seen = ((window as any).__seen = [] as string[]);
      // A name is added once and never taken out, even when its element goes away again. A
      // selector counts also when its element is hidden, while a word counts only as rendered
      // text, since innerText leaves hidden text out. The body can still be missing when the first
      // changes arrive.
      const look = () => {
        for (const s of selectors) if (!seen.includes(s) && document.querySelector(s)) seen.push(s);
        for (const w of words) if (!seen.includes(w) && document.body?.innerText.includes(w)) seen.push(w);
      };
      // The callback runs as a microtask right after a batch of changes, so a short-lived page is
      // noticed before a later task can remove it. Added nodes and changed text trigger a look; a
      // changed attribute alone does not.
      new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    },
    { selectors, words },
  );
}
/**
 * Without an earlier watchFor this gives undefined, which is not equal to an empty list, so a
 * forgotten watch fails the test instead of passing it.
 */
const seen = (page: Page) => page.evaluate(() => (window as any).__seen as string[]);


describe('deposit values in an address', () => {
  // Three rows name an asset that is not offered. The last names the offered USDT with another
  // network, so the pair has to be checked and not just the asset; usdt with polygon is accepted
  // in the test further down.
  test.each([
    ['/deposit-payment-info/btc/polygon', 'narrow'],
    ['/deposit-payment-info/btc/polygon', 'wide'],
    ['/network-type/btc', 'narrow'],
    ['/deposit-payment-info/usdt/tron', 'wide'],
  ] as [string, Layout][])('%s, %s: after the passcode, the deposit type page; no address is asked for or shown, no other asset named', async (address, layout) => {
    const user = await approved();
    const context = await returningDevice(browser, user, { layout });
    // The word is matched with its case, so the "btc" of the typed address would not count, only a
    // name written as "BTC" on the screen.
    await watchFor(context, ['[data-wallet-address]', '[data-qr-code]', '[data-network-type-page]', '[data-deposit-payment-info-page]'], ['BTC']);
    const addressRequests: string[] = [];
    // The listener sits on the context and is added before a page exists, so requests from the
    // very first one on are caught.
    context.on('request', (r) => {
      if (r.url().includes('/user-deposits/crypto')) addressRequests.push(r.url());
    });
    const page = await openThroughPasscode(context, address, user.passcode, layout);

    await expect.poll(() => stackNames(page), { timeout: 15000 }).toEqual(['MainNavRoute', 'DepositTypeRoute']);
    const choices = page.locator('[data-route-name="DepositTypeRoute"]:not([hidden]) [data-deposit-type-page] [data-choice]');
    await choices.first().waitFor();
    // allTextContents does not wait, hence the wait for the first choice above. The comparison is
    // exact: these two choices, in this order, and no third.
    expect(await choices.allTextContents()).toEqual([t.cashInOffice, t.usdtTether]);
    expect(await pathname(page)).toBe('/deposit-type-route');
    // This has to be read before the click below, which opens the network page on purpose and
    // would put its selector on the list.
    expect(await seen(page)).toEqual([]);
    expect(addressRequests).toEqual([]);

    // The choice made on the page leads on as usual.
    await page.getByRole('button', { name: t.usdtTether }).click();
    await shown(page, 'NetworkTypeRoute', '[data-network-type-page]').waitFor();
    // The asset now comes from the choice: even the rows that started with btc end at usdt.
    expect(await pathname(page)).toBe('/network-type/usdt');
    await context.close();
  });

  test('the address of an offered deposit still shows the USDT address on Polygon, as text and QR code', async () => {
    const user = await approved();
    const context = await returningDevice(browser, user, { layout: 'narrow' });
    const page = await openThroughPasscode(context, '/deposit-payment-info/usdt/polygon', user.passcode, 'narrow');
    await expect.poll(() => stackNames(page), { timeout: 15000 }).toEqual(['MainNavRoute', 'DepositPaymentInfoRoute']);
    const wallet = shown(page, 'DepositPaymentInfoRoute', '[data-wallet-address]');
    // The pattern wants 0x and exactly 40 lower-case hex digits, 42 characters in all. It is
    // polled because the element can be there before its address is.
    await expect.poll(() => wallet.textContent(), { timeout: 10000 }).toMatch(/^0x[0-9a-f]{40}$/);
    const bar = shown(page, 'DepositPaymentInfoRoute', '[data-common-app-bar]');
    expect(await bar.locator('h1').textContent()).toBe(`${t.deposit} USDT`);
    expect(await bar.getByText('Polygon', { exact: true }).count()).toBe(1);
    // The code is read back from the screen and compared with the text beside it, so the two
    // cannot name different addresses.
    expect(await readQrOnScreen(page, page.locator('[data-deposit-payment-info-page] svg[data-qr-code]'))).toBe(await wallet.textContent());
    await context.close();
  });
});

describe('the verification gate of the way in', () => {
  // What each page shows once it is there, never for a user who is not verified.
  const pages: Record<string, { content: string }> = {
    '/currency-exchange-route': { content: '[data-currency-exchange]' },
    '/clientSearch': { content: '[data-route-name="ClientSearchRoute"] input' },
  };
  // Two addresses in two layouts give four cases; a new entry in pages adds two more.
  const cases = Object.keys(pages).flatMap((address) => (['narrow', 'wide'] as Layout[]).map((layout) => [address, layout] as const));

  test.each(cases)('the unverified user at %s, %s: after the passcode, the main screen with the notice a tap shows; its button leads to verification', async (address, layout) => {
    // This user comes ready-made from DEMO and is shared by the four cases. The test opens the
    // first verification page but submits nothing there, so the next case still finds the user
    // unverified.
    const user = { phone: DEMO.unverifiedUser, passcode: DEMO.passcode };
    const context = await returningDevice(browser, user, { layout });
    await watchFor(context, [pages[address]!.content]);
    const page = await openThroughPasscode(context, address, user.passcode, layout);

    // The same notice is a bottom sheet on a narrow window and a dialog on a wide one, so the
    // layout decides where to look.
    const notice = page.getByTestId(layout === 'narrow' ? 'bottom-sheet' : 'modal-dialog');
    await notice.getByText(t.completeIdVerification, { exact: true }).waitFor({ timeout: 15000 });
    expect(await notice.getByText(t.uploadYourInfo, { exact: true }).count()).toBe(1);
    // The notice lies over the main screen without an entry of its own in the stack, and the page
    // asked for is not beneath it.
    expect(await stackNames(page)).toEqual(['MainNavRoute']);
    await expect.poll(() => pathname(page)).toBe('/main/home-route');
    expect(await seen(page)).toEqual([]);

    await notice.getByRole('button', { name: t.goToVerification, exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['MainNavRoute', 'KycBaseInfoRoute']);
    await context.close();
  });

  test.each(['narrow', 'wide'] as Layout[])('a verified user at /clientSearch, %s: the recipient search after the passcode, no notice', async (layout) => {
    const user = await approved();
    const context = await returningDevice(browser, user, { layout });
    const page = await openThroughPasscode(context, '/clientSearch', user.passcode, layout);
    await expect.poll(() => stackNames(page), { timeout: 15000 }).toEqual(['MainNavRoute', 'ClientSearchRoute']);
    await shown(page, 'ClientSearchRoute', 'input').waitFor();
    expect(await pathname(page)).toBe('/clientSearch');
    // count() answers at once, so it is asked only after the search field is up; earlier, a zero
    // would prove nothing.
    expect(await page.getByText(t.completeIdVerification, { exact: true }).count()).toBe(0);
    await context.close();
  });
});

describe('a page without the record its way in gives', () => {
  test.each([
    ['the profile code page', '/profile-otp-route'],
    ['the PIN entry', '/set-pin-code-route'],
    ['the receive code', '/show-qr-route'],
  ])('%s at %s: after the passcode, the main screen, and no code is sent', async (_page, address) => {
    const user = await approved();
    const context = await returningDevice(browser, user, { layout: 'narrow' });
    const codeRequests: string[] = [];
    context.on('request', (r) => {
      if (r.url().includes('/otp-verification')) codeRequests.push(r.url());
    });
    const page = await openThroughPasscode(context, address, user.passcode, 'narrow');
    // Waiting for the home page's content, and not just for its route, gives a wrongly opened page
    // time to send its request before the list is checked below.
    await shown(page, 'MainNavRoute', '[data-home-page]').waitFor({ timeout: 15000 });
    expect(await stackNames(page)).toEqual(['MainNavRoute']);
    expect(await pathname(page)).toBe('/main/home-route');
    // The main screen must come in place of the page, not an error page about the missing record.
    expect(await page.getByTestId('route-error').count()).toBe(0);
    expect(codeRequests).toEqual([]);
    await context.close();
  });
});
