// The crypto deposit address request, on the page a user reaches by choosing USDT and then Polygon.
import { expect } from 'vitest';
import { expectNoEnglishFailureText, faultWords, type FailedRequestRow, type RowContext } from '../support/failed_request';
import { openThroughPasscode, returningDevice } from '../support/returning_device';
import { createUser } from '../support/standin';
import { locales, texts } from '../support/texts';
import { topPage } from '../support/signed_in';


/**
 * Walks to the network page with every request working, breaks the one the Polygon tap makes,
 * checks what the payment page says and withholds, then heals and repeats on that same page. The
 * locators info, failure and repeat are looked up afresh at each use, so they serve both before
 * and after the recovery.
 */
async function depositAddressFails(ctx: RowContext): Promise<void> {
  const t = texts[ctx.lang];
  const user = await createUser({ kycStatus: 'Approved', firstName: 'Sami', lastName: 'Nour', email: 'sami@example.com', birthday: '1990-04-02 00:00:00.000' });
  const context = await returningDevice(ctx.browser, user, { layout: ctx.layout, locale: locales[ctx.lang] });
  ctx.track(context);
  // The home tab shows the deposit action disabled: the deposit pages are reached by their address.
  const page = await openThroughPasscode(context, '/deposit-type-route', user.passcode, ctx.layout);
  await topPage(page, 'DepositTypeRoute').getByRole('button', { name: t.usdtTether }).click();
  const network = topPage(page, 'NetworkTypeRoute');
  await network.locator('[data-network-type-page]').waitFor();

  // Set after the network page is up and before Polygon is tapped, so the tap's own request meets
  // the fault. Only a path ending in this network's name matches.
  const broken = await ctx.breakRequests(page, (url) => url.pathname.endsWith('/user-deposits/crypto/Polygon'));
  await network.getByRole('button', { name: t.polygon }).click();

  const info = topPage(page, 'DepositPaymentInfoRoute');
  const failure = info.locator('[data-retry-view]');
  await failure.waitFor();
  const words = faultWords(ctx.fault, ctx.lang);
  const sentence = failure.getByText(words, { exact: true });
  expect(await sentence.count()).toBe(1);
  expect(broken.count).toBeGreaterThan(0);
  // The Repeat carries the sentence it answers.
  const repeat = failure.getByRole('button', { name: t.repeat, exact: true });
  // The id is looked up inside this page's own route, so a describing element elsewhere would not
  // count.
  const describedBy = await repeat.getAttribute('aria-describedby');
  expect(describedBy).toBeTruthy();
  expect(await info.locator(`[id="${describedBy}"]`).textContent()).toBe(words);
  if (ctx.lang === 'ar') await expectNoEnglishFailureText(page);

  // Nothing shows as if an address had come; the choice made stays in the title.
  expect(await info.locator('[data-wallet-address]').count()).toBe(0);
  expect(await info.locator('[data-qr-code]').count()).toBe(0);
  expect(await info.getByRole('button', { name: t.copy, exact: true }).count()).toBe(0);
  expect(await info.getByText(`${t.deposit} USDT`, { exact: true }).first().isVisible()).toBe(true);
  expect(await info.getByText('Polygon', { exact: true }).first().isVisible()).toBe(true);

  // Healing comes before the tap, or the repeated request would meet the same fault.
  await ctx.heal(page);
  await repeat.click();
  // The address arrives some time after the tap, hence the poll. It must be 0x and exactly 40
  // lower-case hex digits, 42 characters in all; the single reads below rely on it having arrived.
  await expect.poll(() => info.locator('[data-wallet-address]').textContent(), { timeout: 10000 }).toMatch(/^0x[0-9a-f]{40}$/);
  expect(await failure.count()).toBe(0);
  expect(await info.locator('svg[data-qr-code]').count()).toBe(1);
}

export const cryptoDepositRows: readonly FailedRequestRow[] = [
  { name: 'the crypto deposit address, after choosing USDT and Polygon (narrow)', run: depositAddressFails },
  { name: 'the crypto deposit address, after choosing USDT and Polygon (Arabic, wide)', lang: 'ar', layout: 'wide', run: depositAddressFails },
];
