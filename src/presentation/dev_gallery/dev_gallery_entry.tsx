import { lazy } from 'react';
import { appSettings } from '../../core/config/app_settings';

/** Where the component gallery lives in development builds. */
export const devGalleryPath = '/__gallery';

export function isDevGalleryRequested(location: Pick<Location, 'pathname'> = window.location): boolean {
  return appSettings.devTools && location.pathname === devGalleryPath;
}

/** The gallery, loaded only when asked for, so the app's own chunks never carry it. */
export const DevGalleryRoot = lazy(() => import('./dev_gallery_page'));
