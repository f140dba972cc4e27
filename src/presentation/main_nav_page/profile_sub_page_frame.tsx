import type { ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { useS } from '../../generated/l10n';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonContactUs } from '../widgets/common_contact_us';
import { CommonHeader } from '../widgets/common_header';
import { CommonLoader } from '../widgets/common_loader';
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

/** Height of the wide layout's card of the pages that change the e-mail address or the phone number. */
export const contactFieldCardHeight = 280;

/**
 * The body of a page that changes the e-mail address or the phone number: a loader while the countries load, else
 * the field, the way to contact support and the page's button at the bottom.
 */
export function ContactFieldBody({ loading, field, button }: { loading: boolean; field: ReactNode; button: ReactNode }) {
  const s = useS();
  const { isDesktop } = useContextExtension();
  if (loading) {
    return (
      <div style={{ height: isDesktop ? contactFieldCardHeight : '50vh' }}>
        <CommonLoader />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: 16, boxSizing: 'border-box', height: isDesktop ? contactFieldCardHeight - 64 : 'calc(100dvh - 64px)' }}>
      {field}
      <div style={{ height: 16 }} />
      <CommonContactUs text={s.lostPhone} />
      <div style={{ flex: 1, minHeight: 16 }} />
      {button}
    </div>
  );
}
