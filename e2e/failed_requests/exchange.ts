// The exchange's requests for the failed-requests table.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoEnglishFailureText, faultWords, type FailedRequestRow, type RowContext } from '../support/failed_request';
import { openSignedIn, texts } from '../support/signed_in';
import { createUser, readUser } from '../support/standin';

const exchange = (page: Page) => page.locator('[data-currency-exchange]');

/** "Convert" reads the rate before its sheet: that read fails, and the page says so with the amount kept. */
async function rateReadBehindConvert(ctx: RowContext): Promise<void> {
  const t = texts[ctx.lang];
  const user = await createUser({ kycStatus: 'Approved', balances: { USD: '10.00' } });
  const { page, context } = await openSignedIn(ctx.browser, user, { lang: ctx.lang, layout: ctx.layout });
  ctx.track(context);
  // From the home tab's rate strip, as a user opens the exchange.
  const strip = page.locator('[data-home-page] [data-wallet="USD"] [data-rate-strip]');
  await strip.click();
  const amount = exchange(page).locator('input[name="amount"]');
  await amount.pressSequentially('2');
  // Worth something once the page has read the rate.
  await expect.poll(() => exchange(page).locator('[data-exchange-sum]').textContent()).not.toBe('0.00');
  const convert = exchange(page).getByRole('button', { name: t.convert, exact: true });

  const broken = await ctx.breakRequests(page, (url) => url.pathname.includes('/currency/rate-to-usd/'));
  await convert.click();
  await expect.poll(() => exchange(page).locator('[data-exchange-error]').textContent()).toBe(faultWords(ctx.fault, ctx.lang));
  expect(broken.count).toBe(1);
  if (ctx.lang === 'ar') await expectNoEnglishFailureText(page);
  // No sheet over the words, nothing claims a conversion; the amount stays, and Convert may be tapped again.
  expect(await page.locator('[data-confirm-exchange]').count()).toBe(0);
  expect(await page.locator('[data-success-page]').count()).toBe(0);
  expect(await amount.inputValue()).toBe('2');
  expect(await convert.isEnabled()).toBe(true);
  expect(await exchange(page).locator('[data-usd-box]').evaluate((e) => getComputedStyle(e).borderColor)).not.toBe('rgb(211, 6, 6)');

  await ctx.heal(page);
  await convert.click();
  const sheet = page.locator('[data-confirm-exchange]');
  await expect.poll(() => sheet.locator('[data-confirm-side="send"] [data-amount]').textContent()).toBe('2.00 USD');
  await expect.poll(() => sheet.getByRole('button', { name: t.confirm, exact: true }).isEnabled()).toBe(true);
  expect(await exchange(page).locator('[data-exchange-error]').count()).toBe(0);
  expect((await readUser(user.phone)).transactions.filter((x) => x.type === 'Convert')).toEqual([]);
}

export const exchangeRows: readonly FailedRequestRow[] = [
  { name: 'the rate read behind "Convert", on the exchange page', run: rateReadBehindConvert },
  { name: 'the rate read behind "Convert", on the exchange page, in Arabic on a wide window', lang: 'ar', layout: 'wide', run: rateReadBehindConvert },
];
