import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { storedLanguageCode } from '../../core/utils/stored_language';
import { Assets } from '../../generated/assets.gen';
import { DirectionalArrowIcon } from './directional_arrow_icon';

// The card's own grey for second lines; not a palette colour.
const subtitleGrey = '#696F7B';

export interface CommonCardViewProps {
  /** A catalogue text, or a `ServerText` for a name the server gave. */
  title: ReactNode;
  subtitle?: string;
  icon: ReactNode;
  onTap: () => void;
  /**
   * Changes the border, background, badge and trailing mark together; with `selectable` it is also
   * the pressed state.
   */
  isDone?: boolean;
  /**
   * Puts the icon in a 40 pixel round badge; otherwise the icon is placed as given.
   */
  isCircleIcon?: boolean;
  showArrow?: boolean;
  /**
   * Shows only with isCircleIcon set and isDone false, since the rejected mark replaces the icon
   * inside the badge.
   */
  isRejected?: boolean;
  /** A choice among cards: the done look is its selection, told to assistive technology as pressed. */
  selectable?: boolean;
}

/** Side padding of the card: 16 at the start of the stored language's writing, 0 at the end (physical sides). */
export function cardSidePadding(languageCode: string | undefined): { left: number; right: number } {
  // Only the exact code 'ar' swaps the sides; undefined and every other code get 16 on the left.
  // The end side can be 0 because the trailing box is at least 40 wide and centres its mark: a 20
  // pixel mark keeps 10 pixels of room on each side.
  return languageCode === 'ar' ? { left: 0, right: 16 } : { left: 16, right: 0 };
}

/** A tappable card row for steps and choices, with done and rejected looks. */
export function CommonCardView({ title, subtitle, icon, onTap, isDone = false, isCircleIcon = false, showArrow = false, isRejected = false, selectable = false }: CommonCardViewProps) {
  const { colors, typography } = useContextExtension();
  // Taken from the stored language on each render, not from the theme context, so the padding
  // follows what is stored when the card renders.
  const side = cardSidePadding(storedLanguageCode());
  const leading = isCircleIcon ? (
    <span
      data-card-badge=""
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        flexShrink: 0,
        background: isDone ? colors.white : colors.lightBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isRejected && !isDone ? Assets.icons.kyc.rejected.svg() : icon}
    </span>
  ) : (
    icon
  );
  // Done beats the arrow: a card with both isDone and showArrow shows the check mark. Null drops
  // the trailing box altogether, leaving its width to the text.
  const trailing = isDone ? Assets.icons.kyc.doneCircle.svg({ width: 20, height: 20 }) : showArrow ? <DirectionalArrowIcon /> : null;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-card-done={isDone ? 'true' : undefined}
      aria-pressed={selectable ? isDone : undefined}
      sx={{ width: '100%', display: 'block', borderRadius: '12px', textAlign: 'start' }}
      style={{
        boxSizing: 'border-box',
        borderRadius: 12,
        border: `1px solid ${isDone ? colors.accent : colors.border}`,
        background: isDone ? colors.greenTint : undefined,
        paddingTop: 16,
        paddingBottom: 16,
        paddingLeft: side.left,
        paddingRight: side.right,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
        {leading}
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={{ ...typography.titleMedium }}>{title}</span>
          {subtitle !== undefined ? <span style={{ ...typography.bodySmall, color: subtitleGrey }}>{subtitle}</span> : null}
        </span>
        {trailing !== null ? (
          <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 40, pointerEvents: 'none' }}>
            {trailing}
          </span>
        ) : null}
      </span>
    </ButtonBase>
  );
}
