// Receiving by QR code and scanning one, in Chromium against the stand-in server, the scanner on the fake camera.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { launchBrowser } from './support/browser';
import { decodePng } from './support/png_pixels';
import { writePictureVideo, writeQrVideo } from './support/qr_video';
import { openSignedIn, stackNames, texts, type Lang, type Layout } from './support/signed_in';
import { createUser } from './support/standin';

let browser: Browser;
const dir = mkdtempSync(path.join(tmpdir(), 'kerzo-scan-'));
const cameras: Browser[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await Promise.all([browser?.close(), ...cameras.map((b) => b.close())]);
  rmSync(dir, { recursive: true, force: true });
});

// The home tab's actions wait for the verification record (a tap before it has come does nothing), like a user
// who waits for the screen to fill.
const homeFilled = (page: Page) => page.waitForLoadState('networkidle');

/** Opens the receive page from its home tile; resolves to a screenshot of the code shown. */
async function openReceive(page: Page, lang: Lang) {
  await homeFilled(page);
  await page.locator('[data-home-page] [data-action-tiles] button', { hasText: texts[lang].receive }).click();
  const qr = page.locator('[data-show-qr] svg[data-qr-code]');
  await qr.waitFor();
  return decodePng(await qr.screenshot());
}

/** A browser whose only camera films `video`. */
async function cameraBrowser(write: (file: string) => void): Promise<Browser> {
  const file = path.join(dir, `${cameras.length}.y4m`);
  write(file);
  const b = await launchBrowser({ fakeCameraFile: file });
  cameras.push(b);
  return b;
}

/** Counts the camera tracks the page opens and tells how many are still live. */
async function watchCamera(page: Page) {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks = tracks;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getVideoTracks());
      return stream;
    };
  });
  return () =>
    page.evaluate(() => {
      const tracks = (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks;
      return { opened: tracks.length, live: tracks.filter((t) => t.readyState === 'live').length };
    });
}

/** Answers of the user lookups the page asks for: the path as sent and the server's message. */
function watchLookups(page: Page) {
  const seen: { path: string; status: number; message: string }[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('/user/get-by-phone/')) return;
    const body = (await r.json().catch(() => ({}))) as { message?: string };
    seen.push({ path: new URL(r.url()).pathname, status: r.status(), message: body.message ?? '' });
  });
  return seen;
}

// The scanner may read the code and hand over before a test could see it: what it opened shows that it ran.
async function openScanner(page: Page, lang: Lang) {
  await homeFilled(page);
  await page.locator('[data-home-page]').getByRole('button', { name: texts[lang].scanQR }).click();
}

describe('receive QR page', () => {
  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: the code on screen holds the bare phone number, and "Copy" puts the number on the clipboard', async (lang, layout) => {
    const t = texts[lang];
    const user = await createUser({ kycStatus: 'Approved', balances: { SYP: '10.00', USD: '1' } });
    const { page, context } = await openSignedIn(browser, user, { lang, layout, permissions: ['clipboard-read', 'clipboard-write'] });
    const { width, height, data } = await openReceive(page, lang);
    expect(jsQR(data, width, height)?.data).toBe(user.phone);
    expect(await page.locator('[data-route-name="ShowQrRoute"] [data-common-app-bar] h1').textContent()).toBe(`${t.receive} SYP`);
    expect(await page.locator('[data-receive-number]').textContent()).toBe(user.phone);
    // The hint grey of the palette is kept as designed.
    expect(await seriousViolations(page, { fgColors: ['#a6a6a6'] })).toEqual([]);

    await page.locator('[data-show-qr]').getByRole('button', { name: t.copy }).click();
    await expect.poll(() => page.locator('[data-flush-bar-host]').textContent()).toContain(t.copySuccess);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(user.phone);
    await context.close();
  });
});

/** A verified user's scanner, from the home tab, filming a code that holds `text`. */
async function scanCodeOf(text: string) {
  const sender = await createUser({ kycStatus: 'Approved' });
  const camera = await cameraBrowser((file) => writeQrVideo(file, text));
  const { page, context } = await openSignedIn(camera, sender, { permissions: ['camera'] });
  const cameraState = await watchCamera(page);
  const lookups = watchLookups(page);
  await page.reload();
  const origin = new URL(page.url()).origin;
  await openScanner(page, 'en');
  return { page, context, cameraState, lookups, origin };
}

describe('scan QR page', () => {
  test.each(['en', 'ar'] as Lang[])('%s: a second browser scans the code shown on screen and opens the amount page for that user', async (lang) => {
    const recipient = await createUser({ kycStatus: 'Approved', firstName: 'Salma', lastName: 'Aziz' });
    const sender = await createUser({ kycStatus: 'Approved', balances: { SYP: '100.00' } });
    const shown = await openSignedIn(browser, recipient, { lang });
    const picture = await openReceive(shown.page, lang);
    await shown.context.close();

    const camera = await cameraBrowser((file) => writePictureVideo(file, picture));
    const { page, context } = await openSignedIn(camera, sender, { lang, permissions: ['camera'] });
    const cameraState = await watchCamera(page);
    const lookups = watchLookups(page);
    await page.reload();
    await openScanner(page, lang);

    await expect.poll(() => page.locator('[data-recipient-name]').textContent(), { timeout: 20_000 }).toBe('Salma Aziz');
    // The amount page took the scanner's place; the camera is off and the code was looked up once.
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'AmountInputRoute']);
    expect(await cameraState()).toEqual({ opened: 1, live: 0 });
    expect(lookups.map((l) => l.path)).toEqual([`/user/get-by-phone/${encodeURIComponent(recipient.phone)}`]);
    await context.close();
  });

  test('a code holding a web address is only a number to look up: the server\'s refusal shows, nothing opens, and scanning starts again only when asked', async () => {
    const text = 'https://pay.example/to/963944000001?x=1#go';
    // The server takes the whole text as the phone parameter of its lookup route, and refuses its characters.
    const message = 'The address holds characters that are not allowed.';
    const { page, context, cameraState, lookups, origin } = await scanCodeOf(text);

    await expect.poll(() => page.locator('[data-flush-bar="error"]:not([data-leaving])').textContent(), { timeout: 20_000 }).toBe(message);
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'ScanQrRoute']);
    expect(new URL(page.url()).origin).toBe(origin);
    expect(context.pages()).toHaveLength(1);
    expect(await cameraState()).toEqual({ opened: 1, live: 0 });
    // The code stays in view, yet it was looked up once: nothing is asked again until the user taps.
    await page.waitForTimeout(1000);
    expect(lookups).toEqual([{ path: `/user/get-by-phone/${encodeURIComponent(text)}`, status: 400, message }]);
    expect(await page.locator('[data-scan-qr] [data-retry-view] [data-retry-message]').textContent()).toBe(message);
    await page.locator('[data-scan-qr] [data-retry-view] button').click();
    await expect.poll(() => lookups.length, { timeout: 20_000 }).toBe(2);
    await context.close();
  });

  test.each([
    ['the number of nobody', '+963911222333', 404, 'User not found'],
  ])('a code holding %s is only a number to look up: the failed-search page shows it in the scanner’s place', async (_, text, status, message) => {
    const t = texts.en;
    const { page, context, cameraState, lookups, origin } = await scanCodeOf(text);

    await expect.poll(() => page.locator('[data-searched-number]').textContent(), { timeout: 20_000 }).toBe(t.userNotFoundDesr.replace('{phoneNumber}', text));
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'FailedSearchRoute']);
    expect(lookups).toEqual([{ path: `/user/get-by-phone/${encodeURIComponent(text)}`, status, message }]);
    expect(new URL(page.url()).origin).toBe(origin);
    expect(context.pages()).toHaveLength(1);
    expect(await cameraState()).toEqual({ opened: 1, live: 0 });

    // Trying again leads back past the closed scanner.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['MainNavRoute']);
    await context.close();
  });
});
