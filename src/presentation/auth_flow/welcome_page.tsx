/*
 * Shows the greeting screen, whose single button pushes the phone-number route. `WelcomePage`
 * provides the header and the responsive frame, while `WelcomePageBody` draws the picture and lays
 * the text panel over it. The body's desktop height and the frame's `desktopHeight` are both 540
 * and need to change together.
 */
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { EnterNumberRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';

/** The picture with the greeting panel over its bottom edge. */
export function WelcomePageBody() {
  const s = useS();
  // The route is pushed, not replaced, so this page stays in the stack beneath the number entry.
  const router = useRouter();
  const { typography, isDesktop } = useContextExtension();
  // `position: relative` makes this box the reference for the absolutely placed picture and panel.
  // The panel has no height of its own: it is pinned to the bottom and grows upwards with its
  // text, covering more of the picture.
  return (
    <div style={{ position: 'relative', width: '100%', height: isDesktop ? 540 : '100dvh', overflow: 'hidden' }}>
      <div
        role="presentation"
        data-asset={Assets.images.welcome.path}
        style={{ position: 'absolute', inset: 0, backgroundImage: `url("${Assets.images.welcome.url}")`, backgroundSize: 'cover', backgroundPosition: 'center' }}
      />
      <section
        data-testid="welcome-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: AppColorLight.white,
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          boxShadow: `0 0 4px ${AppColorLight.darkGreenFaint}`,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <h1 style={{ ...typography.displayLarge, margin: '8px 0' }}>{s.welcomeToKerzo}</h1>
        <p style={{ ...typography.titleSmall, color: AppColorLight.textSecondary, textAlign: 'center', margin: 0 }}>{s.welcomeToKerzoDescr}</p>
        <div style={{ height: 24 }} />
        <CommonButton height={56} title={s.authButtonTitle} onTap={() => void router.push(new EnterNumberRoute())} />
        <div style={{ height: 8 }} />
      </section>
    </div>
  );
}

/** The first screen without a session: one action into the phone-number entry. */
export function WelcomePage() {
  // The column fills at least the screen height, so the light background reaches the bottom even
  // when the content is shorter.
  return (
    <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: AppColorLight.lightBackground }}>
      <CommonHeader showActions={false} />
      <ResponsivePageWidget desktopHeight={540} child={<WelcomePageBody />} />
    </div>
  );
}
