// Texts that no catalogue message covers (a load or request that failed without a message of the server's), in
// the app's two languages, so an Arabic screen never shows English.
import { useContextExtension } from '../../core/extentions/context_extension';

const fallbackTexts = {
  en: { loadFailed: 'The details could not be loaded', requestFailed: 'The request failed', tryAgain: 'Try again' },
  ar: { loadFailed: 'تعذّر تحميل التفاصيل', requestFailed: 'تعذّر تنفيذ الطلب', tryAgain: 'حاول مرة أخرى' },
} as const;

export type FallbackTexts = (typeof fallbackTexts)['en' | 'ar'];

export function fallbackTextsFor(isArabic: boolean): FallbackTexts {
  return fallbackTexts[isArabic ? 'ar' : 'en'];
}

export function useFallbackTexts(): FallbackTexts {
  return fallbackTextsFor(useContextExtension().isArabic);
}

/**
 * What a red bar says for a failure's text: the server's own message (or the lost connection's) as it is; a failure
 * that brought no words (a 5xx, a time-out, an answer that could not be read) says that the request failed.
 */
export function failureText(errorText: string | undefined, texts: FallbackTexts): string {
  return errorText === undefined || errorText.trim() === '' ? texts.requestFailed : errorText;
}
