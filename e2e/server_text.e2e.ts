// Names from the server cannot reorder the page or widen it: a recipient whose name carries a right-to-left
// override and one with a 60-character unbroken name, found from the home tab, sent money and seen again in the
// home list and the transfer details, in Chromium against the stand-in server at a phone's width.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { typePasscodeOnTop } from './support/passcode';
import { openSignedIn, texts, type Lang } from './support/signed_in';
import { createUser } from './support/standin';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const windowWidth = 390;
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

/** The on-screen left edges of each character of the element's text, in text order. */
const characterLefts = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const node = el.firstChild?.nodeType === Node.TEXT_NODE ? el.firstChild : el.querySelector('*')?.firstChild;
    const text = node?.textContent ?? '';
    const range = document.createRange();
    const lefts: number[] = [];
    for (let i = 0; i < text.length; i++) {
      range.setStart(node!, i);
      range.setEnd(node!, i + 1);
      lefts.push(range.getBoundingClientRect().left);
    }
    return lefts;
  });

// A name that, reversed by its override, would read like a phone number; and one long word.
const override = { firstName: `\u202E${[...'+963999000111'].reverse().join('')}`, lastName: 'Ali' };
const unbroken = { firstName: 'W'.repeat(60), lastName: 'Q' };

describe('names from the server', () => {
  test.each([
    ['an override character', override, 'en'],
    ['60 unbroken characters', unbroken, 'ar'],
  ] as [string, { firstName: string; lastName: string }, Lang][])('a recipient named with %s (%s): the pages keep the window width and the number reads as given', async (_, name, lang) => {
    const t = texts[lang];
    const sender = await createUser({ kycStatus: 'Approved', firstName: 'Omar', lastName: 'Sender', balances: { SYP: '500.00' } });
    const recipient = await createUser({ kycStatus: 'Approved', ...name, balances: { SYP: '0' } });
    const fullName = `${name.firstName} ${name.lastName}`;
    const { page, context } = await openSignedIn(browser, sender, { lang, layout: 'narrow' });

    // Search from the home tab by number, once the home tab has loaded.
    await expect.poll(() => page.locator('[data-home-page] [data-wallet="SYP"] [data-balance]').textContent()).toBe('500.00 SYP');
    await page.getByTestId('send-button').click();
    await page.getByPlaceholder(t.phoneNumberPlaceholder).fill(recipient.phone.replace('+963', ''));
    await page.getByRole('button', { name: t.findUser }).click();
    const card = page.locator('[data-client-info]');
    await expect.poll(() => card.locator('[data-recipient-name]').textContent()).toBe(fullName);

    // The name is alone in its isolate; the number is outside it, exactly as the server gave it, left to right.
    expect(await card.locator('[data-recipient-name] bdi').textContent()).toBe(fullName);
    const number = card.locator('span[dir="ltr"]');
    expect(await number.textContent()).toBe(recipient.phone);
    expect(await number.evaluate((el) => el.closest('bdi') === null && el.parentElement!.querySelector('bdi')?.contains(el) !== true)).toBe(true);
    const lefts = await characterLefts(page, '[data-client-info] span[dir="ltr"]');
    expect(lefts.length).toBe(recipient.phone.length);
    expect(lefts.every((x, i) => i === 0 || x > lefts[i - 1])).toBe(true);
    expect(await pageWidth(page)).toBeLessThanOrEqual(windowWidth);
    const nameBox = await card.locator('[data-recipient-name]').boundingBox();
    expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(windowWidth);

    // A transfer, then the same name in the home list and in the transfer's details.
    await page.locator('input[name="amount"]').pressSequentially('12');
    await page.getByRole('button', { name: t.sendTitle, exact: true }).click();
    await typePasscodeOnTop(page, sender.passcode, 'narrow');
    const gotIt = page.getByRole('button', { name: t.gotIt });
    await gotIt.waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-success-page] [data-description]').textContent()).toContain(`(\u2068${fullName}\u2069)`);
    expect(await pageWidth(page)).toBeLessThanOrEqual(windowWidth);
    await gotIt.click();
    const row = page.locator('[data-home-page] [data-transactions-list] > li').first();
    await expect.poll(() => row.locator('.kz-tx-name bdi').textContent()).toBe(fullName);
    expect(await pageWidth(page)).toBeLessThanOrEqual(windowWidth);
    const rowAmount = await row.locator('[data-amount]').textContent();
    expect(rowAmount).toBe(lang === 'ar' ? '12.00- SYP' : '-12.00 SYP');

    await row.getByRole('button').click();
    const title = page.locator('[data-info-card] [data-card-title]');
    await expect.poll(() => title.locator('bdi').textContent()).toBe(fullName);
    expect(await page.locator('[data-info-card] [data-card-subtitle]').textContent()).toBe(recipient.phone.replace('+', ''));
    expect(await pageWidth(page)).toBeLessThanOrEqual(windowWidth);
    await context.close();
  });
});
