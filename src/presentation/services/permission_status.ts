/** What the platform answers to a permission request. */
export enum PermissionStatus {
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  granted = 'granted',
  limited = 'limited',
  restricted = 'restricted',
  provisional = 'provisional',
}

export type PermissionKind = 'camera' | 'photos';

/** Run-time permissions of the device; a native build swaps in its own implementation. */
export interface PermissionService {
  /** Asks for the permission (the platform shows its own question when the user has not decided yet). */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Takes the user to where the app's permissions are changed. */
  openAppSettings(): Promise<boolean>;
}

export const isRefused = (status: PermissionStatus): boolean =>
  status === PermissionStatus.denied || status === PermissionStatus.permanentlyDenied;

