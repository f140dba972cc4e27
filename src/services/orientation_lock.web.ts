import type { OrientationLock } from './orientation_lock';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

/** Desktop browsers, and phones outside full screen, refuse the lock; the promise then rejects. */
export const webOrientationLock: OrientationLock = {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('Screen orientation lock is not supported');
    await orientation.lock('portrait');
  },
};
