// The app's own messages, read from its catalogues, so tests look for what a user reads in each language.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type Lang = 'en' | 'ar';
export type Layout = 'narrow' | 'wide';
export type Catalogue = Record<string, string>;

const catalogue = (lang: Lang): Catalogue => JSON.parse(readFileSync(path.resolve(__dirname, `../../src/l10n/intl_${lang}.arb`), 'utf8')) as Catalogue;

export const texts: Readonly<Record<Lang, Catalogue>> = { en: catalogue('en'), ar: catalogue('ar') };
/** The browser language that makes the app start in each language. */
export const locales = { en: 'en-US', ar: 'ar-SY' } as const;
