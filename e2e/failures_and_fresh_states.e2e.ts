// Failures told with words and states read fresh, walked from the home tab in Chromium against the stand-in server.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';
import { signInThroughHandle } from './support/session';
import { openSignedIn, texts, type Lang, type Layout } from './support/signed_in';
import { addTransactions, createUser, creditWallet, readUser, setVerification } from './support/standin';
import { locales } from './support/texts';

/**
 * One browser serves all the tests here. Each test opens a context of its own and closes it at its
 * end, so sessions and routes do not carry over.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The variable is still unset if the launch failed; the optional call keeps this hook from
  // adding a second error to that one.
  await browser?.close();
});

// The words of a failure whose server gave none, as the app's fallback texts have them.
const requestFailed: Record<Lang, string> = { en: 'The request failed', ar: 'تعذّر تنفيذ الطلب' };

const home = (page: Page) => page.locator('[data-home-page]');
const rows = (page: Page) => home(page).locator('[data-transactions-list] > li');
const balanceOf = (page: Page, code: string) => home(page).locator(`[data-wallet="${code}"] [data-balance]`);
/**
 * Leaves out bars already on their way out, so a count of 0 means that no error is standing, even
 * while an old one is still moving off.
 */
const errorBar = (page: Page) => page.locator('[data-flush-bar="error"]:not([data-leaving])');
/**
 * Returns a predicate on the parsed address. The query is not part of the path, so
 * "/transactions?page=1" still matches "transactions", and the slash in front keeps out paths that
 * merely end in the same letters.
 */
const isPath = (name: string) => (url: URL) => url.pathname.endsWith(`/${name}`);
/**
 * The body is plain text and carries no message for the user, which is why the tests expect the
 * app's own fallback words after this fault.
 */
const serverFault = (route: Route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });

/** Drags the page down from the first wallet card, as a finger (here the mouse) pulls to refresh. */
async function pullToRefresh(page: Page) {
  // The pull has to begin at the top of the page. Scrolling comes before measuring because the box
  // is given relative to the window, and a later scroll would make it stale.
  await page.evaluate(() => window.scrollTo(0, 0));
  const box = (await home(page).locator('[data-wallet="SYP"]').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  // Ten moves of 20 px, 200 px in all, so the page sees a gradual drag instead of a single jump.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(box.x + 20, box.y + 10 + dy);
  await page.mouse.up();
}

/** Whether the element shows all of its text: nothing cut at its sides or its foot. */
const showsWholeText = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight && getComputedStyle(el).textOverflow !== 'ellipsis');

describe('a home tab whose loads fail', () => {
  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: a 5xx on the transactions shows words and keeps the cards; the retry recovers; a failing refresh keeps the rows, a refresh once healed brings the new ones', async (lang, layout) => {
    const t = texts[lang];
    const user = await createUser({ kycStatus: 'Approved', balances: { SYP: '1500.00' } });
    // Eight rows fill exactly one page of the list, so a later deposit must push the oldest one
    // off it.
    await addTransactions(user.phone, 8, ['Transfer']);
    const { page, context } = await newPage(browser, { locale: locales[lang], layout });
    expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
    // Only the transactions are broken, and before the page opens, so the first load fails while
    // the balances still arrive.
    await page.route(isPath('transactions'), serverFault);
    await page.goto(webUrl('/main'));

    // Nothing listed yet: the failure in words with a retry, never "No transactions yet"; the cards stand.
    await expect.poll(() => home(page).locator('[data-transactions-failed]').textContent()).toContain(requestFailed[lang]);
    await expect.poll(() => errorBar(page).textContent()).toBe(requestFailed[lang]);
    // Read once, which is enough because the failure block is already standing: the list has
    // settled by now and the empty-list text would be there if it were used.
    expect(await home(page).getByText(t.noTransactionsYet).count()).toBe(0);
    await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('1,500.00 SYP');

    // Removes the fault before the retry is tapped; errors from handlers still running are ignored
    // so they cannot fail the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await home(page).locator('[data-transactions-failed]').getByRole('button').click();
    await expect.poll(() => rows(page).count()).toBe(8);

    // A refresh that fails keeps the rows and the cards it showed, tells why, and ends.
    await expect.poll(() => errorBar(page).count(), { timeout: 8000 }).toBe(0);
    await page.route(isPath('transactions'), serverFault);
    await pullToRefresh(page);
    // The earlier bar was waited out above, so this one can only come from the refresh.
    await expect.poll(() => errorBar(page).count()).toBe(1);
    // The header has to go after a failure as well, or the page would look as if it were still
    // refreshing.
    await expect.poll(() => home(page).locator('[data-refresh-header]').count()).toBe(0);
    await expect.poll(() => rows(page).count()).toBe(8);
    expect(await balanceOf(page, 'SYP').textContent()).toBe('1,500.00 SYP');
    // Keeps the order of the ids, to be compared with the list after the next refresh.
    const shownBefore = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-transaction-id')));

    // Healed, the next refresh asks again and lists what the server has now: the new deposit on top. The finger
    // pulls once the red bar has gone from over the cards, as it did for the first refresh.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await expect.poll(() => errorBar(page).count(), { timeout: 8000 }).toBe(0);
    await creditWallet(user.phone, '25.00');
    // The eight transactions added at the start are all transfers, so the single office deposit is
    // the one just credited.
    const [deposit] = (await readUser(user.phone)).transactions.filter((x) => x.type === 'OfficeDeposit');
    // The wait is set up before the pull and awaited after it; a response arriving in between
    // would otherwise be missed. Asking for status 200 keeps a failed answer from counting.
    const listed = page.waitForResponse((r) => isPath('transactions')(new URL(r.url())) && r.status() === 200);
    await pullToRefresh(page);
    await listed;
    await expect.poll(() => rows(page).first().getAttribute('data-transaction-id')).toBe(deposit!.id);
    await expect.poll(() => rows(page).count()).toBe(8);
    // The deposit takes the first place and seven of the eight old rows follow in their old order.
    // The count stays 8 because a refresh shows the first page, so the last old row drops off.
    expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-transaction-id')))).toEqual([deposit!.id, ...shownBefore.slice(0, 7)]);
    expect(await home(page).locator('[data-transactions-failed]').count()).toBe(0);
    await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('1,525.00 SYP');
    await context.close();
  });

  // Each case breaks one of the loads that a refresh waits on, with the others left working, to
  // show that a single failure neither hangs the refresh nor clears the cards.
  test.each([
    ['the balances', isPath('user-deposits')],
    ['the rate', (url: URL) => url.pathname.includes('/currency/rate-to-usd/')],
    ['the verification record', isPath('kyc')],
  ])('a refresh ends when %s fail, with the failure told and the cards kept', async (_load, failing) => {
    const user = await createUser({ kycStatus: 'Approved', balances: { SYP: '75.00' } });
    const { page, context } = await openSignedIn(browser, user);
    await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('75.00 SYP');
    // Set after the balance has been seen, so there is a value on the card that the failing
    // refresh could lose.
    await page.route(failing, serverFault);
    await pullToRefresh(page);
    await expect.poll(() => errorBar(page).textContent()).toBe(requestFailed.en);
    await expect.poll(() => home(page).locator('[data-refresh-header]').count()).toBe(0);
    expect(await balanceOf(page, 'SYP').textContent()).toBe('75.00 SYP');
    await context.close();
  });

  test('a refresh with a filter chosen lists every type again, and its badge goes with the filter', async () => {
    const t = texts.en;
    const user = await createUser({ kycStatus: 'Approved', balances: { SYP: '10.00' } });
    await addTransactions(user.phone, 20, ['Transfer', 'Withdraw']);
    const { page, context } = await openSignedIn(browser, user);
    await expect.poll(() => rows(page).count()).toBe(8);
    await home(page).locator('[data-filter-button]').click();
    await page.getByLabel(t.withdraw, { exact: true }).check();
    // The button that closes the sheet carries the "cancel" text, yet the ticked type stays
    // chosen, as the badge and the rows below confirm.
    await page.getByRole('button', { name: t.cancel }).click();
    await expect.poll(() => home(page).locator('[data-filter-badge]').textContent()).toBe('1');
    // Waits for the sheet to be gone, since it would lie over the cards the pull starts from.
    await expect.poll(() => page.getByText(t.transactionType, { exact: true }).count()).toBe(0);
    await expect.poll(async () => new Set(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))))).toEqual(new Set(['withdraw']));

    // Listening starts once the filtered list is settled, so the array holds the requests from the
    // refresh onward and none from opening the page or choosing the filter.
    const asked: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/transactions')) asked.push(url);
    });
    await pullToRefresh(page);
    // Eight rows may already be on the screen from the filtered list, so the count alone would
    // prove nothing; the request for page 0 shows that the refresh has really begun.
    await expect.poll(() => asked.some((u) => u.searchParams.get('page') === '0')).toBe(true);
    await expect.poll(() => rows(page).count()).toBe(8);
    expect(await home(page).locator('[data-filter-badge]').count()).toBe(0);
    expect(new Set(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))))).toEqual(new Set(['transfer', 'withdraw']));

    // The next page follows the list shown: no type either.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => rows(page).count()).toBe(16);
    // Compares the complete list of requests: page 0, then page 1, both without a type. A repeated
    // request or a filter left in the paging would break the equality.
    expect(asked.map((u) => [u.searchParams.get('page'), u.searchParams.getAll('type')])).toEqual([
      ['0', []],
      ['1', []],
    ]);
    await context.close();
  });
});

describe('a recipient lookup that fails on its way', () => {
  // The dropped connection has words of its own, while the two 500 cases fall back to the general
  // ones, so the cases also tell the two kinds of failure apart.
  test.each([
    ['en', 'narrow', 'a 500', serverFault, requestFailed.en],
    ['ar', 'wide', 'a dropped connection', (route: Route) => route.abort('connectionreset'), 'انقطع الاتصال'],
    ['ar', 'narrow', 'a 500', serverFault, requestFailed.ar],
  ] as [Lang, Layout, string, (route: Route) => Promise<void>, string][])('%s, %s: %s shows the failure and stays on the search, not the "no user" page', async (lang, layout, _fault, fault, words) => {
    const t = texts[lang];
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '50.00' } });
    const recipient = await createUser({ kycStatus: 'Approved' });
    const { page, context } = await openSignedIn(browser, sender, { lang, layout });
    // The balance shows that the home tab has loaded before the send button is tapped.
    await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('50.00 SYP');
    await (layout === 'wide' ? page.getByRole('button', { name: 'Send SYP' }) : page.getByTestId('send-button')).click();
    const digits = page.getByPlaceholder(t.phoneNumberPlaceholder);
    // The field takes the number without its country code, so the "+963" is cut off before typing.
    await digits.fill(recipient.phone.replace('+963', ''));
    // Only the lookup is made to fail, and only from here on; the loads of the home tab have
    // already gone through.
    await page.route((url) => url.pathname.includes('/user/get-by-phone/'), fault);
    await page.getByRole('button', { name: t.findUser }).click();

    await expect.poll(() => errorBar(page).textContent()).toBe(words);
    // Checked on the narrow layout, where the bar has the least room for its text.
    if (layout === 'narrow') expect(await showsWholeText(page, '[data-flush-bar="error"] [data-flush-bar-text]')).toBe(true);
    expect(await page.locator('[data-failed-search]').count()).toBe(0);
    // The digits are still in the field, so the user can try again without typing them anew.
    expect(await digits.inputValue()).toBe(recipient.phone.replace('+963', ''));

    // The same tap once the road is clear finds the user.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.getByRole('button', { name: t.findUser }).click();
    // The amount field belongs to the step after the search, so its presence shows that the
    // recipient was found.
    await expect.poll(() => page.locator('input[name="amount"]').count()).toBe(1);
    await context.close();
  });
});

describe('a verification approved while the app was open', () => {
  test.each(['narrow', 'wide'] as Layout[])('%s: "Send" reads it again and opens the search; the home tab and the profile stop saying "in review"', async (layout) => {
    const t = texts.en;
    const user = await createUser({ kycStatus: 'Pending', balances: { SYP: '20.00' } });
    const { page, context } = await openSignedIn(browser, user, { layout });
    await expect.poll(() => home(page).locator('[data-kyc-banner="pending"]').count()).toBe(1);

    // Changed on the server after the pending banner is up, so the app holds an outdated record
    // and must read it again to let the user through.
    await setVerification(user.phone, 'Approved');
    await (layout === 'wide' ? page.getByRole('button', { name: 'Send SYP' }) : page.getByTestId('send-button')).click();
    await expect.poll(() => page.getByRole('button', { name: t.findUser }).count()).toBe(1);
    // Filtered by visibility, because a page kept underneath may still hold the text without
    // showing it.
    expect(await page.getByText(t.verificationInReview).filter({ visible: true }).count()).toBe(0);

    await page.goBack();
    // Looks for a banner of any kind, not just the pending one: an approved user has none.
    await expect.poll(() => home(page).locator('[data-kyc-banner]').count()).toBe(0);
    if (layout === 'wide') {
      // The header's profile button reloads nothing: the profile shows the record the send button read.
      await page.getByRole('button', { name: t.myProfile, exact: true }).filter({ visible: true }).first().click();
      await expect.poll(() => page.getByTestId('profile-verified').filter({ visible: true }).count()).toBe(1);
    }
    await context.close();
  });

  test('still in review on the server: the in-review notice, after the read', async () => {
    const user = await createUser({ kycStatus: 'Pending', balances: { SYP: '20.00' } });
    const { page, context } = await openSignedIn(browser, user);
    await expect.poll(() => home(page).locator('[data-kyc-banner="pending"]').count()).toBe(1);
    // Collected from after the banner has appeared, so the read that produced the banner is not in
    // the list.
    const reads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/kyc')) reads.push(r.url());
    });
    await page.getByTestId('send-button').click();
    await expect.poll(() => page.getByTestId('bottom-sheet').getByText(texts.en.verificationInReview).count()).toBe(1);
    // Exactly one read: the tap asks the server again instead of trusting the record it holds, and
    // does not ask twice.
    expect(reads).toHaveLength(1);
    await context.close();
  });
});

describe('toasts on a 390 px phone', () => {
  test.each(['en', 'ar'] as Lang[])('%s: "Phone number is copied" shows whole', async (lang) => {
    const t = texts[lang];
    const user = await createUser({ kycStatus: 'Approved', balances: { SYP: '10.00' } });
    // Clipboard access is granted with the context, so the copy is not held up by a permission
    // prompt.
    const { page, context } = await openSignedIn(browser, user, { lang, permissions: ['clipboard-read', 'clipboard-write'] });
    await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('10.00 SYP');
    await home(page).getByText(t.receive, { exact: true }).click();
    await page.locator('[data-show-qr]').getByRole('button', { name: t.copy }).click();
    const text = '[data-flush-bar="success"] [data-flush-bar-text]';
    await expect.poll(() => page.locator(text).textContent()).toBe(t.copySuccess);
    expect(await showsWholeText(page, text)).toBe(true);
    // Inside the window too.
    const box = (await page.locator(text).boundingBox())!;
    // Both edges must lie within the 390 px: a box at 20 px that is 350 px wide ends at 370 and
    // passes, while one 380 px wide would end at 400 and fail.
    expect(box.x >= 0 && box.x + box.width <= 390).toBe(true);
    await context.close();
  });
});
