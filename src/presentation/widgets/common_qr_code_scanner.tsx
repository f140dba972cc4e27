import { useCallback, useEffect, useRef } from 'react';
import { CameraPermissionHandler } from '../services/camera_permission_handler';
import { useViewContext } from '../services/view_context';
import { CameraPreview } from './camera_preview';
import type { QrCamera } from './qr_camera';
import { webQrCamera } from './qr_camera.web';
import { QrScanRun } from './qr_scan_run';
import { useCameraSession } from './use_camera_session';

export interface CameraPermission {
  handlePermission(context: Parameters<CameraPermissionHandler['handlePermission']>[0], options: { needPop: boolean }): Promise<boolean>;
}

export interface CommonQrCodeScannerProps {
  /** The raw text of the first code seen in a detection run ("" for a code without text). Outside input: data only. */
  onScan: (text: string) => void;
  camera?: QrCamera;
  permission?: CameraPermission;
}

const defaultPermission: CameraPermission = new CameraPermissionHandler();
// Frames are looked at this often; the run itself lets through at most one a second.
const tickMs = 200;

/** A live camera view that reports the first QR code it sees; the camera is off while the page is hidden. */
export function CommonQrCodeScanner({ onScan, camera = webQrCamera, permission = defaultPermission }: CommonQrCodeScannerProps) {
  const context = useViewContext();
  const contextRef = useRef(context);
  const onScanRef = useRef(onScan);
  const videoRef = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    contextRef.current = context;
    onScanRef.current = onScan;
  });

  // Asked again each time the camera starts: the answer may have changed while the page was hidden.
  const open = useCallback(async () => {
    const allowed = await permission.handlePermission(contextRef.current, { needPop: true });
    return allowed ? camera.open() : null;
  }, [camera, permission]);
  const camState = useCameraSession(open);
  const session = camState.status === 'live' ? camState.session : null;

  useEffect(() => {
    if (!session) return;
    const run = new QrScanRun((text) => onScanRef.current(text));
    const timer = setInterval(() => {
      const video = videoRef.current;
      if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
      run.offer(performance.now(), () => session.decodeFrame(video));
      // The first code ends the frame stream.
      if (run.isFinished) clearInterval(timer);
    }, tickMs);
    return () => {
      run.stop();
      clearInterval(timer);
    };
  }, [session]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }} data-qr-scanner={session ? 'running' : 'idle'}>
      {session ? <CameraPreview stream={session.stream} videoRef={videoRef} /> : null}
    </div>
  );
}
