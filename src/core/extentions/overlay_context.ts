/*
 * Carries an overlay's close callback to the views inside it; null outside.
 */
import { createContext } from 'react';

export const OverlayCloseContext = createContext<((result?: unknown) => void) | null>(null);
