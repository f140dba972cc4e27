/*
 * Draws a centred column with the transaction id as a copy button above a link to support. The id
 * comes from the caller and is both the text shown and the text copied, while the labels and the
 * message handed to the copy action come from the localisation hook. Both actions start from click
 * handlers that discard the returned value, so rendering does not wait for either of them.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { useCopyAction } from '../services/copy_action';
import { openSupportLink } from '../widgets/common_contact_us';

/** The band at the foot of a details page: the transaction id with its copy action, and the support link. */
export function TransactionIdWithSupport({ id }: { id: string }) {
  const s = useS();
  const { typography } = useContextExtension();
  const copy = useCopyAction(s.transactionIdCopied);
  // Shared by the label and the id so they match. The id adds break-all, since a long id without
  // spaces could otherwise overflow a narrow band, and its ltr span keeps the character order in
  // right-to-left pages.
  const grey = { ...typography.bodyMedium, color: AppColorLight.textSecondary };
  return (
    <div
      data-transaction-id-band=""
      style={{ background: AppColorLight.white, padding: '24px 14px', display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
    >
      <span style={grey}>{s.transactionId}</span>
      <ButtonBase onClick={() => void copy(id)} sx={{ borderRadius: '4px', gap: '6px', padding: '2px 4px' }} data-copy-transaction-id="">
        <span dir="ltr" style={{ ...grey, textAlign: 'center', wordBreak: 'break-all' }}>
          {id}
        </span>
        {Assets.icons.transactions.copy.svg({ width: 16, height: 16 })}
      </ButtonBase>
      <div style={{ height: 16 }} />
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => void openSupportLink()}
        sx={{ ...typography.bodyMedium, color: AppColorLight.textPrimary, cursor: 'pointer', textDecorationColor: 'currentColor' }}
      >
        {s.contactSupport}
      </Link>
    </div>
  );
}
