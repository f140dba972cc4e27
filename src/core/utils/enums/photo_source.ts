import { enumeration, type EnumValue } from '../enum_value';

/** Where a photo came from. */
export const PhotoSource = enumeration('PhotoSource', ['camera', 'gallery']);
export type PhotoSource = EnumValue<'PhotoSource', 'camera' | 'gallery'>;
