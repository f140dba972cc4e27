/*
 * Provides the two sets of camera controls, one for taking a picture and one for judging it. Both
 * are stateless: taps go straight to the caller's callbacks, and the caller decides which set is
 * shown.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { CommonButton } from '../widgets/common_button';

/** The round shutter picture as one tap target. */
export function ShutterButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  // The picture carries no text, so `aria-label` gives the button its name. A radius of 32 is half
  // the height of 64 and rounds the ends fully.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <ButtonBase aria-label={s.takePhoto} onClick={onTap} data-shutter="" sx={{ height: 64, borderRadius: '32px' }}>
        {Assets.icons.kyc.takePhoto.image({ height: 64 })}
      </ButtonBase>
    </div>
  );
}

/** "Retake" and "Submit" side by side, each half the width less 20, on a dark background. */
export function PhotoReviewButtons({ onRetake, onSubmit }: { onRetake: () => void; onSubmit: () => void }) {
  const s = useS();
  const { typography } = useContextExtension();
  // Measured from the viewport, not the parent: at 375 px each half is 167.5, and two halves plus
  // the gap of 8 make 343, leaving 16 on either side.
  const half = 'calc(50vw - 20px)';
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
      <div style={{ width: half }}>
        <CommonButton
          isOutlined
          borderColor={AppColorLight.white}
          onTap={onRetake}
          child={<span style={{ ...typography.titleLarge, color: AppColorLight.white }}>{s.retake}</span>}
        />
      </div>
      <div style={{ width: half }}>
        <CommonButton backgroundColor={AppColorLight.white} title={s.submit} onTap={onSubmit} />
      </div>
    </div>
  );
}
