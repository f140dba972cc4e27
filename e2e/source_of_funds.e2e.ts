// Declaring the source of funds of a received crypto deposit, from the home tab, in Chromium against the stand-in.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';
import { locales, texts, type Lang, type Layout } from './support/texts';
import { signInThroughHandle } from './support/session';
import { createCryptoDeposit, createUser, readUser, type StoredUser } from './support/standin';

/**
 * The passcode goes with the stored user because openHome signs in with the phone number and the
 * passcode together.
 */
type User = StoredUser & { passcode: string };

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

let browser: Browser;
// All tests share this one browser; they stay apart because openHome gives each its own context,
// which the test closes at its end.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed: browser is then still undefined, and the launch
  // error stays the one reported.
  await browser?.close();
});

/** Signs in and opens the main screen, as a returning user lands on it; records every declaration sent. */
async function openHome(user: User, lang: Lang, layout: Layout, prepare?: (page: Page) => Promise<void>) {
  const { page, context } = await newPage(browser, { locale: locales[lang], layout });
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  const declarations: { url: string; body: unknown }[] = [];
  // The request event fires when the page issues a request, before any route answers it, so
  // declarations that are aborted or refused in the browser are recorded as well. The tests rely
  // on this to count a failed attempt and its repeat as two entries.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/user-deposits/add-cryto-deposit-info/')) declarations.push({ url: r.url(), body: r.postDataJSON() });
  });
  if (prepare) {
    // The signed-in start page must not reach the routes meant for the page under test.
    await page.goto('about:blank');
    await prepare(page);
  }
  await page.goto(webUrl('/main'));
  // stackNames reads the router from this handle and would throw if it ran before the app had set
  // it.
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.router));
  return { page, context, declarations };
}

/**
 * Names come bottom first, so the page on top is the last entry. Only the names are returned,
 * since the result of evaluate has to be serialisable.
 */
const stackNames = (page: Page) => page.evaluate(() => ((window as any).__kerzoDev.router.stack as { name: string }[]).map((e) => e.name));
const typePage = (page: Page) => page.locator('[data-funds-type-page]');
const receivedLine = (page: Page) => typePage(page).locator('[data-received-amount]');
/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a card whose label
 * contains another's could match too.
 */
const card = (page: Page, title: string) => typePage(page).getByRole('button', { name: title, exact: true });
/**
 * Matches the label in either language, so callers need not pass one; last() settles on a single
 * button when several match, as Playwright refuses to act on an ambiguous locator.
 */
const submitButton = (page: Page) => page.getByRole('button', { name: texts.en.submit }).or(page.getByRole('button', { name: texts.ar.submit })).last();
const pending = async (phone: string) => (await readUser(phone)).pendingCryptoDeposits;

async function backOnMainScreen(page: Page) {
  await expect.poll(() => stackNames(page)).toEqual(['MainNavRoute']);
  await page.locator('[data-home-page]').first().waitFor();
}

describe('source of funds', () => {
  test.each([
    ['en', 'narrow', 'salary', 'Salary'],
    ['ar', 'wide', 'savings', 'Savings'],
    ['ar', 'narrow', 'investment', 'Investment'],
    ['en', 'wide', 'remittance', 'Remittance'],
  ] as [Lang, Layout, string, string][])('%s, %s: a pending deposit leads to the page once, back stays, %s is sent in English', async (lang, layout, key, sent) => {
    const t = texts[lang];
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Sami' });
    // The amount is given as '1500.5' and expected as '1,500.50': thousands are grouped and two
    // decimals are shown, with the same digits in the Arabic rows.
    const deposit = await createCryptoDeposit(user.phone, '1500.5');
    const { page, context, declarations } = await openHome(user, lang, layout);

    await expect.poll(() => receivedLine(page).textContent()).toBe(`${t.youHaveReceived} 1,500.50 USDT`);
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'FundsTypeRoute']);

    // Going back does not leave the page.
    await page.goBack();
    // The expected stack is the one already there, so polling would pass at once; the fixed pause
    // gives a wrong pop time to show.
    await page.waitForTimeout(300);
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'FundsTypeRoute']);
    await receivedLine(page).waitFor();

    // Nothing chosen: Submit is disabled; "Other" does not choose.
    expect(await submitButton(page).isDisabled()).toBe(true);
    await card(page, t[key]).click();
    await expect.poll(() => card(page, t[key]).getAttribute('data-card-done')).toBe('true');
    // The choice is told to assistive technology too.
    expect(await card(page, t[key]).getAttribute('aria-pressed')).toBe('true');
    // Picks a card other than the chosen one: the salary row checks savings, the other rows check
    // salary.
    expect(await card(page, t[key === 'salary' ? 'savings' : 'salary']).getAttribute('aria-pressed')).toBe('false');
    await submitButton(page).click();

    await backOnMainScreen(page);
    // Comparing the whole array also proves that one declaration was sent and no more. In the
    // Arabic savings row the card tapped has the Arabic label, yet the body carries 'Savings'.
    expect(declarations).toEqual([{ url: expect.stringContaining(`/add-cryto-deposit-info/${deposit.id}`), body: { sourceOfFunds: sent } }]);
    expect(await pending(user.phone)).toEqual([]);
    // The home reload does not bring the page back.
    await page.waitForTimeout(500);
    expect(await stackNames(page)).toEqual(['MainNavRoute']);
    await context.close();
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: a typed "Other" is sent trimmed, then the next pending deposit follows', async (lang, layout) => {
    const t = texts[lang];
    const user = await createUser({ kycStatus: 'Approved' });
    const first = await createCryptoDeposit(user.phone, '1200');
    // Creation order matters: the page is expected to ask about the 1200 deposit first and this
    // one after it.
    const second = await createCryptoDeposit(user.phone, '3000.25');
    const { page, context, declarations } = await openHome(user, lang, layout);
    await expect.poll(() => receivedLine(page).textContent()).toBe(`${t.youHaveReceived} 1,200.00 USDT`);

    await card(page, t.other).click();
    const source = page.locator('[data-funds-source-page]');
    await source.waitFor();
    // The narrow layout pushes a route for the typed source, while the wide one shows the same
    // content inside a dialog, so each needs its own check.
    if (layout === 'narrow') expect(await stackNames(page)).toEqual(['MainNavRoute', 'FundsTypeRoute', 'FundsSourceRoute']);
    else expect(await page.getByRole('dialog').locator('[data-funds-source-page]').count()).toBe(1);
    const field = source.getByRole('textbox');
    // The field has the focus as the page opens.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    const sourceSubmit = source.getByRole('button', { name: t.submit });
    // These spaces stay in the field, so the full text becomes '   Sold my car  ' and the check on
    // the body covers trimming at both ends.
    await page.keyboard.type('   ');
    expect(await sourceSubmit.isDisabled()).toBe(true);
    await page.keyboard.type('Sold my car  ');
    await sourceSubmit.click();

    // After the home reload, the second deposit asks for its source.
    await expect.poll(() => receivedLine(page).textContent()).toBe(`${t.youHaveReceived} 3,000.25 USDT`);
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'FundsTypeRoute']);
    // On wide windows the source dialog fades out after the declaration.
    await expect.poll(() => page.locator('[data-funds-source-page]').count()).toBe(0);
    // The last segment of the URL is the deposit id, which ties the typed text to the first
    // deposit and not the second.
    expect(declarations.map((d) => [d.url.split('/').pop(), d.body])).toEqual([[first.id, { sourceOfFunds: 'Sold my car' }]]);
    expect(await pending(user.phone)).toEqual([second.id]);

    await card(page, t.salary).click();
    await submitButton(page).click();
    await backOnMainScreen(page);
    expect(await pending(user.phone)).toEqual([]);
    await context.close();
  });

  test('a failed amount says so with a retry; a failed declaration says so and keeps the choice, and Submit sends it again', async () => {
    const t = texts.en;
    const user = await createUser({ kycStatus: 'Approved' });
    await createCryptoDeposit(user.phone, '2500');
    // Amounts fail at the browser until let through; the first declaration is held there, then fails.
    let amountsPass = false;
    let failDeclaration!: () => void;
    // The executor runs synchronously, so failDeclaration is assigned by the time this line ends.
    const declarationHeld = new Promise<void>((r) => (failDeclaration = r));
    let declarationsSeen = 0;
    const { page, context, declarations } = await openHome(user, 'en', 'narrow', async (p) => {
      // The flag is read at each request, so setting it later lets the retry through without
      // removing the route.
      await p.route('**/user-deposits/get-cryto-deposit/**', (route) => (amountsPass ? route.continue() : route.abort('failed')));
      await p.route('**/user-deposits/add-cryto-deposit-info/**', async (route) => {
        // The counter is compared before it is raised: the first declaration sees 0 and is held,
        // the second sees 1 and goes on to the server.
        if (declarationsSeen++ > 0) return route.continue();
        await declarationHeld;
        await route.abort('failed');
      });
    });
    const retry = page.getByRole('button', { name: t.repeat });

    await retry.waitFor();
    expect(await typePage(page).locator('[data-retry-message]').textContent()).toBe('Lost connection');
    amountsPass = true;
    await retry.click();
    await expect.poll(() => receivedLine(page).textContent()).toBe(`${t.youHaveReceived} 2,500.00 USDT`);

    await card(page, t.savings).click();
    await submitButton(page).click();
    // The declaration is still held here, so the loader is sure to be seen; failing at once could
    // end it before the check.
    await typePage(page).locator('[data-common-loader]').waitFor();
    failDeclaration();
    const failure = typePage(page).locator('[data-funds-failure]');
    await expect.poll(() => failure.textContent()).toBe('Lost connection');
    expect(await failure.getAttribute('role')).toBe('alert');
    expect(await receivedLine(page).textContent()).toBe(`${t.youHaveReceived} 2,500.00 USDT`);
    expect(await card(page, t.savings).getAttribute('aria-pressed')).toBe('true');
    // The retry button belongs to a failed amount; a failed declaration leaves the amount in place
    // and is repeated with Submit.
    expect(await retry.count()).toBe(0);
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'FundsTypeRoute']);

    await submitButton(page).click();
    await backOnMainScreen(page);
    expect(declarations.map((d) => d.body)).toEqual([{ sourceOfFunds: 'Savings' }, { sourceOfFunds: 'Savings' }]);
    expect(await pending(user.phone)).toEqual([]);
    await context.close();
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: a typed source the server refuses shows its words and keeps the text; Submit sends it again', async (lang, layout) => {
    const t = texts[lang];
    const user = await createUser({ kycStatus: 'Approved' });
    await createCryptoDeposit(user.phone, '700');
    const message = 'Declarations are paused for a minute';
    let refused = 0;
    const { page, context, declarations } = await openHome(user, lang, layout, async (p) => {
      // The first declaration is answered in the browser with a 400 and never reaches the server;
      // later ones pass through.
      await p.route('**/user-deposits/add-cryto-deposit-info/**', (route) =>
        refused++ > 0 ? route.continue() : route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message, statusCode: 400 }) }),
      );
    });
    await expect.poll(() => receivedLine(page).textContent()).toBe(`${t.youHaveReceived} 700.00 USDT`);
    await card(page, t.other).click();
    const source = page.locator('[data-funds-source-page]');
    await source.waitFor();
    // Keyboard input goes to whatever has the focus, so typing earlier could lose characters.
    await expect.poll(() => source.getByRole('textbox').evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Sold my bike');
    await source.getByRole('button', { name: t.submit }).click();

    await expect.poll(() => source.locator('[data-funds-failure]').textContent()).toBe(message);
    expect(await source.getByRole('textbox').inputValue()).toBe('Sold my bike');
    expect(await page.locator('[data-flush-bar="success"]').count()).toBe(0);
    // The refused declaration must leave the deposit pending, or the second Submit would have
    // nothing to declare.
    expect(await pending(user.phone)).toHaveLength(1);

    await source.getByRole('button', { name: t.submit }).click();
    await backOnMainScreen(page);
    expect(declarations.map((d) => d.body)).toEqual([{ sourceOfFunds: 'Sold my bike' }, { sourceOfFunds: 'Sold my bike' }]);
    expect(await pending(user.phone)).toEqual([]);
    await context.close();
  });
});
