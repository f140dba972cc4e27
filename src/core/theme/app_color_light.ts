// The one palette of the light theme. Screens take colours from here, never write their own.
export const AppColorLight = {
  white: '#FFFFFF',
  /** Main text, icons, the text cursor. */
  textPrimary: '#020500',
  /** Secondary text, labels, hints. */
  textSecondary: '#575757',
  /** Tertiary text, inactive icons, direction chevrons. */
  textTertiary: '#A6A6A6',
  /** Primary buttons, selected states, highlights. */
  accent: '#52F439',
  /** Success toasts, positive amounts, the switch when on. */
  success: '#21A90A',
  /** Error toasts, error texts, destructive actions. */
  error: '#D30606',
  /** Text-field fill, cards, panels. */
  lightBackground: '#F1F4F1',
  /** Borders and dividers. */
  border: '#DDE7DD',
  /** Separators and sheet handles. */
  separator: '#D0D5DD',
  /** Fills of code boxes and inactive tracks. */
  lightFill: '#E8EDE8',
  /** Selected rows, the verification badge. */
  greenTint: '#E6FDE2',
  /** Green status tint of verification and transaction states. */
  statusGreen: '#C3FDBA',
  /** Teal status tint of transaction states. */
  statusTeal: '#BAFDEC',
  /** Yellow status tint of verification and transaction states. */
  statusYellow: '#FDF1BA',
  /** Amber status text of transaction states. */
  statusAmberText: '#C69205',
  /** Red status tint of verification and transaction states. */
  statusRed: '#FDCBCC',
  darkGreen: '#1C3C02',
  /** The dark green at 8 % opacity. */
  darkGreenFaint: 'rgba(28, 60, 2, 0.08)',
  transparent: 'transparent',
} as const;

export type AppColors = typeof AppColorLight;

/** The accent with the opacity of a disabled button (alpha 97 of 255). */
export const disabledAccent = 'rgba(82, 244, 57, 0.38)';
