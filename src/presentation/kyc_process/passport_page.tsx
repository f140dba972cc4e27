/*
 * Collects a single passport photo and submits it. `passportPhoto` decides the whole page: without
 * it there is an add button that opens the photo choice, and with it a preview and a submit
 * button. Removing the photo returns the page to the add button, so a photo is replaced by
 * removing it and adding another.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import type { PhotoParams } from '../../domain/params/photo_params';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { CommonButton } from '../widgets/common_button';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { useDocumentPhoto } from './document_photo';
import { IdCardPreview } from './id_card_preview';
import { KycDocumentFrame } from './kyc_document_frame';
import { useKycStep } from './use_kyc_step';

const addFill = '#F1F4F1';

/** The passport: one photo of it, from the camera or the library. */
export function PassportPage() {
  const s = useS();
  const { isDesktop, typography } = useContextExtension();
  const { loading, submit } = useKycStep();
  const askPhoto = useDocumentPhoto();
  // Filled by `askPhoto`, which receives the setter as its callback, and cleared by the preview's
  // remove button.
  const [passportPhoto, setPassportPhoto] = useState<PhotoParams | undefined>(undefined);

  // The wide card grows from 220 to 550 once there is a preview to show. On narrow screens the
  // column is at least the window less 64, the header height `KycDocumentFrame` uses there, so the
  // stretching preview pushes the submit button to the bottom. The preview's `onTap` does nothing
  // on purpose of the remove button, and submit loses its `onTap` while loading, so one press
  // sends one request.
  return (
    <KycDocumentFrame desktopHeight={passportPhoto ? 550 : 220} overlay={fullscreenLoader(loading)}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: isDesktop ? 0 : 'calc(100dvh - 64px)', padding: '0 16px', boxSizing: 'border-box' }}>
        <CommonTitleWithDescr title={s.passportOfCitizen} description={s.passportOfCitizenDescr} />
        <div style={{ height: 16 }} />
        {passportPhoto ? (
          <IdCardPreview isFront photo={passportPhoto} photoLabel={s.passportOfCitizen} onTap={() => {}} onRemove={() => setPassportPhoto(undefined)} style={{ flex: 1, minHeight: 200 }} />
        ) : (
          <ButtonBase
            onClick={() => askPhoto('passport', setPassportPhoto)}
            sx={{ width: '100%', height: 56, borderRadius: '12px', background: addFill }}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}
          >
            {Assets.icons.kyc.camera.svg({ width: 24, height: 24 })}
            <span style={{ ...typography.titleLarge }}>{s.addPassportImage}</span>
          </ButtonBase>
        )}
        {passportPhoto ? (
          <>
            <div style={{ height: 60, flexShrink: 0 }} />
            <CommonButton title={s.submit} height={56} onTap={loading ? undefined : () => submit((kyc) => kyc.setPassportPhoto(passportPhoto))} />
          </>
        ) : null}
        <div style={{ height: 16, flexShrink: 0 }} />
      </div>
    </KycDocumentFrame>
  );
}
