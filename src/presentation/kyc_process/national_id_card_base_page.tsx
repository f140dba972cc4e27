/*
 * Collects a photo of each side of the national ID card and sends the two in one request. Tapping
 * an empty side asks for a photo through `useDocumentPhoto`, whose result goes straight into that
 * side's state. Once both sides are filled, the submit bar appears and the frame grows to make
 * room for it; removing either photo hides the bar again.
 */
import { useState } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import type { PhotoParams } from '../../domain/params/photo_params';
import { useS } from '../../generated/l10n';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { CommonButton } from '../widgets/common_button';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { useDocumentPhoto } from './document_photo';
import { IdCardPreview } from './id_card_preview';
import { KycDocumentFrame } from './kyc_document_frame';
import { useKycStep } from './use_kyc_step';

/** The national ID card: its front and its back, each from the camera or the library, uploaded together. */
export function NationalIdCardBasePage() {
  const s = useS();
  const { isDesktop } = useContextExtension();
  const { loading, submit } = useKycStep();
  const askPhoto = useDocumentPhoto();
  const [frontPhoto, setFrontPhoto] = useState<PhotoParams | undefined>(undefined);
  const [backPhoto, setBackPhoto] = useState<PhotoParams | undefined>(undefined);
  const bothSet = frontPhoto !== undefined && backPhoto !== undefined;

  // Binds a card to one side's photo and setter. The setter itself is passed as the callback to
  // `askPhoto`, so the picture lands on the side that was tapped.
  const preview = (isFront: boolean) => {
    const photo = isFront ? frontPhoto : backPhoto;
    const setPhoto = isFront ? setFrontPhoto : setBackPhoto;
    return (
      <IdCardPreview
        isFront={isFront}
        photo={photo}
        // A side that has its photo changes only through its remove button.
        onTap={() => {
          if (!photo) askPhoto(isFront ? 'front' : 'back', setPhoto);
        }}
        onRemove={() => setPhoto(undefined)}
        style={isDesktop ? { height: '100%', aspectRatio: 4 / 3, width: 'auto', flexShrink: 0 } : { aspectRatio: 4 / 3 }}
      />
    );
  };

  // Absent until both sides are set, so a half-filled card cannot be sent. While loading, `onTap`
  // is undefined, which blocks a second request. The cubit takes the back photo first and the
  // front second; both have the same type, so the compiler would not notice a swap. The bar is
  // anchored to the relative wrapper inside the card on wide windows and to the window itself on
  // narrow ones.
  const submitBar = bothSet ? (
    <div
      style={{
        position: isDesktop ? 'absolute' : 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        background: AppColorLight.white,
        boxShadow: '0 0 4px rgba(28, 60, 2, 0.08)',
        padding: '16px 16px 32px',
      }}
    >
      <CommonButton title={s.submit} height={56} onTap={loading ? undefined : () => submit((kyc) => kyc.setNationIdPhotos(backPhoto, frontPhoto))} />
    </div>
  ) : null;

  // The extra 70 pixels with both photos set give the submit bar room below the row of previews;
  // the height matters only on wide windows.
  return (
    <KycDocumentFrame desktopHeight={bothSet ? 480 : 410} overlay={fullscreenLoader(loading)}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ padding: '0 14px' }}>
            <CommonTitleWithDescr title={s.nationalCard} description={s.nationalCardDescr} />
          </div>
          <div style={{ height: 16 }} />
          <div
            style={{
              padding: '0 16px',
              display: 'flex',
              flexDirection: isDesktop ? 'row' : 'column',
              gap: 8,
              height: isDesktop ? 246 : undefined,
              overflowX: isDesktop ? 'auto' : undefined,
            }}
          >
            {preview(true)}
            {preview(false)}
          </div>
          <div style={{ height: 100 }} />
        </div>
        {submitBar}
      </div>
    </KycDocumentFrame>
  );
}
