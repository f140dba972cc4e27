/*
 * Shows a refused verification as a tappable card that opens a bottom sheet with the reason. The
 * card displays only a fixed label and passes its `reason` on at the tap, so the text itself first
 * appears in the sheet. From there a link leads on to support.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import { useContextExtension } from '../../core/extentions/context_extension';
import { WidgetExtention } from '../../core/extentions/widget_extention';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { openSupportLink } from '../widgets/common_contact_us';
import { DirectionalArrowIcon } from '../widgets/directional_arrow_icon';
import { ServerText } from '../widgets/server_text';

// The same words in every language.
const contactSupport = 'Contact support';

/** Why the verification was refused, spelled out in a sheet. */
export function DeclineReasonSheet({ reason }: { reason: string }) {
  const { colors, typography } = useContextExtension();
  const s = useS();
  // The reason is rendered with `pre-line`, so line breaks in the text are kept while runs of
  // spaces collapse. The support link is a real button element with an explicit type, so it takes
  // keyboard focus and would not submit a surrounding form.
  return (
    <div data-decline-reason-sheet="" style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 16, boxSizing: 'border-box' }}>
      <div aria-hidden="true" style={{ width: 46, height: 4, borderRadius: 5, background: colors.separator, margin: 10 }} />
      <h2 style={{ ...typography.headlineSmall, margin: 0 }}>{s.declineReason}</h2>
      <div style={{ height: 16 }} />
      <div style={{ alignSelf: 'stretch', margin: '0 16px', padding: '12px 16px', borderRadius: 12, background: colors.lightBackground }}>
        <ServerText as="p" text={reason} style={{ ...typography.bodyMedium, margin: 0, whiteSpace: 'pre-line' }} />
      </div>
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => void openSupportLink()}
        sx={{ ...typography.bodyMedium, color: colors.textPrimary, cursor: 'pointer', margin: '12px 0', textDecorationColor: 'currentColor' }}
      >
        {contactSupport}
      </Link>
    </div>
  );
}

/** The rejected verification's card on the overview; a tap shows the reason. */
export function DeclineReasonCard({ reason }: { reason: string }) {
  const { colors, typography } = useContextExtension();
  const s = useS();
  // `ButtonBase` renders a div here, and Material UI then handles Enter and Space itself, so the
  // card works from the keyboard as well as by tap. The sheet element is built inside the click
  // handler with the reason of that moment, so a later change of the prop does not reach a sheet
  // that is already open. The trailing arrow is decoration and hidden from screen readers.
  return (
    <ButtonBase
      component="div"
      role="button"
      data-decline-reason-card=""
      onClick={() => void WidgetExtention.showBottomSheet(<DeclineReasonSheet reason={reason} />)}
      sx={{ width: '100%', borderRadius: '12px' }}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 14px', boxSizing: 'border-box', borderRadius: 12, background: colors.lightBackground }}
    >
      {Assets.icons.kyc.message.svg({ width: 24, height: 24 })}
      <span style={{ ...typography.bodyMedium, flex: 1, textAlign: 'start' }}>{s.declineReason}</span>
      <span aria-hidden="true" style={{ color: colors.textSecondary, display: 'flex' }}>
        <DirectionalArrowIcon />
      </span>
    </ButtonBase>
  );
}
