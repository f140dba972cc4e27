import type { ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';

export interface ProfileSubPageFrameProps {
  testId: string;
  title: string;
  /** Absent: the app bar pops the page. */
  onBack?: () => void;
  /** Height of the wide layout's card, its title bar included. */
  desktopHeight?: number;
  children: ReactNode;
}

/** A page of the profile tab: the app bar on phones; on wide windows the header and a card with the title bar. */
export function ProfileSubPageFrame({ testId, title, onBack, desktopHeight, children }: ProfileSubPageFrameProps) {
  const { isDesktop } = useContextExtension();
  return (
    <div data-testid={testId} style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={<CommonAppBar title={title} onBack={onBack} />} />
      <ResponsivePageWidget
        desktopHeight={desktopHeight}
        child={
          <>
            {isDesktop ? <CommonAppBar title={title} onBack={onBack} /> : null}
            {children}
          </>
        }
      />
    </div>
  );
}
