import Link from '@mui/material/Link';
import { appSettings } from '../../core/config/app_settings';
import { useContextExtension } from '../../core/extentions/context_extension';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { useS } from '../../generated/l10n';
import { launchExternalLink, type ExternalLinkLauncher } from './external_link_launcher';
import { webExternalLinkLauncher } from './external_link_launcher.web';

/** The stored support link, or the build's fallback mail address when none is stored. */
export function supportLinkToOpen(stored: string | undefined, fallback: string = appSettings.supportFallbackUrl): string {
  return stored !== undefined && stored.trim() !== '' ? stored : fallback;
}

function storedSupportLink(): string | undefined {
  try {
    return getIt.get(Tokens.localStorage).getSupportLink();
  } catch {
    return undefined;
  }
}

/** Opens the support link outside the app; an unusable link opens nothing, silently. */
export function openSupportLink(launcher: ExternalLinkLauncher = webExternalLinkLauncher): boolean {
  return launchExternalLink(supportLinkToOpen(storedSupportLink()), launcher);
}

/** A centred sentence ending with the underlined "Contact support" link. `text` carries its own trailing space. */
export function CommonContactUs({ text }: { text: string }) {
  const { colors, typography } = useContextExtension();
  const s = useS();
  return (
    <p style={{ ...typography.bodyMedium, color: colors.textSecondary, textAlign: 'center', margin: 0 }} data-common-contact-us="">
      {text}
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => void openSupportLink()}
        sx={{ ...typography.bodyMedium, color: colors.textPrimary, cursor: 'pointer', verticalAlign: 'baseline', textDecorationColor: 'currentColor' }}
      >
        {s.contactSupport}
      </Link>
    </p>
  );
}
