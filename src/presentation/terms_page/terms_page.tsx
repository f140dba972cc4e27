import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { PasscodeRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { useFallbackTexts } from '../widgets/fallback_texts';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';

/** True once the view is scrolled as far as it goes (a text that fits counts as read). */
export function isScrolledToEnd(view: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  const maxOffset = Math.max(0, view.scrollHeight - view.clientHeight);
  // Zoomed pages report fractional offsets that stop just short of the end.
  return view.scrollTop >= maxOffset - 1;
}

/** The terms and conditions; agreeing is offered only once the text has been read to its end. */
export function TermsPage() {
  const s = useS();
  const router = useRouter();
  const { typography, isDesktop } = useContextExtension();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [scrolledToBottom, setScrolledToBottom] = useState(false);
  const agreeing = useRef(false);
  const fallback = useFallbackTexts();

  const checkEnd = useCallback(() => {
    const view = scrollRef.current;
    if (view && isScrolledToEnd(view)) setScrolledToBottom(true);
  }, []);

  // After every drawn frame as well as on scrolling: a text that fits, or a window made taller, ends the reading.
  useLayoutEffect(() => {
    if (!scrolledToBottom) checkEnd();
  });
  // The view appears only once the layout is measured, after this page's own first frame.
  const attachScrollView = useCallback(
    (view: HTMLDivElement | null) => {
      scrollRef.current = view;
      if (!view) return;
      checkEnd();
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => checkEnd());
      observer.observe(view);
      return () => observer.disconnect();
    },
    [checkEnd],
  );

  const readToken = useRef<string | undefined>(undefined);
  const agree = async () => {
    if (agreeing.current) return;
    agreeing.current = true;
    try {
      const secure = getIt.get(Tokens.secureStorage);
      const number = await secure.getNumber();
      // Kept by this page once read: a user back from the passcode creation who agrees again still has it.
      const sessionToken = (await secure.getTempToken()) ?? readToken.current;
      readToken.current = sessionToken;
      // From here the token travels only in the route arguments of the passcode creation.
      await secure.removeTempToken();
      void router.push(new PasscodeRoute({ isCreate: true, isResetPasscode: false, number, sessionToken }));
    } catch (error) {
      appLogger.error('Could not read the verified number', error);
      // The button stays: a store that failed once may answer the next tap.
      new FlushBarService().showErrorMessage(fallback.requestFailed);
    } finally {
      agreeing.current = false;
    }
  };

  const body = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: isDesktop ? 'calc(100dvh - 97px - 48px)' : '100dvh',
        background: AppColorLight.white,
      }}
    >
      {/* The system status area of phones. */}
      <div style={{ height: 'env(safe-area-inset-top, 0px)', background: AppColorLight.white, flexShrink: 0 }} />
      {/* Focusable, so that keyboard users can scroll the terms to their end and reach the agree button. */}
      <div
        ref={attachScrollView}
        data-testid="terms-text"
        onScroll={checkEnd}
        tabIndex={0}
        role="region"
        aria-label={s.terms}
        style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}
      >
        <div style={{ height: 64 }} />
        <CommonTitleWithDescr title={s.terms} />
        <p style={{ ...typography.bodyLarge, whiteSpace: 'pre-line', margin: '16px 0 24px' }}>{s.termsBody}</p>
      </div>
      <footer
        data-testid="terms-bar"
        style={{
          flexShrink: 0,
          background: AppColorLight.white,
          boxShadow: '0 -4px 13px 6px rgba(0, 0, 0, 0.07)',
          padding: `16px 16px ${scrolledToBottom ? 24 : 60}px`,
        }}
      >
        {scrolledToBottom ? (
          <CommonButton height={56} title={s.agreeTerms} onTap={() => void agree()} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ ...typography.titleLarge }}>{s.readAllTerms}</span>
            <div style={{ height: 8 }} />
            {Assets.icons.auth.arrowDown.svg()}
          </div>
        )}
      </footer>
    </div>
  );

  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : undefined }}>
      <CommonHeader showActions={false} />
      <ResponsivePageWidget child={body} />
    </div>
  );
}
