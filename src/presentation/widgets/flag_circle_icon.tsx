/*
 * Nests two boxes: the outer one keeps its 1-pixel border within the fixed size through border-box
 * and refuses to shrink in a flex row, while the inner one centres the flag and clips it to
 * rounded corners.
 */
import type { ReactNode } from 'react';
import { AppColorLight } from '../../core/theme/app_color_light';

/** A round 40 by 40 frame for a country flag. */
export function FlagCircleIcon({ flag, borderColor = AppColorLight.white }: { flag: ReactNode; borderColor?: string }) {
  return (
    <div
      style={{
        width: 40,
        height: 40,
        boxSizing: 'border-box',
        borderRadius: 40,
        border: `1px solid ${borderColor}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <div style={{ borderRadius: 30, overflow: 'hidden', display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        {flag}
      </div>
    </div>
  );
}
