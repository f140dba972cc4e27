/** The device's current locale, as the platform reports it ("ar-SY", "en_US"); absent when it gives none. */
export interface DeviceLocaleSource {
  currentLocale(): Promise<string | undefined>;
}
