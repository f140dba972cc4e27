/*
 * Wraps a view in the message scope, the theme and a `dir` element, then optionally renders it for
 * a test. The one `direction` argument drives all three layers, so texts, theme and layout agree.
 */
import { ThemeProvider } from '@mui/material/styles';
import { arEG, enUS } from '@mui/material/locale';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { ThemeLight } from '../../core/theme/theme_light';
import { LocalizationsScope } from '../../generated/intl/localizations_scope';

/** A view under the app theme and texts: English left to right, or Arabic right to left. */
export function themed(view: ReactNode, direction: 'ltr' | 'rtl' = 'ltr'): ReactElement {
  // For 'rtl' this takes the toolkit's Arabic locale, matching the 'ar' message scope below;
  // otherwise both are English.
  const theme = ThemeLight.localized(direction === 'rtl' ? arEG : enUS, direction);
  return (
    <LocalizationsScope locale={direction === 'rtl' ? 'ar' : 'en'}>
      <ThemeProvider theme={theme}>
        <div dir={direction}>{view}</div>
      </ThemeProvider>
    </LocalizationsScope>
  );
}

/**
 * Returns Testing Library's result; a later `rerender` needs `themed` again to keep the providers.
 */
export function renderThemed(view: ReactNode, direction: 'ltr' | 'rtl' = 'ltr'): RenderResult {
  return render(themed(view, direction));
}
