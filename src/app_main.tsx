import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { appSettings } from './core/config/app_settings';
import { appLogger } from './core/utils/logger';
import { configureDependencies } from './di/injection';
import { getIt } from './di/registry';
import { removeBootSplashWhenShown, startApp, whenShown } from './di/start_up';
import { Tokens } from './di/tokens';
import { DevGalleryRoot, isDevGalleryRequested } from './presentation/dev_gallery/dev_gallery_entry';
import { initializeMessages } from './generated/intl/messages_all';
import { MyApp } from './presentation/my_app';
import { preloadPage } from './presentation/router/page_map';
import { webFirebaseApp } from './services/firebase_app.web';
import { startUpLocale } from './services/localization_cubit';
import { webOrientationLock } from './services/orientation_lock.web';

// The active route slot holding its page: the first route is on screen.
const firstPageShown = (root: Element) => root.querySelector('[data-route-name]:not([hidden]) > :not([hidden])') !== null;
// A page after the splash (welcome, passcode, or wherever a reload lands): the user can act now.
const actionablePageShown = (root: Element) => root.querySelector('[data-route-name]:not([hidden]):not([data-route-name="SplashRoute"]) > :not([hidden])') !== null;
const galleryShown = (root: Element) => root.firstElementChild !== null;

// After the next paint, once the browser has nothing more urgent to do.
function afterPaintWhenIdle(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
      else setTimeout(resolve, 0);
    }),
  );
}

/**
 * Renders the app; settles once the first page the user can act on has been painted and the browser is idle, so
 * what follows (Firebase) does not compete with the splash second, in which that page's code arrives.
 */
function render(): Promise<void> {
  const root = document.getElementById('root')!;
  const gallery = isDevGalleryRequested();
  createRoot(root).render(
    <StrictMode>
      {gallery ? (
        <Suspense fallback={null}>
          <DevGalleryRoot />
        </Suspense>
      ) : (
        <MyApp />
      )}
    </StrictMode>,
  );
  const splashGone = removeBootSplashWhenShown(document.getElementById('boot-splash'), root, gallery ? galleryShown : firstPageShown);
  return (gallery ? splashGone : splashGone.then(() => whenShown(root, actionablePageShown))).then(afterPaintWhenIdle);
}

// The first view shows its language at once: the texts of the language the app starts in arrive before it.
async function loadStartUpTexts(): Promise<void> {
  try {
    await initializeMessages((await startUpLocale(getIt.get(Tokens.localStorage))).name);
  } catch (error) {
    // Offline with the texts not cached: the views show English until they arrive.
    appLogger.warn('Texts of the start-up language could not be loaded', error);
  }
}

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

// Nearly every start shows the splash first: its code travels while the registry is filled, so its first render
// does not wait for it.
const splashCode = preloadPage('SplashRoute').catch(() => undefined);

void startApp(
  {
    initFirebase: () => webFirebaseApp.initialize(appSettings.firebase),
    configureDependencies: async () => {
      await configureDependencies(getIt);
      await loadStartUpTexts();
      await splashCode;
    },
    lockOrientation: () => webOrientationLock.lockPortrait(),
    exposeDevHandle,
    render,
  },
  appLogger,
).catch((error: unknown) => {
  // Without the registry nothing can run; say so on the console even in release builds, and stop looking as if loading.
  console.error('Kerzo could not start', error);
  document.getElementById('boot-splash')?.remove();
});
