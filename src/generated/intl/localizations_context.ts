import { createContext } from 'react';
import type { S } from '../l10n';

/** Carries the accessor of the current language down the view tree. */
export const LocalizationsContext = createContext<S | null>(null);
