import type { ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';

/**
 * The frame of the identity-document pages: the wide header, grey background and web back arrow on wide
 * windows, the plain app bar on white otherwise. `overlay` sits outside the card (a bottom bar, the loader).
 */
export function KycDocumentFrame({ desktopHeight, children, overlay }: { desktopHeight: number; children: ReactNode; overlay?: ReactNode }) {
  const { isDesktop } = useContextExtension();
  const body = (
    <div style={{ height: isDesktop ? desktopHeight : undefined, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      {isDesktop ? <BackButtonWeb /> : null}
      {children}
    </div>
  );
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions={false} />} mobileHeader={<CommonAppBar />} />
      <ResponsivePageWidget child={body} desktopHeight={desktopHeight} />
      {overlay}
    </div>
  );
}
