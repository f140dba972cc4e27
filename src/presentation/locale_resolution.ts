// Which language the app shows: the stored choice, else the first supported one matching the candidate, else English.

export const supportedLanguageCodes = ['en', 'ar'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

export interface LocaleResolution {
  /** The language code the app shows. */
  readonly languageCode: string;
  /** A language to hand to the language state (which stores it); absent when nothing is to change. */
  readonly change?: SupportedLanguageCode;
}

/** "ar_SY", "AR-sy" and "ar" all name the language "ar". */
export function canonicalLanguageCode(locale: string | null | undefined): string | undefined {
  if (!locale) return undefined;
  const code = locale.trim().split(/[-_]/)[0].toLowerCase();
  return code === '' ? undefined : code;
}

export function resolveLocale(candidate: string | null | undefined, storedCode: string | null | undefined): LocaleResolution {
  if (storedCode) return { languageCode: storedCode };
  const wanted = canonicalLanguageCode(candidate);
  const match = supportedLanguageCodes.find((code) => code === wanted);
  if (match) return { languageCode: match, change: match };
  return { languageCode: 'en' };
}

/** The device's first preferred language. */
export function deviceLocale(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}
