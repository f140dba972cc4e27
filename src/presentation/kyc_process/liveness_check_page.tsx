/*
 * Takes a selfie and submits it as the liveness photo of the KYC flow. Two pieces of state drive
 * the page: the camera status and the taken `photo`. `capture` fills `photo`, which switches the
 * page from shooting to review, and `onSubmit` hands the file to the cubit through `submit`.
 * Picture, frame and controls are each chosen from that state and then stacked in `content`, where
 * later layers cover earlier ones.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { PhotoParams, PhotoSource } from '../../domain/params/photo_params';
import { useS } from '../../generated/l10n';
import { CameraOverlay } from '../camera_page/camera_overlay';
import { PhotoReviewButtons, ShutterButton } from '../camera_page/shutter_button';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { openAppSystemSettings } from '../services/app_settings_opener';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CameraPreview } from '../widgets/camera_preview';
import { CameraUnavailable, useCamera, useFileUrl } from '../widgets/camera_view';
import { CommonAppBar, commonAppBarHeight } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader, commonHeaderHeight } from '../widgets/common_header';
import { AdaptiveProgressIndicator } from '../widgets/common_loader';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { useKycStep } from './use_kyc_step';

/**
 * Used both for the content and for the card around it in `ResponsivePageWidget`; the two have to
 * stay equal or the bottom-anchored controls no longer meet the card's edge.
 */
const wideCardHeight = 566;
const wideControlWidth = 668;
/**
 * Shared by the overlay's mask and the narrow page's background, so the area below the picture
 * continues in the mask's colour.
 */
const maskColor = AppColorLight.textPrimary;

/** The selfie step: the front camera behind a round face frame, one still, checked mirrored, then uploaded. */
export function LivenessCheckPage() {
  const s = useS();
  const { typography, isDesktop } = useContextExtension();
  const { loading, submit } = useKycStep();
  const camera = useCamera('user');
  // Undefined means shooting, a file means review. Setting it back to undefined is all that Retake
  // does.
  const [photo, setPhoto] = useState<File | undefined>(undefined);
  const photoUrl = useFileUrl(photo);
  const { state } = camera;
  // A constant derived from the constant `state`, so TypeScript narrows `state` through it and
  // lets `state.session` be read where `live` holds.
  const live = state.status === 'live';
  // Sizes the round window, and on narrow screens the picture too: 310 + 84 gives a picture 394
  // high, which reaches just past the top of the hint at 392.
  const cutoutSize = isDesktop ? 250 : 310;

  // A capture that yields no file leaves the page in shooting mode, so the user can simply press
  // again.
  const capture = async () => {
    const file = await camera.takePicture();
    if (file) setPhoto(file);
  };
  // The file goes up as the camera took it; only the view is mirrored.
  const onSubmit = () => {
    if (photo) submit((kyc) => kyc.setLivenessCheckPhoto(new PhotoParams(photo, PhotoSource.camera)));
  };

  // The picture sits behind the frame's window.
  const pictureBox: CSSProperties = isDesktop
    ? { position: 'absolute', top: 64, left: 0, right: 0, height: 324, overflow: 'hidden' }
    : { position: 'absolute', top: 0, left: 0, right: 0, height: cutoutSize + 84, overflow: 'hidden' };
  // Flips the still to match the mirrored preview; without it the face would switch sides at the
  // moment of capture.
  const mirrored: CSSProperties = { transform: 'scaleX(-1)' };

  // The live picture stays under a taken photo, so that Retake shows it again at once.
  const picture = (
    <>
      {live ? <CameraPreview stream={state.session.stream} videoRef={camera.videoRef} mirrored /> : null}
      {photo && photoUrl ? (
        <img src={photoUrl} alt="" data-liveness-photo="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', ...mirrored }} />
      ) : null}
      {!photo && state.status === 'starting' ? (
        <div style={{ position: 'absolute', top: isDesktop ? 220 : 179, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <AdaptiveProgressIndicator />
        </div>
      ) : null}
    </>
  );

  // On wide windows a plain grey block stands in until there is a live picture or a photo. Narrow
  // screens keep the overlay in every camera state, since the hint and controls are drawn over it.
  const frame =
    isDesktop && !live && !photo ? (
      <div data-camera-placeholder="" style={{ position: 'absolute', inset: 0, background: AppColorLight.textSecondary }} />
    ) : (
      <CameraOverlay maskColor={maskColor} hasPhoto={photo !== undefined} cutoutSize={cutoutSize} />
    );

  // One layout for the four wide cases, so heading, line and button keep their places as the state
  // changes. The button is 668 wide but shrinks with a narrower card.
  const wideText = (heading: string, line: string, button: ReactNode) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <h2 style={{ ...typography.displayMedium, margin: 0 }}>{heading}</h2>
      <div style={{ height: 4 }} />
      <p style={{ ...typography.bodyMedium, color: AppColorLight.textSecondary, margin: 0 }}>{line}</p>
      <div style={{ height: 32 }} />
      <div style={{ width: wideControlWidth, maxWidth: '100%' }}>{button}</div>
    </div>
  );

  // In both layouts `photo` is tested before the camera status, so a photo already taken can still
  // be submitted if the camera becomes unavailable afterwards. In the wide layout a camera that is
  // still starting gets a button without `onTap`, which keeps it disabled.
  let controls: ReactNode;
  if (isDesktop) {
    if (photo) controls = wideText(s.submitPhoto, s.submitPhotoDescr, <CommonButton title={s.submit} height={56} backgroundColor={AppColorLight.accent} onTap={onSubmit} />);
    else if (state.status === 'unavailable') controls = wideText(s.allowAccessCamera, s.allowAccessCamera, <CommonButton title={s.goSettings} onTap={openAppSystemSettings} />);
    else if (!live) controls = wideText(s.allowAccessCamera, s.allowAccessCamera, <CommonButton title={s.takePhoto} />);
    else controls = wideText(s.takePhotoYourself, s.takePhotoYourselfDescr, <CommonButton title={s.takePhoto} onTap={() => void capture()} />);
  } else if (photo) {
    controls = (
      <div style={{ paddingTop: 32 }}>
        <PhotoReviewButtons onRetake={() => setPhoto(undefined)} onSubmit={onSubmit} />
      </div>
    );
  } else if (state.status === 'unavailable') {
    // Replaces the shutter; the hint text is left out in this same case, as there is nothing to
    // line a face up with.
    controls = <CameraUnavailable dark />;
  } else {
    // Also shown while the camera is starting, not only when it is live.
    controls = <ShutterButton onTap={() => void capture()} />;
  }

  // The order of the children matters, because they overlap. On wide windows the picture ends at
  // 64 + 324 = 388, while the white strip starts at 566 - 180 = 386 and covers its last 2 pixels;
  // the controls come after the strip so that they stay visible on it. The narrow height subtracts
  // the app bar, so the page fills the window without scrolling.
  const content = (
    <div
      data-liveness-check=""
      style={{ position: 'relative', height: isDesktop ? wideCardHeight : `calc(100dvh - ${commonAppBarHeight}px)`, overflow: 'hidden', background: isDesktop ? AppColorLight.white : maskColor }}
    >
      <div style={pictureBox}>{picture}</div>
      <div style={isDesktop ? { position: 'absolute', top: 64, left: 0, right: 0, height: 324 } : { position: 'absolute', inset: 0 }}>{frame}</div>
      {!isDesktop && !(state.status === 'unavailable' && !photo) ? (
        <p style={{ ...typography.titleLarge, position: 'absolute', top: 392, left: 24, right: 24, margin: 0, textAlign: 'center', color: AppColorLight.white }}>
          {photo ? s.submitPhotoHint : s.takePhotoHint}
        </p>
      ) : null}
      {isDesktop ? <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 180, background: AppColorLight.white }} /> : null}
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 24 }}>{controls}</div>
      {isDesktop ? (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 64, background: AppColorLight.white }}>
          <BackButtonWeb />
          <h1 style={{ ...typography.headlineSmall, position: 'absolute', top: 5, left: 64, right: 64, margin: 0, lineHeight: '54px', textAlign: 'center' }}>{s.livenessCheck}</h1>
        </div>
      ) : null}
    </div>
  );

  // The loader is the last child, outside the card, so it is not cut off by the content's hidden
  // overflow.
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? commonHeaderHeight : commonAppBarHeight} desktopHeader={<CommonHeader showActions={false} />} mobileHeader={<CommonAppBar isDark title={s.livenessCheck} />} />
      <ResponsivePageWidget child={content} desktopHeight={wideCardHeight} />
      {fullscreenLoader(loading)}
    </div>
  );
}
