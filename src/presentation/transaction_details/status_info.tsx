/*
 * Draws a small pill whose background and text both come from the deposit's state, through two
 * helpers that test the states in the same order.
 */
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CryptoDepositState } from '../../core/utils/enums/crypto_deposit_state';
import { useS, type S } from '../../generated/l10n';

function getColor(status: CryptoDepositState): string {
  if (status === CryptoDepositState.completed) return AppColorLight.statusGreen;
  if (status === CryptoDepositState.declined) return AppColorLight.statusRed;
  // Whatever is neither completed nor declined is yellow. getTextState has the same fallback, so a
  // state added to one helper needs its case in the other too, or colour and wording will
  // disagree.
  return AppColorLight.statusYellow;
}

function getTextState(status: CryptoDepositState, s: S): string {
  if (status === CryptoDepositState.completed) return s.completed;
  if (status === CryptoDepositState.declined) return s.declined;
  return s.inProgress;
}

/** The coloured pill of a crypto deposit's state. */
export function StatusInfo({ status }: { status: CryptoDepositState }) {
  const s = useS();
  const { typography } = useContextExtension();
  return (
    <span
      data-status-info={status.name}
      style={{ ...typography.bodySmall, display: 'inline-block', borderRadius: 10, padding: '3px 8px', background: getColor(status) }}
    >
      {getTextState(status, s)}
    </span>
  );
}
