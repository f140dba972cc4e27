// Rows of the failed-requests table for the requests that send a one-time code or lead to one: the registration
// check and the code send of the phone entry, and the e-mail code send of the profile's e-mail page.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { webUrl } from '../support/browser';
import { expectNoEnglishFailureText, faultWords, type FailedRequestRow } from '../support/failed_request';
import { openProfileTab } from '../support/profile_tab';
import { signInThroughHandle, splashDone } from '../support/session';
import { createUser, uniquePhone } from '../support/standin';
import { texts, type Lang } from '../support/texts';
import { stackNames, topPage, topRoute, untilOnTop } from '../support/signed_in';

const arabicDigits = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));


/** Request matchers by the end of the path, as the app's base address may carry its own path. */
export const request = (method: string, pathEnd: string) => (url: URL, m: string) => m === method && url.pathname.endsWith(pathEnd);

/** Whether any code page's countdown shows on the screen. */
async function countdownShown(page: Page, lang: Lang): Promise<boolean> {
  const head = texts[lang].resendCodeTimer.split('{seconds}')[0]!;
  return (await page.locator('body').innerText()).includes(head);
}

/** A device that never signed in, from the welcome page to the phone entry with the digits of `phone` typed. */
export async function numberTyped(page: Page, lang: Lang, phone: string): Promise<{ numberPage: ReturnType<typeof topPage>; digits: string }> {
  await page.goto(webUrl('/'));
  await untilOnTop(page, 'WelcomeRoute');
  await topPage(page, 'WelcomeRoute').getByRole('button', { name: texts[lang].authButtonTitle }).click();
  await untilOnTop(page, 'EnterNumberRoute');
  const numberPage = topPage(page, 'EnterNumberRoute');
  const digits = phone.replace(/^\+963/, '');
  const field = numberPage.getByPlaceholder(texts[lang].phoneNumberPlaceholder);
  // Arabic keyboards send their own digits.
  await field.pressSequentially(lang === 'ar' ? arabicDigits(digits) : digits);
  return { numberPage, digits };
}

/** The phone entry's button, answered by the fault: its words under the number, no code page, the number kept. */
function phoneEntryRow(name: string, layout: 'narrow' | 'wide', broken: (url: URL, method: string) => boolean): FailedRequestRow {
  return {
    name,
    layout,
    async run(ctx) {
      const { page } = await ctx.open();
      const sends = { count: 0 };
      page.on('request', (r) => {
        if (request('POST', 'otp-verification/sendCodePhone')(new URL(r.url()), r.method())) sends.count++;
      });
      const { numberPage, digits } = await numberTyped(page, ctx.lang, uniquePhone());
      const field = numberPage.getByPlaceholder(texts[ctx.lang].phoneNumberPlaceholder);
      const answered = await ctx.breakRequests(page, broken);
      await numberPage.getByRole('button', { name: texts[ctx.lang].authButtonTitle }).click();

      await expect.poll(() => numberPage.getByRole('alert').textContent()).toBe(faultWords(ctx.fault, ctx.lang));
      expect(answered.count).toBe(1);
      expect(await stackNames(page)).toEqual(['WelcomeRoute', 'EnterNumberRoute']);
      expect(await countdownShown(page, ctx.lang)).toBe(false);
      expect(await field.inputValue()).toBe(digits);
      const sentBeforeHeal = sends.count;

      // Once the way is clear, the same tap sends the code and opens the code page.
      await ctx.heal(page);
      await numberPage.getByRole('button', { name: texts[ctx.lang].authButtonTitle }).click();
      await untilOnTop(page, 'EnterOtpRoute');
      await expect.poll(() => countdownShown(page, ctx.lang)).toBe(true);
      expect(sends.count).toBe(sentBeforeHeal + 1);
    },
  };
}

export const codesRows: readonly FailedRequestRow[] = [
  phoneEntryRow('the registration check, on the phone entry', 'narrow', request('GET', 'api/auth/check-registration')),
  phoneEntryRow('the code send, on the phone entry', 'wide', request('POST', 'otp-verification/sendCodePhone')),
  {
    name: "the e-mail code send, on the profile's e-mail page",
    lang: 'ar',
    async run(ctx) {
      const t = texts[ctx.lang];
      const user = await createUser({ firstName: 'Lina', lastName: 'Haddad', kycStatus: 'Approved', email: `lina.${Date.now()}@example.com`, emailVerified: true });
      const { page } = await ctx.open();
      expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
      await splashDone(page);
      await page.goto(webUrl('/main'));
      await openProfileTab(page, ctx.lang);
      await page.locator('[data-route-name="ProfileRoute"] [data-testid="profile-row-email"]').click();
      await untilOnTop(page, 'EditEmailRoute');
      const edit = topPage(page, 'EditEmailRoute');
      const field = edit.getByRole('textbox', { name: t.emailAddress });
      const email = `lina.new.${Date.now()}@example.com`;
      await field.fill(email);

      const answered = await ctx.breakRequests(page, request('POST', 'otp-verification/sendCodeEmail'));
      await edit.getByRole('button', { name: t.change }).click();
      const toast = page.locator('[data-flush-bar-host] [role="alert"]');
      await expect.poll(() => toast.textContent()).toBe(faultWords(ctx.fault, ctx.lang));
      expect(answered.count).toBe(1);
      expect(await topRoute(page)).toBe('EditEmailRoute');
      expect(await stackNames(page)).not.toContain('ProfileOtpRoute');
      expect(await countdownShown(page, ctx.lang)).toBe(false);
      expect(await field.inputValue()).toBe(email);
      await expectNoEnglishFailureText(page);

      // Once the way is clear, the same tap sends the code and opens the code page with its countdown.
      await ctx.heal(page);
      await edit.getByRole('button', { name: t.change }).click();
      await untilOnTop(page, 'ProfileOtpRoute');
      await expect.poll(() => countdownShown(page, ctx.lang)).toBe(true);
    },
  },
];
