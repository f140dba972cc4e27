/*
 * Drives the biometric buttons of the gallery page against Chromium's virtual WebAuthn
 * authenticator, which is controlled over a CDP session. A test opens a page with or without an
 * authenticator, clicks a button and reads the answer back from the result text. Every test closes
 * its own context at the end; only the browser is shared.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPage, webUrl } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Device {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /**
   * Stays undefined when the device was opened without an authenticator.
   */
  authenticatorId?: string;
}

async function device({ authenticator }: { authenticator: boolean }): Promise<Device> {
  const { page, context } = await newPage(browser);
  const cdp = await context.newCDPSession(page);
  let authenticatorId: string | undefined;
  if (authenticator) {
    // The WebAuthn domain has to be enabled before an authenticator can be added, and both happen
    // before the navigation, so the page finds the authenticator from its first script on.
    await cdp.send('WebAuthn.enable');
    // The internal transport makes it count as a platform authenticator, and the simulated
    // presence answers prompts without a touch.
    ({ authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    }));
  }
  // A relying party needs a domain name: WebAuthn refuses pages served from an IP address.
  const url = new URL(webUrl('/__gallery'));
  url.hostname = 'localhost';
  await page.goto(url.toString());
  await page.locator('[data-section="media"]').waitFor();
  return { page, context, cdp, authenticatorId };
}

async function run(page: Page, button: 'biometric-enrol' | 'biometric-check' | 'biometric-auth'): Promise<string> {
  await page.getByTestId(button).click();
  const output = page.getByTestId('biometric-result');
  // The text reads "auth: …" while an answer is pending, so the pattern holds out for a closing
  // true or false.
  await expect.poll(() => output.textContent(), { timeout: 15000 }).toMatch(/: (true|false)$/);
  return (await output.textContent()) ?? '';
}

const enrolSheet = (page: Page) => page.getByTestId('bottom-sheet').filter({ hasText: 'Biometric Authentication' });

test('enrolled and verified: the prompt passes', async () => {
  const { page, context } = await device({ authenticator: true });
  expect(await run(page, 'biometric-enrol')).toBe('enrol: true');
  expect(await run(page, 'biometric-check')).toBe('check: true');
  expect(await run(page, 'biometric-auth')).toBe('auth: true');
  // The reason sheet under the browser prompt is gone with the prompt.
  await expect.poll(() => page.getByTestId('bottom-sheet').count()).toBe(0);
  await context.close();
});

test('enrolled but not recognised: the prompt fails without an error reaching the page', async () => {
  const { page, context, cdp, authenticatorId } = await device({ authenticator: true });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  expect(await run(page, 'biometric-enrol')).toBe('enrol: true');
  // Enrolment has to come first, while verification still passes. From here on the authenticator
  // keeps its credential but fails the user check.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId: authenticatorId!, isUserVerified: false });
  expect(await run(page, 'biometric-auth')).toBe('auth: false');
  expect(errors).toEqual([]);
  await context.close();
});

test('supported but nothing enrolled: the enrolment sheet shows, and the answer is false once it closes', async () => {
  const { page, context } = await device({ authenticator: true });
  // Clicked directly and not through run, which would wait for true or false while the open sheet
  // still holds the answer back.
  await page.getByTestId('biometric-auth').click();
  const sheet = enrolSheet(page);
  await expect.poll(() => sheet.isVisible()).toBe(true);
  expect(await sheet.getByRole('button', { name: 'Go settings' }).isVisible()).toBe(true);
  expect(await page.getByTestId('biometric-result').textContent()).toBe('auth: …');
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByTestId('biometric-result').textContent()).toBe('auth: false');
  await context.close();
});

test('a page served from an IP address counts as a device without support', async () => {
  // The device helper is of no use here, as it swaps the host for localhost. The authenticator
  // gets the same options, so the address is what makes the answer false.
  const { page, context } = await newPage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  await page.goto(webUrl('/__gallery'));
  await page.locator('[data-section="media"]').waitFor();
  expect(await run(page, 'biometric-auth')).toBe('auth: false');
  expect(await page.getByTestId('bottom-sheet').count()).toBe(0);
  await context.close();
});

test('no platform authenticator: login may go on without biometrics, and no prompt or sheet shows', async () => {
  const { page, context } = await device({ authenticator: false });
  // A true from the check doesn't promise a prompt that passes: on this same device both the
  // prompt and the enrolment answer false.
  expect(await run(page, 'biometric-check')).toBe('check: true');
  expect(await run(page, 'biometric-auth')).toBe('auth: false');
  expect(await run(page, 'biometric-enrol')).toBe('enrol: false');
  expect(await page.getByTestId('bottom-sheet').count()).toBe(0);
  await context.close();
});
