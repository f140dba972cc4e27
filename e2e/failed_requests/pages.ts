// Requests whose pages once gave way to a lone "Repeat" or to nothing: the source-of-funds declaration, the office
// and city lists and the verification's country list. Each page says what failed, keeps what it showed and what the user chose, and asks
// again once the connection is back.
import { randomUUID } from 'node:crypto';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { webUrl } from '../support/browser';
import { expectNoEnglishFailureText, faultWords, type FailedRequestRow, type RowContext } from '../support/failed_request';
import { signInThroughHandle } from '../support/session';
import { stackNames, topRoute } from '../support/signed_in';
import { createCryptoDeposit, createOffice, createUser, readUser } from '../support/standin';
import { texts } from '../support/texts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

/** A window of the row's language and layout, signed in as the user, on `pathname`. */
async function signedIn(ctx: RowContext, user: { phone: string; passcode: string }, pathname: string): Promise<Page> {
  // The sign-in must succeed before the address is opened, as each row expects its page to belong
  // to the user. The goto loads the app anew, so the wait holds until the handle has its router
  // again and the rows can ask for the route stack.
  const { page } = await ctx.open();
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await page.goto(webUrl(pathname));
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.router));
  return page;
}

const successToasts = (page: Page) => page.locator('[data-flush-bar="success"]');
const errorToasts = (page: Page) => page.locator('[data-flush-bar="error"]');
/**
 * Counts direct children only, so the number of matches is the number of rows in the list.
 */
const officeRows = (page: Page) => page.locator('[data-offices-list] > li');
/**
 * Searches the whole page; the city list's row looks inside its sheet instead, to be sure the
 * words are shown there.
 */
const retryMessage = (page: Page) => page.locator('[data-retry-view] [data-retry-message]');
/**
 * The path must end in /office, so /office/city-filter does not match and the city list still
 * loads while the office list is broken. A query string is not part of pathname, so a list
 * narrowed by query would match as well.
 */
const isOfficeList = (url: URL, method: string) => method === 'GET' && url.pathname.endsWith('/office');

/**
 * Submits a declaration that fails, compares the page and the server's pending list with what they
 * were, then submits again without choosing the source a second time. The second submit therefore
 * passes only if the first choice was really kept.
 */
const sourceOfFunds: FailedRequestRow = {
  name: 'the source-of-funds declaration, on the page a pending deposit opens from the home tab',
  async run(ctx) {
    const t = texts[ctx.lang];
    const user = await createUser({ kycStatus: 'Approved' });
    // Created before the sign-in: the row opens /main and expects the declaration page to come up
    // without a tap, so the deposit must already be pending.
    const deposit = await createCryptoDeposit(user.phone, '2500');
    const page = await signedIn(ctx, user, '/main');
    const typePage = page.locator('[data-funds-type-page]');
    const received = typePage.locator('[data-received-amount]');
    const savings = typePage.getByRole('button', { name: t.savings, exact: true });
    const submit = page.getByRole('button', { name: t.submit, exact: true });
    await expect.poll(() => received.textContent()).toBe(`${t.youHaveReceived} 2,500.00 USDT`);
    await savings.click();

    // Matched with includes because the path goes on after the last slash. The POST condition
    // leaves reads alone.
    const broken = await ctx.breakRequests(page, (url, method) => method === 'POST' && url.pathname.includes('/user-deposits/add-cryto-deposit-info/'));
    await submit.click();
    await expect.poll(() => typePage.locator('[data-funds-failure]').textContent()).toBe(faultWords(ctx.fault, ctx.lang));
    // Exactly one request: a declaration sent again without the user's tap would make this 2.
    expect(broken.count).toBe(1);
    // Nothing is declared: the page stays over home and the server still waits for the source.
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'FundsTypeRoute']);
    expect(await successToasts(page).count()).toBe(0);
    expect((await readUser(user.phone)).pendingCryptoDeposits).toEqual([deposit.id]);
    // The amount and the chosen source are still there, ready to be sent again.
    expect(await received.textContent()).toBe(`${t.youHaveReceived} 2,500.00 USDT`);
    expect(await savings.getAttribute('aria-pressed')).toBe('true');
    expect(await submit.isDisabled()).toBe(false);

    await ctx.heal(page);
    await submit.click();
    // The stack is polled first, as the page closes only once the answer is in; the server's list
    // is then read once and must have lost the deposit.
    await expect.poll(() => stackNames(page)).toEqual(['MainNavRoute']);
    expect((await readUser(user.phone)).pendingCryptoDeposits).toEqual([]);
  },
};

/**
 * Lets the list of all cities load, then fails the one asked for after a city is chosen. Having
 * rows on screen beforehand is what gives the check for zero rows its meaning.
 */
const officeListForCity: FailedRequestRow = {
  name: 'the office list for a chosen city, on the offices page from "Cash in office"',
  async run(ctx) {
    const t = texts[ctx.lang];
    // Eight characters of a random UUID make a city no other row uses, so the filtered list holds
    // exactly the one office created here.
    const city = `Town ${randomUUID().slice(0, 8)}`;
    await createOffice({ name: 'Kerzo Quay', city, address: 'Quay Street 5' });
    const user = await createUser({ kycStatus: 'Approved' });
    const page = await signedIn(ctx, user, '/deposit-type-route');
    await page.getByRole('button', { name: t.cashInOffice }).click();
    // More than one row means offices of other cities are listed too; without them, the single row
    // at the end would not show that the city narrowed the list.
    await expect.poll(() => officeRows(page).count()).toBeGreaterThan(1);
    await page.locator('[data-city-picker]').click();

    // Broken only after the first list has arrived, so the count of 1 below belongs to the chosen
    // city's request.
    const broken = await ctx.breakRequests(page, isOfficeList);
    await page.getByRole('radio', { name: city }).click();
    await expect.poll(() => retryMessage(page).textContent()).toBe(faultWords(ctx.fault, ctx.lang));
    expect(broken.count).toBe(1);
    // The rows of all cities would pass for this city's offices: they give way; the title and the city stay.
    expect(await officeRows(page).count()).toBe(0);
    // The city sheet may still be sliding away, hiding the page from assistive technology until it is gone.
    await expect.poll(() => page.getByRole('heading', { name: t.offices, exact: true }).isVisible()).toBe(true);
    expect(await page.locator('[data-city-picker]').textContent()).toBe(city);
    expect(await topRoute(page)).toBe('OfficesRoute');
    expect(await successToasts(page).count()).toBe(0);

    await ctx.heal(page);
    await page.getByRole('button', { name: t.repeat, exact: true }).click();
    // The poll for one row also has to come before the text is read, since textContent on a
    // locator that matches several elements throws.
    await expect.poll(() => officeRows(page).count()).toBe(1);
    expect(await retryMessage(page).count()).toBe(0);
    expect(await officeRows(page).textContent()).toContain('Quay Street 5');
  },
};

/**
 * The first load of the list fails here, with no earlier rows to give way, unlike
 * officeListForCity, where a later one does.
 */
const officeListWide: FailedRequestRow = {
  name: 'the office list, on the wide offices page from "Cash in office"',
  lang: 'ar',
  layout: 'wide',
  async run(ctx) {
    const t = texts[ctx.lang];
    const user = await createUser({ kycStatus: 'Approved' });
    const page = await signedIn(ctx, user, '/deposit-type-route');

    // Set before the tap that opens the page, because that opening is what asks for the list.
    const broken = await ctx.breakRequests(page, isOfficeList);
    await page.getByRole('button', { name: t.cashInOffice }).click();
    await expect.poll(() => retryMessage(page).textContent()).toBe(faultWords(ctx.fault, ctx.lang));
    expect(broken.count).toBe(1);
    // The wide card keeps its title and tells the city the list was for.
    const band = page.locator('[data-offices-page] [data-page-title-band]');
    expect(await band.getByRole('heading', { name: t.offices, exact: true }).isVisible()).toBe(true);
    expect(await band.textContent()).toContain(t.allCities);
    expect(await officeRows(page).count()).toBe(0);
    expect(await successToasts(page).count()).toBe(0);
    await expectNoEnglishFailureText(page);

    await ctx.heal(page);
    await page.getByRole('button', { name: t.repeat, exact: true }).click();
    await expect.poll(() => officeRows(page).count()).toBeGreaterThan(1);
    expect(await retryMessage(page).count()).toBe(0);
  },
};

/**
 * Only the list of cities fails; the offices behind the sheet load as usual. After the repeat, a
 * city is chosen to show that the recovered list really works as a filter.
 */
const cityList: FailedRequestRow = {
  name: 'the city list, in the city sheet of the offices page from "Cash in office"',
  async run(ctx) {
    const t = texts[ctx.lang];
    const city = `Town ${randomUUID().slice(0, 8)}`;
    await createOffice({ name: 'Kerzo Mill', city, address: 'Mill Lane 2' });
    const user = await createUser({ kycStatus: 'Approved' });
    const page = await signedIn(ctx, user, '/deposit-type-route');

    // Broken before the offices page opens, so the request meets the fault whether the page or the
    // sheet makes it. The office list's path ends differently and passes.
    const broken = await ctx.breakRequests(page, (url, method) => method === 'GET' && url.pathname.endsWith('/office/city-filter'));
    await page.getByRole('button', { name: t.cashInOffice }).click();
    await expect.poll(() => officeRows(page).count()).toBeGreaterThan(1);
    await page.locator('[data-city-picker]').click();
    const sheet = page.locator('[data-cities-sheet]');
    await expect.poll(() => sheet.locator('[data-retry-message]').textContent()).toBe(faultWords(ctx.fault, ctx.lang));
    expect(broken.count).toBe(1);
    // All cities stays the choice, and the list under the sheet stays as it was.
    expect(await sheet.getByRole('radio').count()).toBe(1);
    expect(await sheet.getByRole('radio', { name: t.allCities }).getAttribute('aria-checked')).toBe('true');
    expect(await page.locator('[data-city-picker]').textContent()).toBe(t.allCities);

    await ctx.heal(page);
    await sheet.getByRole('button', { name: t.repeat, exact: true }).click();
    // The click waits for the radio to appear, so it also proves that the repeated request brought
    // the new city.
    await sheet.getByRole('radio', { name: city }).click();
    await expect.poll(() => officeRows(page).count()).toBe(1);
    expect(await page.locator('[data-city-picker]').textContent()).toBe(city);
  },
};

/**
 * Opens the country step with its list broken, checks that nothing was saved, then repeats,
 * chooses and submits, following the result back to the step's card and to the server.
 */
const countryList: FailedRequestRow = {
  name: 'the country list, on the verification\'s country step from the home banner',
  async run(ctx) {
    const t = texts[ctx.lang];
    const user = await createUser({ kycStatus: 'NotCompleted' });
    const page = await signedIn(ctx, user, '/main');
    await page.locator('[data-home-page] [data-kyc-banner="notCompleted"]').click();
    await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
    const countryStep = page.locator('[data-kyc-step="country_of_residence"]');
    await countryStep.waitFor();

    // The step's card is already on screen by now, so the fault touches only the list its tap asks
    // for.
    const broken = await ctx.breakRequests(page, (url, method) => method === 'GET' && url.pathname.endsWith('/external-data/country'));
    await countryStep.click();
    await expect.poll(() => retryMessage(page).textContent()).toBe(faultWords(ctx.fault, ctx.lang));
    expect(broken.count).toBe(1);
    // Said once, on the page; nothing can be chosen, so nothing offers to be submitted.
    expect(await errorToasts(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: t.submit, exact: true }).count()).toBe(0);
    expect(await page.getByRole('heading', { name: t.countryOfResidence, exact: true }).isVisible()).toBe(true);
    expect(await topRoute(page)).toBe('CountryOfResidenceRoute');
    // Read from the server, not the page: the failed list must not have marked the step as done.
    expect((await readUser(user.phone)).kyc.stepCountry).toBe(false);

    await ctx.heal(page);
    await page.getByRole('button', { name: t.repeat, exact: true }).click();
    await page.locator('[data-country="Lebanon"]').click();
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
    // The route and the card's mark are polled in turn, as the page can be back on top before the
    // card shows the step as done. The stored country is read after both.
    await expect.poll(() => countryStep.locator('[data-card-done="true"]').count()).toBe(1);
    expect((await readUser(user.phone)).kyc.country).toBe('Lebanon');
  },
};

/**
 * The rows above are private to this module, so a new one reaches the table only when added here.
 */
export const pagesRows: readonly FailedRequestRow[] = [sourceOfFunds, officeListForCity, officeListWide, cityList, countryList];
