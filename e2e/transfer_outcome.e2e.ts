// A transfer whose answer goes wrong on the wire, walked from the home tab in Chromium against the stand-in server:
// the user is told what happened to the money, and the money moves once.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { APIResponse, Browser, Page, Route } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { typePasscodeOnTop } from './support/passcode';
import { gatewayGivesUpFirst, keepShownTexts, runPageClockUntil } from './support/late_replay';
import { openSignedIn, stackNames, texts, type Layout } from './support/signed_in';
import { createUser, creditWallet, readUser } from './support/standin';

/**
 * One browser serves the tests below; each opens its own session on it through openSignedIn and
 * closes that context as its last step.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If launchBrowser rejects, browser is still undefined here; without the optional call a
  // TypeError would be reported beside the real launch failure.
  await browser?.close();
});

const t = texts.en;
/**
 * The leading ** leaves scheme, host and any path prefix open, so the pattern fits whatever base
 * address the page calls.
 */
const transferRoute = '**/transactions/create-transfer';
/**
 * Read from the server rather than the page, as signed decimal strings: money sent out carries a
 * minus. Callers compare the whole list, so a second transfer fails the test just as a missing one
 * does.
 */
const transfersOf = async (phone: string) => (await readUser(phone)).transactions.filter((x) => x.type === 'Transfer').map((x) => x.amount);
/**
 * innerText follows the rendered layout, so a line break the user sees comes back as \n, which the
 * expected strings contain; textContent would not report breaks made by elements or styles.
 */
const successDescription = (page: Page) => page.locator('[data-success-page] [data-description]').evaluate((e) => (e as HTMLElement).innerText);
const message = (page: Page) => page.locator('[data-amount-message]');
/**
 * Without exact, the name would match as a case-insensitive substring, and a longer button name
 * that contains the title would match too.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: t.sendTitle, exact: true });
// Words that would tell the user no money moved: never right while the outcome is unknown.
const saysNothingMoved = (shown: string) => /did not go through|no money was|لم يتم التحويل|لم يُرسَل/i.test(shown);

/** From the home tab: the send button, the recipient's number, the amount; stops on the amount page. */
async function openAmountPage(page: Page, recipientPhone: string, recipientName: string, layout: Layout) {
  await page.locator('[data-home-page] [data-wallet="SYP"] [data-balance]').waitFor();
  await (layout === 'wide' ? page.getByRole('button', { name: 'Send SYP' }) : page.getByTestId('send-button')).click();
  // The field takes the number without its country code: +963912345678 is typed as 912345678. A
  // number lacking the prefix would pass through unchanged.
  await page.getByPlaceholder(t.phoneNumberPlaceholder).fill(recipientPhone.replace('+963', ''));
  await page.getByRole('button', { name: t.findUser }).click();
  // The lookup is asynchronous, so the name is polled for. Seeing it also proves that the right
  // user was found before any amount is typed.
  await expect.poll(() => page.locator('[data-recipient-name]').textContent()).toBe(recipientName);
}

/** "Send", then the passcode on the keypad (the keyboard on wide windows). */
async function sendWithPasscode(page: Page, passcode: string, layout: Layout) {
  // Neither step here looks at the transfer's result, so callers poll the page for it afterwards.
  // Routes that interfere with the transfer must be in place before this call.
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
      // route.fetch sends the request to the server and waits for its answer, so the money has
      // moved before the page sees a reset connection. The counter rises once per request, which
      // would expose a resend by the page.
      await route.fetch();
      carriedOut++;
      await route.abort('connectionreset');
    });

    await openAmountPage(page, recipient.phone, 'Lama Aziz', 'narrow');
    const amount = page.locator('input[name="amount"]');
    // Doubles near this size lie 0.015625 apart, so .87 would be held as .875 and toFixed(2) would
    // print .88. An amount turned into a plain number on the way would therefore fail the string
    // comparisons below. Typing key by key also puts the field's grouping to work on every digit.
    await amount.pressSequentially('90071992547409.87');
    await expect.poll(() => amount.inputValue()).toBe('90 071 992 547 409.87');
    await sendWithPasscode(page, sender.passcode, 'narrow');

    await expect.poll(() => page.getByText(t.transactionCompleted).count(), { timeout: 15_000 }).toBe(1);
    // The name is wrapped in the Unicode characters U+2068 and U+2069, which isolate its writing
    // direction from the text around it. They are invisible but part of the string, so the exact
    // comparison needs them.
    expect(await successDescription(page)).toBe(`90,071,992,547,409.87 ${t.transactionDetailsDescr}\n(\u2068Lama Aziz\u2069)`);
    expect(carriedOut).toBe(1);
    expect(await transfersOf(sender.phone)).toEqual(['-90071992547409.87']);
    // The amount is the sender's whole balance, so one transfer leaves exactly 0.00. Reading both
    // wallets shows that what left one is what reached the other.
    expect((await readUser(sender.phone)).balances.SYP).toBe('0.00');
    expect((await readUser(recipient.phone)).balances.SYP).toBe('90071992547409.87');
    await context.close();
  });

  test('a gateway gives up at once and the transfer reaches the server 4 s later: the page checks, never says nothing moved, and ends on the success page with one transfer', async () => {
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '300.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Hala', lastName: 'Mansour', balances: { SYP: '5.00' } });
    const { page, context } = await openSignedIn(browser, sender);
    // The route has to be registered before Send is pressed, or the first request would go
    // straight to the server.
    const replays = await gatewayGivesUpFirst(page, transferRoute, 4_000);

    await openAmountPage(page, recipient.phone, 'Hala Mansour', 'narrow');
    await page.locator('input[name="amount"]').pressSequentially('120.5');
    // Started before Send so that the collected texts cover the whole stretch of sending and
    // checking, not just the moments the polls below happen to look.
    const shown = await keepShownTexts(page);
    await sendWithPasscode(page, sender.passcode, 'narrow');

    // The gateway's answer is in; the server has nothing yet. The page says it is checking, and waits.
    await expect.poll(() => message(page).textContent(), { timeout: 10_000 }).toBe(t.transferChecking);
    expect(replays.count).toBe(1);
    // An empty list can be expected only inside the 4 s before the replay arrives, so this check
    // has to follow the checking message directly.
    expect(await transfersOf(sender.phone)).toEqual([]);
    expect(await sendButton(page).isEnabled()).toBe(false);
    await page.goBack();
    // The amount page must still be on top after Back: leaving it would take the user away before
    // the outcome is known.
    await expect.poll(() => stackNames(page)).toEqual(['MainNavRoute', 'ClientSearchRoute', 'AmountInputRoute']);
    expect(await message(page).textContent()).toBe(t.transferChecking);

    await expect.poll(() => page.getByText(t.transactionCompleted).count(), { timeout: 20_000 }).toBe(1);
    expect(await successDescription(page)).toBe(`120.50 ${t.transactionDetailsDescr}\n(\u2068Hala Mansour\u2069)`);
    // Comparing the whole array proves two things at once: one replay was answered, and it was
    // answered with 200.
    expect(replays.answered).toEqual([200]);
    expect(await transfersOf(sender.phone)).toEqual(['-120.50']);
    // 300.00 less 120.50 leaves 179.50, and the recipient's 5.00 becomes 125.50.
    expect((await readUser(sender.phone)).balances.SYP).toBe('179.50');
    expect((await readUser(recipient.phone)).balances.SYP).toBe('125.50');
    const told = await shown.shown();
    expect(told).toContain(t.transferChecking);
    expect(saysNothingMoved(told)).toBe(false);
    await context.close();
  });

  test.each<[string, Layout]>([
    ['narrow', 'narrow'],
    ['wide', 'wide'],
  ])('%s: a web page answers in the server\'s place: the page checks, then says the transfer is not in the transactions, shows the balance read anew, and a second Send makes exactly one transfer', async (_name, layout) => {
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '100.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Nour', lastName: 'Salem' });
    const { page, context } = await openSignedIn(browser, sender, { layout });
    // Installed before Send so that the timers of the check are set on the controlled clock, which
    // can then be run forward instead of waiting a real minute.
    await page.clock.install();
    // The status is 200 though the body is HTML, so a page that looked at the status alone would
    // report success. The handler never contacts the server, so no transfer exists there.
    await page.route(transferRoute, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>' }),
    );

    await openAmountPage(page, recipient.phone, 'Nour Salem', layout);
    await page.locator('input[name="amount"]').pressSequentially('12.5');
    const shown = await keepShownTexts(page);
    await sendWithPasscode(page, sender.passcode, layout);

    await expect.poll(() => message(page).textContent(), { timeout: 10_000 }).toBe(t.transferChecking);
    expect(await sendButton(page).isEnabled()).toBe(false);
    if (layout === 'wide') {
      // The header's links wait as Back does: no second transfer and no other page while the outcome is learnt.
      await page.getByRole('button', { name: 'Send SYP' }).click();
      await page.getByRole('button', { name: t.myProfile }).click();
      expect((await stackNames(page)).at(-1)).toBe('AmountInputRoute');
      expect(await message(page).textContent()).toBe(t.transferChecking);
    }
    // Money arrives meanwhile: the balance shown after the check is the server's.
    await creditWallet(sender.phone, '50.00', 'SYP', false);

    // The check's minute passes on the page's clock.
    await runPageClockUntil(page, async () => (await message(page).textContent()) === t.transferNotFound);
    expect(await page.getByText(t.transactionCompleted).count()).toBe(0);
    expect(await transfersOf(sender.phone)).toEqual([]);
    // 100.00 plus the 50.00 credited during the check gives 150.00; a balance kept from before
    // Send would still read 100.00.
    await expect.poll(() => page.locator('[data-max-amount]').textContent()).toBe(`${t.maxAmount} 150.00 SYP`);
    await expect.poll(() => sendButton(page).isEnabled()).toBe(true);
    // The amount stays in the field, so the second Send below needs no retyping.
    expect(await page.locator('input[name="amount"]').inputValue()).toBe('12.5');
    const told = await shown.shown();
    expect(told).toContain(t.transferChecking);
    expect(saysNothingMoved(told)).toBe(false);

    // Drops the handlers on this page, the HTML answer among them, so the next Send reaches the
    // server. With ignoreErrors, a handler still running cannot fail the test through a late
    // error.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await sendWithPasscode(page, sender.passcode, layout);
    // The page still runs on the installed clock, so the wait for success also goes through
    // runPageClockUntil.
    await runPageClockUntil(page, async () => (await page.getByText(t.transactionCompleted).count()) === 1);
    expect(await transfersOf(sender.phone)).toEqual(['-12.50']);
    // 100.00 plus 50.00 less 12.50 is 137.50: the first attempt took nothing and the second took
    // the amount once.
    expect((await readUser(sender.phone)).balances.SYP).toBe('137.50');
    await context.close();
  });

  test('the answer is lost and the transactions cannot be read: the check\'s words stay with Send disabled and Back kept, and it tells the outcome once they can be read', async () => {
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '60.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Rima', lastName: 'Kassab' });
    const { page, context } = await openSignedIn(browser, sender);
    // The list read before the transfer passes; once the transfer is sent the network is gone until `back`.
    let sent = false;
    let back = false;
    let failedReads = 0;
    // Matching on path and query cuts only the reads of type Transfer; page requests for other
    // transaction types pass untouched.
    await page.route(
      (url) => url.pathname === '/transactions' && url.searchParams.get('type') === 'Transfer',
      (route) => {
        // fallback hands the request on to any other handler or the network. Only reads refused
        // during the outage reach the counter below.
        if (!sent || back) return route.fallback();
        failedReads++;
        return route.abort('internetdisconnected');
      },
    );
    await page.route(transferRoute, async (route) => {
      await route.fetch();
      // Set after the server has answered but before the abort. The page starts checking once it
      // sees the abort, and with the flag still down its first read would get through and reveal
      // the outcome.
      sent = true;
      await route.abort('connectionreset');
    });

    await openAmountPage(page, recipient.phone, 'Rima Kassab', 'narrow');
    await page.locator('input[name="amount"]').pressSequentially('20');
    const shown = await keepShownTexts(page);
    await sendWithPasscode(page, sender.passcode, 'narrow');

    await expect.poll(() => message(page).textContent(), { timeout: 10_000 }).toBe(t.transferChecking);
    // Two reads fail, six seconds after the answer: the words are still there, on the page rather than in a toast.
    await expect.poll(() => failedReads, { timeout: 15_000 }).toBe(2);
    expect(await message(page).textContent()).toBe(t.transferChecking);
    expect(await sendButton(page).isEnabled()).toBe(false);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['MainNavRoute', 'ClientSearchRoute', 'AmountInputRoute']);
    // The server has held the transfer all along; only the page cannot learn of it yet.
    expect(await transfersOf(sender.phone)).toEqual(['-20.00']);

    // The handler reads this flag on each request, so the next read passes without any route being
    // removed.
    back = true;
    await expect.poll(() => page.getByText(t.transactionCompleted).count(), { timeout: 15_000 }).toBe(1);
    expect(await transfersOf(sender.phone)).toEqual(['-20.00']);
    const told = await shown.shown();
    expect(told).toContain(t.transferChecking);
    expect(saysNothingMoved(told)).toBe(false);
    await context.close();
  });

  test('Back pressed while the transfer posts keeps the page, and its success page still shows', async () => {
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '40.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Ziad', lastName: 'Haddad' });
    const { page, context } = await openSignedIn(browser, sender);
    // The server carries the transfer out; its answer is held back while the user presses Back.
    const held: { route: Route; response: APIResponse }[] = [];
    await page.route(transferRoute, async (route) => {
      // The entry is added only once the server has answered, so a length of 1 means the money has
      // moved. The route is neither fulfilled nor aborted here, which leaves the page's request
      // pending.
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

    // Success must show whether the held answer was delivered or the request had already been
    // dropped.
    await expect.poll(() => page.getByText(t.transactionCompleted).count(), { timeout: 15_000 }).toBe(1);
    expect(await successDescription(page)).toBe(`15.00 ${t.transactionDetailsDescr}\n(\u2068Ziad Haddad\u2069)`);
    expect(await transfersOf(sender.phone)).toEqual(['-15.00']);
    await context.close();
  });
});
