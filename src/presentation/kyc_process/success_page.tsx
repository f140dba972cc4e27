/*
 * Centres a picture and its texts in a box and, when a button title is given, pins a button to the
 * bottom edge of that box. The props decide the wording and what a tap does, while the window
 * width decides the box height and the background around it. The component keeps no state of its
 * own.
 */
import { useBloc } from '../../core/cubit/bloc_provider';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import type { SuccessPageProps } from '../router/page_props';
import { MainNavRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { CommonButton } from '../widgets/common_button';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';

/**
 * The one confirmation screen: picture, optional pre-title, title, description and an optional button.
 * Without an action of its own the button reloads the verification record and returns to the main screen.
 */
export function SuccessPage({ onTap, icon, preTitle, title, titleStyle, description, descriptionSecondary = true, buttonTitle }: SuccessPageProps) {
  const { typography, isDesktop } = useContextExtension();
  // The cubit and the router are fetched even when `onTap` is given, because hooks must run in the
  // same order on every render.
  const home = useBloc(HomePageCubit);
  const router = useRouter();

  const onButton = () => {
    // A caller's action replaces the default entirely: nothing is reloaded and the stack is not
    // touched here, so leaving the screen is up to the caller.
    if (onTap) {
      onTap();
      return;
    }
    // Not awaited, so the main screen opens at once and the record arrives later.
    void home.getKycInfo();
    // Replacing the whole stack leaves no confirmation screen below for a back step to reach.
    router.replaceAll(new MainNavRoute({ navigationToKyc: false }));
  };

  // The button is positioned absolutely and takes no room, so the text area reserves 88 pixels for
  // it: 56 of button, 16 below it and 16 of gap. The test is for undefined, so an empty title
  // still draws a button.
  const body = (
    <div data-success-page="" style={{ position: 'relative', height: isDesktop ? 500 : '100dvh', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 16px', paddingBottom: buttonTitle !== undefined ? 88 : 0 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div style={{ height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</div>
          <div style={{ height: 24 }} />
          {preTitle !== undefined ? (
            <>
              <p style={{ ...typography.titleSmall, margin: 0, overflowWrap: 'anywhere' }} data-pre-title="">
                {preTitle}
              </p>
              <div style={{ height: 4 }} />
            </>
          ) : null}
          <h1 style={{ ...(titleStyle ?? typography.displayMedium), margin: 0, overflowWrap: 'anywhere' }}>{title}</h1>
          <div style={{ height: 4 }} />
          <p
            data-description=""
            style={{ ...typography.titleSmall, margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere', color: descriptionSecondary ? AppColorLight.textSecondary : AppColorLight.textPrimary }}
          >
            {description}
          </p>
        </div>
      </div>
      {buttonTitle !== undefined ? (
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
          <CommonButton title={buttonTitle} height={56} onTap={onButton} />
        </div>
      ) : null}
    </div>
  );

  // The desktop height of 500 is also written in the body's own style, so the two have to change
  // together.
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsivePageWidget child={body} desktopHeight={500} />
    </div>
  );
}
