import { permissionService } from './permission_service';

/** "Go settings": the app's page of the system settings, or on the web the browser's guidance for site permissions. */
export function openAppSystemSettings(): void {
  void permissionService()
    .openAppSettings()
    .catch(() => false);
}
