/*
 * Renders one row with a round leading slot, a title and an arrow, all taken from the parameters,
 * and reports a tap to the caller, which decides where it leads.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useContextExtension } from '../../core/extentions/context_extension';
import type { ListTileBasicParams } from '../../domain/params/list_tile_basic_params';
import { DirectionalArrowIcon } from '../widgets/directional_arrow_icon';

/** One choice of the deposit type and network lists; a disabled one is faded and inert. */
export function DepositListTile({ params, onTap }: { params: ListTileBasicParams; onTap: () => void }) {
  const { colors, typography } = useContextExtension();
  // The root is a div, so the disabled state is built by hand: the click handler is removed, the
  // ripple is off and the row is faded to half opacity. For an enabled row the aria attribute
  // becomes undefined, which leaves it out of the markup instead of writing "false".
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-disabled={params.isDisabled || undefined}
      data-choice={params.value}
      onClick={params.isDisabled ? undefined : onTap}
      disableRipple={params.isDisabled}
      sx={{ width: '100%', display: 'flex', textAlign: 'start', cursor: params.isDisabled ? 'default' : 'pointer' }}
      style={{ opacity: params.isDisabled ? 0.5 : 1, padding: '12px 16px', gap: 12, boxSizing: 'border-box', justifyContent: 'flex-start' }}
    >
      <span style={{ width: 40, height: 40, borderRadius: 20, background: colors.lightBackground, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {params.leading}
      </span>
      <span style={{ ...typography.titleMedium, flex: 1 }}>{params.title}</span>
      <DirectionalArrowIcon />
    </ButtonBase>
  );
}
