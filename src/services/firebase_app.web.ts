import type { FirebaseOptions } from '../core/config/app_settings';
import type { FirebaseAppInitializer } from './firebase_app';

/**
 * The Firebase JS SDK, loaded on its own so the first screen neither carries it nor waits for it. Users of the
 * default app wait for `initialized()`; the first `initialize` is the one they wait for.
 */
export function createWebFirebaseApp(load: () => Promise<typeof import('firebase/app')> = () => import('firebase/app')): FirebaseAppInitializer {
  let started: Promise<void> | undefined;
  let announceStart: (initialisation: Promise<void>) => void = () => undefined;
  const whenStarted = new Promise<void>((resolve) => {
    announceStart = (initialisation) => resolve(initialisation);
  });
  return {
    initialize(options: FirebaseOptions): Promise<void> {
      started ??= (async () => {
        const { getApps, initializeApp } = await load();
        if (getApps().length === 0) initializeApp({ ...options });
      })();
      announceStart(started);
      return started;
    },
    initialized: () => whenStarted,
  };
}

export const webFirebaseApp: FirebaseAppInitializer = createWebFirebaseApp();
