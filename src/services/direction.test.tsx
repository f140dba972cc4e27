/*
 * Renders a probe inside `LocaleScope` and checks that document attributes, theme direction,
 * inserted styles and texts switch together. The remaining tests call the pure helpers for theme
 * reuse and language direction directly.
 */
import Box from '@mui/material/Box';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useS } from '../generated/l10n';
import { LocaleScope, textDirectionOf, themeWithDirection, useTextDirection } from './direction';

/**
 * Prints theme direction, context direction and one translated text, so a single string such as
 * 'ltr|ltr|Cancel' shows all three. Its left margin and alignment give the right-to-left plugin
 * something to flip.
 */
function Probe() {
  const s = useS();
  return (
    <Box data-testid="probe" sx={{ marginLeft: '7px', textAlign: 'left' }}>
      {`${useTheme().direction}|${useTextDirection()}|${s.cancel}`}
      <img data-testid="picture" alt="" src="/assets/icons/arrow.svg" />
    </Box>
  );
}

/**
 * Emotion puts the cache key first in `data-emotion`, possibly followed by style ids. Comparing
 * that first word exactly keeps 'mui' from also collecting the 'muirtl' styles.
 */
const styleText = (cacheKey: string) =>
  [...document.head.querySelectorAll('style[data-emotion]')]
    .filter((s) => (s.getAttribute('data-emotion') ?? '').split(' ')[0] === cacheKey)
    .map((s) => s.textContent)
    .join('\n');

function renderApp(locale: string) {
  return render(
    <ThemeProvider theme={createTheme()}>
      <LocaleScope locale={locale}>
        <Probe />
      </LocaleScope>
    </ThemeProvider>,
  );
}

// `DirectionProvider` sets these attributes on the document root and does not remove them on
// unmount, so they would leak into the next test.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('LocaleScope', () => {
  it('switches document, theme, styles and texts to Arabic and back without remounting', () => {
    const view = renderApp('en');
    const probe = screen.getByTestId('probe');
    expect(probe.textContent).toBe('ltr|ltr|Cancel');
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'en']);

    // The tree has the same shape as in `renderApp`; only the locale differs, so any remount would
    // come from the scope itself.
    act(() =>
      view.rerender(
        <ThemeProvider theme={createTheme()}>
          <LocaleScope locale="ar">
            <Probe />
          </LocaleScope>
        </ThemeProvider>,
      ),
    );
    // The very same DOM node proves that the switch updated the probe in place.
    expect(screen.getByTestId('probe')).toBe(probe);
    expect(probe.textContent).toBe('rtl|rtl|إلغاء');
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'ar']);
    // The right-to-left cache flips sides; the left-to-right one keeps them.
    const rtl = styleText('muirtl');
    expect(rtl).toMatch(/margin-right:7px/);
    expect(rtl).toMatch(/text-align:right/);
    expect(rtl).not.toMatch(/transform|scaleX/);
    // The styles of the first render stay in the document under their own cache, which lets a
    // switch back reuse them.
    expect(styleText('mui')).toMatch(/margin-left:7px/);
    // An unset transform may read as an empty string, which counts as 'none' here.
    expect(getComputedStyle(screen.getByTestId('picture')).transform || 'none').toBe('none');
  });

  it('leaves a theme that already has the direction as it is', () => {
    const rtlTheme = createTheme({ direction: 'rtl' });
    // A matching direction returns the argument itself, so no new theme object causes needless
    // re-rendering.
    expect(themeWithDirection(rtlTheme, 'rtl')).toBe(rtlTheme);
    const flipped = themeWithDirection(createTheme(), 'rtl');
    expect(flipped.direction).toBe('rtl');
    // Flipped copies are kept per source theme; another source gives another object.
    expect(themeWithDirection(createTheme(), 'rtl')).not.toBe(rtlTheme);
  });

  it.each([
    ['ar', 'rtl'],
    ['AR', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
  ])('lays %s out %s', (code, direction) => {
    expect(textDirectionOf(code)).toBe(direction);
  });
});
