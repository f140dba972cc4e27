import type { CSSProperties } from 'react';
import { AppColorLight } from '../../core/theme/app_color_light';

export interface CommonSwitchProps {
  /** The state shown; the switch never changes by itself. */
  value: boolean;
  onChanged: (value: boolean) => void;
  ariaLabel?: string;
  ariaLabelledBy?: string;
}

const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * An on/off switch of 56 by 32. The knob sits at the physical right when on and the physical left
 * when off, in both directions; inline styles keep the right-to-left plugin from flipping it.
 */
export function CommonSwitch({ value, onChanged, ariaLabel, ariaLabelledBy }: CommonSwitchProps) {
  const track: CSSProperties = {
    position: 'relative',
    width: 56,
    height: 32,
    boxSizing: 'border-box',
    borderRadius: 30,
    padding: 0,
    margin: 0,
    cursor: 'pointer',
    background: value ? AppColorLight.success : AppColorLight.lightFill,
    border: value ? 'none' : `2px solid ${AppColorLight.border}`,
    direction: 'ltr',
    flexShrink: 0,
  };
  const size = value ? 24 : 16;
  const inset = value ? 4 : 8;
  const knob: CSSProperties = {
    position: 'absolute',
    // Measured from the track's outer edge, whatever its border.
    top: inset - (value ? 0 : 2),
    left: value ? 56 - inset - size : inset - 2,
    width: size,
    height: size,
    borderRadius: 30,
    background: value ? AppColorLight.white : AppColorLight.textTertiary,
    transition: `left 200ms ${easeInOut}, top 200ms ${easeInOut}, width 200ms ${easeInOut}, height 200ms ${easeInOut}, background-color 200ms ${easeInOut}`,
    pointerEvents: 'none',
  };
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={ariaLabel}
        aria-labelledby={ariaLabelledBy}
        data-common-switch=""
        style={track}
        onClick={() => onChanged(!value)}
      >
        <span data-switch-knob="" style={knob} />
      </button>
    </span>
  );
}
