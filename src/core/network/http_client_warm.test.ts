/*
 * Checks when a client fetches its transport after a read: in an idle period that is long enough,
 * or earlier if a request needs it. The module, fetch and requestIdleCallback are all replaced, so
 * idle time passes only when a test calls idlePeriod.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createLogger } from '../utils/logger';
import { createHttpClient, transportStartIdleMs } from './http_client';

// Counts the transports made, one per client once its module has been fetched.
const transportFetch = vi.hoisted(() => ({ count: 0 }));
vi.mock('./axios_transport', () => ({
  createAxiosTransport: () => {
    transportFetch.count++;
    return { request: async () => ({ data: 'ok', status: 200 }) };
  },
}));

let idleCallbacks: IdleRequestCallback[] = [];

/** Runs the waiting idle callbacks once, as an idle period with `ms` left would. */
function idlePeriod(ms: number): void {
  // The list is swapped before the callbacks run, so one that registers itself again waits for the
  // next period and does not run twice in this one.
  const waiting = idleCallbacks;
  idleCallbacks = [];
  for (const callback of waiting) callback({ didTimeout: false, timeRemaining: () => ms });
}

beforeEach(() => {
  transportFetch.count = 0;
  idleCallbacks = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idleCallbacks.push(callback));
  vi.stubGlobal('fetch', async () => new Response('{"ok":true}', { status: 200, headers: { 'content-type': 'application/json' } }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const client = () => createHttpClient({ baseUrl: 'http://127.0.0.1:9/', readToken: async () => 'tok', readLocale: () => 'en', logger: createLogger({ enabled: false }) });

/**
 * A turn of the timer queue lets the pending import and its promise handlers finish before the
 * counts are checked.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

test('after a read, the transport is fetched in the first idle period long enough for it, not in shorter ones', async () => {
  const http = client();
  await http.read('profile');
  await http.read('transactions');
  // The last value is 29, one below the threshold of 30. Two reads were made, yet one callback
  // waits, because warming starts once per client.
  for (const ms of [0, 5, transportStartIdleMs - 1]) {
    idlePeriod(ms);
    await settled();
    expect(transportFetch.count).toBe(0);
    // Still waiting for a longer period.
    expect(idleCallbacks).toHaveLength(1);
  }
  idlePeriod(transportStartIdleMs);
  await settled();
  expect(transportFetch.count).toBe(1);
  expect(idleCallbacks).toHaveLength(0);
});

test('a write before a long idle period fetches the transport itself, and the idle wait then stops', async () => {
  const http = client();
  await http.read('profile');
  const response = await http.request({ url: 'kyc' });
  expect(response.data).toBe('ok');
  expect(transportFetch.count).toBe(1);
  // The callback left by the read finds the transport present and returns without registering
  // again, even though the period is long enough.
  idlePeriod(transportStartIdleMs);
  await settled();
  expect(idleCallbacks).toHaveLength(0);
  expect(transportFetch.count).toBe(1);
});
