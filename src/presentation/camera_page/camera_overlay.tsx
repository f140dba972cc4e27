import { AppColorLight } from '../../core/theme/app_color_light';

export interface CameraOverlayProps {
  /** Colour of the covered area. */
  maskColor: string;
  /** A photo has been taken: the ring turns thick and green. */
  hasPhoto: boolean;
  /** Diameter of the round window. */
  cutoutSize: number;
}

/** A face frame: the area covered except a round window near the top, with a ring around the window. */
export function CameraOverlay({ maskColor, hasPhoto, cutoutSize }: CameraOverlayProps) {
  const ring = cutoutSize + 20;
  return (
    <div data-camera-overlay="" data-has-photo={hasPhoto ? 'true' : 'false'} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        data-face-window=""
        style={{
          position: 'absolute',
          top: 42,
          left: '50%',
          width: cutoutSize,
          height: cutoutSize,
          marginLeft: -cutoutSize / 2,
          borderRadius: '50%',
          boxShadow: `0 0 0 100vmax ${maskColor}`,
        }}
      />
      <div
        data-face-ring=""
        style={{
          position: 'absolute',
          top: 32,
          left: '50%',
          width: ring,
          height: ring,
          marginLeft: -ring / 2,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: hasPhoto ? `10px solid ${AppColorLight.accent}` : `2px solid ${AppColorLight.white}`,
        }}
      />
    </div>
  );
}
