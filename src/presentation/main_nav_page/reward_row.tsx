/*
 * Draws one row for both the earnings list and the pending list. The caller supplies a finished
 * amount text with sign and currency; the row adds layout, colour and protection against stray
 * direction controls.
 */
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { withoutDirectionControls } from '../../core/utils/isolate';
import { Assets } from '../../generated/assets.gen';
import { ServerText } from '../widgets/server_text';

/** A referred user or a reward: the user badge, the name and, at the end, the amount in green. */
export function RewardRow({ name, amount }: { name: string; amount: string }) {
  const { typography } = useContextExtension();
  // The name takes the free width and is shortened when too long, while the amount never shrinks.
  // The amount is forced left to right and stripped of direction controls, so its sign, digits and
  // currency code keep their order on a right-to-left page.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0' }} data-reward-row="">
      <div style={{ width: 40, height: 40, borderRadius: 20, background: AppColorLight.statusGreen, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {Assets.icons.profile.user.svg({ width: 20, height: 20 })}
      </div>
      <span style={{ width: 10, flexShrink: 0 }} />
      <ServerText text={name} ellipsis style={{ ...typography.bodyMedium, flex: 1 }} data-reward-name="" />
      <span dir="ltr" style={{ ...typography.titleMedium, color: AppColorLight.success, flexShrink: 0, marginInlineStart: 8 }}>
        {withoutDirectionControls(amount)}
      </span>
    </div>
  );
}
