/*
 * Asks for the camera permission and turns the answer into a yes or no; a refusal is explained in
 * a dialog before the caller gets its false.
 */
import { isRefused, permissionService, type PermissionStatus } from './permission_service';
import { showPermissionDeniedDialog } from './permission_denied_dialog';
import type { ViewContext } from './view_context';

export class CameraPermissionHandler {
  /** True when the camera may be used; false after the refusal has been explained. */
  async handlePermission(context: ViewContext, { needPop = false }: { needPop?: boolean } = {}): Promise<boolean> {
    const status = await this.requestPermission();
    if (!isRefused(status)) return true;
    if (needPop && context.router) {
      context.router.maybePop();
      // Waits for the pop to settle before the dialog opens; a router without settled is not
      // waited for.
      await context.router.settled?.();
    }
    await showPermissionDeniedDialog((s) => s.accessCamera);
    return false;
  }

  requestPermission(): Promise<PermissionStatus> {
    return permissionService().request('camera');
  }
}
