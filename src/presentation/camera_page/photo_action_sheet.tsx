import ButtonBase from '@mui/material/ButtonBase';
import { useRef, type ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { useOverlayClose, WidgetExtention } from '../../core/extentions/widget_extention';
import { AppColorLight } from '../../core/theme/app_color_light';
import { PhotoParams, PhotoSource } from '../../domain/params/photo_params';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { CameraPermissionHandler } from '../services/camera_permission_handler';
import { FlushBarService } from '../services/flush_bar_service';
import { GalleryPermissionHandler } from '../services/gallery_permission_handler';
import { photoPicker, type PhotoPicker } from '../services/photo_picker';
import { useViewContext, type ViewContext } from '../services/view_context';
import { DirectionalArrowIcon } from '../widgets/directional_arrow_icon';

// What the picker's scale (0 to 100) keeps of a library photo.
const libraryQuality = 50;

/** Wraps a chosen file as a photo record; the file itself is left as it is. */
export function compressFile(file: File | undefined, { fromCamera }: { fromCamera: boolean }): PhotoParams | undefined {
  if (!file) return undefined;
  return new PhotoParams(file, fromCamera ? PhotoSource.camera : PhotoSource.gallery);
}

interface PermissionCheck {
  handlePermission(context: ViewContext): Promise<boolean>;
}

export interface PhotoActionSheetProps {
  /** Runs once the camera may be used; the caller closes the sheet and opens its capture screen. */
  onTakePhoto: () => void;
  /** When given, a "Delete avatar" row runs it. */
  onRemoveAvatar?: () => void;
  cameraPermission?: PermissionCheck;
  galleryPermission?: PermissionCheck;
  picker?: PhotoPicker;
}

/** One row of the sheet: badge, title, chevron; one tap target. */
export function PhotoSourceCard({ title, onTap, icon }: { title: string; onTap: () => void; icon: ReactNode }) {
  const { typography } = useContextExtension();
  return (
    <ButtonBase onClick={onTap} data-photo-source="" sx={{ width: '100%', padding: '12px 16px', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start' }}>
      <span
        aria-hidden="true"
        style={{ width: 40, height: 40, borderRadius: '50%', background: AppColorLight.lightBackground, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        {icon}
      </span>
      <span style={{ width: 12, flexShrink: 0 }} />
      <span style={{ ...typography.titleSmall, flex: 1 }}>{title}</span>
      <DirectionalArrowIcon />
    </ButtonBase>
  );
}

/** Where a photo comes from: the camera (handed to the caller), the library (the sheet's own result), or deleting the avatar. */
export function PhotoActionSheet({
  onTakePhoto,
  onRemoveAvatar,
  cameraPermission = new CameraPermissionHandler(),
  galleryPermission = new GalleryPermissionHandler(),
  picker = photoPicker(),
}: PhotoActionSheetProps) {
  const s = useS();
  const context = useViewContext();
  const close = useOverlayClose<PhotoParams>();
  // One permission question or file chooser at a time.
  const busy = useRef(false);

  const guarded = (work: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  const takePhoto = guarded(async () => {
    if (await cameraPermission.handlePermission(context)) onTakePhoto();
  });

  const chooseFromLibrary = guarded(async () => {
    if (!(await galleryPermission.handlePermission(context))) return;
    const picked = await picker.pickImage({ quality: libraryQuality });
    if (picked.kind === 'notAnImage') {
      // Refused here, before anything is uploaded; the sheet stays for another choice.
      new FlushBarService().showErrorMessage(s.uploadDocumentDescr);
      return;
    }
    close(compressFile(picked.kind === 'picked' ? picked.file : undefined, { fromCamera: false }));
  });

  const icon = Assets.icons.kyc.camera.svg({ width: 20, height: 20 });
  return (
    <div data-photo-action-sheet="" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
      <div aria-hidden="true" style={{ width: 46, height: 4, borderRadius: 5, background: AppColorLight.separator, margin: 10, alignSelf: 'center' }} />
      <PhotoSourceCard title={s.takePhoto} icon={icon} onTap={() => void takePhoto()} />
      <PhotoSourceCard title={s.chooseFromLibrary} icon={icon} onTap={() => void chooseFromLibrary()} />
      {onRemoveAvatar ? <PhotoSourceCard title={s.removeAvatar} icon={icon} onTap={onRemoveAvatar} /> : null}
      <div style={{ height: 16 }} />
    </div>
  );
}

export interface PhotoSheetActions {
  /** The camera may be used: close the sheet with `closeSheet` and open the capture screen. */
  onTakePhoto: (closeSheet: () => void) => void;
  onRemoveAvatar?: (closeSheet: () => void) => void;
}

/** Shows the sheet; completes with a library photo, or nothing (dismissed, camera chosen, avatar deleted). */
export function showPhotoActionSheet({ onTakePhoto, onRemoveAvatar }: PhotoSheetActions): Promise<PhotoParams | undefined> {
  return WidgetExtention.showBottomSheet<PhotoParams>(
    (close) => (
      <PhotoActionSheet onTakePhoto={() => onTakePhoto(() => close())} onRemoveAvatar={onRemoveAvatar ? () => onRemoveAvatar(() => close()) : undefined} />
    ),
    { backgroundColor: AppColorLight.white, topRadius: 12 },
  );
}
