// The crypto deposit pages: type, network, the deposit address with its QR code, and the instructions.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';
import { locales, texts, type Lang, type Layout } from './support/texts';
import { signInThroughHandle } from './support/session';
import { createUser } from './support/standin';
import { readQrOnScreen } from './support/qr_reader';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

let browser: Browser;
// One browser serves both test blocks; isolation comes from openSignedIn, which opens a new
// context for each call.
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed: browser is then still undefined, and closing it
// would add a second error to the real one.
afterAll(async () => {
  await browser?.close();
});

/**
 * Creates a new approved user on each call, so two calls give two accounts. The returned
 * addressRequests array keeps filling while the page lives, also across later navigations, and the
 * caller must close the context. Clipboard permissions are granted so that a test can read back
 * what the copy button wrote.
 */
async function openSignedIn(lang: Lang, layout: Layout, pathname: string) {
  const user = await createUser({ kycStatus: 'Approved' });
  const { page, context } = await newPage(browser, { locale: locales[lang], layout, permissions: ['clipboard-read', 'clipboard-write'] });
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  const addressRequests: string[] = [];
  // Attached before goto, so requests made while the target page loads are recorded too. Only the
  // path is kept, which leaves host and query out of the comparisons.
  page.on('request', (r) => {
    if (r.url().includes('/user-deposits/crypto')) addressRequests.push(new URL(r.url()).pathname);
  });
  await page.goto(webUrl(pathname));
  // stackNames reads the development handle without a guard, so the router must exist before a
  // test goes on.
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.router));
  return { page, context, addressRequests };
}

/**
 * Reads the router's stack inside the page, bottom entry first, and returns plain names that can
 * cross back to the test.
 */
const stackNames = (page: Page) => page.evaluate(() => ((window as any).__kerzoDev.router.stack as { name: string }[]).map((e) => e.name));
const address = (page: Page) => page.locator('[data-deposit-payment-info-page] [data-wallet-address]');


describe('crypto deposit', () => {
  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: type, network, the address as text and QR code, copy, the instructions', async (lang, layout) => {
    const t = texts[lang];
    const { page, context, addressRequests } = await openSignedIn(lang, layout, '/deposit-type-route');
    const type = page.locator('[data-deposit-type-page]');
    // allTextContents does not wait for elements, so the first choice has to be on the page before
    // the list is read.
    await type.locator('[data-choice]').first().waitFor();
    expect(await type.locator('[data-choice]').allTextContents()).toEqual([t.cashInOffice, t.usdtTether]);
    await type.getByRole('button', { name: t.usdtTether }).click();

    const network = page.locator('[data-network-type-page]');
    await network.waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/network-type/usdt');
    // The networks that cannot be used do nothing.
    for (const name of [t.solana, t.ethereum, t.tron]) {
      const row = network.getByRole('button', { name });
      expect(await row.getAttribute('aria-disabled')).toBe('true');
      // force skips Playwright's checks that the element can be acted on, so the click is sent
      // although the row is marked disabled.
      await row.click({ force: true });
    }
    // Had one of the three clicks worked, a further route would be on the stack or an address
    // would have been requested.
    expect(await stackNames(page)).toEqual(['DepositTypeRoute', 'NetworkTypeRoute']);
    expect(addressRequests).toEqual([]);
    await network.getByRole('button', { name: t.polygon }).click();

    // The address comes with a server answer, hence the poll; it must be 0x followed by exactly 40
    // lowercase hex digits.
    await expect.poll(() => address(page).textContent()).toMatch(/^0x[0-9a-f]{40}$/);
    const shown = (await address(page).textContent())!;
    // Comparing sets allows a repeated request but no other network's path.
    expect(new Set(addressRequests)).toEqual(new Set(['/user-deposits/crypto/Polygon']));
    expect(await page.getByText(`${t.deposit} USDT`, { exact: true }).first().isVisible()).toBe(true);
    // The code is decoded from the screen and must give the same string as the text, so a payer
    // who scans and one who copies reach the same address.
    expect(await readQrOnScreen(page, page.locator('[data-deposit-payment-info-page] svg[data-qr-code]'))).toBe(shown);

    await page.getByRole('button', { name: t.copy, exact: true }).click();
    // Waiting for the message first keeps the clipboard read from running ahead of the copy.
    await expect.poll(() => page.locator('[data-flush-bar-host]').textContent()).toContain(t.walletNumberCopied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

    await page.getByRole('button', { name: t.howDoCryptoDeposits }).last().click();
    const steps = page.locator('[data-instruction-page] [data-step]');
    await expect.poll(() => steps.count()).toBe(7);
    // The step's number and its text are separate pieces with no space between them, so index 1
    // reads as "2" followed directly by the words.
    expect(await steps.nth(1).textContent()).toBe(`2${t.cryptoPaymentsInstrStepTwo}`);
    expect(await steps.nth(0).textContent()).toContain(t.deposit);
    await context.close();
  });

  test('each user gets the address the server gives them; a network the page does not let a user choose opens the deposit type page and asks for nothing', async () => {
    const first = await openSignedIn('en', 'narrow', '/deposit-payment-info/usdt/polygon');
    await expect.poll(() => address(first.page).textContent()).toMatch(/^0x/);
    const firstAddress = await address(first.page).textContent();
    await first.context.close();

    const second = await openSignedIn('en', 'narrow', '/deposit-payment-info/usdt/polygon');
    await expect.poll(() => address(second.page).textContent()).toMatch(/^0x/);
    // Both users open the same path, so a differing address can only come from the account.
    expect(await address(second.page).textContent()).not.toBe(firstAddress);

    // The request listener from openSignedIn is still attached, so a call for this network's
    // address would show up in second.addressRequests.
    await second.page.goto(webUrl('/deposit-payment-info/usdt/tron'));
    await second.page.locator('[data-deposit-type-page] [data-choice]').first().waitFor();
    // The refused page must not remain underneath: the stack holds the deposit type page alone.
    expect(await stackNames(second.page)).toEqual(['DepositTypeRoute']);
    expect(await second.page.evaluate(() => location.pathname)).toBe('/deposit-type-route');
    expect(new Set(second.addressRequests)).toEqual(new Set(['/user-deposits/crypto/Polygon']));
    expect(await address(second.page).count()).toBe(0);
    await second.context.close();
  });
});
