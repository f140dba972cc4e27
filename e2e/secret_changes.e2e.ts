// A passcode change whose answer never reaches the page, walked from the profile tab as a user does it, in Chromium
// against the stand-in server: the page tells what became of the change, and the passcode it names then unlocks.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { typePasscodeOnTop } from './support/passcode';
import { openProfileTab } from './support/profile_tab';
import { freshTabAt, openThroughPasscode, returningDevice } from './support/returning_device';
import { stackNames, topPage, topRoute, untilOnTop } from './support/signed_in';
import { createUser } from './support/standin';
import { locales, texts, type Lang, type Layout } from './support/texts';
import { launchBrowser } from './support/browser';

/**
 * One browser serves every test here; each test creates its own user and context, so a passcode
 * changed in one does not carry over to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps cleanup from
  // adding a second error to the first.
  await browser?.close();
});

/**
 * Must differ from the passcode a created user starts with, since signInAgain expects one of the
 * two to be refused and the other accepted.
 */
const newPasscode = '975310';
const errorToasts = (page: Page) => page.locator('[data-flush-bar-host] [data-flush-bar="error"]');
const passcodePages = (page: Page) => stackNames(page).then((names) => names.filter((n) => n === 'PasscodeRoute').length);

/** The server carries the request out; the page gets a dropped connection in place of its answer. */
async function answerLost(route: Route): Promise<void> {
  // The fetch comes first and is awaited, so the server has already answered when the connection
  // is dropped. An abort alone would stop the request before it left the browser.
  await route.fetch();
  await route.abort('connectionreset');
}

/** A returning user unlocked at the main screen, as the lock is passed: the passcode typed. */
async function unlockedUser(lang: Lang, layout: Layout): Promise<{ context: BrowserContext; page: Page; passcode: string }> {
  const user = await createUser({ kycStatus: 'Approved', firstName: 'Lina', lastName: 'Haddad', email: 'lina@example.com', birthday: '1990-04-02 00:00:00.000' });
  const context = await returningDevice(browser, user, { locale: locales[lang], layout });
  const page = await openThroughPasscode(context, '/main', user.passcode, layout);
  await untilOnTop(page, 'MainNavRoute');
  return { context, page, passcode: user.passcode };
}

/** Profile tab, security, change passcode: the current one, then the new one; its confirmation is left to the test. */
async function walkToConfirmation(page: Page, current: string, lang: Lang, layout: Layout): Promise<void> {
  await openProfileTab(page, lang);
  await topPage(page, 'MainNavRoute').getByTestId('profile-row-security').click();
  await untilOnTop(page, 'SecurityRoute');
  await topPage(page, 'SecurityRoute').getByTestId('security-row-passcode').click();
  await untilOnTop(page, 'PasscodeRoute');
  await typePasscodeOnTop(page, current, layout);
  // The steps share one route name, so waiting for PasscodeRoute on top would pass at once and the
  // next digits could land on the old page. The stack count tells the steps apart: 1 for the
  // current passcode, 2 for the new one, 3 for its confirmation.
  await expect.poll(() => passcodePages(page)).toBe(2);
  await typePasscodeOnTop(page, newPasscode, layout);
  await expect.poll(() => passcodePages(page)).toBe(3);
  await topPage(page, 'PasscodeRoute').getByRole('heading', { name: texts[lang].confirmPasscode }).waitFor();
}

/** The lock of a fresh tab of this browser: a wrong passcode is refused there, the right one opens the main screen. */
async function signInAgain(context: BrowserContext, layout: Layout, { refused, accepted }: { refused: string; accepted: string }): Promise<void> {
  const tab = await freshTabAt(context, '/main');
  // The refused passcode has to go first, because the accepted one leaves the lock.
  await typePasscodeOnTop(tab, refused, layout);
  await errorToasts(tab).first().waitFor();
  // The toast alone would not prove that the lock held, so the route is checked as well.
  expect(await topRoute(tab)).toBe('PasscodeRoute');
  await typePasscodeOnTop(tab, accepted, layout);
  await untilOnTop(tab, 'MainNavRoute');
}

/** Neither failure text of a request shows, in either language. */
async function expectNoRequestFailure(page: Page): Promise<void> {
  // The text is read once, without waiting. Callers first wait for the page's outcome, or this
  // check could pass before a failure text had time to appear.
  const shown = await page.locator('body').innerText();
  for (const t of [texts.en, texts.ar]) {
    expect(shown).not.toContain(t.requestFailed);
    expect(shown).not.toContain(t.lostConnection);
  }
}

describe('a passcode change whose answer is lost', () => {
  // Two runs cover both languages and both layouts, without testing all four pairings.
  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: after the server made it, the page tells the change, not a failure; the new passcode then unlocks', async (lang, layout) => {
    const t = texts[lang];
    const { context, page, passcode } = await unlockedUser(lang, layout);
    await walkToConfirmation(page, passcode, lang, layout);
    // Set after the walk and before the last entry, because typing the confirmation is what sends
    // the change.
    await page.route('**/api/auth/change-passcode', answerLost);
    await typePasscodeOnTop(page, newPasscode, layout);

    await untilOnTop(page, 'SuccessChangedRoute');
    await topPage(page, 'SuccessChangedRoute').getByRole('heading', { name: t.passcodeChanged }).waitFor();
    expect(await errorToasts(page).count()).toBe(0);
    await expectNoRequestFailure(page);
    // Lifts the interception before the page is used further; ignoreErrors keeps a handler that is
    // still running from failing the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await topPage(page, 'SuccessChangedRoute').getByRole('button', { name: t.gotIt }).click();
    await untilOnTop(page, 'MainNavRoute');

    // The old passcode being refused shows that the server really made the change, beyond what the
    // page claims.
    await signInAgain(context, layout, { refused: passcode, accepted: newPasscode });
    await context.close();
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: when the sign-in that would tell is lost too, the page says it could not confirm and to try the new passcode first, which unlocks', async (lang, layout) => {
    const t = texts[lang];
    const { context, page, passcode } = await unlockedUser(lang, layout);
    await walkToConfirmation(page, passcode, lang, layout);
    await page.route('**/api/auth/change-passcode', answerLost);
    // Unlike the change itself, this request never reaches the server. The route belongs to this
    // page only, so the fresh tab opened later can sign in.
    await page.route('**/api/auth/login', (route) => route.abort('connectionreset'));
    await typePasscodeOnTop(page, newPasscode, layout);

    const confirmation = topPage(page, 'PasscodeRoute');
    await expect.poll(() => confirmation.getByRole('alert').textContent(), { timeout: 10_000 }).toBe(t.passcodeChangeUnconfirmed);
    expect(await topRoute(page)).toBe('PasscodeRoute');
    expect(await errorToasts(page).count()).toBe(0);
    await expectNoRequestFailure(page);
    // The page must not claim success either, as it has no answer to base it on.
    expect(await page.locator('body').innerText()).not.toContain(t.passcodeChanged);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The new passcode is the accepted one because answerLost let the change through, though the
    // page could not confirm it.
    await signInAgain(context, layout, { refused: passcode, accepted: newPasscode });
    await context.close();
  });

  test('answered by a gateway page without reaching the server: the page says the passcode was not changed, and the old one still unlocks', async () => {
    const t = texts.en;
    const { context, page, passcode } = await unlockedUser('en', 'narrow');
    await walkToConfirmation(page, passcode, 'en', 'narrow');
    // The test answers in the server's place, so the stored passcode stays as it was.
    await page.route('**/api/auth/change-passcode', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
    );
    await typePasscodeOnTop(page, newPasscode, 'narrow');

    // Comparing the whole list checks the text and also that exactly one error toast shows.
    await expect.poll(() => errorToasts(page).allTextContents(), { timeout: 10_000 }).toEqual([t.passcodeNotChanged]);
    expect(await topRoute(page)).toBe('PasscodeRoute');
    await expectNoRequestFailure(page);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The roles are swapped compared with the lost answers: here the new passcode is refused.
    await signInAgain(context, 'narrow', { refused: newPasscode, accepted: passcode });
    await context.close();
  });
});
