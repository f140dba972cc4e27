import type { Logger } from '../core/utils/logger';

export interface StartUpSteps {
  initFirebase(): Promise<void>;
  configureDependencies(): Promise<void>;
  lockOrientation(): Promise<void>;
  /** Development builds only: hand the stores and the client to browser tests. */
  exposeDevHandle?(): void;
  render(): void;
}

/**
 * Runs the start-up in order. Firebase is started first but not waited for: only Remote Config needs it, and it
 * waits for the same initialisation itself. A refused platform step (the orientation lock on a desktop browser,
 * Firebase offline) is logged and start-up goes on, so the app never stays a blank page.
 */
export async function startApp(steps: StartUpSteps, logger: Logger): Promise<void> {
  const tolerate = async (name: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      logger.warn(`Start-up step "${name}" failed; continuing`, error);
    }
  };
  const firebase = tolerate('firebase', () => steps.initFirebase());
  await steps.configureDependencies();
  await tolerate('orientation', () => steps.lockOrientation());
  steps.exposeDevHandle?.();
  steps.render();
  // Settles once Firebase has too, so a caller awaiting start-up sees every step's outcome.
  await firebase;
}

/**
 * Takes away the static splash the page paints before any script has run, at the first moment `isShown` holds
 * for the app's root. Until then the static look stays on top, so the screen never flashes empty while the
 * first page's code is still arriving.
 */
export function removeBootSplashWhenShown(splash: Element | null, root: Element, isShown: (root: Element) => boolean): void {
  if (!splash) return;
  const observer = new MutationObserver(() => {
    if (!isShown(root)) return;
    observer.disconnect();
    splash.remove();
  });
  if (isShown(root)) {
    splash.remove();
    return;
  }
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
}
