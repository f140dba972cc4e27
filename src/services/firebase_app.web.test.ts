/*
 * Checks the start-up contract of the web Firebase app with an injected loader: users may wait
 * before anyone has started it, repeated requests share one set-up, and a loading failure reaches
 * both the starter and the waiters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from '../core/config/app_settings';
import { createWebFirebaseApp } from './firebase_app.web';

type FirebaseAppModule = typeof import('firebase/app');

const options = { apiKey: 'key', projectId: 'kerzo-test', appId: '1:2:web:3' } as unknown as FirebaseOptions;

/** A stand-in for the SDK module: records the apps it creates; `fail` makes loading it fail. */
function sdk(fail = false) {
  // `getApps` returns this same array, so an app created by `initializeApp` is seen by the next
  // check for an existing one.
  const apps: unknown[] = [];
  const initializeApp = vi.fn((o: unknown) => {
    apps.push(o);
    return o;
  });
  // Loading is counted separately from app creation, so tests can tell whether waiting alone
  // triggers a load.
  const load = vi.fn(async () => {
    if (fail) throw new Error('chunk could not be fetched');
    return { getApps: () => apps, initializeApp } as unknown as FirebaseAppModule;
  });
  return { load, initializeApp };
}

describe('the web Firebase app', () => {
  it('lets a user wait for the default app before start-up has asked for it', async () => {
    const { load, initializeApp } = sdk();
    const firebase = createWebFirebaseApp(load);
    let ready = false;
    const waiting = firebase.initialized().then(() => (ready = true));
    // One microtask turn gives a wrongly settled promise the chance to set `ready`. Waiting must
    // neither resolve early nor start loading.
    await Promise.resolve();
    expect([ready, load.mock.calls.length]).toEqual([false, 0]);
    await firebase.initialize(options);
    await waiting;
    expect(initializeApp.mock.calls).toEqual([[options]]);
  });

  it('sets the app up once, however often it is asked', async () => {
    const { load, initializeApp } = sdk();
    const firebase = createWebFirebaseApp(load);
    // The second `initialize` gets the promise of the first, and `initialized` follows it too:
    // three calls, one load, one app.
    await Promise.all([firebase.initialize(options), firebase.initialize(options), firebase.initialized()]);
    expect([load.mock.calls.length, initializeApp.mock.calls.length]).toEqual([1, 1]);
  });

  it('hands a failed set-up to whoever waits for it', async () => {
    const firebase = createWebFirebaseApp(sdk(true).load);
    // Waiting begins before the start, so the rejection must travel through the promise handed out
    // earlier, not just the one `initialize` returns.
    const waiting = firebase.initialized();
    await expect(firebase.initialize(options)).rejects.toThrow('chunk could not be fetched');
    await expect(waiting).rejects.toThrow('chunk could not be fetched');
  });
});
