// The full-screen list of phone codes that the narrow number field opens; closes with the chosen country.
import ButtonBase from '@mui/material/ButtonBase';
import { useContextExtension } from '../../core/extentions/context_extension';
import { withoutDirectionControls } from '../../core/utils/isolate';
import { useS } from '../../generated/l10n';
import type { CountryCodePageProps } from '../router/page_props';
import { useRouter } from '../router/router_hooks';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { ServerText } from '../widgets/server_text';

/**
 * Each row closes the page with its whole country object, so the opener receives the entity and
 * not just the phone code.
 */
export function CountryCodePage({ countriesList }: CountryCodePageProps) {
  // The list is drawn in the order it arrives, and an empty one leaves only the app bar. Row keys
  // join the id with the index, because two entries that share an id would otherwise collide as
  // React keys.
  const { colors, typography } = useContextExtension();
  const s = useS();
  const router = useRouter();
  // The phone code sits in a span forced to left-to-right, so that "+963" keeps its plus sign in
  // front of the digits on a right-to-left page too. Names carry no such override, as they follow
  // the reading direction.
  return (
    <div data-testid="country-code-page" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: colors.white }}>
      <CommonAppBar title={s.selectPhone} showDivider />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {countriesList.map((country, i) => (
          <li key={`${country.id}-${i}`}>
            <ButtonBase
              onClick={() => router.maybePop(country)}
              sx={{ width: '100%', minHeight: 48, padding: '0 16px', display: 'flex', alignItems: 'center', gap: '16px', justifyContent: 'flex-start' }}
            >
              <CommonNetworkImage imageUrl={country.icon} width={20} height={15} />
              <ServerText text={country.name} style={{ ...typography.titleSmall, color: colors.textPrimary, flex: 1, textAlign: 'start', padding: '4px 0' }} data-country-name="" />
              <span style={{ ...typography.bodyMedium, color: colors.textSecondary, flexShrink: 0 }} dir="ltr">
                {withoutDirectionControls(country.phoneCode)}
              </span>
            </ButtonBase>
          </li>
        ))}
      </ul>
    </div>
  );
}
