// Texts from the server cannot reorder the page or widen it: names and pop-up texts that carry a right-to-left
// override or a stray end of isolate (U+202E, U+2069), and long unbroken ones, seen where a user meets them, in
// Chromium against the stand-in server at a phone's width (and in the wide layout's drop-down).
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { typePasscodeOnTop } from './support/passcode';
import { openSignedIn, texts, type Lang, type Layout } from './support/signed_in';
import { addCountry, addReferrerPopUp, createUser, removeCountry } from './support/standin';
import { openProfileTab } from './support/profile_tab';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const windowWidth = 390;
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

/**
 * The element's letters as the eye reads a left-to-right text on the screen: line by line from the top, each line
 * from the left. Blanks and zero-width direction marks are left out. A text that reads as it was written gives its
 * letters in their written order; one an override reversed gives them backwards.
 */
const readingOrder = (locator: Locator) =>
  locator.evaluate((el) => {
    const letters: { c: string; top: number; left: number; height: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(text[i])) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        letters.push({ c: text[i], top: r.top, left: r.left, height: r.height });
      }
    }
    letters.sort((a, b) => a.top - b.top);
    const lines: (typeof letters)[] = [];
    for (const l of letters) {
      const line = lines[lines.length - 1];
      if (line && l.top < line[0].top + line[0].height / 2) line.push(l);
      else lines.push([l]);
    }
    return lines.map((line) => line.sort((a, b) => a.left - b.left).map((l) => l.c).join('')).join('');
  });
const letters = (text: string) => text.replace(/\s/g, '');

/** The element lies inside the window's width. */
async function insideWindow(locator: Locator) {
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(windowWidth);
}

// A name that, reversed by its override, would read like a phone number; and one long word.
const override = { firstName: `\u202E${[...'+963999000111'].reverse().join('')}`, lastName: 'Ali' };
const unbroken = { firstName: 'W'.repeat(60), lastName: 'Q' };

describe('names from the server', () => {
  test.each([
    ['an override character', override, `${[...'+963999000111'].reverse().join('')} Ali`, 'ar'],
    ['60 unbroken characters', unbroken, `${'W'.repeat(60)} Q`, 'en'],
  ] as [string, { firstName: string; lastName: string }, string, Lang][])(
    'a recipient named with %s (%s): the pages keep the window width, the name reads as written and the number as the server gave it',
    async (_, name, shownName, lang) => {
      const t = texts[lang];
      const sender = await createUser({ kycStatus: 'Approved', firstName: 'Omar', lastName: 'Sender', balances: { SYP: '500.00' } });
      const recipient = await createUser({ kycStatus: 'Approved', ...name, balances: { SYP: '0' } });
      const { page, context } = await openSignedIn(browser, sender, { lang, layout: 'narrow' });

      // Search from the home tab by number, once the home tab has loaded.
      await expect.poll(() => page.locator('[data-home-page] [data-wallet="SYP"] [data-balance]').textContent()).toBe('500.00 SYP');
      await page.getByTestId('send-button').click();
      await page.getByPlaceholder(t.phoneNumberPlaceholder).fill(recipient.phone.replace('+963', ''));
      await page.getByRole('button', { name: t.findUser }).click();
      const card = page.locator('[data-client-info]');
      const cardName = card.locator('[data-recipient-name] bdi');
      await expect.poll(() => cardName.textContent()).toBe(shownName);

      // The name is alone in its isolate, without the override, and reads in the order it was written (reversed it
      // would read "+963999000111"); the number, outside it, reads as the server gave it, "+" first.
      expect(await readingOrder(cardName)).toBe(letters(shownName));
      const number = card.locator('span[dir="ltr"]');
      expect(await number.textContent()).toBe(recipient.phone);
      expect(await number.evaluate((el) => el.closest('bdi') === null)).toBe(true);
      expect(await readingOrder(number)).toBe(recipient.phone);
      expect(await pageWidth(page)).toBeLessThanOrEqual(windowWidth);
      await insideWindow(card.locator('[data-recipient-name]'));

      // A transfer, then the same name in the home list and in the transfer's details.
      await page.locator('input[name="amount"]').pressSequentially('12');
      await page.getByRole('button', { name: t.sendTitle, exact: true }).click();
      await typePasscodeOnTop(page, sender.passcode, 'narrow');
      const gotIt = page.getByRole('button', { name: t.gotIt });
      await gotIt.waitFor({ timeout: 15_000 });
      expect(await page.locator('[data-success-page] [data-description]').textContent()).toContain(`(\u2068${shownName}\u2069)`);
      expect(await pageWidth(page)).toBeLessThanOrEqual(windowWidth);
      await gotIt.click();
      const row = page.locator('[data-home-page] [data-transactions-list] > li').first();
      // The list and the details drop the override too: the name reads as written there as well.
      await expect.poll(() => row.locator('.kz-tx-name bdi').textContent()).toBe(shownName);
      expect(await readingOrder(row.locator('.kz-tx-name bdi'))).toBe(letters(shownName));
      expect(await pageWidth(page)).toBeLessThanOrEqual(windowWidth);
      const rowAmount = await row.locator('[data-amount]').textContent();
      expect(rowAmount).toBe(lang === 'ar' ? '12.00- SYP' : '-12.00 SYP');

      await row.getByRole('button').click();
      const title = page.locator('[data-info-card] [data-card-title]');
      await expect.poll(() => title.locator('bdi').textContent()).toBe(shownName);
      expect(await readingOrder(title.locator('bdi'))).toBe(letters(shownName));
      expect(await page.locator('[data-info-card] [data-card-subtitle]').textContent()).toBe(recipient.phone.replace('+', ''));
      expect(await pageWidth(page)).toBeLessThanOrEqual(windowWidth);
      await context.close();
    },
  );
});

// After a stray end of isolate, an override would reverse the rest of the text, and everything after it on the line.
const popUp = {
  titleText: 'Bonus\u2069\u202E from Lina',
  amountText: `${'8'.repeat(40)}.00\u2069\u202ESYP`,
  message: 'Nour\u2069\u202E joined Kerzo with your invitation, and so did Sami',
};
const withoutControls = (text: string) => text.replace(/[\u202a-\u202e\u2066-\u2069]/g, '');

describe('the referrer pop-up', () => {
  test.each(['en', 'ar'] as Lang[])('(%s) shows each text in its own isolate, in the order written, wrapped inside the window', async (lang) => {
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Hala' });
    await addReferrerPopUp(user.phone, popUp);
    const { page, context } = await openSignedIn(browser, user, { lang, layout: 'narrow' });

    const shown = page.locator('[data-success-page]');
    await shown.waitFor();
    const parts = [
      [shown.locator('[data-pre-title]'), popUp.titleText],
      [shown.locator('h1'), popUp.amountText],
      [shown.locator('[data-description]'), popUp.message],
    ] as const;
    for (const [element, text] of parts) {
      expect(await element.textContent()).toBe(`\u2068${withoutControls(text)}\u2069`);
      expect(await readingOrder(element)).toBe(letters(withoutControls(text)));
      await insideWindow(element);
    }
    // The amount is one long word: it takes more than one line instead of widening the page.
    expect((await parts[1][0].boundingBox())!.height).toBeGreaterThan(60);
    expect(await pageWidth(page)).toBeLessThanOrEqual(windowWidth);

    await page.getByRole('button', { name: texts[lang].gotIt }).click();
    await page.locator('[data-home-page]').waitFor();
    expect(await shown.count()).toBe(0);
    await context.close();
  });
});

describe('referral names', () => {
  test('a referred user whose name carries an override reads as written in the pending earnings, inside the window', async () => {
    const t = texts.ar;
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Lina' });
    await createUser({ firstName: 'Nour\u2069\u202E', lastName: `Aziz${'Z'.repeat(60)}`, referredBy: user.phone });
    const { page, context } = await openSignedIn(browser, user, { lang: 'ar', layout: 'narrow' });
    await openProfileTab(page, 'ar');
    await page.getByText(t.referralProgram, { exact: true }).click();
    await page.locator('[data-referral-details]').waitFor();
    await page.getByRole('button', { name: t.referralPendingButton }).click();

    const name = page.locator('[data-pending-list] [data-reward-name]');
    await expect.poll(() => name.locator('bdi').textContent()).toBe(`Nour Aziz${'Z'.repeat(60)}`);
    expect(await readingOrder(name.locator('bdi'))).toBe(`NourAziz${'Z'.repeat(60)}`);
    await insideWindow(name);
    await insideWindow(page.locator('[data-pending-list] [data-reward-row]'));
    expect(await pageWidth(page)).toBeLessThanOrEqual(windowWidth);
    await context.close();
  });
});

describe('country names in the phone-code list', () => {
  test.each([
    ['narrow', 'en'],
    ['wide', 'ar'],
  ] as [Layout, Lang][])('(%s, %s) a name with an override reads as written, in its isolate, and stays in its place', async (layout, lang) => {
    const written = `North\u2069\u202E ${layout}${'L'.repeat(60)}`;
    const shownName = withoutControls(written);
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Rami', balances: { SYP: '10.00' } });
    const { id } = await addCountry({ name: written, shortName: 'SY', phoneCode: '+999' });
    try {
      const { page, context } = await openSignedIn(browser, user, { lang, layout });
      await expect.poll(() => page.locator('[data-home-page] [data-wallet="SYP"] [data-balance]').first().textContent()).toBe('10.00 SYP');
      // The bottom bar's send button on phones, the header's "Send SYP" (in every language) on wide windows.
      const send = layout === 'wide' ? page.getByRole('button', { name: 'Send SYP' }) : page.getByTestId('send-button');
      await send.click();

      if (layout === 'narrow') {
        await page.getByTestId('country-code-selector').click();
        const row = page.getByTestId('country-code-page').locator('li').filter({ hasText: 'North' });
        const name = row.locator('[data-country-name] bdi');
        await expect.poll(() => name.textContent()).toBe(shownName);
        expect(await readingOrder(name)).toBe(letters(shownName));
        expect(await readingOrder(row.locator('span[dir="ltr"]'))).toBe('+999');
        await insideWindow(row.getByRole('button'));
        expect(await pageWidth(page)).toBeLessThanOrEqual(windowWidth);
        await row.getByRole('button').click();
        await expect.poll(() => page.getByTestId('selected-phone-code').textContent()).toBe('+999');
      } else {
        await page.locator('[data-common-drop-down]').click();
        const option = page.getByRole('listbox').getByRole('option').filter({ hasText: 'North' });
        const name = option.locator('[data-drop-down-title] bdi');
        await expect.poll(() => name.textContent()).toBe(shownName);
        expect(await readingOrder(name)).toBe(letters(shownName));
        expect(await readingOrder(option.locator('span[dir="ltr"]'))).toBe('+999');
        // The long name ends in an ellipsis inside its slot; the code stays inside the menu, measured once the menu
        // has grown to its size.
        await expect
          .poll(() => page.getByRole('listbox').evaluate((el) => (el.closest('.MuiPaper-root') ?? el).getAnimations({ subtree: true }).length))
          .toBe(0);
        const slot = (await option.locator('[data-drop-down-title]').boundingBox())!;
        const menu = (await page.getByRole('listbox').boundingBox())!;
        const code = (await option.locator('span[dir="ltr"]').boundingBox())!;
        expect(slot.width).toBeLessThanOrEqual(90);
        expect(code.x).toBeGreaterThanOrEqual(menu.x);
        expect(code.x + code.width).toBeLessThanOrEqual(menu.x + menu.width);
        await option.click();
        await expect.poll(() => page.locator('[data-drop-down-chosen]').textContent()).toBe('+999');
      }
      await context.close();
    } finally {
      await removeCountry(id);
    }
  });
});
