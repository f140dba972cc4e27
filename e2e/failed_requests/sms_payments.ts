// Rows of the failed-requests table for the offline-payment settings, opened as a user opens them: the profile tab,
// security, then "Offline payments".
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { webUrl } from '../support/browser';
import { expectNoEnglishFailureText, faultWords, type FailedRequestRow, type RowContext } from '../support/failed_request';
import { openProfileTab } from '../support/profile_tab';
import { signInThroughHandle } from '../support/session';
import { createUser } from '../support/standin';
import { texts } from '../support/texts';
import { topPage, topRoute } from '../support/signed_in';

/**
 * Matches the method as well as the end of the path, so a write sent to the same path is not
 * matched and only the load of the settings can be broken.
 */
const settingsLoad = (url: URL, method: string) => method === 'GET' && url.pathname.endsWith('/http-sms-payment');

/** A verified user with offline payments allowed, a PIN and a limit, signed in on the main screen. */
async function signedIn(ctx: RowContext): Promise<Page> {
  // These values come back in the assertions: the limit 500000 is expected as "500,000.00", and
  // the PIN's row as "****" instead of its digits.
  const user = await createUser({ kycStatus: 'Approved', firstName: 'Sami', lastName: 'Nour', pinCode: '2580', smsDailyLimit: '500000' });
  const { page } = await ctx.open();
  // The session has to exist before the address is opened, so that /main leads to the main screen.
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await page.goto(webUrl('/main'));
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('MainNavRoute');
  return page;
}

/**
 * Stops at the security page and does not open offline payments, so a row can break the load
 * before the tap that starts it.
 */
async function openSecurity(page: Page, ctx: RowContext): Promise<void> {
  await openProfileTab(page, ctx.lang);
  await topPage(page, 'MainNavRoute').getByTestId('profile-row-security').click();
  await expect.poll(() => topRoute(page)).toBe('SecurityRoute');
}

const settingsPage = (page: Page) => topPage(page, 'SmsPaymentsRoute');
/**
 * Reads at once, without waiting, and gives an empty string for an element with no text. So three
 * empty strings mean three rows standing without a value, whereas an empty list would mean no
 * rows.
 */
const subtitles = (page: Page) => settingsPage(page).locator('[data-subtitle]').allTextContents();
const failureBlock = (page: Page) => settingsPage(page).locator('[data-sms-load-failed]');

/** The words the page shows for the fault, and the retry that goes with them. */
async function expectFailureSaid(page: Page, ctx: RowContext): Promise<void> {
  const t = texts[ctx.lang];
  // The whole list is compared, so the block must hold exactly two paragraphs in this order: what
  // failed, then why. Polling covers the time the load takes to fail, and the checks below can
  // then read once.
  await expect.poll(() => failureBlock(page).getByRole('alert').locator('p').allTextContents()).toEqual([t.smsSettingsLoadFailed, faultWords(ctx.fault, ctx.lang)]);
  expect(await failureBlock(page).getByRole('button', { name: t.repeat, exact: true }).count()).toBe(1);
  expect(await page.locator('[data-flush-bar-host] [data-flush-bar="success"]').count()).toBe(0);
  // Only the Arabic page can show English text as a slip; on the English page the same words
  // belong there.
  if (ctx.lang === 'ar') await expectNoEnglishFailureText(page);
}

function firstOpening(lang: 'en' | 'ar', layout: 'narrow' | 'wide'): FailedRequestRow {
  return {
    name: `the offline-payment settings load, on opening offline payments from the profile tab (${lang}, ${layout})`,
    lang,
    layout,
    run: async (ctx) => {
      const page = await signedIn(ctx);
      await openSecurity(page, ctx);
      // Set after the security page has opened and before the tap, so the load this opening starts
      // is the one that fails and is counted.
      const broken = await ctx.breakRequests(page, settingsLoad);
      await topPage(page, 'SecurityRoute').getByTestId('security-row-sms').click();
      await expect.poll(() => topRoute(page)).toBe('SmsPaymentsRoute');
      await expectFailureSaid(page, ctx);
      // One failed request means the page has not asked again by itself; the next load is left to
      // the button.
      expect(broken.count).toBe(1);
      // No defaults pass for the user's settings: no switch, no limit of 0, no number to write to.
      expect(await settingsPage(page).locator('[data-sms-settings]').getAttribute('data-sms-settings')).toBe('empty');
      expect(await subtitles(page)).toEqual(['', '', '']);
      expect(await settingsPage(page).getByRole('switch').count()).toBe(0);
      expect(await settingsPage(page).locator('[data-offline-payment]').count()).toBe(0);

      // Healing must come before the tap, or the retry would run into the same fault.
      await ctx.heal(page);
      await failureBlock(page).getByRole('button', { name: texts[ctx.lang].repeat, exact: true }).click();
      await expect.poll(() => settingsPage(page).locator('[data-sms-settings]').getAttribute('data-sms-settings')).toBe('loaded');
      expect(await failureBlock(page).count()).toBe(0);
      // The pattern is anchored at the start only, which fixes the digits and leaves open what
      // follows the amount, in both languages.
      expect(await subtitles(page)).toEqual([texts[ctx.lang].transferSms, '****', expect.stringMatching(/^500,000\.00/)]);
      expect(await settingsPage(page).locator('[data-sms-phone]').textContent()).toBe('+963110001234');
    },
  };
}

export const smsPaymentsRows: readonly FailedRequestRow[] = [
  firstOpening('en', 'narrow'),
  firstOpening('ar', 'wide'),
  {
    name: 'the offline-payment settings load, on opening offline payments again: the rows keep what they showed',
    // Names no language or layout of its own and takes its texts from the language in the context.
    run: async (ctx) => {
      const t = texts[ctx.lang];
      const page = await signedIn(ctx);
      await openSecurity(page, ctx);
      await topPage(page, 'SecurityRoute').getByTestId('security-row-sms').click();
      await expect.poll(() => settingsPage(page).locator('[data-sms-settings]').getAttribute('data-sms-settings')).toBe('loaded');
      await expect.poll(() => subtitles(page)).toEqual([t.transferSms, '****', expect.stringMatching(/^500,000\.00/)]);
      // Copied after the poll has seen the loaded values, so the later comparisons are with real
      // settings and not with a half-filled page.
      const shown = await subtitles(page);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('SecurityRoute');

      // Here the fault comes after one good load, so there are values to keep. The first opening
      // expects empty rows beside the same failure block.
      await ctx.breakRequests(page, settingsLoad);
      await topPage(page, 'SecurityRoute').getByTestId('security-row-sms').click();
      await expect.poll(() => topRoute(page)).toBe('SmsPaymentsRoute');
      await expectFailureSaid(page, ctx);
      expect(await subtitles(page)).toEqual(shown);
      expect(await settingsPage(page).getByRole('switch').getAttribute('aria-checked')).toBe('true');
      expect(await settingsPage(page).locator('[data-sms-phone]').textContent()).toBe('+963110001234');

      await ctx.heal(page);
      await failureBlock(page).getByRole('button', { name: t.repeat, exact: true }).click();
      await expect.poll(() => failureBlock(page).count()).toBe(0);
      // Nothing changed on the server in between, so the successful retry must end with the same
      // texts.
      expect(await subtitles(page)).toEqual(shown);
    },
  },
];
