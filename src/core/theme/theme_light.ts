import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { AppColorLight, disabledAccent } from './app_color_light';
import { appTypography, fontFamily, type TypeRole } from './typography';

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation merges the roles in
  interface TypographyVariants extends Record<TypeRole, React.CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<Record<TypeRole, React.CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<TypeRole, true> {}
}

const inputBorder = { border: `1px solid ${AppColorLight.border}`, borderRadius: 8 };

export const themeLightOptions: ThemeOptions = {
  palette: {
    mode: 'light',
    primary: { main: AppColorLight.accent, contrastText: AppColorLight.white },
    success: { main: AppColorLight.success },
    error: { main: AppColorLight.error },
    text: { primary: AppColorLight.textPrimary, secondary: AppColorLight.textSecondary, disabled: AppColorLight.textTertiary },
    background: { default: AppColorLight.white, paper: AppColorLight.white },
    divider: AppColorLight.border,
  },
  typography: {
    fontFamily,
    ...appTypography,
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: { body: { backgroundColor: AppColorLight.white, color: AppColorLight.textPrimary } },
    },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displayLarge: 'h1',
          displayMedium: 'h2',
          headlineLarge: 'h3',
          headlineMedium: 'h4',
          headlineSmall: 'h5',
          titleLarge: 'h6',
          titleMedium: 'h6',
          titleSmall: 'h6',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
        },
      },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: AppColorLight.border, borderBottomWidth: 1, marginLeft: 0, marginRight: 0 } },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: AppColorLight.transparent, margin: 0 } },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: ({ theme }) => ({ backgroundColor: AppColorLight.white, boxShadow: theme.shadows[6] }) },
    },
    MuiBottomNavigationAction: {
      styleOverrides: { root: { color: AppColorLight.accent, '&.Mui-selected': { color: AppColorLight.accent } } },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      variants: [
        {
          props: { variant: 'outlined' },
          style: {
            backgroundColor: AppColorLight.accent,
            border: `1px solid ${AppColorLight.transparent}`,
            borderRadius: 32,
            color: AppColorLight.white,
            fontFamily,
            fontSize: 18,
            fontWeight: 600,
            textTransform: 'none',
            boxShadow: 'none',
            '&:hover': { backgroundColor: AppColorLight.accent, border: `1px solid ${AppColorLight.transparent}` },
            '&.Mui-disabled': {
              backgroundColor: disabledAccent,
              color: AppColorLight.white,
              border: `1px solid ${AppColorLight.transparent}`,
            },
          },
        },
      ],
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          height: 56,
          minHeight: 56,
          maxHeight: 56,
          borderRadius: 8,
          // The same quiet outline in every state, focus and error included.
          '& .MuiOutlinedInput-notchedOutline': inputBorder,
          '&:hover .MuiOutlinedInput-notchedOutline': inputBorder,
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': inputBorder,
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': inputBorder,
          '&.Mui-error .MuiOutlinedInput-notchedOutline': inputBorder,
        },
        input: { padding: '0 16px', height: '100%', caretColor: AppColorLight.textPrimary },
        notchedOutline: { '& legend': { marginLeft: 0 }, '& legend > span': { paddingLeft: 4, paddingRight: 4 } },
      },
    },
  },
};

let light: Theme | undefined;
const byLocale = new WeakMap<Localization, Map<'ltr' | 'rtl', Theme>>();

export const ThemeLight = {
  /** The app's one theme, built at first use. */
  get light(): Theme {
    light ??= createTheme(themeLightOptions);
    return light;
  },

  /** The same theme with the toolkit's own texts of a language and a layout direction. */
  localized(localization: Localization, direction: 'ltr' | 'rtl'): Theme {
    let forLocale = byLocale.get(localization);
    if (!forLocale) byLocale.set(localization, (forLocale = new Map()));
    let theme = forLocale.get(direction);
    if (!theme) {
      theme = createTheme({ ...themeLightOptions, direction }, localization);
      forLocale.set(direction, theme);
    }
    return theme;
  },
};
