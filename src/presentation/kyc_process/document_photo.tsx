/*
 * Supplies the camera frame for each side of an identity document, and the flow that gets a photo
 * of that side. The photo hook opens the photo action sheet, and from there two paths lead to the
 * caller's `onPhoto`. A library picture arrives through the sheet's promise, while the camera path
 * pushes the capture route with the side's frame and passes `onPhoto` on as its `onResult`.
 */
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import type { PhotoParams } from '../../domain/params/photo_params';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { showPhotoActionSheet } from '../camera_page/photo_action_sheet';
import { PhotoOverlay } from '../camera_page/photo_overlay';
import { CameraRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';

export type DocumentSide = 'front' | 'back' | 'passport';

/** The frame the camera draws for each side of a document. */
export function useDocumentOverlay(): (side: DocumentSide) => ReactNode {
  const s = useS();
  const { typography } = useContextExtension();
  // `as const` keeps the type at the literal 'center'; widened to `string`, it would not be
  // accepted as a CSS `textAlign` value.
  const title = { ...typography.titleLarge, color: AppColorLight.white, margin: 0, textAlign: 'center' as const };
  const hint = { ...typography.bodySmall, color: AppColorLight.white, margin: 0, textAlign: 'center' as const };
  return (side) => {
    if (side === 'passport') return <PhotoOverlay aspectRatio={2 / 3} />;
    if (side === 'front') return <PhotoOverlay aspectRatio={4 / 3} header={<p style={title}>{s.frontSideId}</p>} footer={<p style={hint}>{s.frontSideIdDescr}</p>} />;
    // Only 'back' gets this far. A member added to `DocumentSide` without its own branch would
    // also land here and show the back side's texts.
    return (
      <PhotoOverlay
        aspectRatio={4 / 3}
        header={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {Assets.icons.kyc.turn.svg({ height: 64 })}
            <div style={{ height: 8 }} />
            <p style={title}>{s.backSideId}</p>
          </div>
        }
        footer={
          <div>
            <p style={hint}>{s.backSideIdDescr}</p>
            <div style={{ height: 72 }} />
          </div>
        }
      />
    );
  };
}

/**
 * Asks where the photo of one side comes from: a library photo comes back from the sheet, the camera is the
 * capture page with the side's frame. Either way `onPhoto` receives it.
 */
export function useDocumentPhoto(): (side: DocumentSide, onPhoto: (photo: PhotoParams) => void) => void {
  const router = useRouter();
  const overlayOf = useDocumentOverlay();
  return useCallback(
    (side, onPhoto) => {
      void showPhotoActionSheet({
        onTakePhoto: (closeSheet) => {
          closeSheet();
          void router.push(new CameraRoute({ onResult: onPhoto, overlay: overlayOf(side) }));
        },
      }).then((photo) => {
        // Without a photo from the sheet nothing is reported here; a camera photo comes through
        // `onResult` instead.
        if (photo) onPhoto(photo);
      });
    },
    [router, overlayOf],
  );
}
