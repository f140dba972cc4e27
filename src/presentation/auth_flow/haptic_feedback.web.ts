import type { HapticFeedback } from './haptic_feedback';

function vibrate(ms: number): Promise<void> {
  try {
    // Absent on desktop browsers and refused before the first user gesture: silently nothing then.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // nothing to report: feedback is a courtesy
  }
  return Promise.resolve();
}

export const webHapticFeedback: HapticFeedback = {
  heavyImpact: () => vibrate(40),
  mediumImpact: () => vibrate(20),
};
