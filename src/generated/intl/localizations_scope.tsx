import { useMemo, type ReactNode } from 'react';
import { appLocalizationDelegate } from '../l10n';
import { Locale } from './locale';
import { LocalizationsContext } from './localizations_context';

export interface LocalizationsScopeProps {
  /** A locale value or its text form ("ar", "ar_SY"). */
  readonly locale: Locale | string;
  readonly children?: ReactNode;
}

/**
 * Loads the accessor for the locale and hands it to the views below. A new locale gives a new accessor, so every
 * view that reads it renders again in the new language; the same locale keeps the same accessor.
 */
export function LocalizationsScope({ locale, children }: LocalizationsScopeProps) {
  const name = typeof locale === 'string' ? locale : locale.toString();
  // Loading only registers a bundled catalogue and sets the default locale: cheap, synchronous and idempotent.
  const s = useMemo(() => appLocalizationDelegate.loadNow(Locale.parse(name) ?? new Locale('en')), [name]);
  return <LocalizationsContext.Provider value={s}>{children}</LocalizationsContext.Provider>;
}
