import { enumeration, type EnumValue } from '../utils/enum_value';

export const DeviceType = enumeration('DeviceType', ['mobile', 'desktop']);
export type DeviceType = EnumValue<'DeviceType', 'mobile' | 'desktop'>;

/** The wide layout starts above this window width. */
export const desktopMinExclusiveWidth = 1200;
/** Windows at most this high count as small phones. */
export const smallMobileMaxHeight = 820;

export function deviceTypeFor(windowWidth: number): DeviceType {
  return windowWidth > desktopMinExclusiveWidth ? DeviceType.desktop : DeviceType.mobile;
}

export function isSmallMobileHeight(windowHeight: number): boolean {
  return windowHeight <= smallMobileMaxHeight;
}
