import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { appSettings } from './core/config/app_settings';
import { appLogger } from './core/utils/logger';
import { configureDependencies } from './di/injection';
import { getIt } from './di/registry';
import { startApp } from './di/start_up';
import { Tokens } from './di/tokens';
import { DevGalleryRoot, isDevGalleryRequested } from './presentation/dev_gallery/dev_gallery_entry';
import { MyApp } from './presentation/my_app';
import { webFirebaseApp } from './services/firebase_app.web';
import { webOrientationLock } from './services/orientation_lock.web';

function exposeDevHandle(): void {
  if (!appSettings.devTools) return;
  const w = window as unknown as { __kerzoDev?: Record<string, unknown> };
  w.__kerzoDev = Object.assign(w.__kerzoDev ?? {}, {
    registry: getIt,
    localStorage: getIt.get(Tokens.localStorage),
    secureStorage: getIt.get(Tokens.secureStorage),
    http: getIt.get(Tokens.httpClient),
  });
}

void startApp(
  {
    initFirebase: () => webFirebaseApp.initialize(appSettings.firebase),
    configureDependencies: () => configureDependencies(getIt),
    lockOrientation: () => webOrientationLock.lockPortrait(),
    exposeDevHandle,
    render: () =>
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          {isDevGalleryRequested() ? (
            <Suspense fallback={null}>
              <DevGalleryRoot />
            </Suspense>
          ) : (
            <MyApp />
          )}
        </StrictMode>,
      ),
  },
  appLogger,
).catch((error: unknown) => {
  // Without the registry nothing can run; say so on the console even in release builds.
  console.error('Kerzo could not start', error);
});
