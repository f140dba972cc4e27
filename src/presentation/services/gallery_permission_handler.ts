/*
 * Turns the permission service's answer for photos into a go or no-go for the caller.
 */
import { isRefused, permissionService, type PermissionStatus } from './permission_service';
import { showPermissionDeniedDialog } from './permission_denied_dialog';
import type { ViewContext } from './view_context';

export class GalleryPermissionHandler {
  /** True when photos may be picked; a limited library counts as allowed. */
  async handlePermission(_context: ViewContext): Promise<boolean> {
    const status = await this.requestPermission();
    if (!isRefused(status)) return true;
    // Awaited, so a refused caller gets its false only after the user has closed the dialog.
    await showPermissionDeniedDialog((s) => s.accessGallery);
    return false;
  }

  requestPermission(): Promise<PermissionStatus> {
    return permissionService().request('photos');
  }
}
