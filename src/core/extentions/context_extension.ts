import { useSyncExternalStore } from 'react';
import { useTheme, type TypographyVariants } from '@mui/material/styles';
import { AppColorLight, type AppColors } from '../theme/app_color_light';
import { DeviceType, deviceTypeFor, isSmallMobileHeight } from './device_type';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

let cached: WindowSize = { width: 0, height: 0 };

function readSize(): WindowSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // The same object while the size holds, so views re-render only on a real change.
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const serverSize: WindowSize = { width: 0, height: 0 };

/** The window size; the view re-renders when it changes. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribeResize, readSize, () => serverSize);
}

export interface ContextExtension {
  readonly colors: AppColors;
  readonly typography: TypographyVariants;
  readonly deviceType: DeviceType;
  /** The window is wider than 1200: the wide layout. */
  readonly isDesktop: boolean;
  /** 1200 wide or narrower. */
  readonly isMobile: boolean;
  /** The window is at most 820 high. */
  readonly isSmallMobile: boolean;
  /** The layout runs right to left (Arabic). */
  readonly isArabic: boolean;
}

/** What screens ask of their surroundings: palette, text styles, layout class and direction. */
export function useContextExtension(): ContextExtension {
  const theme = useTheme();
  const { width, height } = useWindowSize();
  const deviceType = deviceTypeFor(width);
  return {
    colors: AppColorLight,
    typography: theme.typography,
    deviceType,
    isDesktop: deviceType === DeviceType.desktop,
    isMobile: deviceType === DeviceType.mobile,
    isSmallMobile: isSmallMobileHeight(height),
    isArabic: theme.direction === 'rtl',
  };
}

export const useIsDesktop = (): boolean => deviceTypeFor(useWindowSize().width) === DeviceType.desktop;
export const useIsMobile = (): boolean => !useIsDesktop();
export const useIsSmallMobile = (): boolean => isSmallMobileHeight(useWindowSize().height);
export const useIsArabic = (): boolean => useTheme().direction === 'rtl';
