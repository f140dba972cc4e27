import type { CSSProperties } from 'react';
import { AppColorLight } from '../../core/theme/app_color_light';

/**
 * The frame of each tab of the main screen: white on phones; grey on a wide window, where no bar sits under the
 * tab, so its background reaches the window's bottom however short the content.
 */
export function mainTabStyle(isDesktop: boolean): CSSProperties {
  return isDesktop ? { minHeight: '100dvh', background: AppColorLight.lightBackground, paddingBottom: 24 } : { minHeight: '100%', background: AppColorLight.white, paddingBottom: 0 };
}
