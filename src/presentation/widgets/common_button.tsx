/*
 * Draws one full-width button whose whole look follows from a few choices made before rendering:
 * whether a tap handler exists, whether it is outlined, and which colours the caller overrides.
 * The fill is repeated for the hover, active, focus and disabled states, so the toolkit's own
 * state colours do not show through. A `child` replaces the title together with its colour,
 * dimming and alignment, so a caller passing one styles it fully.
 */
import Button from '@mui/material/Button';
import type { CSSProperties, ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { disabledAccent } from '../../core/theme/app_color_light';

export interface CommonButtonProps {
  /** Absent: the disabled look, taps ignored. */
  onTap?: () => void;
  title?: string;
  /** Shown instead of the title. */
  child?: ReactNode;
  height?: number;
  backgroundColor?: string;
  borderColor?: string;
  isOutlined?: boolean;
  /**
   * Takes effect on the title only, which is then stretched to the full width so that the
   * alignment has room to show.
   */
  textAlign?: CSSProperties['textAlign'];
  /** Accessible name when the content is not text. */
  ariaLabel?: string;
  /** Id of the text that tells what the button is about (a failure a retry answers). */
  ariaDescribedBy?: string;
  /**
   * A submit button still needs an `onTap`, because without one it is disabled and cannot submit.
   */
  type?: 'button' | 'submit';
}

/** The primary button, filled or outlined; full width, pill shaped. */
export function CommonButton({
  onTap,
  title = '',
  child,
  height = 56,
  backgroundColor,
  borderColor,
  isOutlined = false,
  textAlign,
  ariaLabel,
  ariaDescribedBy,
  type = 'button',
}: CommonButtonProps) {
  const { colors, typography } = useContextExtension();
  const enabled = onTap !== undefined;
  const border = borderColor ?? (isOutlined ? colors.accent : undefined);
  // Disabled wins over everything, so an outlined button or one with its own `backgroundColor`
  // also turns to the disabled fill.
  const fill = !enabled ? disabledAccent : (backgroundColor ?? (isOutlined ? colors.transparent : colors.accent));
  const titleColor = isOutlined ? colors.accent : colors.textPrimary;
  return (
    <Button
      variant="outlined"
      type={type}
      disabled={!enabled}
      onClick={onTap}
      aria-label={ariaLabel}
      aria-describedby={ariaDescribedBy}
      data-outlined={isOutlined ? 'true' : undefined}
      sx={{
        width: '100%',
        height,
        minHeight: height,
        boxShadow: 'none',
        backgroundColor: fill,
        '&:hover, &:active, &.Mui-focusVisible, &.Mui-disabled': { backgroundColor: fill, boxShadow: 'none' },
        ...(border !== undefined ? { border: `1px solid ${border}`, '&:hover, &.Mui-disabled': { backgroundColor: fill, border: `1px solid ${border}` } } : {}),
        ...(isOutlined ? { '& .MuiTouchRipple-root': { color: colors.transparent } } : {}),
      }}
    >
      {child ?? (
        <span
          style={{
            ...typography.titleLarge,
            color: titleColor,
            opacity: enabled ? 1 : 0.5,
            textAlign,
            width: textAlign !== undefined ? '100%' : undefined,
          }}
        >
          {title}
        </span>
      )}
    </Button>
  );
}
