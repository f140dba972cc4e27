import { useEffect, useRef, useState } from 'react';
import { CameraPermissionHandler } from '../services/camera_permission_handler';
import { useViewContext } from '../services/view_context';
import type { QrCamera, QrCameraSession } from './qr_camera';
import { webQrCamera } from './qr_camera.web';
import { QrScanRun } from './qr_scan_run';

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
  const [session, setSession] = useState<QrCameraSession | null>(null);

  useEffect(() => {
    contextRef.current = context;
    onScanRef.current = onScan;
  });

  useEffect(() => {
    let unmounted = false;
    // Each permission request, camera and detection run belongs to one generation; a newer one voids it.
    let generation = 0;
    let current: { session: QrCameraSession; run: QrScanRun; timer: ReturnType<typeof setInterval> } | undefined;

    const release = () => {
      generation++;
      if (current) {
        current.run.stop();
        clearInterval(current.timer);
        current.session.release();
        current = undefined;
      }
      setSession(null);
    };

    const begin = async () => {
      const mine = ++generation;
      const stale = () => unmounted || mine !== generation;
      const allowed = await permission.handlePermission(contextRef.current, { needPop: true });
      if (stale() || !allowed) return;
      let opened: QrCameraSession;
      try {
        opened = await camera.open();
      } catch {
        return; // the empty box stays
      }
      if (stale()) {
        opened.release();
        return;
      }
      const run = new QrScanRun((text) => onScanRef.current(text));
      const timer = setInterval(() => {
        const video = videoRef.current;
        if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
        run.offer(performance.now(), () => opened.decodeFrame(video));
        // The first code ends the frame stream.
        if (run.isFinished) clearInterval(timer);
      }, tickMs);
      current = { session: opened, run, timer };
      setSession(opened);
    };

    const onVisibility = () => {
      if (document.hidden) release();
      else void begin();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // A deferred start: a mount that is undone at once (strict mode) asks nothing.
    const start = setTimeout(() => {
      if (!document.hidden) void begin();
    }, 0);
    return () => {
      unmounted = true;
      clearTimeout(start);
      document.removeEventListener('visibilitychange', onVisibility);
      release();
    };
  }, [camera, permission]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !session) return;
    video.srcObject = session.stream;
    Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [session]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }} data-qr-scanner={session ? 'running' : 'idle'}>
      {session ? (
        <video
          ref={videoRef}
          muted
          playsInline
          autoPlay
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </div>
  );
}
