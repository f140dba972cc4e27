import type { Logger } from '../core/utils/logger';

export interface StartUpSteps {
  initFirebase(): Promise<void>;
  configureDependencies(): Promise<void>;
  lockOrientation(): Promise<void>;
  /** Development builds only: hand the stores and the client to browser tests. */
  exposeDevHandle?(): void;
  /** Starts the view; settles once its first page is on screen (and painted). */
  render(): Promise<void> | void;
}

// Firebase starts at the latest this long after the render, even if the first page never shows.
export const firebaseStartFallbackMs = 5000;

/**
 * Runs the start-up in order. Firebase is set up once the first page the user can act on is on screen and is not waited for: only
 * Remote Config needs it, which waits for that initialisation itself and first asks for it well after the first
 * page (after the support link and a pause), so the first screen neither loads nor waits for the SDK. A refused
 * platform step (the orientation lock on a desktop browser, Firebase offline) is logged and start-up goes on, so
 * the app never stays a blank page.
 */
export async function startApp(steps: StartUpSteps, logger: Logger): Promise<void> {
  const tolerate = async (name: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      logger.warn(`Start-up step "${name}" failed; continuing`, error);
    }
  };
  await steps.configureDependencies();
  await tolerate('orientation', () => steps.lockOrientation());
  steps.exposeDevHandle?.();
  const shown = Promise.resolve(steps.render()).catch(() => undefined);
  let fallback: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([shown, new Promise<void>((resolve) => (fallback = setTimeout(resolve, firebaseStartFallbackMs)))]);
  clearTimeout(fallback);
  // Settles once Firebase has too, so a caller awaiting start-up sees every step's outcome.
  await tolerate('firebase', () => steps.initFirebase());
}

/** Settles at the first moment `isShown` holds for the app's root. */
export function whenShown(root: Element, isShown: (root: Element) => boolean): Promise<void> {
  if (isShown(root)) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!isShown(root)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
}

/**
 * Takes away the static splash the page paints before any script has run, at the first moment `isShown` holds
 * for the app's root, and settles then. Until then the static look stays on top, so the screen never flashes
 * empty while the first page's code is still arriving.
 */
export function removeBootSplashWhenShown(splash: Element | null, root: Element, isShown: (root: Element) => boolean): Promise<void> {
  if (isShown(root)) {
    splash?.remove();
    return Promise.resolve();
  }
  return whenShown(root, isShown).then(() => splash?.remove());
}
