import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { Locale } from '../generated/intl/locale';
import { LocalizationsScope } from '../generated/intl/localizations_scope';
import './fonts';

export type TextDirection = 'ltr' | 'rtl';

const rightToLeftLanguages = new Set(['ar']);

export function textDirectionOf(languageCode: string): TextDirection {
  return rightToLeftLanguages.has(languageCode.toLowerCase()) ? 'rtl' : 'ltr';
}

// One style cache per direction, kept for the run: switching back reuses the styles already inserted.
const caches: Partial<Record<TextDirection, EmotionCache>> = {};

export function emotionCacheFor(direction: TextDirection): EmotionCache {
  caches[direction] ??=
    direction === 'rtl' ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }) : createCache({ key: 'mui' });
  return caches[direction];
}

const themesByDirection = new WeakMap<Theme, Partial<Record<TextDirection, Theme>>>();

/** The theme with the given direction; the same object for the same theme and direction. */
export function themeWithDirection(theme: Theme, direction: TextDirection): Theme {
  if (theme.direction === direction) return theme;
  let byDirection = themesByDirection.get(theme);
  if (!byDirection) {
    byDirection = {};
    themesByDirection.set(theme, byDirection);
  }
  byDirection[direction] ??= { ...theme, direction };
  return byDirection[direction];
}

const DirectionContext = createContext<TextDirection>('ltr');

/** The layout direction of the enclosing provider. */
export function useTextDirection(): TextDirection {
  return useContext(DirectionContext);
}

export interface DirectionProviderProps {
  /** The language of the texts shown below, such as "ar" or "en". */
  readonly languageCode: string;
  readonly children?: ReactNode;
}

/**
 * Lays the views below out for the language: the document's `dir` and `lang`, the style cache (Arabic styles pass
 * the right-to-left plugin, which flips sides, paddings and alignments but never transforms or pictures) and the
 * theme's direction all change together, without a reload.
 */
export function DirectionProvider({ languageCode, children }: DirectionProviderProps) {
  const direction = textDirectionOf(languageCode);
  const outer = useTheme();
  const theme = useMemo(() => themeWithDirection(outer, direction), [outer, direction]);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = direction;
    root.lang = languageCode;
  }, [direction, languageCode]);
  return (
    <DirectionContext.Provider value={direction}>
      <CacheProvider value={emotionCacheFor(direction)}>
        {/* Always the same element shape, so a switch of language never remounts the views below. */}
        <ThemeProvider theme={theme}>{children}</ThemeProvider>
      </CacheProvider>
    </DirectionContext.Provider>
  );
}

export interface LocaleScopeProps {
  /** The app's locale, a locale value or its text form ("ar", "en"). */
  readonly locale: Locale | string;
  readonly children?: ReactNode;
}

/**
 * Everything a language needs around the app: the message accessor (`useS`) and the layout direction.
 * Place it inside the app's ThemeProvider.
 */
export function LocaleScope({ locale, children }: LocaleScopeProps) {
  const parsed = typeof locale === 'string' ? (Locale.parse(locale) ?? new Locale('en')) : locale;
  return (
    <LocalizationsScope locale={parsed}>
      <DirectionProvider languageCode={parsed.languageCode}>{children}</DirectionProvider>
    </LocalizationsScope>
  );
}
