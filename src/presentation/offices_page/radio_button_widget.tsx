import { AppColorLight } from '../../core/theme/app_color_light';

/** The radio mark of a city row: a ring around a dot, both dark when chosen. */
export function RadioButtonWidget({ isSelected }: { isSelected: boolean }) {
  const dark = AppColorLight.textPrimary;
  return (
    <span
      aria-hidden="true"
      data-radio-selected={isSelected ? 'true' : 'false'}
      style={{ width: 24, height: 24, boxSizing: 'border-box', borderRadius: 12, border: `2px solid ${isSelected ? dark : AppColorLight.textTertiary}`, padding: 5, display: 'inline-flex', flexShrink: 0 }}
    >
      <span style={{ width: 10, height: 10, borderRadius: 5, background: isSelected ? dark : 'transparent' }} />
    </span>
  );
}
