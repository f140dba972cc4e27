/** Short vibrations that confirm or refuse a key press; a native build plugs in the platform's own. */
export interface HapticFeedback {
  heavyImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}
