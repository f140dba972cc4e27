import ButtonBase from '@mui/material/ButtonBase';
import { useContextExtension, useWindowSize } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import type { FailedSearchPageProps } from '../router/page_props';
import { MainNavRoute } from '../router/route_classes';
import { usePopScope, useRouter } from '../router/router_hooks';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';

// Fixed texts, the same in every language.
const tryAgainTitle = 'Try again';
const backToHomeTitle = 'Back to home';

// Marks where the number goes in the message, so the number can be set apart from the text's direction.
const numberSlot = '\uFFFF';

/** The message with the number isolated left to right: in Arabic a leading "+" would otherwise move to the end. */
function TextWithNumber({ text, number }: { text: string; number: string }) {
  const at = text.indexOf(numberSlot);
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <bdi dir="ltr">{number}</bdi>
      {text.slice(at + numberSlot.length)}
    </>
  );
}

/** Shown when no user has the searched number; back actions leave it in place, its buttons do not. */
export function FailedSearchPage({ number }: FailedSearchPageProps) {
  const s = useS();
  const router = useRouter();
  const { typography, isDesktop } = useContextExtension();
  const { height } = useWindowSize();
  usePopScope(false);

  // Opened over a page that came from the address bar, the main screen may not be below.
  const backToHome = () => {
    if (router.stack.some((e) => e.name === 'MainNavRoute')) router.popUntilRouteWithName('MainNavRoute');
    else router.replaceAll(new MainNavRoute({ navigationToKyc: false }));
  };
  const tryAgain = () => {
    if (!router.popForced()) backToHome();
  };

  const body = (
    <div data-failed-search="" style={{ display: 'flex', flexDirection: 'column', height: isDesktop ? 500 : 'calc(100dvh - 64px)', padding: '0 16px', boxSizing: 'border-box' }}>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ height: isDesktop ? 46 : height / 5, flexShrink: 0 }} />
        {Assets.icons.sendMoney.userNotFound.svg({ width: 160, height: 160 })}
        <div style={{ height: 24 }} />
        <h1 style={{ ...typography.displayMedium, margin: 0 }}>{s.userNotFound}</h1>
        <p style={{ ...typography.bodyLarge, color: AppColorLight.textSecondary, margin: '4px 0' }} data-searched-number="">
          <TextWithNumber text={s.userNotFoundDesr(numberSlot)} number={number} />
        </p>
        <p style={{ ...typography.bodyLarge, color: AppColorLight.textSecondary, margin: 0 }}>{s.checkNumberForMistakes}</p>
      </div>
      <CommonButton title={tryAgainTitle} height={56} onTap={tryAgain} />
      <ButtonBase onClick={backToHome} sx={{ height: 48, marginTop: '4px', borderRadius: '8px' }}>
        <span style={{ ...typography.titleMedium, textDecoration: 'underline' }}>{backToHomeTitle}</span>
      </ButtonBase>
      <div style={{ height: 16 }} />
    </div>
  );

  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={<div style={{ height: 64 }} />} />
      <ResponsivePageWidget child={body} desktopHeight={500} />
    </div>
  );
}
