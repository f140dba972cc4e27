import { PermissionStatus, type PermissionKind, type PermissionService } from './permission_status';

// Where each browser explains how to change a site's permissions; a page cannot open the browser's
// settings itself. Chromium-based browsers share one settings layout.
const siteSettingsHelp = {
  firefox: 'https://support.mozilla.org/kb/how-manage-your-camera-and-microphone-permissions',
  safari: 'https://support.apple.com/guide/safari/websites-ibrw7f78f7fe/mac',
  chromium: 'https://support.google.com/chrome/answer/114662',
} as const;

export function siteSettingsHelpUrl(userAgent: string): string {
  if (/firefox|fxios/i.test(userAgent)) return siteSettingsHelp.firefox;
  if (/safari/i.test(userAgent) && !/chrome|chromium|crios|edg|opr/i.test(userAgent)) return siteSettingsHelp.safari;
  return siteSettingsHelp.chromium;
}

async function queryCamera(): Promise<PermissionState | undefined> {
  try {
    // Not every browser knows the name 'camera'; those throw.
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state;
  } catch {
    return undefined;
  }
}

/** The browser decides camera access per site: a granted or blocked site is never asked again. */
export async function requestCameraPermission(): Promise<PermissionStatus> {
  const state = await queryCamera();
  if (state === 'granted') return PermissionStatus.granted;
  if (state === 'denied') return PermissionStatus.permanentlyDenied;
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) return PermissionStatus.restricted;
  try {
    const stream = await media.getUserMedia({ video: true });
    // Only the answer was wanted; the camera is opened again by whoever uses it.
    for (const track of stream.getTracks()) track.stop();
    return PermissionStatus.granted;
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      return (await queryCamera()) === 'denied' ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
    }
    // No camera, or one that another application holds: allowed, but it will not start.
    return PermissionStatus.restricted;
  }
}

export const webPermissionService: PermissionService = {
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    // Photos come through the browser's file picker, which needs no permission.
    if (kind === 'photos') return PermissionStatus.granted;
    return requestCameraPermission();
  },

  async openAppSettings(): Promise<boolean> {
    // With noopener the browser hands back no window even when it opened one, so there is nothing to check.
    window.open(siteSettingsHelpUrl(navigator.userAgent), '_blank', 'noopener,noreferrer');
    return true;
  },
};
