/*
 * Draws one side of an ID document as a tappable box with two faces, chosen by whether `photo` is
 * set. The empty face invites the user to add the side; the filled one shows the picture with a
 * remove button in its corner. The component keeps no photo itself: taps and removals go out
 * through the callbacks, and the next `photo` prop decides what is drawn.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { PhotoSource, type PhotoParams } from '../../domain/params/photo_params';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { useFileUrl } from '../widgets/camera_view';

const previewFill = '#F1F4F1';
/**
 * Also set for the hover state, since MUI's own hover background would otherwise replace it.
 */
const removeFill = '#020500';

export interface IdCardPreviewProps {
  isFront: boolean;
  onTap: () => void;
  photo: PhotoParams | undefined;
  onRemove: () => void;
  /**
   * Spread after the wrapper's own styles, so it can override them. A changed `position` would
   * move the remove button, which is placed absolutely against this wrapper.
   */
  style?: CSSProperties;
  /** The name of a preview that holds its photo, where the side's own "Add" text would mislead. */
  photoLabel?: string;
}

/** One side of a document: the invitation to add it, or the photo with its remove button. */
export function IdCardPreview({ isFront, onTap, photo, onRemove, style, photoLabel }: IdCardPreviewProps) {
  const s = useS();
  const { typography, colors } = useContextExtension();
  // Can be empty although a photo is set. The box then stays blank, without the invitation, and
  // the remove button is still offered.
  const url = useFileUrl(photo?.file);
  // Visible text in the empty box. Once a photo is set it serves as the accessible name, because
  // the image has an empty `alt`; a given `photoLabel` takes precedence.
  const label = isFront ? s.kyc_national_card_front_side : s.kyc_national_card_back_side;
  // The remove button is a sibling of the ButtonBase: nested inside, it would be a button within a
  // button, and its clicks would bubble up to `onTap`.
  return (
    <div style={{ position: 'relative', width: '100%', ...style }} data-id-card-preview={isFront ? 'front' : 'back'} data-has-photo={photo ? 'true' : 'false'}>
      <ButtonBase
        onClick={onTap}
        aria-label={photo ? (photoLabel ?? label) : undefined}
        sx={{ width: '100%', height: '100%', borderRadius: '12px' }}
        style={{ display: 'block', borderRadius: 12, background: previewFill, overflow: 'hidden' }}
      >
        {photo ? (
          url ? (
            <img
              src={url}
              alt=""
              // A library picture keeps its whole height; a camera still fills the box.
              style={{ width: '100%', height: '100%', objectFit: photo.source === PhotoSource.gallery ? 'contain' : 'cover', display: 'block' }}
            />
          ) : null
        ) : (
          <span style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ width: 40, height: 40, borderRadius: 20, background: colors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {Assets.icons.kyc.camera.svg({ width: 24, height: 24 })}
            </span>
            <span style={{ height: 8 }} />
            <span style={{ ...typography.titleLarge }}>{label}</span>
          </span>
        )}
      </ButtonBase>
      {photo ? (
        <IconButton
          aria-label={s.delete}
          onClick={onRemove}
          data-remove-photo=""
          sx={{ position: 'absolute', top: 8, right: 8, width: 20, height: 20, padding: 0, background: removeFill, '&:hover': { background: removeFill } }}
        >
          <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#FFFFFF" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </IconButton>
      ) : null}
    </div>
  );
}
