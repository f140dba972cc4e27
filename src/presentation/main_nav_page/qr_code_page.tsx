/*
 * Shows the referral reward from the loaded profile and, below it, the stored invite link as a QR
 * code. The page does not request the link itself: it reads local storage once on opening and
 * shows an error text when nothing is there. The same content is used in both layouts, with a
 * title band and a fixed height added on wide windows.
 */
import { useState } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { useS } from '../../generated/l10n';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { CommonQrCodeImage } from '../widgets/common_qr_code_image';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { PageTitleBand } from '../widgets/page_title_band';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { ServerText } from '../widgets/server_text';
import { useLoadedProfile } from './use_loaded_profile';

/** The user's invite link as a QR code, under the reward both sides earn. */
export function QrCodePage() {
  const s = useS();
  const { typography, isDesktop } = useContextExtension();
  const profile = useLoadedProfile();
  // The link as the referral programme page last loaded it; none when that load failed or gave no link.
  const [link] = useState(() => getIt.get(Tokens.localStorage).getShareReferralLink() ?? '');

  // The reward joins the referrer's amount with the currency of the user's income, for example
  // "5000.00" and "SYP" as "5000.00 SYP". An empty link takes the alert branch, so no code is
  // drawn that would lead nowhere when scanned.
  const content = (
    <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 24 }} />
      <p style={{ ...typography.bodyLarge, margin: 0, textAlign: 'center' }}>{s.referralBonusFirst}</p>
      <ServerText
        as="p"
        text={`${profile.referralSystem.referrerGet} ${profile.sourceOfIncome.currency}`}
        style={{ ...typography.displayLarge, margin: 0, textAlign: 'center' }}
        data-qr-reward=""
      />
      <p style={{ ...typography.bodyLarge, margin: 0, textAlign: 'center' }}>{s.referralBonusSecond}</p>
      <div style={{ height: 24 }} />
      {link !== '' ? (
        <CommonQrCodeImage data={link} width={200} height={200} />
      ) : (
        <p role="alert" data-qr-link-missing="" style={{ ...typography.bodyLarge, color: AppColorLight.error, margin: 0, textAlign: 'center' }}>
          {s.inviteLinkNotLoaded}
        </p>
      )}
    </div>
  );
  // This height matches the desktopHeight passed to ResponsivePageWidget below; change the two
  // together.
  const body = isDesktop ? (
    <div style={{ height: 540 }}>
      <PageTitleBand title={s.referralProgram} />
      {content}
    </div>
  ) : (
    content
  );
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader
        height={isDesktop ? 97 : 64}
        desktopHeader={<CommonHeader showActions={false} />}
        mobileHeader={<CommonAppBar title={s.referralProgram} showDivider />}
      />
      <ResponsivePageWidget child={body} desktopHeight={540} />
    </div>
  );
}
