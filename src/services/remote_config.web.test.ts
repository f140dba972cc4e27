/*
 * Checks when the Remote Config wrapper touches the Firebase SDK and what its callers get when
 * loading fails. Both SDK modules are mocked, and `pendingFirebase` lets a test decide when, and
 * whether, the app initialisation succeeds. Each test builds its own `WebRemoteConfig`, because an
 * instance keeps the outcome of its first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseAppInitializer } from './firebase_app';
import { WebRemoteConfig } from './remote_config.web';

/**
 * Hoisted along with the `vi.mock` calls, which run before the imports and need this object.
 */
const sdk = vi.hoisted(() => ({
  getApp: vi.fn(() => ({ name: '[DEFAULT]', options: { projectId: 'kerzo-prod' } as { projectId?: string } })),
  instance: { settings: {}, defaultConfig: {} } as Record<string, unknown>,
}));

vi.mock('firebase/app', () => ({ getApp: sdk.getApp }));
vi.mock('firebase/remote-config', () => ({
  isSupported: async () => true,
  getRemoteConfig: vi.fn(() => sdk.instance),
  fetchAndActivate: vi.fn(async () => true),
}));

/** An initialisation the test settles by hand. */
function pendingFirebase() {
  let settle: (failure?: Error) => void = () => undefined;
  // The executor runs at once, so `settle` is already the real one when the function returns.
  const done = new Promise<void>((resolve, reject) => {
    settle = (failure) => (failure ? reject(failure) : resolve());
  });
  const app: FirebaseAppInitializer = { initialize: async () => undefined, initialized: () => done };
  return { app, settle: (failure?: Error) => settle(failure) };
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Remote Config on the web', () => {
  // Clears the recorded calls but keeps the implementation, so call counts start from zero.
  beforeEach(() => sdk.getApp.mockClear());

  it('reaches for the default app only once its initialisation is done', async () => {
    const { app, settle } = pendingFirebase();
    const config = new WebRemoteConfig(app);
    const fetched = config.fetchAndActivate();
    // Gives the load time to get past everything except the pending initialisation.
    await flush();
    expect(sdk.getApp).not.toHaveBeenCalled();
    settle();
    await expect(fetched).resolves.toBe(true);
    expect(sdk.getApp).toHaveBeenCalledTimes(1);
  });

  it('fails its calls when the default app could not be set up', async () => {
    const { app, settle } = pendingFirebase();
    const config = new WebRemoteConfig(app);
    const settings = config.setSettings({ fetchTimeoutMillis: 1, minimumFetchIntervalMillis: 1 });
    settle(new Error('offline'));
    await expect(settings).rejects.toThrow('offline');
    expect(sdk.getApp).not.toHaveBeenCalled();
    // A failed load leaves `loaded` unset, so the answer is false without the SDK being consulted.
    expect(config.getBoolean('maintenance_mode')).toBe(false);
  });

  it('asks nothing of a demo project, whose defaults stay in force', async () => {
    // Applies to one call only; the "demo-" prefix makes the load throw before it creates a Remote
    // Config instance.
    sdk.getApp.mockReturnValueOnce({ name: '[DEFAULT]', options: { projectId: 'demo-kerzo' } });
    const { app, settle } = pendingFirebase();
    const config = new WebRemoteConfig(app);
    settle();
    await expect(config.fetchAndActivate()).rejects.toThrow('demo');
    expect(config.getBoolean('maintenance_mode')).toBe(false);
  });
});
