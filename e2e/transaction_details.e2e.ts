// The details of every kind of transaction, opened from the home list, in Chromium against the stand-in server.
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { launchBrowser } from './support/browser';
import { openSignedIn, shownAmount, stackNames, texts, type Lang, type Layout } from './support/signed_in';
import { openThroughPasscode, returningDevice } from './support/returning_device';
import { addTransactions, createCryptoDeposit, createUser, readUser, type NewUser, type StoredTransaction, type StoredUser } from './support/standin';

/**
 * Launched once and shared by all the tests below. Isolation comes from each test opening its own
 * context with its own user and closing that context at the end.
 */
let browser: Browser;
// The other party of the generated transfers, a real user so that "Repeat" finds someone.
const peerPhone = '+963900000000';
// The peer has a fixed number instead of one from uniquePhone(), because the expected subtitles,
// the "Test Peer" titles and the lookup path below all depend on it. It is stored here, before the
// first test generates transfers.
beforeAll(async () => {
  browser = await launchBrowser();
  await createUser({ phone: peerPhone, kycStatus: 'Approved', firstName: 'Test', lastName: 'Peer' });
});
afterAll(async () => {
  // When the launch itself failed, this hook still runs with `browser` unset; the optional call
  // keeps a second error from covering the first.
  await browser?.close();
});

type User = StoredUser & { passcode: string };

// Palette colours below 4.5:1 on white, kept as designed: the success green, the hint grey and the amber of a deposit in progress.
const paletteColours = ['#21a90a', '#a6a6a6', '#c69205'];

/** A verified user whose first page of history holds every kind: both transfers, a conversion, office deposit and withdrawal, crypto deposits in each state. */
async function userWithEveryKind(fields: NewUser = {}): Promise<{ user: User; history: StoredTransaction[] }> {
  // `fields` is spread last, so a caller can add personal details or replace any default given
  // here. With no phone among them, createUser picks a fresh one, which keeps the histories of the
  // tests apart.
  const user = await createUser({ kycStatus: 'Approved', firstName: 'Nadia', balances: { SYP: '5000.00', USD: '100' }, ...fields });
  // Count and list length are both 5, so the kinds are cycled through exactly once. Transfer
  // stands twice because the tests look for one sent and one received transfer.
  await addTransactions(user.phone, 5, ['Transfer', 'Transfer', 'Convert', 'Withdraw', 'OfficeDeposit']);
  // One deposit per status, created one after another. With the five above this makes the 8 rows
  // the first test waits for; a kind added here changes that count too.
  for (const status of ['Completed', 'Declined', 'In progress'] as const) await createCryptoDeposit(user.phone, '150', { status, awaitingSourceOfFunds: false });
  // The user returned by createUser was read before any of these transactions existed, so the
  // history has to be fetched again.
  return { user, history: (await readUser(user.phone)).transactions };
}

/**
 * Finds the row by transaction id, not by position, so the order of the list does not matter. The
 * home-page scope keeps out lists shown elsewhere.
 */
const row = (page: Page, id: string) => page.locator(`[data-home-page] [data-transactions-list] > li[data-transaction-id="${id}"] [role="button"]`);
const details = (page: Page) => page.locator('[data-transaction-details]');
/**
 * Matches only once the details have loaded; `details` above also matches while the loader or the
 * failure is showing.
 */
const shownDetails = (page: Page) => page.locator('[data-transaction-details] [data-details-state="details"]');
const textOf = (page: Page, selector: string) => page.locator(`[data-transaction-details] ${selector}`).first().textContent();

/** The date line: the server's time two hours on, in the language's month names. */
function shownDate(iso: string, lang: Lang): string {
  // Shifts the instant by two hours and then reads it through the UTC getters: 2024-03-31T23:30Z
  // becomes 1 April, 01:30.
  const d = new Date(Date.parse(iso) + 2 * 3600_000);
  // format() prints a Date in the time zone of the machine running the tests. Rebuilding the date
  // from its UTC parts as local parts makes the printed text the same in every zone.
  const wall = new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes());
  return format(wall, 'd MMM yyyy, HH:mm', { locale: lang === 'ar' ? ar : enUS });
}

/** Leaves the details page the way the layout offers: the app bar's arrow on phones, the web arrow on wide windows. */
async function goBack(page: Page, layout: Layout) {
  const arrow = layout === 'narrow' ? page.locator('[data-transaction-details] [data-common-app-bar] button') : page.locator('[data-transactions-header] button');
  await arrow.click();
  // Waits until the details page has left the document, not merely been hidden, so that the next
  // row opened cannot be confused with this one.
  await expect.poll(() => details(page).count()).toBe(0);
}

const combos: [Lang, Layout][] = [
  ['en', 'narrow'],
  ['ar', 'wide'],
  ['ar', 'narrow'],
  ['en', 'wide'],
];

describe('transaction details', () => {
  test.each(combos)('%s, %s: every kind opens its details page with the figures the server holds', async (lang, layout) => {
    const t = texts[lang];
    const { user, history } = await userWithEveryKind();
    const { page, context } = await openSignedIn(browser, user, { lang, layout });
    await expect.poll(() => page.locator('[data-home-page] [data-transactions-list] > li').count()).toBe(8);

    // Takes the first match in the history. The `!` only quiets the compiler: a kind absent from
    // the history gives undefined here and fails when its id is read.
    const byKind = (type: StoredTransaction['type'], pick: (x: StoredTransaction) => boolean = () => true) => history.find((x) => x.type === type && pick(x))!;
    // `page` is the expected value of the data-transaction-details attribute. An optional field
    // left out skips its check, which is different from giving it as false or empty.
    const cases: { tx: StoredTransaction; page: string; title: string; subtitle?: string; status?: string; repeat?: boolean; amountColor?: string }[] = [
      { tx: byKind('Transfer', (x) => x.transferType === 'Send'), page: 'transfer', title: `${t.to.trim()} Test Peer`, subtitle: '963900000000', repeat: true },
      { tx: byKind('Transfer', (x) => x.transferType === 'Receive'), page: 'transfer', title: `${t.from.trim()} Test Peer`, subtitle: '963900000000', repeat: false },
      // 10 USD at 13500: the rate reads "1 USD = ..." only when the server writes it so; here it is the bare number.
      { tx: byKind('Convert'), page: 'convert', title: '10.00', subtitle: `${t.convertionRate} 13,500.00${lang === 'ar' ? '' : ' SYP'}` },
      { tx: byKind('Withdraw'), page: 'office', title: 'Kerzo Mazzeh', subtitle: 'Office withdrawal' },
      { tx: byKind('OfficeDeposit'), page: 'office', title: 'Kerzo Mazzeh', subtitle: 'Office deposit' },
      { tx: byKind('CryptoDeposit', (x) => x.status === 'Completed'), page: 'cryptoDeposit', title: 'USDT deposit', status: t.completed, amountColor: 'rgb(2, 5, 0)' },
      { tx: byKind('CryptoDeposit', (x) => x.status === 'Declined'), page: 'cryptoDeposit', title: 'USDT deposit', status: t.declined, amountColor: 'rgb(211, 6, 6)' },
      { tx: byKind('CryptoDeposit', (x) => x.status === 'In progress'), page: 'cryptoDeposit', title: 'USDT deposit', status: t.inProgress, amountColor: 'rgb(198, 146, 5)' },
    ];

    // Eight cases share four page kinds, so the accessibility scan runs four times per language
    // and layout instead of eight.
    const scanned = new Set<string>();
    for (const c of cases) {
      await row(page, c.tx.id).click();
      await shownDetails(page).waitFor();
      if (!scanned.has(c.page)) {
        scanned.add(c.page);
        expect(await seriousViolations(page, { fgColors: paletteColours })).toEqual([]);
      }
      expect(await details(page).getAttribute('data-transaction-details')).toBe(c.page);
      expect(await textOf(page, '[data-details-date]')).toBe(shownDate(c.tx.date, lang));
      // For an amount of -1234.5, shownAmount gives "-1,234.50" in English and "1,234.50-" in
      // Arabic; the currency code follows in both.
      expect(await textOf(page, '[data-details-amount]')).toBe(`${shownAmount(c.tx.amount, lang)} ${c.tx.currency.code}`);
      expect(await textOf(page, '[data-card-title]')).toBe(c.title);
      if (c.subtitle !== undefined) expect(await textOf(page, '[data-card-subtitle]')).toBe(c.subtitle);
      if (c.status !== undefined) expect(await textOf(page, '[data-status-info]')).toBe(c.status);
      if (c.amountColor !== undefined) {
        expect(await page.locator('[data-details-amount]').evaluate((e) => getComputedStyle(e).color)).toBe(c.amountColor);
      }
      // The value lines are checked by position: a 0x-prefixed text of 64 hex digits, some
      // non-empty text, then the deposited 150 with two decimals.
      if (c.page === 'cryptoDeposit') {
        const values = await page.locator('[data-transaction-details] [data-details-value]').allTextContents();
        expect(values[0]).toMatch(/^0x[0-9a-f]{64}$/);
        expect(values[1]).not.toBe('');
        expect(values[2]).toBe('150.00');
        expect(await page.getByText(t.depositAmount.replace('{currencyCode}', 'USDT'), { exact: true }).count()).toBe(1);
      }
      // False demands that the button is absent, as on a received transfer; undefined makes no
      // claim about it.
      if (c.repeat !== undefined) expect(await page.locator('[data-repeat-transfer]').count()).toBe(c.repeat ? 1 : 0);
      expect(await textOf(page, '[data-copy-transaction-id]')).toBe(c.tx.id);
      expect(await page.locator('[data-transaction-details] h1').first().textContent()).toBe(t.transaction);
      // The page on top shows its card; the covered home tab keeps its own, hidden.
      if (layout === 'wide') expect(await page.evaluate(() => [...document.querySelectorAll('[data-page-card]')].filter((card) => !card.closest('[hidden]')).length)).toBe(1);
      await goBack(page, layout);
      // The next case clicks a row of the home list, so the stack must be back to the main screen
      // alone.
      expect(await stackNames(page)).toEqual(['MainNavRoute']);
    }
    await context.close();
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: "Repeat" on a sent transfer leads to the amount page of the same recipient, and back to the details', async (lang, layout) => {
    const { user, history } = await userWithEveryKind();
    const sent = history.find((x) => x.type === 'Transfer' && x.transferType === 'Send')!;
    const { page, context } = await openSignedIn(browser, user, { lang, layout });
    const lookups: string[] = [];
    // Listening starts before the first click, so no lookup is missed. The recorded path stays
    // percent-encoded ("+" as %2B), hence the encoded number in the expectation, which also proves
    // there was exactly one lookup.
    page.on('request', (r) => {
      if (r.url().includes('/user/get-by-phone/')) lookups.push(new URL(r.url()).pathname);
    });
    await row(page, sent.id).click();
    await page.locator('[data-repeat-transfer]').click();
    // The recipient's name is awaited first; the lookups and the stack are read without polling
    // and would be too early before it.
    await expect.poll(() => page.locator('[data-recipient-name]').textContent()).toBe('Test Peer');
    expect(lookups).toEqual([`/user/get-by-phone/${encodeURIComponent(peerPhone)}`]);
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'TransferDetailsRoute', 'AmountInputRoute']);
    await page.goBack();
    await shownDetails(page).waitFor();
    expect(await textOf(page, '[data-copy-transaction-id]')).toBe(sent.id);
    await context.close();
  });

  test('"Repeat" whose lookup fails on its way (a 500) says so and stays on the details; the next tap finds the recipient', async () => {
    const { user, history } = await userWithEveryKind();
    const sent = history.find((x) => x.type === 'Transfer' && x.transferType === 'Send')!;
    const { page, context } = await openSignedIn(browser, user);
    // Answered inside the browser, so the lookup does not reach the server until the route is
    // removed.
    await page.route('**/user/get-by-phone/**', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }));
    await row(page, sent.id).click();
    await page.locator('[data-repeat-transfer]').click();
    await expect.poll(() => page.locator('[data-flush-bar="error"]:not([data-leaving])').textContent()).toBe('The request failed');
    expect(await page.locator('[data-failed-search]').count()).toBe(0);
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'TransferDetailsRoute']);
    // Without this the second tap would get the same 500. The option keeps errors from handlers
    // still running from failing the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.locator('[data-repeat-transfer]').click();
    await expect.poll(() => page.locator('[data-recipient-name]').textContent()).toBe('Test Peer');
    await context.close();
  });

  test('a failed load shows the failure with "Try again", which then shows the details', async () => {
    const { user, history } = await userWithEveryKind();
    const convert = history.find((x) => x.type === 'Convert')!;
    const { page, context } = await openSignedIn(browser, user);
    let failing = true;
    let held: (() => void) | undefined;
    await page.route('**/transactions/convert-details/**', async (route) => {
      // The flag is read when each request arrives, so one handler serves both the failing load
      // and the retry.
      if (failing) {
        // Held first, so the loader can be seen, then refused by the server.
        await new Promise<void>((resolve) => (held = resolve));
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal Server Error"}' });
      } else await route.continue();
    });
    await row(page, convert.id).click();
    await page.locator('[data-transaction-details] [data-details-state="loading"] [data-common-loader]').waitFor();
    // The loader may be visible before the route handler has run; calling `held` while it is still
    // unset would throw.
    await expect.poll(() => held !== undefined).toBe(true);
    held!();
    const failure = page.locator('[data-details-failure]');
    await failure.waitFor();
    expect(await failure.getByRole('alert').textContent()).not.toBe('');
    // Must come before the click: a retry arriving with the flag still set would be held again,
    // and nothing would release it.
    failing = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await shownDetails(page).waitFor();
    expect(await textOf(page, '[data-card-title]')).toBe('10.00');
    await context.close();
  });

  test('an office withdrawal opened by its address alone shows as a withdrawal', async () => {
    // Personal details given: the login goes on to the address, not to the personal-details page.
    const { user, history } = await userWithEveryKind({ lastName: 'Saleh', email: 'nadia@example.com', birthday: '1991-05-06 00:00:00.000' });
    const withdrawal = history.find((x) => x.type === 'Withdraw')!;
    const asked: string[] = [];
    const context = await returningDevice(browser, user);
    // The listener sits on the context because the tab is only created inside openThroughPasscode,
    // whose first requests would be missed by a listener added to the page afterwards.
    context.on('request', (r) => {
      if (r.url().includes('-details/')) asked.push(new URL(r.url()).pathname);
    });
    const page = await openThroughPasscode(context, `/officeDetails/${encodeURIComponent(withdrawal.id)}`, user.passcode, 'narrow');
    await shownDetails(page).waitFor();
    expect(await textOf(page, '[data-card-subtitle]')).toBe('Office withdrawal');
    expect(await textOf(page, '[data-details-amount]')).toBe(`${shownAmount(withdrawal.amount, 'en')} SYP`);
    expect(await page.locator('[data-avatar]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(253, 241, 186)');
    // The address does not tell a deposit from a withdrawal. The expected order shows the deposit
    // details being asked for first and the withdrawal details second, with the same id.
    expect(asked).toEqual([`/transactions/deposit-details/${withdrawal.id}`, `/transactions/withdraw-details/${withdrawal.id}`]);
    await context.close();
  });

  test('the id copies to the clipboard, with its toast', async () => {
    const { user, history } = await userWithEveryKind();
    const deposit = history.find((x) => x.type === 'OfficeDeposit')!;
    // Reading the clipboard back from the page needs the read permission.
    const { page, context } = await openSignedIn(browser, user, { permissions: ['clipboard-read', 'clipboard-write'] });
    await row(page, deposit.id).click();
    await page.locator('[data-copy-transaction-id]').click();
    // Polling for the toast also gives the copy time to finish before the clipboard is read.
    await expect.poll(() => page.locator('[data-flush-bar-host]').textContent()).toContain(texts.en.transactionIdCopied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(deposit.id);
    await context.close();
  });
});
