// A locale value: a language code with optional script and country codes (hand-written, not generated).

// Outdated language subtags that platforms still report; the current code is used everywhere.
const replacedLanguageCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export class Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = replacedLanguageCodes[languageCode] ?? languageCode;
    // An empty code counts as absent.
    this.countryCode = countryCode ? countryCode : undefined;
    this.scriptCode = scriptCode ? scriptCode : undefined;
  }

  /** Reads "ar", "ar_SY", "ar-SY" or "zh-Hant-TW"; absent or empty text gives undefined. */
  static parse(tag: string | null | undefined): Locale | undefined {
    const parts = (tag ?? '').trim().split(/[-_]/).filter((p) => p !== '');
    if (parts.length === 0) return undefined;
    const [language, ...rest] = parts;
    let script: string | undefined;
    let country: string | undefined;
    for (const part of rest) {
      if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) script = part;
      else if (country === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) country = part;
    }
    return new Locale(language.toLowerCase(), country?.toUpperCase(), script);
  }

  /** "ar", "ar_SY", "zh_Hant_TW". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== undefined).join('_');
  }

  /** The BCP 47 form for the document and the platform: "ar-SY". */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== undefined).join('-');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const ch of `${this.languageCode}|${this.scriptCode ?? ''}|${this.countryCode ?? ''}`) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    return h >>> 0;
  }
}
