// The camera steps of identity verification in Chromium: its fake camera (one device) against the stand-in server.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPage, setPageHidden, webUrl } from './support/browser';
import { writeFaceVideo } from './support/qr_video';
import { signInThroughHandle } from './support/session';
import { seriousViolations } from './support/axe';
import { createUser, readKycFile, readUser } from './support/standin';

type Lang = 'en' | 'ar';
type Layout = 'narrow' | 'wide';
/**
 * Texts are looked up in the app's own catalogues, so the locators follow a changed wording. A
 * missing file fails as soon as the module loads.
 */
const catalogue = (lang: Lang) => JSON.parse(readFileSync(path.resolve(__dirname, `../src/l10n/intl_${lang}.arb`), 'utf8')) as Record<string, string>;
const texts = { en: catalogue('en'), ar: catalogue('ar') };
const locales = { en: 'en-US', ar: 'ar-SY' } as const;

/** Signed in as a new, unverified user: from the home tab's banner to the overview, then the liveness card. */
async function openLivenessFromHome(browser: Browser, lang: Lang, layout: Layout, grantCamera: boolean) {
  // The status has to be NotCompleted, since the banner clicked below is the one marked
  // notCompleted.
  const user = await createUser({ kycStatus: 'NotCompleted', firstName: 'Nour', lastName: 'Saleh' });
  const { page, context } = await newPage(browser, { locale: locales[lang], layout, permissions: grantCamera ? ['camera'] : [] });
  // Signing in comes before the main page is opened, and a refused sign-in fails here instead of
  // as a timeout on the banner.
  expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
  await page.goto(webUrl('/main'));
  await page.locator('[data-home-page] [data-kyc-banner="notCompleted"]').click();
  const overview = page.locator('[data-kyc-overview]');
  await overview.getByText(texts[lang].livenessCheck, { exact: true }).click();
  await page.locator('[data-liveness-check]').waitFor();
  return { user, page, context };
}

/**
 * The overlay's data-has-photo tells the two states of the step apart: "false" over the live
 * preview, "true" over a taken photo.
 */
const ring = (page: Page) => page.locator('[data-liveness-check] [data-camera-overlay]');

describe('liveness step on the one-camera fake device', () => {
  // Runs while the tests are collected, so the directory is there before beforeAll writes into it.
  // The afterAll below removes it with the video.
  const dir = mkdtempSync(path.join(tmpdir(), 'kerzo-face-video-'));
  let browser: Browser;
  beforeAll(async () => {
    const file = path.join(dir, 'face.y4m');
    // The video has to be written before the launch that names it as the camera's source.
    writeFaceVideo(file);
    browser = await launchBrowser({ fakeCameraFile: file });
  });
  afterAll(async () => {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Two runs cover both languages and both layouts. The narrow one also goes through a retake,
  // which the wide layout doesn't offer.
  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as const)('%s, %s: the selfie is taken, checked, uploaded as a JPEG, and the card turns done', async (lang, layout) => {
    const t = texts[lang];
    const { user, page, context } = await openLivenessFromHome(browser, lang, layout, true);
    // The fake device is the only camera: asked for the front one, it is used anyway.
    const video = page.locator('[data-liveness-check] video');
    // videoWidth is 0 until the stream's metadata are in, so 640 shows that the camera delivers
    // before the shutter is pressed.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15000 }).toBe(640);
    expect(await ring(page).getAttribute('data-has-photo')).toBe('false');

    // A locator is resolved anew at each use, so the same constant serves for the second shot
    // after a retake.
    const shutter = layout === 'narrow' ? page.locator('[data-shutter]') : page.getByRole('button', { name: t.takePhoto, exact: true });
    // The accessibility check runs on the live preview and again on the taken photo, as the two
    // states don't show the same controls.
    expect(await seriousViolations(page)).toEqual([]);
    await shutter.click();
    await page.locator('[data-liveness-photo]').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await ring(page).getAttribute('data-has-photo')).toBe('true');
    // Shown mirrored, as the live picture was.
    expect(await page.locator('[data-liveness-photo]').evaluate((img) => getComputedStyle(img).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    if (layout === 'narrow') {
      await page.getByRole('button', { name: t.retake, exact: true }).click();
      // The overlay has to fall back to "false" first, which shows the earlier photo is dropped
      // and the next click takes a new one.
      await expect.poll(() => ring(page).getAttribute('data-has-photo')).toBe('false');
      await shutter.click();
    } else {
      expect(await page.getByRole('button', { name: t.retake, exact: true }).count()).toBe(0);
    }
    await page.getByRole('button', { name: t.submit, exact: true }).click();

    // Back on the overview, the card done, the camera off.
    const card = page.locator('[data-kyc-overview] [data-card-done="true"]', { hasText: t.livenessCheck });
    await card.waitFor({ timeout: 15000 });
    // A count of 0 means the step has left the document, not just that the overview covers it.
    expect(await page.locator('[data-liveness-check]').count()).toBe(0);
    const stored = await readUser(user.phone);
    expect(stored.kyc.stepLivenessCheck).toBe(true);
    const files = stored.kyc.files.filter((f) => f.step === 'liveness-check');
    // One file, although the narrow run took two shots: the one given up by the retake was never
    // stored.
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ mime: 'image/jpeg', file_name: expect.stringMatching(/\.jpg$/) });
    // A picture the browser reads back, at the size the camera delivered (the fake device's 640 by 480).
    const { data } = await readKycFile(user.phone, 'liveness-check', 0);
    // The bytes travel into the page as base64 text, since arguments to evaluate have to be
    // serialisable. createImageBitmap rejects data it can't decode, so a broken picture fails the
    // test here.
    const size = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      return [bitmap.width, bitmap.height];
    }, data.toString('base64'));
    expect(size).toEqual([640, 480]);
    await context.close();
  });

  test('hidden, the page stops the camera; back in front, it runs again', async () => {
    const { page, context } = await openLivenessFromHome(browser, 'en', 'narrow', true);
    // Counts the live video tracks of the element's current stream. A missing element or stream
    // gives 0 instead of an error, so the polls can wait through a start or restart.
    const liveTracks = () =>
      page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-liveness-check] video');
        const stream = v?.srcObject as MediaStream | null | undefined;
        return stream ? stream.getVideoTracks().filter((t) => t.readyState === 'live').length : 0;
      });
    // The track as it is now, to see it stopped after the element has let it go.
    const holdTrack = () =>
      page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-liveness-check] video')!;
        (window as unknown as { heldTrack: MediaStreamTrack }).heldTrack = (v.srcObject as MediaStream).getVideoTracks()[0];
      });
    // Needs holdTrack to have run on this page, as reading the state of nothing throws. An ended
    // track never turns live again, so "ended" is a final answer.
    const heldTrackState = () => page.evaluate(() => (window as unknown as { heldTrack: MediaStreamTrack }).heldTrack.readyState);
    await expect.poll(liveTracks, { timeout: 15000 }).toBe(1);
    await holdTrack();
    await setPageHidden(page, true);
    await expect.poll(heldTrackState).toBe('ended');
    await setPageHidden(page, false);
    // The held track has ended for good, so a count of 1 has to come from a newly opened one.
    await expect.poll(liveTracks, { timeout: 15000 }).toBe(1);
    // Leaving the page stops it for good.
    await holdTrack();
    // The new track was held just before this: the earlier one already reads "ended" and would let
    // the last check pass at once.
    await page.goBack();
    await page.locator('[data-kyc-overview]').waitFor();
    await expect.poll(heldTrackState).toBe('ended');
    await context.close();
  });
});

describe('a photo from the library', () => {
  let browser: Browser;
  beforeAll(async () => {
    // No camera file is needed, as these tests stay with the photo sheet and the file chooser.
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test("the browser's Back closes the open photo sheet, not the page beneath it", async () => {
    const t = texts.en;
    const user = await createUser({ kycStatus: 'NotCompleted' });
    const { page, context } = await newPage(browser, { layout: 'narrow' });
    expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
    await page.goto(webUrl('/main'));
    // Asks the app's router for the current route's name. A vanished sheet alone wouldn't tell
    // whether the page beneath it had gone too.
    const current = () => page.evaluate(() => (window as unknown as { __kerzoDev: { router: { current: { name: string } } } }).__kerzoDev.router.current.name);
    await page.locator('[data-home-page] [data-kyc-banner="notCompleted"]').click();
    await page.locator('[data-kyc-overview]').getByText(t.idVerification, { exact: true }).click();
    await page.getByText(t.passportOfCitizen, { exact: true }).click();
    await expect.poll(current).toBe('PassportRoute');
    await page.getByText(t.addPassportImage, { exact: true }).click();
    const sheet = page.locator('[data-photo-action-sheet]');
    await sheet.waitFor();

    await page.goBack();
    // The route is read only once the sheet is gone, so a Back that also closed the page would
    // show in the next check.
    await sheet.waitFor({ state: 'detached' });
    expect(await current()).toBe('PassportRoute');
    // The next Back leaves the page as usual.
    await page.goBack();
    await expect.poll(current).not.toBe('PassportRoute');
    await context.close();
  });

  test('a file that is no picture is refused before any upload; a PNG goes up re-encoded as JPEG', async () => {
    const t = texts.en;
    const user = await createUser({ kycStatus: 'NotCompleted' });
    const { page, context } = await newPage(browser, { layout: 'narrow' });
    expect(await signInThroughHandle(page, user.phone, user.passcode)).toBe(true);
    // Collected from before the first pick, so the count at the end covers the refused file too: a
    // length of 1 means only the PNG was sent.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/kyc/id-verification')) uploads.push(r.url());
    });
    await page.goto(webUrl('/main'));
    await page.locator('[data-home-page] [data-kyc-banner="notCompleted"]').click();
    await page.locator('[data-kyc-overview]').getByText(t.idVerification, { exact: true }).click();
    await page.getByText(t.passportOfCitizen, { exact: true }).click();
    await page.getByText(t.addPassportImage, { exact: true }).click();
    const sheet = page.locator('[data-photo-action-sheet]');
    await sheet.waitFor();
    expect(await page.getByTestId('bottom-sheet').evaluate((paper) => getComputedStyle(paper).borderTopLeftRadius)).toBe('12px');

    const pick = async (name: string, mimeType: string, buffer: Buffer) => {
      // The wait starts before the click that opens the chooser and is awaited after it. Started
      // later, it could miss the event and run into its timeout.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByText(t.chooseFromLibrary, { exact: true }).click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    // Named and typed as a JPEG, but a PDF inside.
    await pick('passport.jpg', 'image/jpeg', Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n'));
    // Name and type both claimed a JPEG, so the alert shows that the content decides. The sheet
    // stays open after a refusal, which the second pick relies on.
    await page.getByRole('alert').filter({ hasText: t.uploadDocumentDescr }).waitFor();
    expect(await sheet.isVisible()).toBe(true);

    await pick('passport.png', 'image/png', readFileSync(path.resolve(__dirname, '../public/assets/icons/kerzo_logo.png')));
    // An accepted picture closes the sheet, and the submit button is used only after that.
    await expect.poll(() => sheet.count()).toBe(0);
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    await page.locator('[data-kyc-overview] [data-card-done="true"]', { hasText: t.idVerification }).waitFor({ timeout: 15000 });
    expect(uploads).toHaveLength(1);
    const stored = await readUser(user.phone);
    // Picked as passport.png, stored as passport.jpg: the extension changes along with the type.
    // Comparing the whole list also demands that exactly one file was stored for this step.
    expect(stored.kyc.files.filter((f) => f.step === 'id-verification')).toEqual([expect.objectContaining({ mime: 'image/jpeg', file_name: 'passport.jpg' })]);
    await context.close();
  });
});

describe('camera refused by the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    // No grant: the question is refused.
    browser = await launchBrowser({ unansweredCamera: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as const)('%s, %s: the liveness step asks for camera access with the way to allow it, no spinner', async (lang, layout) => {
    const t = texts[lang];
    // The last argument leaves the permission list empty, so the step's request for the camera
    // meets the refusal set up at launch.
    const { page, context } = await openLivenessFromHome(browser, lang, layout, false);
    const step = page.locator('[data-liveness-check]');
    // The narrow layout explains the refusal in an element of its own, while in the wide one the
    // text is looked for in the whole step. The settings button is required in both.
    if (layout === 'narrow') {
      await step.locator('[data-camera-unavailable]').waitFor({ timeout: 15000 });
      expect(await step.locator('[data-camera-unavailable]').textContent()).toContain(t.allowAccessCamera);
    } else {
      await step.getByRole('button', { name: t.goSettings, exact: true }).waitFor({ timeout: 15000 });
      expect(await step.textContent()).toContain(t.allowAccessCamera);
    }
    await step.getByRole('button', { name: t.goSettings, exact: true }).waitFor();
    expect(await step.locator('[role="progressbar"]').count()).toBe(0);
    // Counting elements is stricter than checking visibility: not even a hidden video may remain
    // once the camera is refused.
    expect(await step.locator('video').count()).toBe(0);
    await context.close();
  });
});
