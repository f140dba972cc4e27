import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { appLocalizationDelegate } from '../l10n';
import { Locale } from './locale';
import { LocalizationsContext } from './localizations_context';
import { canonicalizedLocale } from './message_intl';
import { catalogueReady, initializeMessages } from './messages_all';

export interface LocalizationsScopeProps {
  /** A locale value or its text form ("ar", "ar_SY"). */
  readonly locale: Locale | string;
  readonly children?: ReactNode;
}

/**
 * Loads the accessor for the locale and hands it to the views below. A new locale gives a new accessor, so every
 * view that reads it renders again in the new language; the same locale keeps the same accessor.
 * The app fetches a catalogue before it asks for its locale; should one still be on its way, the views show the
 * English texts and render again once it arrives.
 */
export function LocalizationsScope({ locale, children }: LocalizationsScopeProps) {
  const name = typeof locale === 'string' ? locale : locale.toString();
  const parsed = Locale.parse(name) ?? new Locale('en');
  const key = canonicalizedLocale(parsed.toString());
  const [arrivals, setArrivals] = useState(0);
  const ready = catalogueReady(key);
  // Loading a catalogue that is here only registers it and sets the default locale: synchronous and idempotent.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the locale's text; an arrival gives a new accessor
  const s = useMemo(() => appLocalizationDelegate.loadNow(parsed), [key, arrivals]);
  useEffect(() => {
    if (ready) return;
    let live = true;
    initializeMessages(key).then(
      () => live && setArrivals((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [key, ready]);
  return <LocalizationsContext.Provider value={s}>{children}</LocalizationsContext.Provider>;
}
