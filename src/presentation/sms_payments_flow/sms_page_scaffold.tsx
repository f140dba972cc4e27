import type { ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';

export interface SmsPageScaffoldProps {
  title: string;
  children: ReactNode;
  /** The wide card's height; absent: as high as its content. */
  desktopHeight?: number;
  /** The wide card's own title bar, when it differs from the phone's app bar. */
  desktopTitleBar?: ReactNode;
  isLoading?: boolean;
  /** Marks the page for tests and styles, e.g. "data-pin-code-page". */
  pageAttribute: string;
}

/**
 * The frame of the offline-payment pages: the phone's app bar with back arrow and divider, or on wide windows the
 * desktop header and a centred card that starts with the same bar; the loader over all while `isLoading`.
 */
export function SmsPageScaffold({ title, children, desktopHeight, desktopTitleBar, isLoading = false, pageAttribute }: SmsPageScaffoldProps) {
  const { colors, isDesktop } = useContextExtension();
  const appBar = <CommonAppBar title={title} showDivider />;
  return (
    <div {...{ [pageAttribute]: '' }} style={{ minHeight: '100dvh', background: isDesktop ? colors.lightBackground : colors.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={appBar} />
      <ResponsivePageWidget
        desktopHeight={desktopHeight}
        child={
          isDesktop ? (
            <>
              {desktopTitleBar ?? appBar}
              {children}
            </>
          ) : (
            children
          )
        }
      />
      {fullscreenLoader(isLoading)}
    </div>
  );
}
