// The texts of a load or request that failed without a message of the server's, in the app's two languages, so an
// Arabic screen never shows English. They are here as well as in the catalogues (a test holds them equal) because
// the first screen's red bar must not wait for, or pull in, a whole catalogue.
import { useContextExtension } from '../../core/extentions/context_extension';
import { lostConnectionMessage } from '../../core/network/failure';

const fallbackTexts = {
  en: { loadFailed: 'The details could not be loaded', requestFailed: 'The request failed', lostConnection: 'Lost connection', tryAgain: 'Try again' },
  ar: { loadFailed: 'تعذّر تحميل التفاصيل', requestFailed: 'تعذّر تنفيذ الطلب', lostConnection: 'انقطع الاتصال', tryAgain: 'حاول مرة أخرى' },
} as const;

export type FallbackTexts = (typeof fallbackTexts)['en' | 'ar'];

export function fallbackTextsFor(isArabic: boolean): FallbackTexts {
  return fallbackTexts[isArabic ? 'ar' : 'en'];
}

export function useFallbackTexts(): FallbackTexts {
  return fallbackTextsFor(useContextExtension().isArabic);
}

/**
 * What the user reads for a failure's text: the server's own message as it is; the network layer's lost connection
 * in the user's language; a failure that brought no words (a 5xx, a time-out, an answer that could not be read)
 * says that the request failed.
 */
export function failureText(errorText: string | undefined, texts: FallbackTexts): string {
  if (errorText === undefined || errorText.trim() === '') return texts.requestFailed;
  return errorText === lostConnectionMessage ? texts.lostConnection : errorText;
}
