// A new profile picture from Chromium's fake camera, in Chromium against the stand-in server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolationsAtRest } from './support/axe';
import { launchBrowser } from './support/browser';
import { writeFaceVideo } from './support/qr_video';
import { openProfileTab, openMainScreen, texts, type Lang, type Layout, type User } from './support/profile_tab';
import { createUser, readAvatar, readUser } from './support/standin';

// A portrait camera: 480 by 640, a bright disc (centre 240, 320; radius 160) on a dark ground.
const cameraWidth = 480;
const cameraHeight = 640;

let browser: Browser;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'avatar-camera-'));
  const video = path.join(dir, 'portrait.y4m');
  writeFaceVideo(video, cameraWidth, cameraHeight);
  browser = await launchBrowser({ fakeCameraFile: video });
});
afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const signedIn = (user: User, lang: Lang, layout: Layout) => openMainScreen(browser, user, { lang, layout, permissions: ['camera'] });

/** From the main screen: the profile tab, its avatar, then "Take a photo" in the photo sheet. */
async function openAvatarPage(page: Page, lang: Lang) {
  const t = texts[lang];
  await openProfileTab(page, lang);
  await page.getByTestId('profile-avatar').click();
  await page.getByText(t.takePhoto, { exact: true }).click();
  await page.locator('[data-avatar-page]').waitFor();
}

/** Waits until the camera shows a picture: a shot before the first frame takes nothing. */
async function cameraLive(page: Page) {
  const video = page.locator('[data-camera-preview]');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(cameraWidth);
}

/** Size and a few brightness samples (0-255) of a JPEG, decoded by the browser. */
async function inspectJpeg(page: Page, jpeg: Buffer) {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[0];
    const w = bitmap.width;
    const h = bitmap.height;
    return { width: w, height: h, topCentre: at(w / 2, 2), bottomCentre: at(w / 2, h - 3) };
  }, jpeg.toString('base64'));
}

const combos: [Lang, Layout][] = [
  ['en', 'narrow'],
  ['ar', 'wide'],
];

describe('avatar', () => {
  test.each(combos)('%s, %s: a photo from the camera is uploaded as the top square of the picture', async (lang, layout) => {
    const t = texts[lang];
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Lina', lastName: 'Haddad' });
    const { page, context } = await signedIn(user, lang, layout);
    // Without a photo the header shows the initials, white on the black circle.
    await openProfileTab(page, lang);
    const initials = page.getByTestId('profile-avatar').locator('[data-initials]');
    expect(await initials.textContent()).toBe('LH');
    expect(await initials.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])).toEqual(['rgb(255, 255, 255)', 'rgb(2, 5, 0)']);
    await openAvatarPage(page, lang);
    await cameraLive(page);
    const found = { capture: await seriousViolationsAtRest(page), review: [] as string[] };

    await page.getByRole('button', { name: t.takePhoto }).click();
    await page.locator('[data-avatar-photo]').waitFor();
    found.review = await seriousViolationsAtRest(page);
    expect(found).toEqual({ capture: [], review: [] });
    expect(await page.locator('[data-camera-overlay]').getAttribute('data-has-photo')).toBe('true');
    await page.getByRole('button', { name: t.submit }).click();

    await expect.poll(async () => (await readUser(user.phone)).hasAvatar, { timeout: 10_000 }).toBe(true);
    const stored = await readAvatar(user.phone);
    expect(stored?.type).toBe('image/jpeg');
    const picture = await inspectJpeg(page, stored!.bytes);
    expect([picture.width, picture.height]).toEqual([cameraWidth, cameraWidth]);
    // The top of the frame is dark ground; the square ends inside the disc, which a centred square would not.
    expect(picture.topCentre).toBeLessThan(100);
    expect(picture.bottomCentre).toBeGreaterThan(150);

    // Back on the profile tab, whose header shows the new picture.
    await page.locator('[data-avatar-page]').waitFor({ state: 'detached' });
    const header = page.getByTestId('profile-avatar');
    await expect.poll(() => header.locator('[data-network-image="loaded"] img').count(), { timeout: 10_000 }).toBe(1);
    expect(await header.locator('[data-initials]').count()).toBe(0);
    await context.close();
  });

  test('leaving the page without submitting uploads nothing', async () => {
    const user = await createUser({ kycStatus: 'Approved', firstName: 'Omar' });
    const { page, context } = await signedIn(user, 'en', 'narrow');
    await openAvatarPage(page, 'en');
    await cameraLive(page);
    await page.getByRole('button', { name: texts.en.takePhoto }).click();
    await page.locator('[data-avatar-photo]').waitFor();
    await page.getByRole('button', { name: texts.en.retake }).click();
    await cameraLive(page);
    await page.getByRole('button', { name: texts.en.retake }).waitFor({ state: 'detached' });
    await page.goBack();
    await page.locator('[data-avatar-page]').waitFor({ state: 'detached' });
    await page.getByTestId('profile-avatar').waitFor();
    expect((await readUser(user.phone)).hasAvatar).toBe(false);
    await context.close();
  });
});
