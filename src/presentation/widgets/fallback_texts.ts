// Texts that no catalogue message covers (a load or request that failed without a message of the server's), in
// the app's two languages, so an Arabic screen never shows English.
import { useContextExtension } from '../../core/extentions/context_extension';

const fallbackTexts = {
  en: { loadFailed: 'The details could not be loaded', requestFailed: 'The request failed', tryAgain: 'Try again' },
  ar: { loadFailed: 'تعذّر تحميل التفاصيل', requestFailed: 'تعذّر تنفيذ الطلب', tryAgain: 'حاول مرة أخرى' },
} as const;

export type FallbackTexts = (typeof fallbackTexts)['en' | 'ar'];

export function useFallbackTexts(): FallbackTexts {
  return fallbackTexts[useContextExtension().isArabic ? 'ar' : 'en'];
}
