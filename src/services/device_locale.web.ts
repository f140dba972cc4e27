/*
 * Reads the browser's language, falling back from the preference list to `navigator.language`.
 */
import type { DeviceLocaleSource } from './device_locale';

/** The browser's first preferred language. */
export const webDeviceLocale: DeviceLocaleSource = {
  async currentLocale() {
    if (typeof navigator === 'undefined') return undefined;
    const first = navigator.languages?.[0] ?? navigator.language;
    // `??` lets an empty string through; here it becomes undefined.
    return first ? first : undefined;
  },
};
