import ButtonBase from '@mui/material/ButtonBase';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import type { SvgGenImage } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { CommonSwitch } from '../widgets/common_switch';
import { DirectionalArrowIcon } from '../widgets/directional_arrow_icon';
import { IsolatedText } from '../widgets/server_text';

export interface ProfileItemWidgetProps {
  title: string;
  subtitle?: string;
  icon?: SvgGenImage;
  /** A network picture, used only without `icon`. */
  iconUrl?: string;
  /** False shows the red "Verify" mark. */
  isVerified?: boolean;
  hasArrow?: boolean;
  hasSwitch?: boolean;
  switchValue?: boolean;
  subtitleColor?: string;
  /** Run by a tap on the row and by a toggle of the switch. */
  onTap?: () => void;
  testId?: string;
}

/** The row of every list of the profile pages: round picture, title and subtitle, then a mark, an arrow or a switch. */
export function ProfileItemWidget({
  title,
  subtitle,
  icon,
  iconUrl,
  isVerified = true,
  hasArrow = true,
  hasSwitch = false,
  switchValue = false,
  subtitleColor,
  onTap,
  testId,
}: ProfileItemWidgetProps) {
  const { colors, typography } = useContextExtension();
  const s = useS();
  const titleId = useId();

  const picture = icon ? icon.svg({ width: 20, height: 20 }) : iconUrl ? <CommonNetworkImage imageUrl={iconUrl} height={20} width={20} borderRadius={10} /> : null;
  const content: ReactNode = (
    <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <span data-item-badge="" style={{ width: 40, height: 40, boxSizing: 'border-box', padding: 10, borderRadius: 20, flexShrink: 0, background: colors.lightBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {picture}
      </span>
      <span style={{ width: 12, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
        <span id={titleId} style={{ ...typography.titleMedium }}>
          {title}
        </span>
        {subtitle !== undefined ? (
          <span data-item-subtitle="" style={{ ...typography.bodySmall, color: subtitleColor ?? colors.textSecondary, marginTop: 2, overflowWrap: 'anywhere' }}>
            {/* Names, e-mail addresses and numbers from the server, each in its own direction. */}
            <IsolatedText text={subtitle} />
          </span>
        ) : null}
      </span>
      {!isVerified ? (
        <span data-verify-mark="" style={{ ...typography.bodySmall, color: colors.error, marginInlineEnd: 12 }}>
          {s.verify}
        </span>
      ) : null}
      {hasArrow ? (
        <span aria-hidden="true" style={{ display: 'flex' }}>
          <DirectionalArrowIcon />
        </span>
      ) : null}
      {hasSwitch ? (
        // The switch is the row's one control: its click must not reach the row as well, or the toggle runs twice.
        <span onClick={(e) => e.stopPropagation()} style={{ display: 'flex' }}>
          <CommonSwitch value={switchValue} onChanged={() => onTap?.()} ariaLabelledBy={titleId} />
        </span>
      ) : null}
    </span>
  );

  const box: CSSProperties = { boxSizing: 'border-box', width: '100%', padding: '12px 16px' };
  if (hasSwitch) {
    // Not a button itself: a button inside a button is unreachable for assistive technology.
    return (
      <div data-testid={testId} data-profile-item="" onClick={onTap} style={{ ...box, cursor: onTap ? 'pointer' : undefined }}>
        {content}
      </div>
    );
  }
  if (!onTap) {
    return (
      <div data-testid={testId} data-profile-item="" style={box}>
        {content}
      </div>
    );
  }
  return (
    <ButtonBase component="div" data-testid={testId} data-profile-item="" onClick={onTap} sx={{ display: 'block', textAlign: 'start' }} style={box}>
      {content}
    </ButtonBase>
  );
}
