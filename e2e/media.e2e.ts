/*
 * Checks the media section of the gallery page in a real browser: drawn QR codes, the scanner, the
 * refused camera and network pictures. The query string chooses the content, `qr` for the text of
 * a code and `img` for a picture address. Where possible the evidence comes from outside the page:
 * a drawn code is photographed and read by jsQR, a code to scan is played to the browser as a
 * camera video, and pictures come from a local server that logs its requests. Browser launch
 * options differ between the groups, so each group keeps its own browser or browsers.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, setPageHidden, webUrl } from './support/browser';
import { decodePng } from './support/png_pixels';
import { writeQrVideo } from './support/qr_video';

/**
 * The query is inserted as it is, so callers must encode any value that holds reserved characters.
 */
const gallery = (query: string) => webUrl(`/__gallery?${query}`);
/**
 * Read once while the module loads and resolved against this module, so the working directory does
 * not matter.
 */
const picture = readFileSync(fileURLToPath(new URL('../public/assets/icons/kerzo_logo.png', import.meta.url)));

async function openGallery(page: Page, query: string): Promise<void> {
  await page.goto(gallery(query));
  await page.locator('[data-section="media"]').waitFor();
}

describe('QR code image', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The samples cover a leading plus, an address with its own ? and &, mixed-case letters and text
  // outside ASCII.
  test.each([
    ['a phone number', '+963912345678'],
    ['an invite link', 'https://kerzo.example/invite?code=AB12CD&lang=ar'],
    ['a wallet address', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'],
    ['Arabic text', 'مرحبا بكم في كيرزو'],
  ])('a screenshot of the code of %s decodes to the same text', async (_name, text) => {
    const { page, context } = await newPage(browser);
    // Without encoding, a plus would be read as a space by the usual query parsing;
    // "+963912345678" travels as "%2B963912345678".
    await openGallery(page, `qr=${encodeURIComponent(text)}`);
    const qr = page.locator('[data-testid="qr-image"] svg[data-qr-code]');
    await expect.poll(() => qr.getAttribute('aria-label')).toBe('qr code');
    expect(await qr.boundingBox()).toMatchObject({ width: 200, height: 200 });
    // Photographs the wrapper instead of the svg alone, so the decoder sees the code with its
    // surroundings on the page.
    const { width, height, data } = decodePng(await page.locator('[data-testid="qr-image"]').screenshot());
    // jsQR returns null when it finds no code; the optional access turns that into a failed
    // comparison with undefined.
    expect(jsQR(data, width, height)?.data).toBe(text);
    await context.close();
  });
});

describe('QR code scanner on the fake camera', () => {
  // Created while the tests are being collected, before any hook or test runs, and shared by all
  // scanner pages of this group.
  const dir = mkdtempSync(path.join(tmpdir(), 'kerzo-qr-video-'));
  const browsers: Browser[] = [];
  afterAll(async () => {
    // The browsers play their videos from this folder, so they are closed before it is removed.
    await Promise.all(browsers.map((b) => b.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  // The camera video is a launch option, so each text needs a browser of its own. The number of
  // browsers so far names the file: the first call writes 0.y4m, the second 1.y4m.
  async function scannerPage(text: string): Promise<Page> {
    const file = path.join(dir, `${browsers.length}.y4m`);
    writeQrVideo(file, text);
    const browser = await launchBrowser({ fakeCameraFile: file });
    // Registered before anything else can fail, so afterAll closes the browser even when the page
    // never opens.
    browsers.push(browser);
    const { page } = await newPage(browser, { permissions: ['camera'] });
    await openGallery(page, 'qr=x');
    await page.getByTestId('scanner-toggle').click();
    return page;
  }

  // The page lists its scans as a JSON array, which keeps an empty text apart from no scan at all.
  const scans = async (page: Page) => JSON.parse((await page.getByTestId('scans').textContent()) ?? '[]') as string[];

  test('reports the text exactly once per run, releases the camera when hidden and scans again on return', async () => {
    // The plus, the ampersands and the tag would each come out changed if the text were decoded as
    // a query or inserted as markup on the way.
    const text = 'https://kerzo.example/pay?to=+963912345678&note=<b>&x=1';
    const page = await scannerPage(text);
    await expect.poll(() => scans(page), { timeout: 15000 }).toEqual([text]);
    // The code stays in front of the camera; the run is over.
    await page.waitForTimeout(3000);
    expect(await scans(page)).toEqual([text]);
    // The scanned text is shown as data, never as markup.
    expect(await page.locator('[data-testid="scans"] b').count()).toBe(0);

    await setPageHidden(page, true);
    // Idle state and a removed video element together are the visible signs that the camera has
    // been let go.
    await expect.poll(() => page.locator('[data-qr-scanner]').getAttribute('data-qr-scanner')).toBe('idle');
    expect(await page.locator('[data-testid="scanner"] video').count()).toBe(0);

    await setPageHidden(page, false);
    // Coming back starts a new run, so the same text is added a second time and the first entry
    // stays.
    await expect.poll(() => scans(page), { timeout: 15000 }).toEqual([text, text]);
  });

  test('a code without text reports the empty text once', async () => {
    const page = await scannerPage('');
    await expect.poll(() => scans(page), { timeout: 15000 }).toEqual(['']);
    // The video still shows the code, so a scanner that kept running would have 2.5 s to add a
    // second entry.
    await page.waitForTimeout(2500);
    expect(await scans(page)).toEqual(['']);
  });
});

describe('camera permission refused', () => {
  let browser: Browser;
  beforeAll(async () => {
    // A camera, but no automatic answer to the browser's question and no grant: the question is refused.
    browser = await launchBrowser({ unansweredCamera: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('a blocked camera never starts the scanner', async () => {
    const { page, context } = await newPage(browser);
    await openGallery(page, 'qr=x');
    await page.getByTestId('scanner-toggle').click();
    const dialog = page.getByRole('dialog', { name: 'The permission is denied' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // The scanner has to stay idle while the dialog is still open, not just after it has been
    // dismissed.
    expect(await page.locator('[data-qr-scanner]').getAttribute('data-qr-scanner')).toBe('idle');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Waits for the dialog to leave the document; being hidden would not be enough.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.locator('[data-testid="scanner"] video').count()).toBe(0);
    await context.close();
  });

  test('explains the refusal; "Go settings" opens the browser guidance and keeps the dialog; "Cancel" closes it', async () => {
    const { page, context } = await newPage(browser);
    await openGallery(page, 'qr=x');
    await page.getByTestId('camera-permission').click();
    const dialog = page.getByRole('dialog', { name: 'The permission is denied' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('Allow access to camera');

    // This machine has no outside network: the guidance page is answered here.
    await context.route('https://support.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'guidance' }));
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const popup = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Go settings' }).click();
    const guidance = await popup;
    await guidance.waitForLoadState();
    expect(guidance.url()).toMatch(/^https:\/\/support\.google\.com\/chrome\//);
    // Opening the guidance does not settle the question, so the dialog must still be there for the
    // user's return.
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The request that opened the dialog ends with false: visiting the guidance does not count as
    // a grant.
    await expect.poll(() => page.getByTestId('camera-result').textContent()).toBe('false');
    await expect.poll(() => dialog.count()).toBe(0);
    await context.close();
  });
});

describe('network image', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A picture host; `/cors/...` lets pages read its bytes, `/plain/...` does not. */
  async function pictureHost(): Promise<{ base: string; hits: string[]; close: () => Promise<void> }> {
    // Every request path is logged in order, which lets a test prove how often a picture was
    // fetched.
    const hits: string[] = [];
    const server: Server = createServer((req, res) => {
      hits.push(req.url ?? '');
      // The path prefix alone decides readability. Under /plain/ a script's cross-origin fetch is
      // blocked by the browser, while an img element may still show the picture.
      const cors = req.url?.startsWith('/cors/') ?? false;
      if (cors) res.setHeader('Access-Control-Allow-Origin', '*');
      // Checked after the header is set, so a missing picture under /cors/ reaches the page as a
      // readable 404 and not as a blocked request.
      if (req.url?.endsWith('/missing.png')) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('no such picture');
        return;
      }
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }).end(picture);
    });
    // Port 0 lets the system choose a free port; the address is known only once the server
    // listens, so this is awaited before it is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    return {
      base: `http://127.0.0.1:${port}`,
      hits,
      close: () =>
        new Promise<void>((resolve) => {
          // close() waits for open connections to end, and a browser may keep some alive; dropping
          // them first lets the promise resolve promptly.
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    };
  }

  // The component publishes its progress in this attribute; the index picks one of the gallery's
  // network pictures.
  const state = (page: Page, i: number) => page.locator(`[data-testid="network-image-${i}"] [data-network-image]`).getAttribute('data-network-image');
  const src = (page: Page, i: number) => page.locator(`[data-testid="network-image-${i}"] img`).getAttribute('src');

  test('a second load comes from the cache while the host is down', async () => {
    const host = await pictureHost();
    const url = `${host.base}/cors/pic.png`;
    const { page, context } = await newPage(browser);
    await openGallery(page, `img=${encodeURIComponent(url)}`);
    await expect.poll(() => state(page, 0), { timeout: 15000 }).toBe('loaded');
    // A blob address shows that the page read the bytes itself and did not hand the remote address
    // to the img element.
    expect(await src(page, 0)).toMatch(/^blob:/);
    // Two views of one address download it once.
    expect(host.hits).toEqual(['/cors/pic.png']);
    // From here on no request can be answered, so whatever the reload shows must come from a
    // cache.
    await host.close();

    await page.reload();
    await page.locator('[data-section="media"]').waitFor();
    await expect.poll(() => state(page, 0), { timeout: 15000 }).toBe('loaded');
    expect(await src(page, 0)).toMatch(/^blob:/);
    // A picture that cannot be decoded has a natural width of 0, so a positive width proves the
    // cached bytes are intact.
    const size = await page.locator('[data-testid="network-image-0"] img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBeGreaterThan(0);
    await context.close();
  });

  test('an error answer shows the error icon in a box of the asked size and rounding; without a width it spans its column', async () => {
    const host = await pictureHost();
    const { page, context } = await newPage(browser);
    await openGallery(page, `img=${encodeURIComponent(`${host.base}/cors/missing.png`)}`);
    await expect.poll(() => state(page, 0), { timeout: 15000 }).toBe('error');
    const box = page.locator('[data-testid="network-image-0"] [data-network-image]');
    // The box keeps its 120 by 80 even though no picture ever arrived to give it a size.
    expect(await box.boundingBox()).toMatchObject({ width: 120, height: 80 });
    expect(await box.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('12px');
    expect(await box.locator('[data-error-icon]').isVisible()).toBe(true);
    // This view is given no width; it takes the 160 of its column and keeps its own height of 40.
    const column = page.locator('[data-testid="network-image-0-column"] [data-network-image]');
    expect(await column.boundingBox()).toMatchObject({ width: 160, height: 40 });
    await host.close();
    await context.close();
  });

  test('a host that does not let the page read its pictures still shows them with a plain load', async () => {
    const host = await pictureHost();
    const url = `${host.base}/plain/pic.png`;
    const { page, context } = await newPage(browser);
    await openGallery(page, `img=${encodeURIComponent(url)}`);
    await expect.poll(() => state(page, 0), { timeout: 15000 }).toBe('loaded');
    // The bytes are unreadable here, so the img element carries the remote address itself instead
    // of a blob.
    expect(await src(page, 0)).toBe(url);
    await host.close();
    await context.close();
  });
});
