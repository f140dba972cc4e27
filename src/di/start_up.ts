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
 * Runs the start-up in order. A refused platform step (the orientation lock on a desktop browser,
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
  await tolerate('firebase', () => steps.initFirebase());
  await steps.configureDependencies();
  await tolerate('orientation', () => steps.lockOrientation());
  steps.exposeDevHandle?.();
  steps.render();
}
