/*
 * Shows a full-width button with an icon, the help question and an arrow, and pushes the
 * instruction route when tapped.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useContextExtension } from '../../core/extentions/context_extension';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { InstructionRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { DirectionalArrowIcon } from '../widgets/directional_arrow_icon';

/** The card that opens the deposit instructions. */
export function HelpCardView() {
  const s = useS();
  const router = useRouter();
  const { colors, typography } = useContextExtension();
  // The question takes all the free width, which pushes the arrow to the far edge. The push result
  // is discarded with void, as nothing here waits for the instruction page to close.
  return (
    <ButtonBase
      onClick={() => void router.push(new InstructionRoute())}
      sx={{ width: '100%', borderRadius: '12px', justifyContent: 'flex-start' }}
      style={{ display: 'flex', gap: 12, padding: 16, background: colors.lightBackground, boxSizing: 'border-box', textAlign: 'start' }}
    >
      {Assets.icons.cryptoDeposit.usdc.svg({ width: 20, height: 20 })}
      <span style={{ ...typography.titleSmall, flex: 1 }}>{s.howDoCryptoDeposits}</span>
      <DirectionalArrowIcon />
    </ButtonBase>
  );
}
