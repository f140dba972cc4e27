import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { Assets } from '../../generated/assets.gen';

/** The chevron that ends list rows: it points to the end side of the text direction. */
export function DirectionalArrowIcon() {
  const { isArabic } = useContextExtension();
  const icon = isArabic ? Assets.icons.chevronLeft : Assets.icons.chevronRight;
  return icon.svg({ width: 20, height: 20, colorFilter: { color: AppColorLight.textTertiary } });
}

export const directionalArrowIcon = () => <DirectionalArrowIcon />;
