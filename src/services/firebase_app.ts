import type { FirebaseOptions } from '../core/config/app_settings';

/** Sets up the default Firebase app that Remote Config later uses. */
export interface FirebaseAppInitializer {
  initialize(options: FirebaseOptions): Promise<void>;
  /**
   * Settles with the initialisation `initialize` started (waiting for it to be started): resolves once the default
   * app exists, rejects when it could not be set up.
   */
  initialized(): Promise<void>;
}
