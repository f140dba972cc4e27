// The referral programme's requests, failed on the page where a user meets them.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoEnglishFailureText, faultWords, type FailedRequestRow, type RowContext } from '../support/failed_request';
import { openMainScreen, openProfileTab, texts, type Lang, type Layout } from '../support/profile_tab';
import { readQrOnScreen } from '../support/qr_reader';
import { createUser } from '../support/standin';

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * Takes what follows the last slash: "a/b/XY12" gives "XY12". With no slash lastIndexOf returns
 * -1, so the slice starts at 0 and the whole text comes back.
 */
const codeOf = (link: string) => link.slice(link.lastIndexOf('/') + 1);

/**
 * Fails the link once and follows the lack of it through the code, Copy, Share and the QR page,
 * then repeats and checks the same places against the user's own link.
 */
async function referralLinkFails(ctx: RowContext) {
  const t = texts[ctx.lang];
  const user = await createUser({ kycStatus: 'Approved', firstName: 'Hiba', lastName: 'Sabbagh' });
  const { page, context } = await openMainScreen(ctx.browser, user, { lang: ctx.lang, layout: ctx.layout, permissions: ['clipboard-read', 'clipboard-write'] });
  ctx.track(context);
  // A known text put in beforehand, so that a failed Copy which still wrote something, even an
  // empty string, would show.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await openProfileTab(page, ctx.lang);

  const broken = await ctx.breakRequests(page, (url) => url.pathname.endsWith('/user/referral-link'));
  await page.getByText(t.referralProgram, { exact: true }).click();
  const failure = page.locator('[data-invite-link-failure]');
  // Contains rather than equals, as the element may hold more than the sentence.
  await expect.poll(() => failure.textContent()).toContain(faultWords(ctx.fault, ctx.lang));
  expect(broken.count).toBeGreaterThan(0);
  expect(await page.locator('[data-invite-code]').textContent()).toBe('');

  // Copy and Share say there is no link; nothing says it was copied, and the clipboard keeps what it had.
  for (const action of [t.copy, t.share]) {
    await page.getByRole('button', { name: action, exact: true }).click();
    // The message from Copy can still be showing when Share adds its own, and waiting on several
    // matches would throw without first().
    await page.getByText(t.inviteLinkNotLoaded).first().waitFor();
  }
  expect(await page.getByText(t.copyLinkSuccess).count()).toBe(0);
  expect(await clipboardText(page)).toBe('before');

  // The QR code page draws no code and says why.
  await page.getByRole('button', { name: t.qrCode, exact: true }).click();
  await page.locator('[data-qr-link-missing]').waitFor();
  expect(await page.locator('[data-qr-link-missing]').textContent()).toBe(t.inviteLinkNotLoaded);
  expect(await page.locator('[data-qr-code]').count()).toBe(0);
  if (ctx.lang === 'ar') await expectNoEnglishFailureText(page);
  // The Repeat is pressed on the referral page, so the row goes back there before healing.
  await page.goBack();
  await page.locator('[data-referral-details]').waitFor();
  if (ctx.lang === 'ar') await expectNoEnglishFailureText(page);

  // Asked again once the way is clear: the code, the copy and the QR code are the server's link.
  await ctx.heal(page);
  await page.getByRole('button', { name: t.repeat, exact: true }).click();
  await expect.poll(() => page.locator('[data-invite-code]').textContent()).toBe(codeOf(user.inviteLink));
  expect(await failure.count()).toBe(0);
  await page.getByRole('button', { name: t.copy, exact: true }).click();
  await page.getByText(t.copyLinkSuccess).waitFor();
  // The page shows only the code, but the clipboard must hold the whole link.
  expect(await clipboardText(page)).toBe(user.inviteLink);
  await page.getByRole('button', { name: t.qrCode, exact: true }).click();
  // Decodes the drawn image, so a code that appears but carries another text fails.
  expect(await readQrOnScreen(page, page.locator('[data-qr-code]'))).toBe(user.inviteLink);
}

/**
 * Two pairs, not every combination: each language and each layout is run once.
 */
const settings: [Lang, Layout][] = [
  ['en', 'narrow'],
  ['ar', 'wide'],
];

export const referralRows: readonly FailedRequestRow[] = settings.map(([lang, layout]) => ({
  name: `the invite link, on the referral page from the profile tab (${lang}, ${layout})`,
  lang,
  layout,
  run: referralLinkFails,
}));
