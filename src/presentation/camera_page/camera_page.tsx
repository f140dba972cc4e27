/*
 * Runs a capture, review and submit cycle over one camera session. `useCamera` supplies the
 * session state and the still, while the local `photo` decides whether the live or the review
 * stage is shown. Taking a picture sets `photo`, Retake clears it, and Submit wraps it as
 * `PhotoParams`, passes it to `onResult` and then leaves the page. The caller's overlay is painted
 * above the picture in both stages.
 */
import IconButton from '@mui/material/IconButton';
import { useRef, useState, type CSSProperties } from 'react';
import { AppColorLight } from '../../core/theme/app_color_light';
import { PhotoParams, PhotoSource } from '../../domain/params/photo_params';
import { useS } from '../../generated/l10n';
import type { CameraPageProps } from '../router/page_props';
import { useRouter } from '../router/router_hooks';
import { CameraPreview } from '../widgets/camera_preview';
import { CameraUnavailable, useCamera, useFileUrl } from '../widgets/camera_view';
import { CommonAppBar } from '../widgets/common_app_bar';
import { AdaptiveProgressIndicator } from '../widgets/common_loader';
import { PhotoReviewButtons, ShutterButton } from './shutter_button';

/**
 * Two diagonals between 6 and 18 in a 24-unit box, forming a cross with a margin of 6 on each
 * side.
 */
const closePath = 'M6 6l12 12M18 6L6 18';

// The picture and its frame stop above the controls (24 from the bottom, up to 64 high), so that no frame text hides behind them.
const pictureLayer: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 96 };

/** Full-screen capture of a document with the back camera; the submitted photo goes to `onResult`. */
export function CameraPage({ onResult, overlay }: CameraPageProps) {
  const s = useS();
  const router = useRouter();
  const camera = useCamera('environment');
  const [photo, setPhoto] = useState<File | undefined>(undefined);
  // Follows `photo`, so the image below waits for both the file and its URL.
  const photoUrl = useFileUrl(photo);
  const submitted = useRef(false);
  const { state } = camera;

  const capture = async () => {
    const file = await camera.takePicture();
    // A failed capture leaves the live picture.
    if (file) setPhoto(file);
  };

  const submit = () => {
    if (!photo || submitted.current) return;
    // Set before the callback and kept in a ref, so a second tap in the same render finds it
    // already true and cannot deliver the photo twice.
    submitted.current = true;
    onResult(new PhotoParams(photo, PhotoSource.camera));
    router.maybePop();
  };

  // The live picture stays under a taken photo, so that Retake shows it again at once.
  const picture = (
    <>
      {state.status === 'live' ? <CameraPreview stream={state.session.stream} videoRef={camera.videoRef} fit="contain" /> : null}
      {photo && photoUrl ? (
        <img src={photoUrl} alt="" data-camera-photo="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', background: AppColorLight.textPrimary }} />
      ) : null}
      {!photo && state.status === 'starting' ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AdaptiveProgressIndicator />
        </div>
      ) : null}
    </>
  );

  // The order matters: a taken photo comes first, so it can still be submitted or retaken if the
  // camera has since become unavailable. The shutter covers the remaining states, including
  // `starting`.
  let controls;
  if (photo) controls = <PhotoReviewButtons onRetake={() => setPhoto(undefined)} onSubmit={submit} />;
  else if (state.status === 'unavailable') controls = <CameraUnavailable dark />;
  else controls = <ShutterButton onTap={() => void capture()} />;

  // The controls take up to 24 + 64 = 88 px from the bottom, which leaves 8 px free below the
  // picture layers ending at 96.
  return (
    <div data-camera-page="" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: AppColorLight.textPrimary }}>
      <CommonAppBar
        isDark
        leading={
          <IconButton aria-label={s.cancel} onClick={() => router.maybePop()} sx={{ marginInlineStart: '4px' }}>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d={closePath} stroke={AppColorLight.white} strokeWidth={2} strokeLinecap="round" fill="none" />
            </svg>
          </IconButton>
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={pictureLayer}>{picture}</div>
        <div style={pictureLayer}>{overlay}</div>
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 24 }}>{controls}</div>
      </div>
    </div>
  );
}
