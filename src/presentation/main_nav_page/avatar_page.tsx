import { useRef, useState } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useCubitState } from '../../core/cubit/hooks';
import { AppColorLight } from '../../core/theme/app_color_light';
import { appLogger } from '../../core/utils/logger';
import { useS } from '../../generated/l10n';
import { CameraOverlay } from '../camera_page/camera_overlay';
import { PhotoReviewButtons, ShutterButton } from '../camera_page/shutter_button';
import { useRouter } from '../router/router_hooks';
import { useOnTopRef } from '../router/use_on_top_ref';
import { FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import type { CameraService } from '../services/camera_service';
import { CameraPreview } from '../widgets/camera_preview';
import { CameraUnavailable, useCamera, useFileUrl } from '../widgets/camera_view';
import { CommonAppBar } from '../widgets/common_app_bar';
import { AdaptiveProgressIndicator } from '../widgets/common_loader';
import { useFallbackTexts } from '../widgets/fallback_texts';
import { cropAvatarInWorker } from './avatar_crop_worker';
import { ProfileCubit } from './profile_cubit';

/**
 * Sizes the overlay's cutout and nothing else; the crop is worked out from the photo's own width
 * and height.
 */
const faceWindow = 310;

export interface AvatarPageProps {
  /** The camera and the crop; replaced in tests. */
  camera?: CameraService;
  /**
   * A rejection is logged and leaves the page open with the photo in place, so the user can submit
   * again.
   */
  crop?: (photo: File) => Promise<File>;
}

/**
 * A new profile picture from the front camera: capture, review, then the top square of the photo is uploaded
 * through the profile, which reacts to the result; this page closes as soon as the upload starts.
 */
export function AvatarPage({ camera: service, crop = cropAvatarInWorker }: AvatarPageProps = {}) {
  const s = useS();
  const router = useRouter();
  const profile = useBloc(ProfileCubit);
  const profileState = useCubitState(profile);
  const camera = useCamera('user', service);
  const [photo, setPhoto] = useState<File | undefined>(undefined);
  const photoUrl = useFileUrl(photo);
  const [cropping, setCropping] = useState(false);
  const fallback = useFallbackTexts();
  const submitted = useRef(false);

  // The crop outlives a page the user has already left: then it must not navigate.
  const onTop = useOnTopRef();

  const capture = async () => {
    const file = await camera.takePicture();
    if (file) setPhoto(file);
  };

  const submit = async () => {
    if (!photo || submitted.current) return;
    submitted.current = true;
    setCropping(true);
    let square: File;
    try {
      square = await crop(photo);
    } catch (error) {
      appLogger.error('The avatar could not be cropped', error);
      submitted.current = false;
      if (onTop.current) {
        setCropping(false);
        // The photo stays for another try or a retake; the user is told it was not sent.
        new FlushBarService().showErrorMessage(fallback.requestFailed);
      }
      return;
    }
    void profile.updateProfile(square);
    if (onTop.current) router.maybePop();
  };

  const { state } = camera;
  let picture = null;
  if (photo) {
    // Shown as in a mirror, like the live picture; the file itself is not mirrored.
    picture = photoUrl ? (
      <img src={photoUrl} alt="" data-avatar-photo="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' }} />
    ) : null;
  } else if (state.status === 'live') {
    picture = <CameraPreview stream={state.session.stream} videoRef={camera.videoRef} mirrored />;
  } else if (state.status === 'starting') {
    picture = (
      <div style={{ position: 'absolute', top: 179, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <AdaptiveProgressIndicator />
      </div>
    );
  }

  let controls;
  if (photo) controls = <PhotoReviewButtons onRetake={() => setPhoto(undefined)} onSubmit={() => void submit()} />;
  else if (state.status === 'unavailable') controls = <CameraUnavailable dark />;
  else controls = <ShutterButton onTap={() => void capture()} />;

  return (
    <div data-avatar-page="" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: AppColorLight.white }}>
      <CommonAppBar isDark title={s.takeYourPhoto} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {picture}
        <CameraOverlay maskColor={AppColorLight.textPrimary} hasPhoto={photo !== undefined} cutoutSize={faceWindow} />
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 24 }}>{controls}</div>
      </div>
      {fullscreenLoader(cropping || profileState.kind === 'loading')}
    </div>
  );
}
