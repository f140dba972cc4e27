import type { FirebaseOptions } from '../core/config/app_settings';

/** Sets up the default Firebase app that Remote Config later uses. */
export interface FirebaseAppInitializer {
  initialize(options: FirebaseOptions): Promise<void>;
}
