import ButtonBase from '@mui/material/ButtonBase';
import { useId, type ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { CommonSwitch } from '../widgets/common_switch';
import { DirectionalArrowIcon } from '../widgets/directional_arrow_icon';

export interface SettingsItemWidgetProps {
  title: string;
  /** Absent: the row shows its title only (no setting to show yet). */
  subtitle?: string;
  value?: boolean;
  isSwitch?: boolean;
  /** On a switch row the switch calls it; absent on another row: the card is not a button. */
  onTap?: () => void;
  /** Without a setting to show, the row has neither switch nor arrow. */
  showTrailing?: boolean;
}

/** One settings row: a bordered card with title and grey subtitle, ending in a switch or a forward arrow. */
export function SettingsItemWidget({ title, subtitle, value = false, isSwitch = false, onTap, showTrailing = true }: SettingsItemWidgetProps) {
  const { colors, typography } = useContextExtension();
  const titleId = useId();
  const texts = (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, textAlign: 'start' }}>
      <span id={titleId} style={{ ...typography.titleMedium }}>
        {title}
      </span>
      <span data-subtitle="" style={{ ...typography.bodySmall, color: colors.textSecondary, overflowWrap: 'anywhere' }}>
        {subtitle ?? ''}
      </span>
    </span>
  );
  const trailing: ReactNode = !showTrailing ? null : isSwitch ? (
    <CommonSwitch value={value} ariaLabelledBy={titleId} onChanged={() => onTap?.()} />
  ) : (
    <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center' }}>
      <DirectionalArrowIcon />
    </span>
  );
  const content = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
      {texts}
      {trailing}
    </span>
  );
  const cardStyle = { boxSizing: 'border-box', width: '100%', borderRadius: 12, border: `1px solid ${colors.border}`, padding: 16, display: 'block' } as const;
  if (isSwitch || onTap === undefined) {
    return (
      <div data-settings-item="" style={cardStyle}>
        {content}
      </div>
    );
  }
  return (
    <ButtonBase component="div" data-settings-item="" onClick={onTap} sx={{ borderRadius: '12px' }} style={cardStyle}>
      {content}
    </ButtonBase>
  );
}
