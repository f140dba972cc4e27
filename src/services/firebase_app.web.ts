import type { FirebaseOptions } from '../core/config/app_settings';
import type { FirebaseAppInitializer } from './firebase_app';

/** The Firebase JS SDK; loaded here so the first screen's bundle does not carry it. */
export const webFirebaseApp: FirebaseAppInitializer = {
  async initialize(options: FirebaseOptions): Promise<void> {
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp({ ...options });
  },
};
