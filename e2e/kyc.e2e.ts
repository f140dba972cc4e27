// Identity verification in Chromium against the stand-in server: the four steps, the photos, the completion.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { writeQrVideo } from './support/qr_video';
import { openThroughPasscode, returningDevice } from './support/returning_device';
import { openSignedIn, stackNames } from './support/signed_in';
import { createUser, readKycFile, readUser, type StoredUser } from './support/standin';
import { texts, type Catalogue, type Lang, type Layout } from './support/texts';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- the development handle is untyped on the page side */
const topRoute = (page: Page) => page.evaluate(() => (window as any).__kerzoDev.router.current.name as string);

// The camera's picture: 640 by 480, so a camera photo is told apart from a library one by its size.
const cameraSize = { width: 640, height: 480 };
/**
 * Smaller than the camera's frame on both sides, so an upload that swapped the two sources fails
 * the size checks. It is also the screenshot clip in libraryPicture, so it has to fit inside the
 * viewport of either layout.
 */
const librarySize = { width: 300, height: 200 };

/**
 * Both are filled once in beforeAll and shared by the tests below. A test opens its own context on
 * the browser and closes it as its last step, so signed-in state does not pass from one test to
 * the next.
 */
let browser: Browser;
let dir: string;
// The order matters: the directory holds the video, and the video has to be written before the
// launch, because the browser is given its path as the fake camera when it starts.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kyc-e2e-'));
  const video = path.join(dir, 'document.y4m');
  writeQrVideo(video, 'ID 0123456789', cameraSize.width, cameraSize.height);
  browser = await launchBrowser({ fakeCameraFile: video });
});
// The browser goes first because its fake camera reads from the directory removed next. The
// optional call covers a launch that failed and left the variable unset, so the directory is still
// removed.
afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

type User = StoredUser & { passcode: string };

/**
 * No verification status is passed, and the tests rely on such a user getting the notCompleted
 * banner. The name, birthday and email are repeated as expected values in doPersonalInfo, so
 * change them together. The birthday carries a time part: the picker shows 1993-07-09, while the
 * server is expected to hold the full string again after the step is submitted.
 */
const newcomer = () =>
  createUser({ firstName: 'Maya', lastName: 'Darwish', email: 'maya.darwish@example.com', birthday: '1993-07-09 00:00:00.000' });

/**
 * Camera permission is granted before the page opens, so no prompt can stand in front of a
 * shutter. It returns once the main page is there, and closing the context is left to the caller.
 */
async function openHome(user: User, lang: Lang, layout: Layout) {
  const { page, context } = await openSignedIn(browser, user, { lang, layout, permissions: ['camera'] });
  await page.getByTestId('main-nav-page').waitFor();
  return { page, context };
}

const step = (page: Page, name: string) => page.locator(`[data-kyc-step="${name}"]`);
/**
 * True for exactly one done mark inside the step's card; none or two give false. count() does not
 * wait for elements, so callers poll this after returning to the overview instead of reading it
 * once.
 */
const isDone = async (page: Page, name: string) => (await step(page, name).locator('[data-card-done="true"]').count()) === 1;
const toasts = (page: Page) => page.locator('[data-flush-bar-host] [role="alert"]');

/**
 * Needs the home page of a user whose verification is not completed, since it clicks that one
 * banner. The route name can change before the cards are drawn, so the four cards are polled
 * separately; after that a caller can click any step.
 */
async function openOverviewFromBanner(page: Page) {
  await page.locator('[data-home-page] [data-kyc-banner="notCompleted"]').click();
  await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
  await expect.poll(() => page.locator('[data-kyc-step]').count()).toBe(4);
}

/** A picture file as the library would hand it over (a PNG screenshot of the page, a known size). */
async function libraryPicture(page: Page): Promise<Buffer> {
  // The picture is a PNG on purpose of the later check: decodedSize expects JPEG bytes, so a
  // library photo that reached the server unconverted would fail there. The picture measures 300
  // by 200 pixels as long as the page's device scale factor is 1, because screenshots are taken in
  // device pixels by default.
  return page.screenshot({ type: 'png', clip: { x: 0, y: 0, ...librarySize } });
}

/** The server's copy of an upload decoded by the browser: its bytes are a JPEG of that size. */
async function decodedSize(page: Page, data: Buffer): Promise<{ width: number; height: number }> {
  // The Blob below is labelled image/jpeg by hand, which says nothing about its content. These
  // three leading bytes are what shows that the stored file really is a JPEG.
  expect([...data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The bytes cross into the page as base64 text. atob gives one character per byte and charCodeAt
  // turns it back into a number, so 0xff returns as 255. The width and height then come from real
  // decoding, not from anything the server reports.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    return { width: bitmap.width, height: bitmap.height };
  }, data.toString('base64'));
}

/** Waits until the camera's picture plays (a shutter pressed before that takes nothing). */
async function livePicture(page: Page, scope: string) {
  // A readyState of 2 or more means that a current frame is available, and a width above 0 that
  // its dimensions are known. The selector is handed in as an argument because the function runs
  // inside the page and cannot see this file's variables.
  await page.waitForFunction((sel) => {
    const video = document.querySelector<HTMLVideoElement>(`${sel} video`);
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  }, scope);
}

/**
 * Needs the choice between camera and library to be open already. It returns right after the photo
 * is submitted, without waiting for the camera page to go, so both callers poll for their own
 * route before touching anything else.
 */
async function takeCameraPhoto(page: Page, t: Catalogue) {
  await page.getByRole('button', { name: t.takePhoto, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('CameraRoute');
  const camera = page.locator('[data-camera-page]');
  // The route changes before the stream delivers frames; without this wait the shutter could fire
  // on an empty picture and the submit button would not follow.
  await livePicture(page, '[data-camera-page]');
  await camera.locator('[data-shutter]').click();
  await camera.getByRole('button', { name: t.submit, exact: true }).click();
}

/**
 * Like takeCameraPhoto, this starts from the open choice between camera and library. It does not
 * wait for the photo to appear, so callers poll the preview's data-has-photo attribute where they
 * depend on it.
 */
async function pickFromLibrary(page: Page, t: Catalogue) {
  const picture = await libraryPicture(page);
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.chooseFromLibrary, exact: true }).click();
  await (await chooser).setFiles({ name: 'back side.png', mimeType: 'image/png', buffer: picture });
}

/**
 * Starts on the overview and ends there with the card marked done. Lebanon is expected again in
 * the stored record at the end of the full test.
 */
async function doCountry(page: Page, t: Catalogue) {
  await step(page, 'country_of_residence').click();
  await expect.poll(() => topRoute(page)).toBe('CountryOfResidenceRoute');
  const submit = page.getByRole('button', { name: t.submit, exact: true });
  // With no country chosen yet the button is present but disabled. The ID card page behaves
  // differently: there the button is absent until both photos are set.
  expect(await submit.isDisabled()).toBe(true);
  await page.locator('[data-country="Lebanon"]').click();
  await submit.click();
  await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
  // The route returns to the overview before the card is certain to show the new state, so the
  // mark is polled. The flag below is read once, after the mark has appeared.
  await expect.poll(() => isDone(page, 'country_of_residence')).toBe(true);
  // The first card shows the chosen country's flag in place of the globe.
  expect(await step(page, 'country_of_residence').locator('[data-country-flag="c-lb"]').count()).toBe(1);
}

/**
 * Goes through three screens in a row: name and birthday, email, then work and salary. The route
 * is checked on entry and after the submit; in between, the awaited fields show that the next
 * screen has arrived.
 */
async function doPersonalInfo(page: Page, t: Catalogue) {
  await step(page, 'personal_info').click();
  await expect.poll(() => topRoute(page)).toBe('PersonalInfoRoute');
  // Prefilled from what the server holds.
  await expect.poll(() => page.getByLabel(t.firstName, { exact: true }).inputValue()).toBe('Maya');
  // The first name was polled, so the stored values have arrived by now, and these two fields are
  // read once. If the form ever filled its fields one after another, these reads would need
  // polling too.
  expect(await page.getByLabel(t.lastName, { exact: true }).inputValue()).toBe('Darwish');
  expect(await page.getByTestId('birthday-picker').inputValue()).toBe('1993-07-09');
  await page.getByRole('button', { name: t.continueTitle, exact: true }).click();
  const email = page.getByRole('textbox', { name: t.emailAddress, exact: true });
  await expect.poll(() => email.inputValue()).toBe('maya.darwish@example.com');
  await page.getByRole('button', { name: t.continueTitle, exact: true }).click();
  await page.getByLabel(t.jobTitle, { exact: true }).fill('Teacher');
  await page.getByLabel(t.employer, { exact: true }).fill('Damascus School');
  const salary = page.getByLabel(t.salaryHint.replace('{currencyCode}', 'SYP'), { exact: true });
  // Typed key by key, so the field regroups the digits while they are entered: 1234567 must read
  // 1,234,567. The separators are part of the stored value too, as the full test expects that same
  // text in the server's record.
  await salary.pressSequentially('1234567');
  expect(await salary.inputValue()).toBe('1,234,567');
  await page.getByRole('button', { name: t.submit, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
  await expect.poll(() => isDone(page, 'personal_info')).toBe(true);
}

async function doIdCard(page: Page, t: Catalogue) {
  await step(page, 'id_verification').click();
  // The catalogue text is used as a pattern, so it may match just a part of the button's name.
  // Characters with a meaning in regular expressions would be read as such.
  await page.getByRole('button', { name: new RegExp(t.nationalCard) }).click();
  await expect.poll(() => topRoute(page)).toBe('NationalIdCardBaseRoute');
  const front = page.locator('[data-id-card-preview="front"]');
  const back = page.locator('[data-id-card-preview="back"]');
  const submit = page.getByRole('button', { name: t.submit, exact: true });
  // The back from the library first, the front from the camera: the upload still lists the front first.
  await back.getByRole('button').first().click();
  await pickFromLibrary(page, t);
  await expect.poll(() => back.getAttribute('data-has-photo')).toBe('true');
  // One side is not enough: with just the back set, the submit button does not exist. The check
  // counts buttons because there is nothing yet whose disabled state could be read.
  expect(await submit.count()).toBe(0);
  await front.getByRole('button').first().click();
  await takeCameraPhoto(page, t);
  await expect.poll(() => topRoute(page)).toBe('NationalIdCardBaseRoute');
  await expect.poll(() => front.getAttribute('data-has-photo')).toBe('true');
  await submit.click();
  await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
  // The choice page is gone too.
  expect(await stackNames(page)).toEqual(['MainNavRoute', 'KycBaseInfoRoute']);
  await expect.poll(() => isDone(page, 'id_verification')).toBe(true);
}

/**
 * Unlike the ID card step, the photo is taken on the step's own page: no CameraRoute opens and no
 * library is offered. The buttons are looked up inside the page's element, and the live picture is
 * awaited first for the same reason as in takeCameraPhoto.
 */
async function doLiveness(page: Page, t: Catalogue) {
  await step(page, 'liveness_check').click();
  await expect.poll(() => topRoute(page)).toBe('LivenessCheckRoute');
  await livePicture(page, '[data-liveness-check]');
  await page.locator('[data-liveness-check]').getByRole('button', { name: t.takePhoto, exact: true }).click();
  await page.locator('[data-liveness-check]').getByRole('button', { name: t.submit, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
  await expect.poll(() => isDone(page, 'liveness_check')).toBe(true);
}

describe('identity verification', () => {
  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
    ['ar', 'narrow'],
    ['en', 'wide'],
  ] as [Lang, Layout][])('%s, %s: a newcomer completes the four steps and the server holds them', async (lang, layout) => {
    const t = texts[lang];
    const user = await newcomer();
    const { page, context } = await openHome(user, lang, layout);
    await openOverviewFromBanner(page);
    const complete = page.getByRole('button', { name: t.completeVerification, exact: true });
    // The completion button is absent at the start and, further down, still absent with three of
    // the four steps done. It may appear only after the last one.
    expect(await complete.count()).toBe(0);

    // In an order other than the cards'.
    await doPersonalInfo(page, t);
    await doCountry(page, t);
    await doIdCard(page, t);
    expect(await complete.count()).toBe(0);
    await doLiveness(page, t);

    await complete.click();
    // The success page is alone on the stack, so going back cannot return to the finished
    // overview. The main page is reached through the button below.
    await expect.poll(() => stackNames(page)).toEqual(['SuccessRoute']);
    await page.getByText(t.dataSentToVerification, { exact: true }).waitFor();
    await page.getByRole('button', { name: t.gotIt, exact: true }).click();
    await page.getByTestId('main-nav-page').waitFor();
    await expect.poll(() => page.locator('[data-home-page] [data-kyc-banner="pending"]').count()).toBe(1);

    // The checks from here on read the server's record, so a page that merely looks finished does
    // not pass. toMatchObject ignores fields that are not listed.
    const stored = (await readUser(user.phone)).kyc;
    expect(stored).toMatchObject({
      requestStatus: 'Pending',
      stepCountry: true,
      stepPersonalInfo: true,
      stepIDVerif: true,
      stepLivenessCheck: true,
      country: 'Lebanon',
      job: 'Teacher',
      employer: 'Damascus School',
      salary: '1,234,567',
    });
    expect((await readUser(user.phone)).birthday).toBe('1993-07-09 00:00:00.000');
    expect(stored.files.map((f) => [f.step, f.mime])).toEqual([
      ['id-verification', 'image/jpeg'],
      ['id-verification', 'image/jpeg'],
      ['liveness-check', 'image/jpeg'],
    ]);
    // The index is the position in the upload. The back was picked first, yet index 0 must be the
    // camera's 640 by 480 picture and index 1 the library's 300 by 200 one. If the app sent the
    // photos in the order they were taken, the two sizes would be swapped and both checks would
    // fail.
    const front = await readKycFile(user.phone, 'id-verification', 0);
    const back = await readKycFile(user.phone, 'id-verification', 1);
    const selfie = await readKycFile(user.phone, 'liveness-check', 0);
    expect(await decodedSize(page, front.data)).toEqual(cameraSize);
    expect(await decodedSize(page, back.data)).toEqual(librarySize);
    expect(await decodedSize(page, selfie.data)).toEqual(cameraSize);
    await context.close();
  });

  test.each([
    ['en', 'wide'],
    ['ar', 'narrow'],
  ] as [Lang, Layout][])('%s, %s: the passport road takes one photo', async (lang, layout) => {
    const t = texts[lang];
    const user = await newcomer();
    const { page, context } = await openHome(user, lang, layout);
    await openOverviewFromBanner(page);
    await step(page, 'id_verification').click();
    await page.getByRole('button', { name: new RegExp(t.passportOfCitizen) }).click();
    await expect.poll(() => topRoute(page)).toBe('PassportRoute');
    expect(await page.getByRole('button', { name: t.submit, exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: t.addPassportImage }).click();
    await takeCameraPhoto(page, t);
    await expect.poll(() => topRoute(page)).toBe('PassportRoute');
    // The photo is named as the passport, not as an invitation to add an ID side.
    await expect.poll(() => page.locator('[data-id-card-preview="front"] > button:not([data-remove-photo])').getAttribute('aria-label')).toBe(t.passportOfCitizen);
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
    // The page where the document was chosen is gone from the stack as well, so back from the
    // overview leads to the main page and not into a finished step.
    expect(await stackNames(page)).toEqual(['MainNavRoute', 'KycBaseInfoRoute']);
    await expect.poll(() => isDone(page, 'id_verification')).toBe(true);
    const stored = (await readUser(user.phone)).kyc;
    expect(stored.stepIDVerif).toBe(true);
    // Exactly one file for this step, where the ID card road stores two, and still the step counts
    // as done.
    expect(stored.files.map((f) => f.step)).toEqual(['id-verification']);
    expect(await decodedSize(page, (await readKycFile(user.phone, 'id-verification', 0)).data)).toEqual(cameraSize);
    await context.close();
  });

  test.each([
    ['en', 'narrow'],
    ['ar', 'wide'],
  ] as [Lang, Layout][])('%s, %s: a rejected verification shows its decline reason', async (lang, layout) => {
    const t = texts[lang];
    const reason = 'The photo of the ID card is blurred';
    // The record starts out rejected on the server, so no step has to be walked. The reason is one
    // distinct sentence, which the sheet must later show word for word.
    const user = await createUser({ kycStatus: 'Rejected', declineReason: reason, firstName: 'Maya' });
    const { page, context } = await openHome(user, lang, layout);
    await page.locator('[data-home-page] [data-kyc-banner="rejected"]').waitFor();
    // The gate in front of sending money leads to the overview with the rejected record.
    await (layout === 'wide' ? page.getByRole('button', { name: 'Send SYP' }) : page.getByTestId('send-button')).click();
    await page.getByRole('button', { name: t.goToVerification, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
    const card = page.locator('[data-decline-reason-card]');
    await card.waitFor();
    await card.click();
    const sheet = page.locator('[data-decline-reason-sheet]');
    await sheet.getByText(reason, { exact: true }).waitFor();
    expect(await sheet.getByRole('button', { name: 'Contact support', exact: true }).count()).toBe(1);
    await context.close();
  });

  test('a late answer to the overview\'s own refresh does not close the step page open over it', async () => {
    const t = texts.en;
    const user = await newcomer();
    const { page, context } = await openHome(user, 'en', 'narrow');
    // Together these form a gate for reading the record: holding decides whether a GET is stopped,
    // held counts the stopped ones, and released is the promise they wait on. The promise resolves
    // once, so the gate cannot be closed a second time.
    let holding = false;
    // The empty function is a placeholder for the type checker. A promise runs its executor at
    // once, so the real resolver is in place as soon as the next statement has run.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route(
      (url) => url.pathname.endsWith('/kyc'),
      async (route) => {
        // Requests with another method pass even while the gate is closed, so writing to the same
        // path is never held up.
        if (!holding || route.request().method() !== 'GET') return route.continue();
        held++;
        await released;
        await route.continue();
      },
    );
    const banner = page.locator('[data-home-page] [data-kyc-banner="notCompleted"]');
    // The banner proves that the home page has its record already. Closing the gate before this
    // point could stop that first load instead of the overview's refresh.
    await banner.waitFor();
    // The overview's opening refresh asks for the record again; its answer waits until the step is open.
    holding = true;
    await banner.click();
    await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
    // Shows that the refresh is really under way and stopped. Without it the test could pass with
    // no late answer at all.
    await expect.poll(() => held).toBe(1);
    await step(page, 'country_of_residence').click();
    await expect.poll(() => topRoute(page)).toBe('CountryOfResidenceRoute');
    await page.locator('[data-country="Jordan"]').click();

    // The gate opens for new requests before the stopped one is let go, and the response listener
    // is set up before the release, because an answer arriving earlier would go unseen.
    holding = false;
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/kyc'));
    release();
    await answered;
    // That the page does not close is an absence and cannot be waited for, so the app gets 300 ms
    // to react to the answer before the route is read.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('CountryOfResidenceRoute');
    // The choice is still there and still goes to the server.
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
    await expect.poll(() => isDone(page, 'country_of_residence')).toBe(true);
    expect((await readUser(user.phone)).kyc.country).toBe('Jordan');
    await context.close();
  });

  test('a step opened by its address submits and lands on the overview', async () => {
    const t = texts.en;
    const user = await newcomer();
    const context = await returningDevice(browser, user);
    const page = await openThroughPasscode(context, '/country_of_residence', user.passcode, 'narrow');
    await expect.poll(() => topRoute(page)).toBe('CountryOfResidenceRoute');
    await page.locator('[data-country="Turkey"]').click();
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    // The step was opened directly, so there is no overview beneath it to go back to. The overview
    // has to take its place, which leaves a stack of one entry, without MainNavRoute.
    await expect.poll(() => stackNames(page)).toEqual(['KycBaseInfoRoute']);
    await expect.poll(() => isDone(page, 'country_of_residence')).toBe(true);
    expect((await readUser(user.phone)).kyc.country).toBe('Turkey');
    await context.close();
  });

  test('an upload the server refuses shows one toast with its message and keeps the photos', async () => {
    const t = texts.en;
    const user = await newcomer();
    const { page, context } = await openHome(user, 'en', 'wide');
    await openOverviewFromBanner(page);
    await step(page, 'id_verification').click();
    await page.getByRole('button', { name: new RegExp(t.nationalCard) }).click();
    const front = page.locator('[data-id-card-preview="front"]');
    const back = page.locator('[data-id-card-preview="back"]');
    await front.getByRole('button').first().click();
    await pickFromLibrary(page, t);
    await back.getByRole('button').first().click();
    await pickFromLibrary(page, t);
    await expect.poll(() => back.getAttribute('data-has-photo')).toBe('true');

    const message = 'The photo is too large.';
    // Kept in a variable because unroute finds the handler by the same function object; an equal
    // function written out again would leave the refusal in place.
    const upload = (url: URL) => url.pathname.endsWith('/kyc/id-verification');
    // The refusal is made up in the browser and the upload never reaches the server. That is why
    // the record below still has the step open, and why two files, not four, are expected after
    // the second submit.
    await page.route(upload, (route) => route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message, statusCode: 400, error: 'Bad Request' }) }));
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    await toasts(page).getByText(message, { exact: true }).waitFor();
    // The first toast is already visible; the pause leaves time for a second one to show up before
    // they are counted.
    await page.waitForTimeout(300);
    expect(await toasts(page).count()).toBe(1);
    expect(await topRoute(page)).toBe('NationalIdCardBaseRoute');
    expect([await front.getAttribute('data-has-photo'), await back.getAttribute('data-has-photo')]).toEqual(['true', 'true']);
    expect((await readUser(user.phone)).kyc.stepIDVerif).toBe(false);

    // The same photos go through once the server takes them.
    await page.unroute(upload);
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('KycBaseInfoRoute');
    await expect.poll(async () => (await readUser(user.phone)).kyc.files.length).toBe(2);
    await context.close();
  });
});
