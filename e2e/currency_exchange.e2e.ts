// Converting US dollars into pounds, from the home tab's rate strip, in Chromium against the stand-in server.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { launchBrowser } from './support/browser';
import { gatewayGivesUpFirst, keepShownTexts, runPageClockUntil } from './support/late_replay';
import { openSignedIn, shownAmount, texts, type Lang, type Layout } from './support/signed_in';
import { createUser, readUser, setRate, type StoredUser } from './support/standin';

/**
 * The passcode is carried beside the stored record because openHome hands the whole user to the
 * sign-in.
 */
type User = StoredUser & { passcode: string };

/**
 * Pounds for one dollar, which the expected sums in the tests build on: 12.5 dollars give 12.5 ×
 * 13,500 = 168,750. A test that changes the rate puts this value back.
 */
const demoRate = '13500';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Builds the expected rate text from the app's own translations. The rate must be passed as it is
 * displayed, such as '13,500.00', since nothing is formatted here.
 */
const rateLine = (lang: Lang, rate: string) =>
  `${texts[lang].currency_exchange_to} = ${texts[lang].currencyExchangeToSyp.replace('{amount}', rate).replace('{currencyCode}', 'SYP')}`;

const exchange = (page: Page) => page.locator('[data-currency-exchange]');
const amountField = (page: Page) => exchange(page).locator('input[name="amount"]');
const sum = (page: Page) => exchange(page).locator('[data-exchange-sum]');
const shownError = (page: Page) => exchange(page).locator('[data-exchange-error]');
const convertButton = (page: Page, lang: Lang) => exchange(page).getByRole('button', { name: texts[lang].convert, exact: true });
const sheet = (page: Page) => page.locator('[data-confirm-exchange]');
const confirmButton = (page: Page, lang: Lang) => sheet(page).getByRole('button', { name: texts[lang].confirm, exact: true });
/**
 * Reads the conversions from the server's record of the user, not from the page, so a test can
 * tell what happened from what is shown. The amounts are the pounds credited; no conversion gives
 * an empty array.
 */
const converts = async (phone: string) => (await readUser(phone)).transactions.filter((t) => t.type === 'Convert');
const successDescription = (page: Page) => page.locator('[data-success-page] [data-description]').textContent();
// Words that would tell the user no money moved: never right while the outcome is unknown.
const saysNothingMoved = (shown: string) => /did not go through|no money was|لم تتم عملية الصرف|لم يُنقل/i.test(shown);

/** Signs in, opens the home tab and waits for the dollar card's rate strip. */
async function openHome(user: User, lang: Lang, layout: Layout) {
  const opened = await openSignedIn(browser, user, { lang, layout });
  // openExchange clicks this strip, so home counts as ready only once it is there.
  await opened.page.locator('[data-home-page] [data-wallet="USD"] [data-rate-strip]').waitFor();
  return opened;
}

/** Taps the rate strip, as a user opens the exchange, and waits for the balance line. */
async function openExchange(page: Page, lang: Lang, balance: string) {
  await page.locator('[data-home-page] [data-wallet="USD"] [data-rate-strip]').click();
  // The balance has to be shown before a test types, as the refusal of large amounts and "Max"
  // depend on it. The argument is the displayed form, such as '100.00'.
  await expect.poll(() => exchange(page).locator('[data-max-amount]').textContent()).toBe(texts[lang].maxAmountValue.replace('{amount}', balance) + texts[lang].max);
}

describe('currency exchange', () => {
  // The third value is what the user types. The Arabic row uses Arabic digits and the Arabic
  // decimal sign, and both rows must end as 12.5 in the field.
  test.each([
    ['en', 'narrow', '12.5'],
    ['ar', 'wide', '١٢٫٥'],
  ] as [Lang, Layout, string][])('%s, %s: a typed amount converts once at the shown rate and is listed at home', async (lang, layout, typed) => {
    const t = texts[lang];
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Rana', balances: { USD: '100.00' } });
    const { page, context } = await openHome(user, lang, layout);
    await openExchange(page, lang, '100.00');

    // Sends one key at a time, so the field's handling of digits and of the decimal sign runs as
    // it does for a user.
    await amountField(page).pressSequentially(typed);
    await expect.poll(() => amountField(page).inputValue()).toBe('12.5');
    // 12.5 × 13,500 = 168,750, shown with grouping and two decimals.
    await expect.poll(() => sum(page).textContent()).toBe('168,750.00');
    expect(await exchange(page).locator('[data-exchange-rate]').textContent()).toBe(rateLine(lang, '13,500.00'));

    await convertButton(page, lang).click();
    await expect.poll(() => sheet(page).locator('[data-confirm-side="send"] [data-amount]').textContent()).toBe('12.50 USD');
    expect(await sheet(page).locator('[data-confirm-side="receive"] [data-amount]').textContent()).toBe('168,750.00 SYP');
    // The sheet can be visible before its button accepts a press, so the test waits for the
    // enabled state.
    await expect.poll(() => confirmButton(page, lang).isEnabled()).toBe(true);
    await confirmButton(page, lang).click();

    await expect.poll(() => page.locator('[data-success-page] [data-description]').textContent(), { timeout: 10_000 }).toBe(`168,750.00 SYP${t.addToBalance}`);
    // Comparing the whole list also proves the count: a second conversion would add an entry.
    expect((await converts(user.phone)).map((c) => c.amount)).toEqual(['168750.00']);
    // 100.00 − 12.50 leaves 87.50 dollars, and the pounds start from nothing.
    expect((await readUser(user.phone)).balances).toEqual({ SYP: '168750.00', USD: '87.50' });

    await page.getByRole('button', { name: t.gotIt }).click();
    const top = page.locator('[data-home-page] [data-transactions-list] > li').first();
    await expect.poll(() => top.getAttribute('data-kind')).toBe('convert');
    // Home writes amounts in the style of the language, so the expected text goes through
    // shownAmount instead of being spelled out.
    await expect.poll(() => top.locator('[data-amount]').textContent()).toBe(`${shownAmount('168750.00', lang)} SYP`);
    await context.close();
  });

  test('"Max" and a double click on "Confirm" convert the shown balance once; browser back then shows an empty field that cannot convert', async () => {
    const lang = 'en';
    const user = await createUser({ kycStatus: 'Approved', balances: { USD: '20.50' } });
    const { page, context } = await openHome(user, lang, 'narrow');
    await openExchange(page, lang, '20.50');

    await exchange(page).locator('[data-max-button]').click();
    // "Max" fills in the number without its trailing zero: a balance of 20.50 becomes 20.5, and
    // 20.5 × 13,500 = 276,750.
    await expect.poll(() => amountField(page).inputValue()).toBe('20.5');
    await expect.poll(() => sum(page).textContent()).toBe('276,750.00');
    // The second click of the pair must not open a second sheet.
    await convertButton(page, lang).dblclick();
    await expect.poll(() => sheet(page).count()).toBe(1);
    await expect.poll(() => confirmButton(page, lang).isEnabled()).toBe(true);
    // Two quick presses on "Confirm" must send the money once; the list of conversions below would
    // otherwise hold two entries.
    await confirmButton(page, lang).dblclick();

    await page.locator('[data-success-page]').waitFor({ timeout: 10_000 });
    expect((await converts(user.phone)).map((c) => c.amount)).toEqual(['276750.00']);

    // Going back must not bring the spent amount with it, or one more press could convert again.
    await page.goBack();
    await expect.poll(() => exchange(page).isVisible()).toBe(true);
    expect(await amountField(page).inputValue()).toBe('');
    expect(await sum(page).textContent()).toBe('0.00');
    expect(await convertButton(page, lang).isEnabled()).toBe(false);
    // The button is disabled, so force is needed to send the click at all. The balance poll after
    // it gives the page time to react before the sheet is counted.
    await convertButton(page, lang).click({ force: true });
    await expect.poll(() => exchange(page).locator('[data-max-amount]').textContent()).toBe(`${texts.en.maxAmountValue.replace('{amount}', '0.00')}${texts.en.max}`);
    expect(await sheet(page).count()).toBe(0);
    expect(await converts(user.phone)).toHaveLength(1);
    expect((await readUser(user.phone)).balances.USD).toBe('0.00');
    await context.close();
  });

  test('ar, narrow: an amount above the balance is refused, and stays refused when the rate comes in anew', async () => {
    const lang = 'ar';
    const t = texts[lang];
    const user = await createUser({ kycStatus: 'Approved', balances: { USD: '20.00' } });
    const { page, context } = await openHome(user, lang, 'narrow');
    await openExchange(page, lang, '20.00');
    await expect.poll(() => exchange(page).locator('[data-exchange-rate]').textContent()).toBe(rateLine(lang, '13,500.00'));

    // An Arabic five: 5 × 13,500 = 67,500, within the balance of 20.
    await amountField(page).pressSequentially('٥');
    await expect.poll(() => sum(page).textContent()).toBe('67,500.00');
    // "Convert" asks for the rate again before the sheet; that answer is held back while the user types on.
    const held: Route[] = [];
    // Each matching request is stored without an answer, so it stays pending until the test
    // continues it. The route is added after the first rate has arrived, which leaves that one
    // untouched; void drops the number that push returns.
    await page.route('**/currency/rate-to-usd/**', (route) => void held.push(route));
    await convertButton(page, lang).click();
    // The request is now on its way but unanswered: the sheet has to wait for it, and "Convert"
    // cannot be pressed a second time meanwhile.
    await expect.poll(() => held.length).toBe(1);
    expect(await sheet(page).count()).toBe(0);
    expect(await convertButton(page, lang).isEnabled()).toBe(false);

    // The user goes back to the field and types on after the digit there.
    await amountField(page).click();
    // A click may put the caret before the digit. From the end, the typed zero turns 5 into 50,
    // which is above the balance of 20.
    await page.keyboard.press('End');
    await amountField(page).pressSequentially('٠');
    await expect.poll(() => shownError(page).textContent()).toBe(t.balanceError);
    expect(await convertButton(page, lang).isEnabled()).toBe(false);

    try {
      // The new rate is set while the request is still held, so continuing it brings back 14,000
      // and not the old value.
      await setRate('SYP', '14000');
      await held[0].continue();
      // Later rate requests must reach the server again; with the route still in place they would
      // hang in the held array.
      await page.unroute('**/currency/rate-to-usd/**');
      // The new rate line shows that the late answer was processed, so the checks after it look at
      // the page's state afterwards. The sum is 5 × 14,000 = 70,000, not one for the refused 50.
      await expect.poll(() => exchange(page).locator('[data-exchange-rate]').textContent()).toBe(rateLine(lang, '14,000.00'));
      // The rate came for an amount now above the balance: no sheet.
      expect(await page.getByTestId('bottom-sheet').count()).toBe(0);
      expect(await shownError(page).textContent()).toBe(t.balanceError);
      expect(await convertButton(page, lang).isEnabled()).toBe(false);
      // The sum shown follows the new rate (it is still the one of the last amount within the balance).
      expect(await sum(page).textContent()).toBe('70,000.00');
    } finally {
      // The rate lives on the server and outlasts this test's user and context. Restoring it in
      // finally keeps a failed check here from spoiling the sums of later tests.
      await setRate('SYP', demoRate);
    }

    // Back within the balance, the amount can be converted again.
    await amountField(page).press('Backspace');
    // Backspace takes 50 back to 5, so the error has to go without a new rate or a reload.
    await expect.poll(() => shownError(page).count()).toBe(0);
    expect(await convertButton(page, lang).isEnabled()).toBe(true);
    expect(await converts(user.phone)).toEqual([]);
    await context.close();
  });

  test('en, wide: the sheet shows the sum at the rate it fetched, and that is what the server credits', async () => {
    const lang = 'en';
    const user = await createUser({ kycStatus: 'Approved', balances: { USD: '10.00' } });
    const { page, context } = await openHome(user, lang, 'wide');
    await openExchange(page, lang, '10.00');
    await amountField(page).pressSequentially('1.5');
    await expect.poll(() => sum(page).textContent()).toBe('20,250.00');

    try {
      // Changed after the page worked out 20,250.00 at the old rate. "Convert" fetches the rate
      // again, so the sheet must show 1.5 × 13,000.5 = 19,500.75.
      await setRate('SYP', '13000.5');
      await convertButton(page, lang).click();
      await expect.poll(() => sheet(page).locator('[data-exchange-rate]').textContent()).toBe(rateLine(lang, '13,000.50'));
      expect(await sheet(page).locator('[data-confirm-side="receive"] [data-amount]').textContent()).toBe('19,500.75 SYP');
      await confirmButton(page, lang).click();
      await expect.poll(() => page.locator('[data-success-page] [data-description]').textContent(), { timeout: 10_000 }).toBe(`19,500.75 SYP${texts.en.addToBalance}`);
    } finally {
      await setRate('SYP', demoRate);
    }
    // The fraction survives to the server's record: 19500.75, the same sum as on the sheet and the
    // success page.
    expect((await converts(user.phone)).map((c) => c.amount)).toEqual(['19500.75']);
    await context.close();
  });

  test('en, wide: a refused conversion shows the server\'s message under the amount box, or that the request failed, without marking the amount, and Convert stays usable', async () => {
    const lang = 'en';
    const user = await createUser({ kycStatus: 'Approved', balances: { USD: '10.00' } });
    const { page, context } = await openHome(user, lang, 'wide');
    // Used in order, one per attempt. The first carries a message that the page shows word for
    // word; the second has none, so the page falls back to its general text. The loop below makes
    // exactly two attempts.
    const answers = [
      { status: 400, body: { message: 'Conversions are paused', statusCode: 400, error: 'Bad Request' } },
      { status: 422, body: {} },
    ];
    // Answered inside the browser, so no conversion reaches the server and the user's list stays
    // empty.
    await page.route('**/transactions/create-convert', (route) => {
      const { status, body } = answers.shift()!;
      return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
    });
    await openExchange(page, lang, '10.00');

    // The second entry is added to what is already in the field: '5', then '.5', makes 5.5. The
    // kept amount is thereby tested along with the message.
    for (const [typed, message] of [
      ['5', 'Conversions are paused'],
      ['.5', 'The request failed'],
    ]) {
      // Puts the caret at the end, so the next keys are appended wherever it stood after the sheet
      // closed.
      await amountField(page).focus();
      await page.keyboard.press('End');
      await amountField(page).pressSequentially(typed);
      await convertButton(page, lang).click();
      await expect.poll(() => confirmButton(page, lang).isEnabled()).toBe(true);
      await confirmButton(page, lang).click();
      await expect.poll(() => shownError(page).textContent()).toBe(message);
      // A refusal by the server says nothing against the typed amount, so the box must not take
      // this red border. The computed style gives colours in rgb form.
      expect(await exchange(page).locator('[data-usd-box]').evaluate((e) => getComputedStyle(e).borderColor)).not.toBe('rgb(211, 6, 6)');
      expect(await convertButton(page, lang).isEnabled()).toBe(true);
    }
    expect(await amountField(page).inputValue()).toBe('5.5');
    expect(await page.locator('[data-success-page]').count()).toBe(0);
    expect(await converts(user.phone)).toEqual([]);
    await context.close();
  });

  test('en, narrow: the rate moves between the sheet and "Confirm": the success page shows the sum the server credited', async () => {
    const lang = 'en';
    const user = await createUser({ kycStatus: 'Approved', balances: { USD: '10.00' } });
    const { page, context } = await openHome(user, lang, 'narrow');
    await openExchange(page, lang, '10.00');
    await amountField(page).pressSequentially('10');
    await convertButton(page, lang).click();
    await expect.poll(() => confirmButton(page, lang).isEnabled()).toBe(true);
    // The sheet promises 10 × 13,500 = 135,000 pounds; this is the figure that goes out of date in
    // the next step.
    expect(await sheet(page).locator('[data-confirm-side="receive"] [data-amount]').textContent()).toBe('135,000.00 SYP');

    try {
      // Set after the sheet has its rate, so only the server works with 10,000 and credits 10 ×
      // 10,000 = 100,000.
      await setRate('SYP', '10000');
      await confirmButton(page, lang).click();
      await page.locator('[data-success-page]').waitFor({ timeout: 10_000 });
    } finally {
      await setRate('SYP', demoRate);
    }
    const credited = (await converts(user.phone)).map((c) => c.amount);
    expect(credited).toEqual(['100000.00']);
    // The text must follow the server's credited amount; reusing the sheet's sum would show
    // 135,000.00.
    expect(await page.locator('[data-success-page] [data-description]').textContent()).toBe(`100,000.00 SYP${texts.en.addToBalance}`);
    expect((await readUser(user.phone)).balances).toEqual({ SYP: '100000.00', USD: '0.00' });
    await context.close();
  });

  test('ar, wide: the answer is cut after the server converted: one conversion, and the page says it went through', async () => {
    const lang = 'ar';
    const user = await createUser({ kycStatus: 'Approved', balances: { USD: '10.00' } });
    const { page, context } = await openHome(user, lang, 'wide');
    await openExchange(page, lang, '10.00');
    let posts = 0;
    // fetch passes the request to the server and waits for its answer, then abort throws that
    // answer away. The conversion is therefore done while the page sees only a broken connection.
    await page.route('**/transactions/create-convert', async (route) => {
      posts++;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await amountField(page).pressSequentially('2.5');
    await convertButton(page, lang).click();
    await expect.poll(() => confirmButton(page, lang).isEnabled()).toBe(true);
    await confirmButton(page, lang).click();

    // The page cannot know this from the failed request and has to find the conversion by other
    // means: 2.5 × 13,500 = 33,750.
    await expect
      .poll(() => page.locator('[data-success-page] [data-description]').textContent(), { timeout: 10_000 })
      .toBe(`33,750.00 SYP${texts.ar.addToBalance}`);
    // The page must not send the conversion again to learn its outcome; a second post could take
    // the money twice.
    expect(posts).toBe(1);
    expect((await converts(user.phone)).map((c) => c.amount)).toEqual(['33750.00']);
    expect((await readUser(user.phone)).balances).toEqual({ SYP: '33750.00', USD: '7.50' });
    await context.close();
  });

  test('ar, wide: a gateway gives up at once and the conversion reaches the server 4 s later: the page checks, never says nothing moved, and ends on the success page with one conversion', async () => {
    const lang = 'ar';
    const user = await createUser({ kycStatus: 'Approved', balances: { USD: '10.00' } });
    const { page, context } = await openHome(user, lang, 'wide');
    await openExchange(page, lang, '10.00');
    // Set up before "Confirm", as the first attempt has to meet it. The delay leaves time to look
    // at the page while the server has nothing yet.
    const replays = await gatewayGivesUpFirst(page, '**/transactions/create-convert', 4_000);
    await amountField(page).pressSequentially('3');
    // Recording starts before the conversion is sent, so words that appear only briefly are caught
    // and can be judged at the end.
    const shown = await keepShownTexts(page);
    await convertButton(page, lang).click();
    await expect.poll(() => confirmButton(page, lang).isEnabled()).toBe(true);
    await confirmButton(page, lang).click();

    await expect.poll(() => shownError(page).textContent(), { timeout: 10_000 }).toBe(texts.ar.exchangeChecking);
    expect(replays.count).toBe(1);
    // At this point the server has no conversion, although one is still coming. A page that
    // reported a failure now would be wrong seconds later.
    expect(await converts(user.phone)).toEqual([]);
    expect(await convertButton(page, lang).isEnabled()).toBe(false);
    // Back is pressed while the outcome is open, and the exchange page must stay so that its check
    // can finish.
    await page.goBack();
    await expect.poll(() => exchange(page).isVisible()).toBe(true);

    // The longer limit covers the four-second delay and the page's next look at the transactions.
    // The sum is 3 × 13,500 = 40,500.
    await expect.poll(() => successDescription(page), { timeout: 20_000 }).toBe(`40,500.00 SYP${texts.ar.addToBalance}`);
    expect(replays.answered).toEqual([200]);
    expect((await converts(user.phone)).map((c) => c.amount)).toEqual(['40500.00']);
    expect((await readUser(user.phone)).balances).toEqual({ SYP: '40500.00', USD: '7.00' });
    // Checks the whole run of texts, not just the last one. The checking message must be among
    // them, which also shows that the recorder was working.
    const told = await shown.shown();
    expect(told).toContain(texts.ar.exchangeChecking);
    expect(saysNothingMoved(told)).toBe(false);
    await context.close();
  });

  // Dropped before it is passed on, so in this case the server holds no conversion.
  const cutBeforeTheServer = (route: Route) => route.abort('connectionreset');
  // The status is 200, yet the body is a web page. Success must not be read from the status alone,
  // so this too counts as an unknown outcome.
  const portalPage = (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi</body></html>' });
  test.each([
    ['the connection drops before the server has it', cutBeforeTheServer],
    ['a web page answers in the server\'s place', portalPage],
  ] as [string, (route: Route) => Promise<void>][])('en, narrow: %s: the page checks, then says the conversion is not in the transactions, and the amount converts once on Convert', async (_case, fault) => {
    const lang = 'en';
    const user = await createUser({ kycStatus: 'Approved', balances: { USD: '10.00' } });
    const { page, context } = await openHome(user, lang, 'narrow');
    // Puts the page's timers on a clock that the test can move, so the check's waiting time need
    // not pass in real time. It is installed before the exchange opens, so timers started there
    // belong to it.
    await page.clock.install();
    await openExchange(page, lang, '10.00');
    await page.route('**/transactions/create-convert', fault);
    await amountField(page).pressSequentially('4');
    const shown = await keepShownTexts(page);
    await convertButton(page, lang).click();
    await expect.poll(() => confirmButton(page, lang).isEnabled()).toBe(true);
    await confirmButton(page, lang).click();

    await expect.poll(() => shownError(page).textContent(), { timeout: 10_000 }).toBe(texts.en.exchangeChecking);
    expect(await convertButton(page, lang).isEnabled()).toBe(false);
    // The check's minute passes on the page's clock.
    await runPageClockUntil(page, async () => (await shownError(page).textContent()) === texts.en.exchangeNotFound);
    // The server's list, the untouched 10.00 dollars and the kept amount together show that the
    // user can simply try again.
    expect(await converts(user.phone)).toEqual([]);
    expect((await readUser(user.phone)).balances.USD).toBe('10.00');
    expect(await amountField(page).inputValue()).toBe('4');
    const told = await shown.shown();
    expect(told).toContain(texts.en.exchangeChecking);
    // Even the closing message may say only that the conversion is not in the list, not that the
    // money stayed put.
    expect(saysNothingMoved(told)).toBe(false);

    // Removes the fault, so the next attempt reaches the server.
    await page.unroute('**/transactions/create-convert');
    await expect.poll(() => convertButton(page, lang).isEnabled()).toBe(true);
    await convertButton(page, lang).click();
    await expect.poll(() => confirmButton(page, lang).isEnabled()).toBe(true);
    await confirmButton(page, lang).click();
    // The page still runs on the installed clock, so the wait for the success page moves that
    // clock as well.
    await runPageClockUntil(page, async () => (await page.locator('[data-success-page]').count()) === 1);
    expect(await successDescription(page)).toBe(`54,000.00 SYP${texts.en.addToBalance}`);
    // Two attempts, one conversion: 4 × 13,500 = 54,000.
    expect((await converts(user.phone)).map((c) => c.amount)).toEqual(['54000.00']);
    await context.close();
  });

  test('en, wide: the answer and the check\'s reads both fail: the check\'s words stay, Back and Convert wait, and the success shows once the conversions can be read', async () => {
    const lang = 'en';
    const user = await createUser({ kycStatus: 'Approved', balances: { USD: '10.00' } });
    const { page, context } = await openHome(user, lang, 'wide');
    await openExchange(page, lang, '10.00');
    await amountField(page).pressSequentially('1');
    await convertButton(page, lang).click();
    await expect.poll(() => confirmButton(page, lang).isEnabled()).toBe(true);

    // The list read before the conversion passes; once the conversion is sent, the network is gone until `back`.
    let sent = false;
    let back = false;
    // Counts only reads refused after the conversion was sent, so it measures the check and not
    // the loading before it.
    let failedReads = 0;
    await page.route(
      (url) => url.pathname.endsWith('/transactions'),
      (route) => {
        // Outside the outage the request is passed on by fallback, as if this handler were not
        // there.
        if (!sent || back) return route.fallback();
        failedReads++;
        return route.abort('internetdisconnected');
      },
    );
    // The order matters: the server converts first, then sent turns on the outage, and only then
    // does the page see its connection break. Reads that the page starts in response are therefore
    // already refused.
    await page.route('**/transactions/create-convert', async (route) => {
      await route.fetch();
      sent = true;
      await route.abort('connectionreset');
    });
    await confirmButton(page, lang).click();

    await expect.poll(() => shownError(page).textContent(), { timeout: 10_000 }).toBe(texts.en.exchangeChecking);
    // A second failed read shows that the check goes on after the first. The message must still be
    // the checking one, because a failed read proves nothing about the conversion.
    await expect.poll(() => failedReads, { timeout: 15_000 }).toBe(2);
    expect(await shownError(page).textContent()).toBe(texts.en.exchangeChecking);
    expect(await convertButton(page, lang).isEnabled()).toBe(false);
    // While the outcome is not known the page cannot be left.
    await page.goBack();
    await expect.poll(() => exchange(page).isVisible()).toBe(true);
    expect(await page.locator('[data-success-page]').count()).toBe(0);

    // Lets the reads through again. The page must pick up the conversion by itself, with no press
    // from the user: 1 × 13,500 = 13,500.
    back = true;
    await expect.poll(() => successDescription(page), { timeout: 20_000 }).toBe(`13,500.00 SYP${texts.en.addToBalance}`);
    expect((await converts(user.phone)).map((c) => c.amount)).toEqual(['13500.00']);
    await context.close();
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: the exchange page, its refusal and its sheet pass axe', async (lang, layout) => {
    const user = await createUser({ kycStatus: 'Approved', balances: { USD: '10.00' } });
    const { page, context } = await openHome(user, lang, layout);
    await openExchange(page, lang, '10.00');
    // The product's success green and hint grey, kept as designed (as in the app-wide scans).
    const scan = () => seriousViolations(page, { fgColors: ['#21a90a', '#a6a6a6'] });
    // Both scans are collected before the comparison, so a failure lists the findings of the
    // refusal and the sheet together.
    const found: Record<string, string[]> = {};
    // 50 is above the balance of 10 and brings up the refusal. The later Backspace leaves 5, which
    // is allowed and lets the sheet open.
    await amountField(page).pressSequentially('50');
    await shownError(page).waitFor();
    found.refused = await scan();
    await amountField(page).press('Backspace');
    await convertButton(page, lang).click();
    await expect.poll(() => confirmButton(page, lang).isEnabled()).toBe(true);
    // A scan during a fade would measure colours that are still changing. The finished promise
    // rejects when an animation is cancelled, so that case is caught and does not fail the test.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    found.sheet = await scan();
    expect(found).toEqual({ refused: [], sheet: [] });
    await context.close();
  });
});
