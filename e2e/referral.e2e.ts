// The referral programme of the profile tab, in Chromium against the stand-in server.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { seriousViolationsAtRest } from './support/axe';
import { readQrOnScreen } from './support/qr_reader';
import { openProfileTab, openMainScreen, texts, type Lang, type Layout, type User } from './support/profile_tab';
import { addTransactions, createUser } from './support/standin';

/**
 * One browser serves all the tests here, while each test opens its own context through signedIn
 * and closes it at the end, so storage and clipboard permissions are not carried from one test to
 * the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then undefined, and a second
// error here would only hide the first one.
afterAll(async () => {
  await browser?.close();
});

/**
 * Both clipboard permissions are asked for in every test, because clipboardText reads the
 * clipboard from inside the page and Chromium rejects that read without the grant. The optional
 * beforeLoad is handed on, and the share tests use it to replace navigator.share.
 */
const signedIn = (user: User, lang: Lang, layout: Layout, beforeLoad?: () => void) =>
  openMainScreen(browser, user, { lang, layout, beforeLoad, permissions: ['clipboard-read', 'clipboard-write'] });

/** From the main screen: the profile tab, then its referral row. */
async function openReferralPage(page: Page, lang: Lang) {
  const t = texts[lang];
  await openProfileTab(page, lang);
  // The exact match keeps a longer text that merely contains the same words from being clicked
  // instead.
  await page.getByText(t.referralProgram, { exact: true }).click();
  await page.locator('[data-referral-details]').waitFor();
}

const violations = seriousViolationsAtRest;

const inviteCode = (page: Page) => page.locator('[data-invite-code]');
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * Takes what follows the last slash, so a link ending in "/AB12" gives "AB12". A text without a
 * slash comes back whole, since lastIndexOf gives -1 and the slice then starts at 0.
 */
const codeOf = (link: string) => link.slice(link.lastIndexOf('/') + 1);

const combos: [Lang, Layout][] = [
  ['en', 'narrow'],
  ['ar', 'wide'],
  ['ar', 'narrow'],
  ['en', 'wide'],
];

describe('referral programme', () => {
  test.each(combos)('%s, %s: invite code, copy, the invite QR code, pending and received earnings', async (lang, layout) => {
    const t = texts[lang];
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Lina', lastName: 'Haddad' });
    // Nour and Sami are tied to the user by phone number. They are the two names looked for in the
    // pending list further down.
    await createUser({ firstName: 'Nour', lastName: 'Aziz', referredBy: user.phone });
    await createUser({ firstName: 'Sami', lastName: 'Khoury', referredBy: user.phone });
    // Rewards already received: 1000.00 and 1250.00
    await addTransactions(user.phone, 2, ['Referral']);
    const { page, context } = await signedIn(user, lang, layout);
    await openReferralPage(page, lang);

    await expect.poll(() => inviteCode(page).textContent()).toBe(codeOf(user.inviteLink));
    // The two rewards add up: 1000.00 + 1250.00 = 2250.00, of which the text must contain
    // "2250.0".
    await expect.poll(() => page.locator('[data-your-earnings]').textContent()).toContain('2250.0');
    await expect.poll(() => page.locator('[data-reward-row]').count()).toBe(2);
    // Findings are collected per screen and compared in one go below, so a failure there lists the
    // three screens side by side.
    const found: Record<string, string[]> = { referral: await violations(page) };

    await page.getByRole('button', { name: t.qrCode }).click();
    // The QR code must carry the complete invite link, not just the code shown as text on the
    // page.
    expect(await readQrOnScreen(page, page.locator('[data-qr-code]'))).toBe(user.inviteLink);
    found.qrCode = await violations(page);
    await page.goBack();
    await page.locator('[data-referral-details]').waitFor();

    await page.getByRole('button', { name: t.referralPendingButton }).click();
    await page.locator('[data-referrals-list-detail]').waitFor();
    // Waiting for both rows first makes the single read of the names below reliable. The names are
    // then searched with some, so the order of the rows does not matter.
    await expect.poll(() => page.locator('[data-pending-list] [data-reward-row]').allTextContents()).toHaveLength(2);
    const names = await page.locator('[data-pending-list] [data-reward-row]').allTextContents();
    expect(names.some((n) => n.includes('Nour Aziz'))).toBe(true);
    expect(names.some((n) => n.includes('Sami Khoury'))).toBe(true);
    expect(await page.locator('[data-pending-title]').textContent()).toContain('50,000.00');
    found.pending = await violations(page);
    await page.getByRole('button', { name: t.gotIt }).click();
    await page.locator('[data-referral-details]').waitFor();
    expect(await page.locator('[data-referrals-list-detail]').count()).toBe(0);
    expect(found).toEqual({ referral: [], qrCode: [], pending: [] });

    // Button names match by substring unless exact is set, so a longer label containing the same
    // word would also qualify.
    await page.getByRole('button', { name: t.copy, exact: true }).click();
    // The success message is awaited before the clipboard is read, as the write is asynchronous.
    await page.getByText(t.copyLinkSuccess).waitFor();
    expect(await clipboardText(page)).toBe(user.inviteLink);
    await context.close();
  });

  test('share opens the share sheet with the link and the code where the browser has one', async () => {
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Rana' });
    const { page, context } = await signedIn(user, 'en', 'narrow', () => {
      const shared: unknown[] = [];
      // The page and the test see the same array: the replaced share function pushes into it, and
      // the test reads it back through window.
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    await openReferralPage(page, 'en');
    await expect.poll(() => inviteCode(page).textContent()).toBe(codeOf(user.inviteLink));
    await page.getByRole('button', { name: texts.en.share }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared.length)).toBe(1);
    const [data] = await page.evaluate(() => (window as unknown as { __shared: { text: string; title: string }[] }).__shared);
    expect(data.text).toContain(user.inviteLink);
    // The link already contains the code after a slash, so the colon and space are what prove that
    // the code is also written out separately.
    expect(data.text).toContain(`: ${codeOf(user.inviteLink)}`);
    expect(data.title).toContain(user.inviteLink);
    await context.close();
  });

  test('share copies the link where the browser has no share sheet', async () => {
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Fadi' });
    const { page, context } = await signedIn(user, 'ar', 'wide', () => {
      // The property still exists but holds undefined, so a check of its value finds no share
      // sheet, whereas a check with the "in" operator would still find one.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openReferralPage(page, 'ar');
    await expect.poll(() => inviteCode(page).textContent()).toBe(codeOf(user.inviteLink));
    await page.getByRole('button', { name: texts.ar.share }).click();
    await page.getByText(texts.ar.copyLinkSuccess).waitFor();
    expect(await clipboardText(page)).toBe(user.inviteLink);

    // A social button opens the product's page in a new tab, only over https (answered here: no outside network).
    await context.route('https://t.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Telegram</p>' }));
    // The wait is set up before the click, since a tab that opened in between would otherwise be
    // missed.
    const opened = context.waitForEvent('page');
    await page.locator('[data-social="Telegram"]').click();
    const tab = await opened;
    // A new tab can report a blank address at first, hence the polling.
    await expect.poll(() => tab.url()).toMatch(/^https:\/\/t\.me\//);
    await expect.poll(() => page.locator('[data-referral-details]').isVisible()).toBe(true);
    await context.close();
  });
});
