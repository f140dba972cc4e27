/*
 * Renders an icon button that pushes the instruction route.
 */
import IconButton from '@mui/material/IconButton';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { InstructionRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';

/** The information icon of the deposit pages: opens the instructions. */
export function InstructionsButton() {
  const s = useS();
  const router = useRouter();
  // The icon has no text of its own, so the translated question serves as the button's accessible
  // name.
  return (
    <IconButton aria-label={s.howDoCryptoDeposits} onClick={() => void router.push(new InstructionRoute())}>
      {Assets.icons.cryptoDeposit.info.svg({ width: 24, height: 24 })}
    </IconButton>
  );
}
