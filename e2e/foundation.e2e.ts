/*
 * Checks in a real browser how the app keeps its access token and which headers its own requests
 * carry. The tests reach the app's storage through a handle on the window, so openApp has to wait
 * for that handle before anything is written or read. One test stores a token, reloads, and then
 * searches all that dumpBrowserStorage collects for traces of it. The other compares the headers
 * of two starts, before and after a token and a language were stored. Each test works in a context
 * of its own, so no stored data passes from one to the other.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { apiUrl, launchBrowser, newPage, webUrl } from './support/browser';

// The development handle that main installs in builds with development tools.
interface DevHandle {
  localStorage: { setLocale(code: string): Promise<boolean>; getLocale(): string | undefined };
  secureStorage: { setToken(t: string): Promise<void>; getToken(): Promise<string | undefined> };
}
type DevWindow = Window & { __kerzoDev?: DevHandle };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openApp(page: Page): Promise<void> {
  await page.goto(webUrl('/'));
  // The page counts as loaded before the app has necessarily installed its handle, so the wait is
  // for the part the tests use.
  await page.waitForFunction(() => Boolean((window as DevWindow).__kerzoDev?.secureStorage));
}

/** Every text and byte run of every browser storage, gathered inside the page. */
function dumpBrowserStorage(page: Page): Promise<{ texts: string[]; extractableKeys: number }> {
  // The function is sent to the page as source text, so its helpers have to be defined inside it;
  // names from the test module do not exist there.
  return page.evaluate(async () => {
    const texts: string[] = [];
    let extractableKeys = 0;
    // Gives one character for each byte, so a plain ASCII token would be found even among bytes
    // that are not valid UTF-8.
    const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    const walk = (v: unknown, depth = 0): void => {
      // IndexedDB can return objects that refer to themselves. The depth limit ends such a walk.
      if (depth > 20 || v === null || v === undefined) return;
      if (typeof v === 'string') texts.push(v);
      else if (v instanceof ArrayBuffer) {
        texts.push(latin1(new Uint8Array(v)), new TextDecoder().decode(v));
      } else if (ArrayBuffer.isView(v)) {
        // A view may cover just part of its buffer, so offset and length are passed on; the bare
        // buffer could bring in bytes that are not part of the value.
        const bytes = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        texts.push(latin1(bytes), new TextDecoder().decode(bytes));
      } else if (v instanceof CryptoKey) {
        // A CryptoKey does not show its bytes as properties. What can be checked is whether script
        // may export it, so those keys are counted.
        if (v.extractable) extractableKeys++;
      } else if (typeof v === 'object') {
        for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
          texts.push(k);
          walk(x, depth + 1);
        }
      } else texts.push(String(v));
    };
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)!;
        texts.push(k, s.getItem(k) ?? '');
      }
    }
    texts.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        // Both requests are made before the first await. A transaction closes by itself once it
        // has no pending requests, so asking for the values after waiting for the keys could fail.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map((r) => new Promise<unknown[]>((resolve) => (r.onsuccess = () => resolve(r.result as unknown[])))),
        );
        walk(keys);
        walk(values);
      }
      // An open connection would block the app from upgrading or deleting the database.
      db.close();
    }
    return { texts, extractableKeys };
  });
}

test('a token written through SecureStorage survives a reload and rests nowhere in clear', async () => {
  const { page, context } = await newPage(browser);
  // The time makes the token different for each run. Characters 7 to 19 are its 13 digits, which
  // the checks below use as a fragment to look for.
  const token = `kz-e2e-${Date.now()}-7f3a9c1d5b`;
  await openApp(page);
  await page.evaluate((t) => (window as DevWindow).__kerzoDev!.secureStorage.setToken(t), token);

  // The reload throws away everything the page held in memory, so the token read next must come
  // from browser storage.
  await page.reload();
  await page.waitForFunction(() => Boolean((window as DevWindow).__kerzoDev?.secureStorage));
  expect(await page.evaluate(() => (window as DevWindow).__kerzoDev!.secureStorage.getToken())).toBe(token);

  const { texts, extractableKeys } = await dumpBrowserStorage(page);
  // The dump is not empty: the sealed value is in there, just not readable.
  expect(texts.some((t) => t === 'accessToken')).toBe(true);
  // Looking for the fragment as well finds a token that was stored in pieces or cut short.
  expect(texts.filter((t) => t.includes(token) || t.includes(token.slice(7, 20)))).toEqual([]);
  expect(extractableKeys).toBe(0);
  // The browser's own view of the origin's storage, cookies included.
  const state = JSON.stringify(await context.storageState({ indexedDB: true }));
  expect(state).not.toContain(token.slice(7, 20));
  await context.close();
});

test("the app's own requests carry the headers, and the token only once stored", async () => {
  const { page, context } = await newPage(browser);
  // The splash fetches the support link at every start; its headers are read as they leave the browser.
  const sent: Record<string, string>[] = [];
  // Set up before the first start, since the splash may send its request before openApp returns.
  page.on('request', (r) => {
    if (r.url().startsWith(apiUrl('external-data/support-link'))) sent.push(r.headers());
  });
  await openApp(page);
  // The first request must have left before the token is stored; otherwise it could already carry
  // the new values.
  await expect.poll(() => sent.length).toBe(1);

  // A session of an earlier run and a chosen language, then a new start.
  await page.evaluate(async () => {
    const dev = (window as DevWindow).__kerzoDev!;
    await dev.secureStorage.setToken('stale-token-from-an-earlier-run');
    await dev.localStorage.setLocale('ar');
  });
  // goto loads the page afresh, so the token and the language have to be picked up from storage by
  // a new start.
  await openApp(page);
  await expect.poll(() => sent.length).toBe(2);

  expect(sent.map((h) => [h.authorization, h['accept-language']])).toEqual([
    [undefined, 'en'],
    ['Bearer stale-token-from-an-earlier-run', 'ar'],
  ]);
  await context.close();
});
