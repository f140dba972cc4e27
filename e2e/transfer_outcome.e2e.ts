// A transfer whose answer goes wrong on the wire, walked from the home tab in Chromium against the stand-in server:
// the user is told what happened to the money, and the money moves once.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { APIResponse, Browser, Page, Route } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { typePasscodeOnTop } from './support/passcode';
import { openSignedIn, stackNames, texts, type Layout } from './support/signed_in';
import { createUser, readUser } from './support/standin';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const t = texts.en;
const transferRoute = '**/transactions/create-transfer';
const transfersOf = async (phone: string) => (await readUser(phone)).transactions.filter((x) => x.type === 'Transfer').map((x) => x.amount);
const successDescription = (page: Page) => page.locator('[data-success-page] [data-description]').evaluate((e) => (e as HTMLElement).innerText);

/** From the home tab: the send button, the recipient's number, the amount; stops on the amount page. */
async function openAmountPage(page: Page, recipientPhone: string, recipientName: string, layout: Layout) {
  await page.locator('[data-home-page] [data-wallet="SYP"] [data-balance]').waitFor();
  await (layout === 'wide' ? page.getByRole('button', { name: 'Send SYP' }) : page.getByTestId('send-button')).click();
  await page.getByPlaceholder(t.phoneNumberPlaceholder).fill(recipientPhone.replace('+963', ''));
  await page.getByRole('button', { name: t.findUser }).click();
  await expect.poll(() => page.locator('[data-recipient-name]').textContent()).toBe(recipientName);
}

/** "Send", then the passcode on the keypad (the keyboard on wide windows). */
async function sendWithPasscode(page: Page, passcode: string, layout: Layout) {
  await page.getByRole('button', { name: t.sendTitle, exact: true }).click();
  await typePasscodeOnTop(page, passcode, layout);
}

describe('a transfer whose answer goes wrong', () => {
  test('the answer is cut after the server carried the transfer out: one transfer, and the page says it went through', async () => {
    // An amount past a double's exact range: every digit typed is the one that moves.
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '90071992547409.87' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Lama', lastName: 'Aziz', balances: { SYP: '0.00' } });
    const { page, context } = await openSignedIn(browser, sender);
    let carriedOut = 0;
    await page.route(transferRoute, async (route) => {
      await route.fetch();
      carriedOut++;
      await route.abort('connectionreset');
    });

    await openAmountPage(page, recipient.phone, 'Lama Aziz', 'narrow');
    const amount = page.locator('input[name="amount"]');
    await amount.pressSequentially('90071992547409.87');
    await expect.poll(() => amount.inputValue()).toBe('90 071 992 547 409.87');
    await sendWithPasscode(page, sender.passcode, 'narrow');

    await expect.poll(() => page.getByText(t.transactionCompleted).count(), { timeout: 15_000 }).toBe(1);
    expect(await successDescription(page)).toBe(`90,071,992,547,409.87 ${t.transactionDetailsDescr}\n(\u2068Lama Aziz\u2069)`);
    expect(carriedOut).toBe(1);
    expect(await transfersOf(sender.phone)).toEqual(['-90071992547409.87']);
    expect((await readUser(sender.phone)).balances.SYP).toBe('0.00');
    expect((await readUser(recipient.phone)).balances.SYP).toBe('90071992547409.87');
    await context.close();
  });

  test.each<[string, Layout]>([
    ['narrow', 'narrow'],
    ['wide', 'wide'],
  ])('%s: a web page answers in the server\'s place: nothing moved, the user is told, and a second Send makes exactly one transfer', async (_name, layout) => {
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '100.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Nour', lastName: 'Salem' });
    const { page, context } = await openSignedIn(browser, sender, { layout });
    await page.route(transferRoute, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>' }),
    );

    await openAmountPage(page, recipient.phone, 'Nour Salem', layout);
    await page.locator('input[name="amount"]').pressSequentially('12.5');
    await sendWithPasscode(page, sender.passcode, layout);

    await expect.poll(() => page.getByText(t.transferNotDone).count(), { timeout: 15_000 }).toBe(1);
    expect(await page.getByText(t.transactionCompleted).count()).toBe(0);
    expect(await transfersOf(sender.phone)).toEqual([]);
    expect((await readUser(sender.phone)).balances.SYP).toBe('100.00');
    const send = page.getByRole('button', { name: t.sendTitle, exact: true });
    await expect.poll(() => send.isEnabled()).toBe(true);
    expect(await page.locator('input[name="amount"]').inputValue()).toBe('12.5');

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await sendWithPasscode(page, sender.passcode, layout);
    await expect.poll(() => page.getByText(t.transactionCompleted).count(), { timeout: 15_000 }).toBe(1);
    expect(await transfersOf(sender.phone)).toEqual(['-12.50']);
    expect((await readUser(sender.phone)).balances.SYP).toBe('87.50');
    await context.close();
  });

  test('the answer is lost and the transactions cannot be read: the page says so with Send disabled, and tells the outcome once they can', async () => {
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '60.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Rima', lastName: 'Kassab' });
    const { page, context } = await openSignedIn(browser, sender);
    // The list read before the transfer passes; once the transfer is sent the network is gone until `back`.
    let sent = false;
    let back = false;
    await page.route(
      (url) => url.pathname === '/transactions' && url.searchParams.get('type') === 'Transfer',
      (route) => (sent && !back ? route.abort('internetdisconnected') : route.fallback()),
    );
    await page.route(transferRoute, async (route) => {
      await route.fetch();
      sent = true;
      await route.abort('connectionreset');
    });

    await openAmountPage(page, recipient.phone, 'Rima Kassab', 'narrow');
    await page.locator('input[name="amount"]').pressSequentially('20');
    await sendWithPasscode(page, sender.passcode, 'narrow');

    await expect.poll(() => page.locator('[data-amount-message]').textContent(), { timeout: 15_000 }).toBe(t.transferUnconfirmed);
    expect(await page.getByRole('button', { name: t.sendTitle, exact: true }).isEnabled()).toBe(false);
    expect(await transfersOf(sender.phone)).toEqual(['-20.00']);

    back = true;
    await expect.poll(() => page.getByText(t.transactionCompleted).count(), { timeout: 15_000 }).toBe(1);
    expect(await transfersOf(sender.phone)).toEqual(['-20.00']);
    await context.close();
  });

  test('Back pressed while the transfer posts keeps the page, and its success page still shows', async () => {
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '40.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Ziad', lastName: 'Haddad' });
    const { page, context } = await openSignedIn(browser, sender);
    // The server carries the transfer out; its answer is held back while the user presses Back.
    const held: { route: Route; response: APIResponse }[] = [];
    await page.route(transferRoute, async (route) => {
      held.push({ route, response: await route.fetch() });
    });

    await openAmountPage(page, recipient.phone, 'Ziad Haddad', 'narrow');
    await page.locator('input[name="amount"]').pressSequentially('15');
    await sendWithPasscode(page, sender.passcode, 'narrow');
    await expect.poll(() => held.length).toBe(1);

    await page.goBack();
    await page.goBack();
    await expect.poll(() => page.locator('[data-recipient-name]').isVisible()).toBe(true);
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'ClientSearchRoute', 'AmountInputRoute']);
    // Chromium may have dropped the request with the Back press; the answer then has nowhere to go.
    await held[0].route.fulfill({ response: held[0].response }).catch(() => undefined);

    await expect.poll(() => page.getByText(t.transactionCompleted).count(), { timeout: 15_000 }).toBe(1);
    expect(await successDescription(page)).toBe(`15.00 ${t.transactionDetailsDescr}\n(\u2068Ziad Haddad\u2069)`);
    expect(await transfersOf(sender.phone)).toEqual(['-15.00']);
    await context.close();
  });
});
