import type { CSSProperties } from 'react';
import { AppColorLight } from '../../core/theme/app_color_light';

export interface CameraOverlayProps {
  /** Colour of the covered area. */
  maskColor: string;
  /** A photo has been taken: the ring turns thick and green. */
  hasPhoto: boolean;
  /** Diameter of the round window. */
  cutoutSize: number;
}

/** A circle of that diameter, its top that far down, centred across. */
const circle = (top: number, diameter: number): CSSProperties => ({
  position: 'absolute',
  top,
  left: '50%',
  width: diameter,
  height: diameter,
  marginLeft: -diameter / 2,
  boxSizing: 'border-box',
  borderRadius: '50%',
});

/** A face frame: the area covered except a round window near the top, with a ring around the window. */
export function CameraOverlay({ maskColor, hasPhoto, cutoutSize }: CameraOverlayProps) {
  return (
    <div data-camera-overlay="" data-has-photo={hasPhoto ? 'true' : 'false'} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div data-face-window="" style={{ ...circle(42, cutoutSize), boxShadow: `0 0 0 100vmax ${maskColor}` }} />
      <div
        data-face-ring=""
        style={{ ...circle(32, cutoutSize + 20), border: hasPhoto ? `10px solid ${AppColorLight.accent}` : `2px solid ${AppColorLight.white}` }}
      />
    </div>
  );
}
