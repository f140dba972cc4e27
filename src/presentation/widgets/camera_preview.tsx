import { useEffect, type CSSProperties, type RefObject } from 'react';

export interface CameraPreviewProps {
  stream: MediaStream;
  /** The element a still is taken from. */
  videoRef: RefObject<HTMLVideoElement | null>;
  /** Left and right swapped, as a front camera's picture is expected to look. */
  mirrored?: boolean;
  fit?: CSSProperties['objectFit'];
}

/** The live picture of a camera, filling its box. */
export function CameraPreview({ stream, videoRef, mirrored = false, fit = 'cover' }: CameraPreviewProps) {
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    video.srcObject = stream;
    Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [stream, videoRef]);

  return (
    <video
      ref={videoRef}
      muted
      playsInline
      autoPlay
      aria-hidden="true"
      data-camera-preview=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, transform: mirrored ? 'scaleX(-1)' : undefined }}
    />
  );
}
