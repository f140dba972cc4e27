// The home tab and the road of a money transfer, in Chromium against the stand-in server.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';
import { typePasscodeOnTop } from './support/passcode';
import { freshTabAt, openThroughPasscode, returningDevice } from './support/returning_device';
import { signInThroughHandle } from './support/session';
import { addTransactions, createUser, creditWallet, readUser, type StoredUser } from './support/standin';

type Catalogue = Record<string, string>;
/**
 * Reads the app's own message file as JSON, by a path relative to this directory. Expected texts
 * therefore follow the app's wording, and moving either place breaks the path.
 */
const catalogue = (lang: 'en' | 'ar'): Catalogue => JSON.parse(readFileSync(path.resolve(__dirname, `../src/l10n/intl_${lang}.arb`), 'utf8')) as Catalogue;
const texts = { en: catalogue('en'), ar: catalogue('ar') };
const locales = { en: 'en-US', ar: 'ar-SY' } as const;

/**
 * The handle the app puts on the window, as far as this file needs its shape. Everything on the
 * way to a member is optional, because a page may be asked before the app has set it up.
 */
interface DevWindow {
  __kerzoDev?: {
    unlockSession?: boolean;
    registry?: { get(t: { name: string }): unknown };
    secureStorage?: { setNumber(n: string): Promise<unknown> };
    router?: { current: { name: string }; pushPath(p: string): Promise<unknown> };
  };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Lang = 'en' | 'ar';
type Layout = 'narrow' | 'wide';
type User = StoredUser & { passcode: string };

/** Signs in through the app's own passcode repository and opens the main screen. */
async function openSignedIn(user: User, lang: Lang = 'en', layout: Layout = 'narrow', pathname = '/main') {
  const { page, context } = await newPage(browser, { locale: locales[lang], layout });
  // Signing in comes before the address is opened, so the app starts there with a session.
  const signedIn = await signInThroughHandle(page, user.phone, user.passcode);
  expect(signedIn).toBe(true);
  await page.goto(webUrl(pathname));
  // Waits until the router exists, since tests read the current route from it. The data of the
  // page may still be loading at this point, so callers poll for what they need.
  await page.waitForFunction(() => Boolean((window as DevWindow).__kerzoDev?.router));
  return { page, context };
}

const rows = (page: Page) => page.locator('[data-home-page] [data-transactions-list] > li');
const balanceOf = (page: Page, code: string) => page.locator(`[data-home-page] [data-wallet="${code}"] [data-balance]`);
const topAmount = (page: Page) => rows(page).first().locator('[data-amount]');

/** The keypad on narrow windows; the keyboard on wide ones, which show no keypad. */
async function typePasscode(page: Page, passcode: string, layout: Layout) {
  // Scoped to the passcode page, so that a PIN widget elsewhere in the document cannot be picked
  // instead.
  const widget = page.getByTestId('passcode-page').getByTestId('pin-code-widget');
  await widget.waitFor();
  if (layout === 'narrow') {
    // The name has to match exactly, so that a digit finds its own key and not another button
    // whose name contains it.
    for (const d of passcode) await widget.getByTestId('pin-keypad').getByRole('button', { name: d, exact: true }).click();
  } else {
    // Key presses go to whatever has the focus, so the widget must have it before the first digit.
    await widget.focus();
    for (const d of passcode) await page.keyboard.press(d);
  }
}

/**
 * Asks the server's record instead of the page, so a transfer made twice would be found even if
 * the screen showed it once.
 */
const transfersOf = async (phone: string) => (await readUser(phone)).transactions.filter((t) => t.type === 'Transfer');

/**
 * All four pairs of the two languages and two layouts.
 */
const combos: [Lang, Layout][] = [
  ['en', 'narrow'],
  ['ar', 'wide'],
  ['ar', 'narrow'],
  ['en', 'wide'],
];

describe('home tab', () => {
  test('wide: the home tab, covered by a details page and shown again, keeps its content instead of rebuilding it', async () => {
    const user = await createUser({ kycStatus: 'Approved', balances: { SYP: '10.00' } });
    await addTransactions(user.phone, 8, ['Transfer']);
    const { page, context } = await openSignedIn(user, 'en', 'wide');
    await expect.poll(() => rows(page).count()).toBe(8);
    // The profile tab, built but not yet shown, is laid out for the window it will show in.
    expect(await page.getByTestId('profile-page').getByText('Send SYP', { exact: true }).count()).toBe(1);
    // A mark on the list's node: a rebuilt list is a new node without it.
    await page.locator('[data-home-page] [data-transactions-list]').evaluate((list) => ((list as HTMLElement & { mark?: boolean }).mark = true));
    await rows(page).first().click();
    // Makes sure the details page is really on top before the wait starts; otherwise the home tab
    // might not have been covered at all.
    await expect.poll(() => page.evaluate(() => (window as DevWindow).__kerzoDev?.router?.current.name)).not.toBe('MainNavRoute');
    // Time for the covered page to be measured while hidden, as a user reads the details.
    await page.waitForTimeout(300);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => (window as DevWindow).__kerzoDev?.router?.current.name)).toBe('MainNavRoute');
    // The mark lives on the node itself and not in the markup, so it is still there only if the
    // very same element was kept.
    expect(await page.locator('[data-home-page] [data-transactions-list]').evaluate((list) => (list as HTMLElement & { mark?: boolean }).mark)).toBe(true);
    // Being measured while hidden must not have turned the page to the narrow layout.
    expect(await page.locator('[data-home-page] [data-layout="wide"]').count()).toBeGreaterThan(0);
    await context.close();
  });

  test('a window taller than the list loads its further pages without a scroll', async () => {
    const user = await createUser({ kycStatus: 'Approved', balances: { SYP: '10.00' } });
    await addTransactions(user.phone, 20, ['Transfer']);
    const { page, context } = await newPage(browser, { locale: locales.en, layout: 'narrow' });
    // At 3200 px high, the first eight rows leave room below them, so no scroll can be needed to
    // reach the end of the list.
    await page.setViewportSize({ width: 390, height: 3200 });
    expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
    const requests: string[] = [];
    // Attached before the page opens, because the first request has to be part of the exact list
    // checked at the end.
    page.on('request', (r) => {
      if (r.url().includes('/transactions?')) requests.push(r.url());
    });
    await page.goto(webUrl('/main'));
    await expect.poll(() => rows(page).count()).toBe(20);
    // Confirms that the rows came without any scrolling, which is the point of the test.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // One request per page of eight, and none once the server says there is no further page.
    await page.waitForTimeout(500);
    // Twenty transactions in pages of eight make 8, 8 and 4, hence pages 0, 1 and 2. A fourth
    // entry would mean asking past the end, and a repeated number would mean loading a page twice.
    expect(requests.map((u) => new URL(u).searchParams.get('page'))).toEqual(['0', '1', '2']);
    await context.close();
  });

  test.each(combos)('%s, %s: balances, rate, paging, filter and pull to refresh', async (lang, layout) => {
    const t = texts[lang];
    // The amounts are written differently on purpose: "1500.00" must gain a thousands separator,
    // and "20.5" a second decimal.
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Lina', balances: { SYP: '1500.00', USD: '20.5' } });
    await addTransactions(user.phone, 20, ['Transfer', 'Withdraw', 'Convert', 'OfficeDeposit']);
    const requests: string[] = [];
    const { page, context } = await openSignedIn(user, lang, layout);
    // Attached after the page has opened, so it may miss the first requests. That does no harm, as
    // the list is searched only for the filtered request.
    page.on('request', (r) => {
      if (r.url().includes('/transactions?')) requests.push(r.url());
    });

    // The name is wrapped in Unicode isolate marks, U+2068 and U+2069, which keep a Latin name
    // from disturbing the order of the Arabic text around it. They are part of the text, so the
    // expected string needs them.
    await expect.poll(() => page.locator('[data-home-page] [data-greeting]').first().textContent()).toBe(t.helloName.replace('{firstName}', '\u2068Lina\u2069'));
    await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('1,500.00 SYP');
    await expect.poll(() => balanceOf(page, 'USD').textContent()).toBe('20.50 USD');
    // Any digit will do, as the test fixes no value for the rate.
    await expect.poll(() => page.locator('[data-home-page] [data-rate]').textContent()).toMatch(/\d/);
    await expect.poll(() => rows(page).count()).toBe(8);

    // Scrolling to the end brings the next page.
    await page.mouse.move(200, 400);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Sixteen is two pages of eight: the second page is added below the first and does not replace
    // it.
    await expect.poll(() => rows(page).count()).toBe(16);

    // The filter asks for the ticked type only and shows only that kind.
    await page.locator('[data-home-page] [data-filter-button]').click();
    await page.getByLabel(t.withdraw, { exact: true }).check();
    await page.getByRole('button', { name: t.cancel }).click();
    // Seen in the request itself, so the filtering is known to be asked of the server and not just
    // applied to the rows already loaded.
    await expect.poll(() => requests.some((u) => /type=Withdraw/.test(u))).toBe(true);
    await expect.poll(() => page.locator('[data-home-page] [data-filter-badge]').textContent()).toBe('1');
    // Waits for rows first, as the list may be empty for a moment while the filtered page is on
    // its way.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expect(new Set(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))))).toEqual(new Set(['withdraw']));

    // Tapping the filter button again clears the filter without opening the sheet.
    await page.locator('[data-home-page] [data-filter-button]').click();
    await expect.poll(() => page.locator('[data-home-page] [data-filter-badge]').count()).toBe(0);
    // Back to one page of eight: clearing the filter starts the list again from its beginning.
    await expect.poll(() => rows(page).count()).toBe(8);
    expect(await page.getByText(t.transactionType, { exact: true }).count()).toBe(0);

    // Pulling down at the top reloads: a deposit made meanwhile shows at the top, the balance follows.
    await creditWallet(user.phone, '100.25');
    await page.evaluate(() => window.scrollTo(0, 0));
    // Measured after scrolling to the top, because the box is relative to the window and the mouse
    // moves by window positions.
    const box = (await page.locator('[data-home-page] [data-wallet="SYP"]').boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // Moves down in steps of 20 px up to 200 px, so that the page can follow the drag as it would
    // follow a finger.
    for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(box.x + 20, box.y + 10 + dy);
    await page.mouse.up();
    // 1,500.00 and the 100.25 credited meanwhile make 1,600.25.
    await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('1,600.25 SYP');
    // In the Arabic text the sign stands after the number in the string itself, so the two
    // languages need different expected texts for the same amount.
    await expect.poll(() => topAmount(page).textContent()).toBe(lang === 'ar' ? '100.25+ SYP' : '+100.25 SYP');
    await context.close();
  });
});

describe('money transfer', () => {
  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: the whole road from search to the recipient seeing the money', async (lang, layout) => {
    const t = texts[lang];
    // The sums to follow: 1234.50 leaves the sender's 1500.00 and joins the recipient's 10.00,
    // which makes 265.50 and 1244.50.
    const sender = await createUser({ kycStatus: 'Approved', firstName: 'Omar', lastName: 'Sender', balances: { SYP: '1500.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Rana', lastName: 'Haddad', balances: { SYP: '10.00' } });
    const { page, context } = await openSignedIn(sender, lang, layout);
    await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('1,500.00 SYP');

    // The send button of the bottom bar on phones, "Send SYP" in the wide header.
    await (layout === 'wide' ? page.getByRole('button', { name: 'Send SYP' }) : page.getByTestId('send-button')).click();
    // The field is found by its placeholder in the language of the case and takes the number
    // without the country code.
    const digits = page.getByPlaceholder(t.phoneNumberPlaceholder);
    await digits.fill(recipient.phone.replace('+963', ''));
    await page.getByRole('button', { name: t.findUser }).click();

    await expect.poll(() => page.locator('[data-recipient-name]').textContent()).toBe('Rana Haddad');
    const amount = page.locator('input[name="amount"]');
    // Typed key by key instead of filled in at once, so the field regroups the digits while they
    // are being entered, as it does for a user.
    await amount.pressSequentially('1234.5');
    // The field groups thousands with a space, unlike the comma used wherever amounts are
    // displayed.
    await expect.poll(() => amount.inputValue()).toBe('1 234.5');
    await page.getByRole('button', { name: t.sendTitle, exact: true }).click();
    await typePasscode(page, sender.passcode, layout);

    // Given more time than the other polls, since the passcode and the transfer itself both have
    // to go through first.
    await expect.poll(() => page.getByText(t.transactionCompleted).count(), { timeout: 10_000 }).toBe(1);
    // The amount typed as 1234.5 is shown as 1,234.50, and the name stands on a line of its own
    // between isolate marks.
    const description = `1,234.50 ${t.transactionDetailsDescr}\n(\u2068Rana Haddad\u2069)`;
    // Uses innerText because it reports line breaks as they are rendered, which textContent would
    // not do for breaks made by markup.
    await expect.poll(() => page.locator('[data-success-page] [data-description]').evaluate((e) => (e as HTMLElement).innerText)).toBe(description);
    await page.getByRole('button', { name: t.gotIt }).click();

    await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('265.50 SYP');
    // The sender sees the amount with a minus, again behind the number in Arabic.
    await expect.poll(() => topAmount(page).textContent()).toBe(lang === 'ar' ? '1,234.50- SYP' : '-1,234.50 SYP');
    await context.close();

    // Opens a context of its own, so the recipient signs in with separate storage and sees what
    // the server holds, not what the sender's page left behind.
    const seen = await openSignedIn(recipient, lang, layout);
    await expect.poll(() => balanceOf(seen.page, 'SYP').textContent()).toBe('1,244.50 SYP');
    await expect.poll(() => topAmount(seen.page).textContent()).toBe(lang === 'ar' ? '1,234.50+ SYP' : '+1,234.50 SYP');
    await seen.context.close();
  });

  test('an unknown number leads to the failed search with that number; "Try again" returns with it still typed', async () => {
    const t = texts.en;
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '50.00' } });
    const { page, context } = await openSignedIn(sender);
    // The send button does nothing until the home tab knows the verification state.
    await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('50.00 SYP');
    await page.getByTestId('send-button').click();
    await page.getByPlaceholder(t.phoneNumberPlaceholder).fill('999000111');
    await page.getByRole('button', { name: t.findUser }).click();
    // Typed without the country code, the number is shown with it: 999000111 becomes
    // +963999000111.
    await expect.poll(() => page.locator('[data-searched-number]').textContent()).toBe(t.userNotFoundDesr.replace('{phoneNumber}', '+963999000111'));
    // The number keeps its "+" in front in right-to-left text too.
    expect(await page.locator('[data-searched-number] bdi[dir="ltr"]').textContent()).toBe('+963999000111');
    // The failed search must still be in view after going back, so that its button can be used.
    await page.goBack();
    await expect.poll(() => page.locator('[data-failed-search]').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => page.getByPlaceholder(t.phoneNumberPlaceholder).inputValue()).toBe('999000111');
    await context.close();
  });

  test('an amount above the balance shows "Insufficient balance" and keeps "Send" disabled', async () => {
    const t = texts.en;
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '1500.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Sami', lastName: 'Nour' });
    // Goes straight to the amount page. The phone number is encoded because of its "+", and the
    // last part of the address is a mere placeholder for the name.
    const { page, context } = await openSignedIn(sender, 'en', 'narrow', `/amountInput/${encodeURIComponent(recipient.phone)}/x`);
    await expect.poll(() => page.locator('[data-max-amount]').textContent()).toBe(`${t.maxAmount} 1,500.00 SYP`);
    const amount = page.locator('input[name="amount"]');
    const send = page.getByRole('button', { name: t.sendTitle, exact: true });
    // Exactly the whole balance, the upper limit that is still allowed.
    await amount.pressSequentially('1500');
    await expect.poll(() => send.isEnabled()).toBe(true);
    // Continues the same input to 1500.01, the smallest step above the balance, so the two amounts
    // lie right on either side of the limit.
    await amount.pressSequentially('.01');
    await expect.poll(() => page.locator('[data-amount-message]').textContent()).toBe(t.insufficientBalance);
    expect(await send.isEnabled()).toBe(false);
    await context.close();
  });

  test('an amount typed before the balance arrives is checked again once it does', async () => {
    const t = texts.en;
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '1500.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Sami', lastName: 'Nour' });
    const { page, context } = await newPage(browser, { locale: locales.en, layout: 'narrow' });
    expect(await signInThroughHandle(page, sender.phone, sender.passcode)).toBe(true);
    const held: Route[] = [];
    // Keeps each request without answering it, so the page stays in the state before its balance
    // is known. "void" drops the number that push returns.
    await page.route('**/user-deposits', (route) => void held.push(route));
    await page.goto(webUrl(`/amountInput/${encodeURIComponent(recipient.phone)}/x`));
    const amount = page.locator('input[name="amount"]');
    const send = page.getByRole('button', { name: t.sendTitle, exact: true });
    // The request must be held before typing begins; otherwise the balance might still slip in
    // first and the test would check nothing.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await amount.pressSequentially('1200');
    // While no balance is known, 1200 counts as too much, although it is below the 1500.00 to
    // come.
    await expect.poll(() => page.locator('[data-amount-message]').textContent()).toBe(t.insufficientBalance);
    // Takes all the held requests out of the array and lets them go on as if this route had not
    // been there.
    for (const route of held.splice(0)) await route.fallback();
    await page.unroute('**/user-deposits');
    await expect.poll(() => page.locator('[data-max-amount]').textContent()).toBe(`${t.maxAmount} 1,500.00 SYP`);
    // Nothing is typed after the balance arrives, so the button can become enabled only if the
    // page checks the amount again by itself.
    await expect.poll(() => send.isEnabled()).toBe(true);
    expect(await page.locator('[data-amount-message]').textContent()).not.toBe(t.insufficientBalance);
    await context.close();
  });

  test('a double click on "Send" and a double tap on the last passcode key make exactly one transfer', async () => {
    const t = texts.en;
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '100.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Hadi', lastName: 'Saleh' });
    const { page, context } = await openSignedIn(sender, 'en', 'narrow');
    await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('100.00 SYP');
    await page.getByTestId('send-button').click();
    await page.getByPlaceholder(t.phoneNumberPlaceholder).fill(recipient.phone.replace('+963', ''));
    await page.getByRole('button', { name: t.findUser }).click();
    await expect.poll(() => page.locator('[data-recipient-name]').textContent()).toBe('Hadi Saleh');
    await page.locator('input[name="amount"]').pressSequentially('7.25');
    // The second click comes before the user could have seen any reaction to the first, and must
    // not open a second passcode page.
    await page.getByRole('button', { name: t.sendTitle, exact: true }).dblclick();
    await page.getByTestId('passcode-page').waitFor();
    expect(await page.getByTestId('passcode-page').count()).toBe(1);

    // The last key is tapped twice, as an impatient thumb does.
    const keypad = page.getByTestId('passcode-page').getByTestId('pin-keypad');
    const code = sender.passcode;
    // Enters all digits but the last one, which is left for the double tap below.
    for (const d of code.slice(0, -1)) await keypad.getByRole('button', { name: d, exact: true }).click();
    await keypad.getByRole('button', { name: code.slice(-1), exact: true }).dblclick();
    await expect.poll(() => page.getByText(t.transactionCompleted).count(), { timeout: 10_000 }).toBe(1);
    const sent = await transfersOf(sender.phone);
    // The server's list holds a single transfer, stored with a minus for the sender. Comparing the
    // entire array catches a second one as well as a wrong amount.
    expect(sent.map((x) => x.amount)).toEqual(['-7.25']);
    // 100.00 less 7.25 is 92.75; a second transfer would have left 85.50.
    expect((await readUser(sender.phone)).balances.SYP).toBe('92.75');
    await context.close();
  });

  // Details complete: the lock opens on the address, not on the personal-details page.
  const details = { firstName: 'Sami', lastName: 'Nour', email: 'sami@example.com', birthday: '1990-04-02 00:00:00.000' };
  // Both parts are encoded, so the "+" of the number becomes "%2B" and a space in the name "%20",
  // and neither can break up the path.
  const amountPageAddress = (phone: string, name: string) => `/amountInput/${encodeURIComponent(phone)}/${encodeURIComponent(name)}`;

  test('the amount page opened at its address after the passcode shows the server\'s name for the number, not the one in the address', async () => {
    const sender = await createUser({ ...details, kycStatus: 'Approved', balances: { SYP: '10.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Maya', lastName: 'Khoury' });
    const context = await returningDevice(browser, sender, { layout: 'wide' });
    // The name in the address differs from the recipient's on purpose, which shows where the
    // displayed name comes from.
    const address = amountPageAddress(recipient.phone, 'Somebody Else');
    const page = await openThroughPasscode(context, address, sender.passcode, 'wide');
    await expect.poll(() => page.locator('[data-recipient-name]').textContent()).toBe('Maya Khoury');
    expect(await page.getByText('Somebody Else').count()).toBe(0);
    // The path of a parsed address keeps its percent encoding, so it can be compared with the
    // encoded one. It also shows that the address is left as it was, wrong name included.
    expect(new URL(page.url()).pathname).toBe(address);
    await context.close();
  });

  test('the amount page opened at its address after the passcode, its lookup failing on its way, says so and offers it again, not the failed search', async () => {
    const sender = await createUser({ ...details, kycStatus: 'Approved', balances: { SYP: '10.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Maya', lastName: 'Khoury' });
    const context = await returningDevice(browser, sender, { layout: 'narrow' });
    // Opening the tab and entering the passcode are separate steps here, where the test above does
    // both in one call, so that the fault can be set in between.
    const page = await freshTabAt(context, amountPageAddress(recipient.phone, 'x'));
    // Has to be in place before the passcode is entered, because the lookup follows it.
    await page.route('**/user/get-by-phone/**', (route) => route.abort('connectionreset'));
    await typePasscodeOnTop(page, sender.passcode, 'narrow');
    await expect.poll(() => page.locator('[data-flush-bar="error"]:not([data-leaving])').textContent()).toBe('Lost connection');
    // A lost connection says nothing about whether the number exists, so the failed search must
    // not appear.
    expect(await page.locator('[data-searched-number]').count()).toBe(0);
    // The retry carries the words of what failed.
    expect(await page.locator('[data-retry-view] [data-retry-message]').textContent()).toBe('Lost connection');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The retry runs the lookup once more on the same page, now without the fault, and needs no
    // second passcode.
    await page.locator('[data-retry-view] button').click();
    await expect.poll(() => page.locator('[data-recipient-name]').textContent()).toBe('Maya Khoury');
    await context.close();
  });

  test('the amount page opened at its address after the passcode: an unknown number shows the failed search; an unverified sender gets the gate', async () => {
    const sender = await createUser({ ...details, kycStatus: 'Approved', balances: { SYP: '10.00' } });
    const firstDevice = await returningDevice(browser, sender, { layout: 'narrow' });
    // No user is created with this number, and the made-up name in the address must not make up
    // for that.
    const first = await openThroughPasscode(firstDevice, amountPageAddress('+963999888777', 'Ghost'), sender.passcode, 'narrow');
    await expect.poll(() => first.locator('[data-searched-number]').textContent()).toContain('+963999888777');
    await firstDevice.close();

    // The recipient exists in this half, so the pending verification of the sender is the one
    // thing that can stop the transfer.
    const unverified = await createUser({ ...details, kycStatus: 'Pending', balances: { SYP: '10.00' } });
    const recipient = await createUser({ kycStatus: 'Approved' });
    const secondDevice = await returningDevice(browser, unverified, { layout: 'narrow' });
    const second = await openThroughPasscode(secondDevice, amountPageAddress(recipient.phone, 'x'), unverified.passcode, 'narrow');
    await expect.poll(() => second.getByTestId('bottom-sheet').getByText(texts.en.verificationInReview).count()).toBe(1);
    // Checked after the notice is up: the gate stands in place of the amount field, and the
    // address alone does not get round it.
    expect(await second.locator('input[name="amount"]').count()).toBe(0);
    await secondDevice.close();
  });
});
