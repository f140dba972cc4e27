import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppColorLight } from '../../core/theme/app_color_light';
import { useContextExtension } from '../../core/extentions/context_extension';
import { useS } from '../../generated/l10n';
import { openAppSystemSettings } from '../services/app_settings_opener';
import { cameraService, type CameraFacing, type CameraService, type CameraSession } from '../services/camera_service';
import { CommonButton } from './common_button';
import { useCameraSession, type CameraSessionState } from './use_camera_session';

export interface CameraHandle {
  readonly state: CameraSessionState<CameraSession>;
  /** Give it to the `CameraPreview` of `state.session.stream`: stills are taken from that element. */
  readonly videoRef: RefObject<HTMLVideoElement | null>;
  /** A JPEG still of the live picture; undefined when the camera is not running or has no frame. */
  takePicture(): Promise<File | undefined>;
}

/** The camera that faces that way (or the only one), open while the page is shown. */
export function useCamera(facing: CameraFacing, service: CameraService = cameraService()): CameraHandle {
  const open = useCallback(() => service.open(facing), [service, facing]);
  const state = useCameraSession(open);
  const videoRef = useRef<HTMLVideoElement>(null);
  const session = state.status === 'live' ? state.session : undefined;
  const takePicture = useCallback(async () => {
    const video = videoRef.current;
    if (!session || !video) return undefined;
    try {
      return await session.takePicture(video);
    } catch {
      return undefined;
    }
  }, [session]);
  return { state, videoRef, takePicture };
}

/** A browser address of a picture file, given back when the file changes or the view goes. */
export function useFileUrl(file: File | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** In place of a camera that does not start: what is missing and the way to the browser's camera setting. */
export function CameraUnavailable({ dark = false }: { dark?: boolean }) {
  const s = useS();
  const { typography } = useContextExtension();
  return (
    <div role="alert" data-camera-unavailable="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
      <span style={{ ...typography.titleLarge, color: dark ? AppColorLight.white : AppColorLight.textPrimary }}>{s.allowAccessCamera}</span>
      <div style={{ width: '100%', marginTop: 8 }}>
        <CommonButton title={s.goSettings} height={48} onTap={openAppSystemSettings} />
      </div>
    </div>
  );
}
