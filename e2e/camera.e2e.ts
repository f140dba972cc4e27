// The camera steps of identity verification in Chromium: its fake camera (one device) against the stand-in server.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPage, webUrl } from './support/browser';
import { findChromium } from './support/chromium';
import { writeFaceVideo } from './support/qr_video';
import { signInThroughHandle } from './support/session';
import { createUser, readUser } from './support/standin';

type Lang = 'en' | 'ar';
type Layout = 'narrow' | 'wide';
const catalogue = (lang: Lang) => JSON.parse(readFileSync(path.resolve(__dirname, `../src/l10n/intl_${lang}.arb`), 'utf8')) as Record<string, string>;
const texts = { en: catalogue('en'), ar: catalogue('ar') };
const locales = { en: 'en-US', ar: 'ar-SY' } as const;

/** Signed in as a new, unverified user: from the home tab's banner to the overview, then the liveness card. */
async function openLivenessFromHome(browser: Browser, lang: Lang, layout: Layout, grantCamera: boolean) {
  const user = await createUser({ kycStatus: 'NotCompleted', firstName: 'Nour', lastName: 'Saleh' });
  const { page, context } = await newPage(browser, { locale: locales[lang], layout, permissions: grantCamera ? ['camera'] : [] });
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await page.goto(webUrl('/main'));
  await page.locator('[data-kyc-banner="notCompleted"]').click();
  const overview = page.locator('[data-kyc-overview]');
  await overview.getByText(texts[lang].livenessCheck, { exact: true }).click();
  await page.locator('[data-liveness-check]').waitFor();
  return { user, page, context };
}

const ring = (page: Page) => page.locator('[data-liveness-check] [data-camera-overlay]');

describe('liveness step on the one-camera fake device', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kerzo-face-video-'));
  let browser: Browser;
  beforeAll(async () => {
    const file = path.join(dir, 'face.y4m');
    writeFaceVideo(file);
    browser = await launchBrowser({ fakeCameraFile: file });
  });
  afterAll(async () => {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as const)('%s, %s: the selfie is taken, checked, uploaded as a JPEG, and the card turns done', async (lang, layout) => {
    const t = texts[lang];
    const { user, page, context } = await openLivenessFromHome(browser, lang, layout, true);
    // The fake device is the only camera: asked for the front one, it is used anyway.
    const video = page.locator('[data-liveness-check] video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15000 }).toBe(640);
    expect(await ring(page).getAttribute('data-has-photo')).toBe('false');

    const shutter = layout === 'narrow' ? page.locator('[data-shutter]') : page.getByRole('button', { name: t.takePhoto, exact: true });
    await shutter.click();
    await page.locator('[data-liveness-photo]').waitFor();
    expect(await ring(page).getAttribute('data-has-photo')).toBe('true');
    // Shown mirrored, as the live picture was.
    expect(await page.locator('[data-liveness-photo]').evaluate((img) => getComputedStyle(img).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    if (layout === 'narrow') {
      await page.getByRole('button', { name: t.retake, exact: true }).click();
      await expect.poll(() => ring(page).getAttribute('data-has-photo')).toBe('false');
      await shutter.click();
    } else {
      expect(await page.getByRole('button', { name: t.retake, exact: true }).count()).toBe(0);
    }
    await page.getByRole('button', { name: t.submit, exact: true }).click();

    // Back on the overview, the card done, the camera off.
    const card = page.locator('[data-kyc-overview] [data-card-done="true"]', { hasText: t.livenessCheck });
    await card.waitFor({ timeout: 15000 });
    expect(await page.locator('[data-liveness-check]').count()).toBe(0);
    const stored = await readUser(user.phone);
    expect(stored.kyc.stepLivenessCheck).toBe(true);
    const files = stored.kyc.files.filter((f) => f.step === 'liveness-check');
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ mime: 'image/jpeg', file_name: expect.stringMatching(/\.jpg$/) });
    expect(files[0].size).toBeGreaterThan(1000);
    await context.close();
  });

  test('hidden, the page stops the camera; back in front, it runs again', async () => {
    const { page, context } = await openLivenessFromHome(browser, 'en', 'narrow', true);
    const liveTracks = () =>
      page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-liveness-check] video');
        const stream = v?.srcObject as MediaStream | null | undefined;
        return stream ? stream.getVideoTracks().filter((t) => t.readyState === 'live').length : 0;
      });
    await expect.poll(liveTracks, { timeout: 15000 }).toBe(1);
    // The track as it was, to see it stopped after the element has let it go.
    await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-liveness-check] video')!;
      (window as unknown as { heldTrack: MediaStreamTrack }).heldTrack = (v.srcObject as MediaStream).getVideoTracks()[0];
    });
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(() => page.evaluate(() => (window as unknown as { heldTrack: MediaStreamTrack }).heldTrack.readyState)).toBe('ended');
    await setHidden(false);
    await expect.poll(liveTracks, { timeout: 15000 }).toBe(1);
    // Leaving the page stops it for good.
    await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-liveness-check] video')!;
      (window as unknown as { heldTrack: MediaStreamTrack }).heldTrack = (v.srcObject as MediaStream).getVideoTracks()[0];
    });
    await page.goBack();
    await page.locator('[data-kyc-overview]').waitFor();
    await expect.poll(() => page.evaluate(() => (window as unknown as { heldTrack: MediaStreamTrack }).heldTrack.readyState)).toBe('ended');
    await context.close();
  });
});

describe('camera refused by the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    // A camera, but no automatic answer to the browser's question and no grant: the question is refused.
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream'],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as const)('%s, %s: the liveness step asks for camera access with the way to allow it, no spinner', async (lang, layout) => {
    const t = texts[lang];
    const { page, context } = await openLivenessFromHome(browser, lang, layout, false);
    const step = page.locator('[data-liveness-check]');
    if (layout === 'narrow') {
      await step.locator('[data-camera-unavailable]').waitFor({ timeout: 15000 });
      expect(await step.locator('[data-camera-unavailable]').textContent()).toContain(t.allowAccessCamera);
    } else {
      await step.getByRole('button', { name: t.goSettings, exact: true }).waitFor({ timeout: 15000 });
      expect(await step.textContent()).toContain(t.allowAccessCamera);
    }
    await step.getByRole('button', { name: t.goSettings, exact: true }).waitFor();
    expect(await step.locator('[role="progressbar"]').count()).toBe(0);
    expect(await step.locator('video').count()).toBe(0);
    await context.close();
  });
});
