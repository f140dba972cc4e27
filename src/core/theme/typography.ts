import type { CSSProperties } from 'react';
import { AppColorLight } from './app_color_light';

export const fontFamily = '"Inter", "Noto Sans Arabic", system-ui, sans-serif';

/** The type roles screens pick by name. */
export const typeRoles = [
  'displayLarge',
  'displayMedium',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;

export type TypeRole = (typeof typeRoles)[number];

const role = (fontSize: number, fontWeight: number): CSSProperties => ({
  fontFamily,
  fontSize,
  fontWeight,
  color: AppColorLight.textPrimary,
});

export const appTypography: Readonly<Record<TypeRole, CSSProperties>> = Object.freeze({
  displayLarge: role(28, 600),
  displayMedium: role(22, 600),
  headlineLarge: role(24, 600),
  headlineMedium: role(18, 700),
  headlineSmall: role(18, 600),
  titleLarge: role(16, 600),
  titleMedium: role(14, 600),
  // Larger than titleMedium on purpose.
  titleSmall: role(16, 400),
  bodyLarge: role(16, 400),
  bodyMedium: role(14, 400),
  bodySmall: role(12, 400),
});
