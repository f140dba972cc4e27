// The home tab's own loads (balances, rate, the greeting's profile) answered by a fault, on the tab a returning
// user reaches through the lock: words where the figure would be on a first load, the figures kept on a refresh.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoEnglishFailureText, faultWords, type FailedRequestRow, type RowContext } from '../support/failed_request';
import { freshTabAt, returningDevice } from '../support/returning_device';
import { typePasscodeOnTop } from '../support/passcode';
import { creditWallet, createUser } from '../support/standin';
import { locales, texts } from '../support/texts';

// The retry under a failure's words, as the app's fallback texts have it.
const tryAgain = { en: 'Try again', ar: 'حاول مرة أخرى' } as const;

const isDeposits = (url: URL, method: string) => method === 'GET' && url.pathname.endsWith('/user-deposits');
const isRate = (url: URL, method: string) => method === 'GET' && url.pathname.includes('/currency/rate-to-usd/');
const isProfile = (url: URL, method: string) => method === 'GET' && url.pathname.endsWith('/user/profile');

const home = (page: Page) => page.locator('[data-home-page]');
const card = (page: Page, code: string) => home(page).locator(`[data-wallet="${code}"]`);
const balanceOf = (page: Page, code: string) => card(page, code).locator('[data-balance]');
const rateLine = (page: Page) => card(page, 'USD').locator('[data-rate]');
const greeting = (page: Page) => page.locator('[data-greeting]').filter({ visible: true });
const failedPlace = (page: Page, marker: string) => page.locator(`[${marker}]`).filter({ visible: true });

/** A user whose details are complete (the lock opens on the home), both wallets funded: the dollar card shows its rate. */
const fundedUser = () =>
  createUser({
    kycStatus: 'Approved',
    firstName: 'Lina',
    lastName: 'Haddad',
    email: 'lina@example.com',
    birthday: '1991-03-04 00:00:00.000',
    balances: { SYP: '1500.00', USD: '20.00' },
  });

/**
 * The user's browser from before: a fresh tab at the lock, where `beforeUnlock` may break requests; then the
 * passcode typed as the user types it, and the home tab it opens.
 */
async function unlockHome(ctx: RowContext, user: { phone: string; passcode: string }, beforeUnlock: (page: Page) => Promise<unknown> = async () => undefined): Promise<Page> {
  const context = await returningDevice(ctx.browser, user, { locale: locales[ctx.lang], layout: ctx.layout });
  ctx.track(context);
  const page = await freshTabAt(context, '/main');
  await beforeUnlock(page);
  await typePasscodeOnTop(page, user.passcode, ctx.layout);
  await home(page).waitFor({ timeout: 15000 });
  return page;
}

/** Drags the page down from the first wallet card, as a finger (here the mouse) pulls to refresh; waits for its end. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0));
  const box = (await card(page, 'SYP').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 10);
  await page.mouse.down();
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(box.x + 20, box.y + 10 + dy);
  await page.mouse.up();
  await expect.poll(() => home(page).locator('[data-refresh-header]').count(), { timeout: 15000 }).toBe(0);
}

/** The home of a first load that went well: both cards, the rate and the greeting by name. */
async function expectWholeHome(page: Page, lang: RowContext['lang'], syp = '1,500.00') {
  await expect.poll(() => balanceOf(page, 'SYP').textContent(), { timeout: 15000 }).toBe(`${syp} SYP`);
  await expect.poll(() => balanceOf(page, 'USD').textContent()).toBe('20.00 USD');
  await expect.poll(() => rateLine(page).textContent()).toContain('13,500.00');
  await expect.poll(() => greeting(page).textContent()).toBe(texts[lang].helloName.replace('{firstName}', '\u2068Lina\u2069'));
}

/** No rate line that lacks its figure ("1 USD =  SYP"), in either language. */
async function expectNoRateWithoutFigure(page: Page) {
  const shown = await home(page).innerText();
  expect(shown).not.toMatch(/1 USD =\s*SYP|USD 1 = SYP\s*$/m);
}

export const homeRows: readonly FailedRequestRow[] = [
  {
    name: 'the balances, on the home tab a returning user unlocks',
    async run(ctx) {
      const user = await fundedUser();
      const page = await unlockHome(ctx, user, (p) => ctx.breakRequests(p, isDeposits));
      const failed = failedPlace(page, 'data-wallets-failed');
      await expect.poll(() => failed.textContent(), { timeout: 15000 }).toContain(faultWords(ctx.fault, ctx.lang));
      // No card claims a balance it does not know, and no rate line stands without its figure.
      expect(await home(page).locator('[data-wallet]').count()).toBe(0);
      await expectNoRateWithoutFigure(page);
      // What did load is there.
      await expect.poll(() => greeting(page).textContent()).toContain('Lina');

      await ctx.heal(page);
      await failed.getByRole('button', { name: tryAgain[ctx.lang] }).click();
      await expectWholeHome(page, ctx.lang);
      expect(await failed.count()).toBe(0);
    },
  },
  {
    name: 'the balances, on a refresh of the home tab',
    async run(ctx) {
      const user = await fundedUser();
      const page = await unlockHome(ctx, user);
      await expectWholeHome(page, ctx.lang);
      await creditWallet(user.phone, '100.00');
      const broken = await ctx.breakRequests(page, isDeposits);
      await pullToRefresh(page);
      await expect.poll(() => broken.count).toBeGreaterThan(0);
      await expect.poll(() => page.locator('[data-flush-bar="error"]').textContent()).toBe(faultWords(ctx.fault, ctx.lang));
      // The figures shown stay: no words in their place, no emptied card.
      expect(await balanceOf(page, 'SYP').textContent()).toBe('1,500.00 SYP');
      expect(await balanceOf(page, 'USD').textContent()).toBe('20.00 USD');
      expect(await rateLine(page).textContent()).toContain('13,500.00');
      expect(await failedPlace(page, 'data-wallets-failed').count()).toBe(0);

      await ctx.heal(page);
      await pullToRefresh(page);
      await expectWholeHome(page, ctx.lang, '1,600.00');
    },
  },
  {
    name: 'the rate, on the home tab a returning user unlocks, in Arabic',
    lang: 'ar',
    async run(ctx) {
      const user = await fundedUser();
      const page = await unlockHome(ctx, user, (p) => ctx.breakRequests(p, isRate));
      const failed = card(page, 'USD').locator('[data-rate-failed]');
      await expect.poll(() => failed.textContent(), { timeout: 15000 }).toContain(faultWords(ctx.fault, ctx.lang));
      // The balances came: they show; the rate line is not there without its figure.
      expect(await balanceOf(page, 'USD').textContent()).toBe('20.00 USD');
      expect(await rateLine(page).count()).toBe(0);
      await expectNoRateWithoutFigure(page);
      await expectNoEnglishFailureText(page);

      await ctx.heal(page);
      await failed.getByRole('button', { name: tryAgain.ar }).click();
      await expect.poll(() => rateLine(page).textContent()).toContain('13,500.00');
      expect(await failed.count()).toBe(0);
    },
  },
  {
    name: 'the rate, on a refresh of the home tab',
    async run(ctx) {
      const user = await fundedUser();
      const page = await unlockHome(ctx, user);
      await expectWholeHome(page, ctx.lang);
      const broken = await ctx.breakRequests(page, isRate);
      await pullToRefresh(page);
      await expect.poll(() => broken.count).toBeGreaterThan(0);
      await expect.poll(() => page.locator('[data-flush-bar="error"]').textContent()).toBe(faultWords(ctx.fault, ctx.lang));
      expect(await rateLine(page).textContent()).toContain('13,500.00');
      expect(await card(page, 'USD').locator('[data-rate-failed]').count()).toBe(0);

      await ctx.heal(page);
      const rateAnswered = page.waitForResponse((r) => isRate(new URL(r.url()), r.request().method()) && r.ok());
      await pullToRefresh(page);
      await rateAnswered;
      await expectWholeHome(page, ctx.lang);
    },
  },
  {
    name: 'the profile, on the home tab a returning user unlocks',
    async run(ctx) {
      const user = await fundedUser();
      const page = await unlockHome(ctx, user, (p) => ctx.breakRequests(p, isProfile));
      const failed = failedPlace(page, 'data-greeting-failed');
      await expect.poll(() => failed.textContent(), { timeout: 15000 }).toContain(faultWords(ctx.fault, ctx.lang));
      // No greeting that stands for a name it could not read.
      expect(await greeting(page).count()).toBe(0);
      expect(await home(page).getByText(texts[ctx.lang].welcomeTitle, { exact: true }).count()).toBe(0);
      await expect.poll(() => balanceOf(page, 'SYP').textContent()).toBe('1,500.00 SYP');

      await ctx.heal(page);
      await failed.getByRole('button', { name: tryAgain[ctx.lang] }).click();
      await expectWholeHome(page, ctx.lang);
      expect(await failed.count()).toBe(0);
    },
  },
  {
    name: 'the profile, on a refresh of the home tab',
    async run(ctx) {
      const user = await fundedUser();
      const page = await unlockHome(ctx, user);
      await expectWholeHome(page, ctx.lang);
      // The refresh asks for the profile too: the broken request is made, and the greeting it had stays.
      const broken = await ctx.breakRequests(page, isProfile);
      await pullToRefresh(page);
      await expect.poll(() => broken.count).toBeGreaterThan(0);
      await expect.poll(() => page.locator('[data-flush-bar="error"]').textContent()).toBe(faultWords(ctx.fault, ctx.lang));
      expect(await greeting(page).textContent()).toContain('Lina');
      expect(await failedPlace(page, 'data-greeting-failed').count()).toBe(0);

      await ctx.heal(page);
      const profileAnswered = page.waitForResponse((r) => isProfile(new URL(r.url()), r.request().method()) && r.ok());
      await pullToRefresh(page);
      await profileAnswered;
      await expectWholeHome(page, ctx.lang);
    },
  },
];
