/** Keeps the screen in portrait (up and down) where the platform allows it. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}
