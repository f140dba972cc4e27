// The cash offices: the list by city, an office's details and its contacts, in Chromium against the stand-in.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';
import { locales, texts, type Lang, type Layout } from './support/texts';
import { typePasscodeOnTop } from './support/passcode';
import { openThroughPasscode, returningDevice } from './support/returning_device';
import { signInThroughHandle } from './support/session';
import { createOffice, createUser, type NewOffice } from './support/standin';

/* eslint-disable @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */

let browser: Browser;
// One browser is shared by the tests here; each test closes the context it worked in as its last
// step, so sign-ins and recorded links do not pass on to the next one.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in `beforeAll` threw, `browser` is still undefined; the `?.` keeps the clean-up
  // from adding a second error on top of the real one.
  await browser?.close();
});

/** Every link the app hands to the system (dialler, messenger, maps) is recorded in `__opened` instead of followed. */
function recordExternalLinks() {
  // Playwright sends this function to the page as source text, so it may use page globals only and
  // nothing from this module. It runs again for each new document, which means `__opened` starts
  // empty after every load: read the links before navigating or reloading.
  const w = window as any;
  w.__opened = [];
  // The native method is kept because links that stay inside the app still have to work.
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    // `href` is the resolved absolute address, so a link to the app's own `/offices-route` reads
    // as origin plus path, starts with `location.origin` and is clicked normally. A `tel:` or
    // `whatsapp:` link, or a page on another origin, is recorded. Only scripted `click()` calls
    // pass through here.
    if (/^(tel|whatsapp|https?):/.test(this.href) && this.href.indexOf(location.origin) !== 0) w.__opened.push(this.href);
    else click.call(this);
  };
  w.open = (url: string) => {
    // `String` turns a URL object into text so that the array can be handed back to the test. The
    // null returned below is also what a browser gives when it opens no window.
    w.__opened.push(String(url));
    return null;
  };
}

/** Signs a new user in and opens `pathname`; every link the app hands to the system is recorded instead of followed. */
async function openSignedIn(lang: Lang, layout: Layout, pathname: string) {
  const user = await createUser({ kycStatus: 'Approved' });
  const { page, context } = await newPage(browser, { locale: locales[lang], layout });
  // Init scripts apply only to documents loaded after they are added, so this comes before any
  // navigation.
  await page.addInitScript(recordExternalLinks);
  // A failed sign-in stops the test here instead of showing up later as a timeout on some page.
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  // The array is returned while the listener still fills it, so a test sees later requests in it
  // as well. It starts after the sign-in and before `goto`, so it covers everything from the
  // opened page on.
  const officeRequests: string[] = [];
  page.on('request', (r) => {
    // Comparing the path alone keeps list requests with or without a query, and leaves out
    // `/office/<id>` and `/office/city-filter`.
    if (new URL(r.url()).pathname.endsWith('/office')) officeRequests.push(r.url());
  });
  await page.goto(webUrl(pathname));
  // The page's load event can come before the app has built its router, and `currentName` throws
  // without one.
  await page.waitForFunction(() => Boolean((window as any).__kerzoDev?.router));
  return { page, context, officeRequests };
}

/**
 * Gives a copy of the array as it is at this moment; links opened later need another call.
 */
const opened = (page: Page) => page.evaluate(() => (window as any).__opened as string[]);
const listRows = (page: Page) => page.locator('[data-offices-list] > li');
const details = (page: Page) => page.locator('[data-office-details]');
/**
 * Asks the router itself, because the address bar or a page still in the document does not prove
 * which route is current.
 */
const currentName = (page: Page) => page.evaluate(() => (window as any).__kerzoDev.router.current.name as string);

/** An office in a city no other test uses. */
async function officeOfItsOwn(extra: Partial<NewOffice> = {}) {
  // Eight random characters keep the city name distinct between tests and languages, so filtering
  // by it must leave exactly one row.
  const city = `Town ${randomUUID().slice(0, 8)}`;
  // `extra` is spread last, so a key given as undefined removes the default: `{ phone: undefined
  // }` makes an office with no phone.
  const office: NewOffice = {
    name: 'Kerzo Test Point',
    city,
    area: 'Harbour',
    address: 'Quay Street 5',
    phone: '+963 41 555 0101',
    lat: '35.5167',
    long: '35.7833',
    about: 'Behind the fish market.',
    withPhoto: true,
    workTimes: [
      { dayName: 'Sunday', time: '08:00 - 16:00' },
      { dayName: 'Monday', time: '08:00 - 12:00' },
    ],
    ...extra,
  };
  const { id } = await createOffice(office);
  return { id, ...office };
}

describe('cash offices', () => {
  test.each([
    ['en', 'narrow'],
    ['ar', 'narrow'],
  ] as [Lang, Layout][])('%s, %s: from "Cash in office" the list filters by city and opens an office with its contacts', async (lang, layout) => {
    const t = texts[lang];
    const office = await officeOfItsOwn();
    const { page, context, officeRequests } = await openSignedIn(lang, layout, '/deposit-type-route');
    await page.getByRole('button', { name: t.cashInOffice }).click();
    // More than four rows means the list holds offices besides this test's own; without them the
    // single row expected below would say nothing about the filter.
    await expect.poll(() => listRows(page).count()).toBeGreaterThan(4);
    // A set ignores how often the list was asked for. It equals `['']` only if at least one
    // request was made and none of them carried a query.
    expect(new Set(officeRequests.map((u) => new URL(u).search))).toEqual(new Set(['']));

    // Choose the office's city in the sheet.
    await page.locator('[data-city-picker]').click();
    await page.getByRole('radio', { name: office.city }).click();
    // Waiting for the single row first makes sure the filtered request has been sent before the
    // last entry of `officeRequests` is read.
    await expect.poll(() => listRows(page).count()).toBe(1);
    // `searchParams` decodes the value, so the space in the city name compares as a plain space.
    expect(new URL(officeRequests.at(-1)!).searchParams.get('city')).toBe(office.city);
    await expect.poll(() => page.locator('[data-city-picker]').textContent()).toBe(office.city);

    // "All cities" asks without a city.
    await page.locator('[data-city-picker]').click();
    expect(await page.getByRole('radio', { name: office.city }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('radio', { name: t.allCities }).click();
    await expect.poll(() => listRows(page).count()).toBeGreaterThan(4);
    // An empty `search` is stricter than a missing city: a leftover `?city=` would fail here.
    expect(new URL(officeRequests.at(-1)!).search).toBe('');

    // Back to the office's city, then open it.
    await page.locator('[data-city-picker]').click();
    await page.getByRole('radio', { name: office.city }).click();
    await expect.poll(() => listRows(page).count()).toBe(1);
    await listRows(page).first().getByRole('button').click();
    await expect.poll(() => details(page).locator('[data-office-address]').textContent()).toBe(office.address);
    expect(await page.evaluate(() => location.pathname)).toBe(`/officesDetails/${office.id}`);
    // `textContent` joins the day and its time with nothing between them, hence `Sunday08:00 -
    // 16:00`. `toEqual` on the array also fixes the order of the days.
    expect(await details(page).locator('[data-work-day]').allTextContents()).toEqual(['Sunday08:00 - 16:00', 'Monday08:00 - 12:00']);
    await expect.poll(() => details(page).locator('[data-office-photo] img').count()).toBe(1);
    expect(await details(page).getByText(office.about!).count()).toBe(1);

    // The contacts leave the app with the office's number and place.
    await details(page).getByRole('button', { name: office.phone }).click();
    await details(page).getByRole('button', { name: t.whatsApp }).click();
    await page.getByRole('button', { name: t.seeOnMap }).click();
    // The entries stand in the order of the three clicks above, so that order and these names must
    // change together.
    const [tel, whatsApp, map] = await opened(page);
    // The number goes out percent-encoded: in `+963 41 555 0101` the plus becomes `%2B` and each
    // space `%20`.
    expect(tel).toBe('tel:%2B963%2041%20555%200101');
    expect(whatsApp).toBe('whatsapp://send?phone=%2B963%2041%20555%200101');
    const mapUrl = new URL(map);
    expect(mapUrl.protocol).toBe('https:');
    // The query is latitude, comma, longitude, then the name in brackets: `35.5167,35.7833(Kerzo
    // Test Point)` after decoding.
    expect(mapUrl.searchParams.get('q')).toBe(`${office.lat},${office.long}(${office.name})`);
    expect(await page.locator('[data-flush-bar-host]').count()).toBe(0);
    await context.close();
  });

  test.each([
    ['en', 'wide'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: an office page opened at its address and its reload show that office after the passcode; no phone, no contacts; bad coordinates give the maps error', async (lang, layout) => {
    const t = texts[lang];
    // Removes every optional part of the office, and gives a latitude that cannot be read as a
    // number, for the maps error further down.
    const office = await officeOfItsOwn({ phone: undefined, lat: 'north', workTimes: [], about: undefined, withPhoto: false });
    // Details complete: the lock opens on the address, not on the personal-details page.
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Sami', lastName: 'Nour', email: 'sami@example.com', birthday: '1990-04-02 00:00:00.000' });
    const context = await returningDevice(browser, user, { locale: locales[lang], layout });
    // Added to the context, because `openThroughPasscode` hands over its page only once the app is
    // already open in it, too late for a script on the page.
    await context.addInitScript(recordExternalLinks);
    const address = `/officesDetails/${office.id}`;
    const page = await openThroughPasscode(context, address, user.passcode, layout);
    await expect.poll(() => details(page).locator('[data-office-address]').textContent()).toBe(office.address);
    expect(await currentName(page)).toBe('OfficesDetailsRoute');
    expect(new URL(page.url()).pathname).toBe(address);
    // These counts are read once, without polling. That is sound only because the address was
    // awaited first, so the details are already drawn and a zero is not just an unfinished page.
    expect(await details(page).getByText(t.contacts, { exact: true }).count()).toBe(0);
    expect(await details(page).getByRole('button', { name: t.whatsApp }).count()).toBe(0);
    expect(await details(page).locator('[data-office-hours], [data-office-about], [data-office-photo]').count()).toBe(0);

    await page.getByRole('button', { name: t.seeOnMap }).click();
    // The message is polled before the recorded links are read, so the tap has been handled by
    // then and the empty array means no map was opened.
    await expect.poll(() => page.locator('[data-flush-bar-host]').textContent()).toContain(t.mapsError);
    expect(await opened(page)).toEqual([]);

    // The reload locks the tab; the passcode brings the same office back at the same address.
    await page.reload();
    await page.locator('[data-route-name="PasscodeRoute"]:not([hidden]) [data-testid="passcode-page"]').waitFor({ timeout: 15000 });
    // The details may already be in the document beneath the lock; what matters is that none of
    // them can be seen before the passcode is typed.
    expect(await details(page).filter({ visible: true }).count()).toBe(0);
    await typePasscodeOnTop(page, user.passcode, layout);
    await expect.poll(() => currentName(page), { timeout: 15000 }).toBe('OfficesDetailsRoute');
    await expect.poll(() => details(page).locator('[data-office-address]').textContent()).toBe(office.address);
    expect(new URL(page.url()).pathname).toBe(address);
    await context.close();
  });

  test('a list that fails to load shows a retry, not an old list; failed details keep the office the list gave, with the failure and a retry', async () => {
    const t = texts.en;
    const office = await officeOfItsOwn();
    const { page, context } = await openSignedIn('en', 'narrow', '/offices-route');
    // The unfiltered rows must be on screen first, otherwise there would be no old list for the
    // failure to clear away.
    await expect.poll(() => listRows(page).count()).toBeGreaterThan(4);

    // Every office request fails until the route is lifted.
    await page.route(/\/office(\/office-[^/?]+)?(\?.*)?$/, (route) => route.abort('failed'));
    await page.locator('[data-city-picker]').click();
    await page.getByRole('radio', { name: office.city }).click();
    const retry = page.getByRole('button', { name: t.repeat });
    await retry.waitFor();
    expect(await listRows(page).count()).toBe(0);
    // The block has to go before the tap, or the retry would fail in the same way.
    await page.unrouteAll();
    await retry.click();
    // One row, not the full list: the retry repeated the request with the chosen city.
    await expect.poll(() => listRows(page).count()).toBe(1);

    // The details answer is a server error without words: the list's office stays on screen beside the failure.
    let detailAsks = 0;
    await page.route(/\/office\/office-[^/?]+$/, (route) => {
      detailAsks++;
      return route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
    });
    await listRows(page).first().getByRole('button').click();
    const failure = page.locator('[data-details-failure]');
    await failure.waitFor();
    expect(await failure.getAttribute('role')).toBe('alert');
    expect(await failure.textContent()).toContain('The request failed');
    expect(await details(page).locator('[data-office-address]').textContent()).toBe(office.address);
    expect(await page.getByRole('button', { name: t.seeOnMap }).count()).toBe(1);
    await page.unrouteAll();
    // `waitForResponse` sees only answers that arrive after it is called, so it is set up before
    // the tap and awaited after it.
    const answered = page.waitForResponse((r) => /\/office\/office-[^/?]+$/.test(r.url()) && r.status() === 200);
    await failure.getByRole('button', { name: t.repeat }).click();
    await answered;
    await expect.poll(() => failure.count()).toBe(0);
    expect(await details(page).locator('[data-office-address]').textContent()).toBe(office.address);
    // The handler counted only while its route was in place, and the tapped retry came after
    // `unrouteAll`. One therefore means the app did not repeat the failed request by itself.
    expect(detailAsks).toBe(1);
    await context.close();
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'narrow'],
  ] as [Lang, Layout][])('%s, %s: while the cities load, the back button still leaves the offices', async (lang) => {
    const t = texts[lang];
    const { page, context } = await openSignedIn(lang, 'narrow', '/deposit-type-route');
    // The offices and the city list are held until the test lets them through, so the cities stay loading.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` on its declaration tells the type checker so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(/\/office(\/city-filter)?(\?.*)?$/, async (route) => {
      asked++;
      await held;
      // After `release()` the context is closed straight away, so continuing may reject; the catch
      // keeps that from surfacing as an unhandled rejection.
      await route.continue().catch(() => undefined);
    });
    await page.getByRole('button', { name: t.cashInOffice }).click();
    // Two requests, the offices and the city list, have reached the handler and wait there, so the
    // loading state below cannot end early.
    await expect.poll(() => asked).toBe(2);
    await page.locator('[data-cities-loading]').waitFor();
    // The bar's first button is its back arrow; a cover over it would take the click instead.
    const bar = page.locator('[data-common-app-bar]', { has: page.locator('[data-city-picker]') });
    // Playwright clicks only when the element itself would receive the click, so a cover makes
    // this time out. The short limit makes that failure come quickly.
    await bar.locator('button').first().click({ timeout: 3000 });
    await expect.poll(() => currentName(page)).toBe('DepositTypeRoute');
    // Lets the waiting handlers run to their end before the context closes.
    release();
    await context.close();
  });
});

