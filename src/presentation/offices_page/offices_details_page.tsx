/*
 * Shows one office from the shared OfficesCubit, on phone and desktop layouts. The route gives the
 * office id; if the cubit holds another office, an effect asks for this one, and each cubit state
 * redraws the page from the cubit's fields. The page itself keeps just one piece of state, whether
 * the address is shown in the bar. Failed details requests are drawn inside the page, while
 * failures to open a phone, WhatsApp or map link appear as a passing message.
 */
import { Fragment, useEffect, useState } from 'react';
import { useBlocBuilder, useBlocListener } from '../../core/cubit/hooks';
import { useContextExtension, useWindowSize } from '../../core/extentions/context_extension';
import { ErrorType } from '../../core/utils/error_type';
import { Assets } from '../../generated/assets.gen';
import { useS, type S } from '../../generated/l10n';
import type { OfficesDetailsRouteArgs } from '../router/route_classes';
import { useRouteData } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { failureText, useFallbackTexts } from '../widgets/fallback_texts';
import { RetryView } from '../widgets/retry_view';
import { IsolatedText, ServerText } from '../widgets/server_text';
import { ContactWidget } from './contact_widget';
import { OfficesCubit, type OfficesState } from './offices_cubit';

/**
 * A type other than phone or url falls through to the WhatsApp words, so a new kind of link
 * failure needs its own case here.
 */
const errorTextOf = (type: ErrorType, s: S): string => (type === ErrorType.phone ? s.phoneError : type === ErrorType.url ? s.mapsError : s.whatsAppError);

/** Beyond this scroll offset the address moves into the app bar. */
const nameInBarOffset = 34;

/** One office: address, photo, contacts, working hours, directions and the map. */
export function OfficesDetailsPage() {
  const s = useS();
  const route = useRouteData();
  const [, cubit] = useBlocBuilder(OfficesCubit);
  const { isDesktop, colors, typography } = useContextExtension();
  const { width } = useWindowSize();
  const [showOfficeName, setShowOfficeName] = useState(false);
  // The id passed by the navigating page comes first; the one in the path serves when the page was
  // opened without arguments.
  const officeId = (route.args as OfficesDetailsRouteArgs | undefined)?.officeId ?? route.pathParams.officeId;
  const office = cubit.office;
  const fallback = useFallbackTexts();

  // Coming from the list, loadOfficeDetails has already set the office, so the ids match and no
  // second request is sent. loadOfficeDetailsById also sets the id before it waits, so a repeated
  // run of this effect finds a match; a failed request is therefore not repeated from here, but by
  // the retry button.
  useEffect(() => {
    // Opened from its address (a reload, a link), the holder does not have this office yet.
    if (officeId !== undefined && officeId !== '' && cubit.office.id !== officeId) void cubit.loadOfficeDetailsById(officeId);
  }, [cubit, officeId]);

  useEffect(() => {
    // At 34 the address is still out of the bar, at 35 it is in. Setting the same boolean again
    // does not redraw the page, so this may run on each scroll event.
    const onScroll = () => setShowOfficeName(window.scrollY > nameInBarOffset);
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);

  // A listener rather than part of the drawing, so a message is shown once per failure and not
  // again on each redraw.
  useBlocListener(cubit, (next: OfficesState) => {
    // The cubit is shared and outlives this page, so a page that is not the active route must stay
    // silent.
    if (next.kind === 'failureWithType' && route.isActive) new FlushBarService().showErrorMessage(errorTextOf(next.type, s));
  });

  // The empty text keeps the title's place in the bar while the heading below is still in view.
  const barTitle = showOfficeName ? office.locations.address : '';
  const barTitleView = <ServerText text={barTitle} ellipsis style={{ ...typography.titleMedium }} />;
  const divider = <div style={{ height: 1, background: colors.border, margin: '16px 0' }} />;
  const heading = (text: string) => <h2 style={{ ...typography.titleLarge, margin: '0 0 12px' }}>{text}</h2>;

  // For an office already held, the cubit keeps the record during the retry, so its details stay
  // on the page under the loader.
  const retry = () => void cubit.loadOfficeDetailsById(officeId ?? office.id);
  const failed = cubit.detailsStatus === 'failed';
  // The list's record is worth showing when the fresh one fails; an office known only by its id is not.
  const known = office.locations.address !== '' || office.name !== '';
  // For a failed refresh of a known office: the band sits above the older record, so the reader
  // sees that it may not be current and can ask again.
  const failureBand = (
    <div role="alert" data-details-failure="" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', background: colors.lightBackground }}>
      <span style={{ ...typography.bodyMedium, color: colors.error, flex: 1, minWidth: 0 }}>{failureText(cubit.detailsErrorText, fallback)}</span>
      <div style={{ width: 120, flexShrink: 0 }}>
        <CommonButton title={s.repeat} height={40} onTap={retry} />
      </div>
    </div>
  );

  // Three outcomes: a failure with nothing known gives the full retry view, a failure with a known
  // office gives the band above its record, and otherwise the record stands alone. The band's
  // margins of -16 cancel the padding around it, so it reaches the edges. On phones the photo is
  // 4:3 within that padding: a width of 390 gives (390 - 32) * 0.75 = 268.5 high. Sections whose
  // data is empty are left out, together with their dividers.
  const content =
    failed && !known ? (
      <RetryView errorText={cubit.detailsErrorText} onRetry={retry} minHeight={400} />
    ) : (
      <div data-office-details="" style={{ padding: '16px 16px 94px' }}>
        {failed ? <div style={{ margin: '-16px -16px 16px' }}>{failureBand}</div> : null}
        <ServerText as="h1" text={office.locations.address} ellipsis data-office-address="" style={{ ...typography.headlineLarge, margin: 0 }} />
        <p style={{ ...typography.bodyMedium, textDecoration: 'underline', margin: '8px 0 16px', overflowWrap: 'anywhere' }}>
          {[office.area.name, office.city.name, office.country.name].map((part, i) => (
            <Fragment key={i}>
              {i > 0 ? ', ' : null}
              <IsolatedText text={part} />
            </Fragment>
          ))}
        </p>
        {office.userMedia.image !== '' ? (
          <div data-office-photo="" style={{ width: isDesktop ? 668 : undefined }}>
            <CommonNetworkImage imageUrl={office.userMedia.image} height={isDesktop ? 500 : (width - 32) * 0.75} borderRadius={8} />
          </div>
        ) : null}
        {divider}
        {office.phone !== '' ? (
          <section data-office-contacts="">
            {heading(s.contacts)}
            <ContactWidget title={office.phone} ltr icon={Assets.icons.phone.svg({ width: 20, height: 20 })} onTap={() => void cubit.launchCaller()} />
            <ContactWidget title={s.whatsApp} icon={Assets.icons.offices.whatsapp.svg({ width: 20, height: 20 })} onTap={() => void cubit.openWhatsApp()} />
            {divider}
          </section>
        ) : null}
        {office.workTime.length > 0 ? (
          <section data-office-hours="">
            {heading(s.workingHours)}
            {office.workTime.map((w, i) => (
              <div key={i} data-work-day="" style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0', ...typography.bodyMedium }}>
                <ServerText text={w.dayName} />
                <span dir="ltr">{w.time}</span>
              </div>
            ))}
            {divider}
          </section>
        ) : null}
        {office.about !== '' ? (
          <section data-office-about="">
            {heading(s.howToFindUs)}
            <ServerText as="p" text={office.about} style={{ ...typography.bodyMedium, margin: 0, whiteSpace: 'pre-line' }} />
          </section>
        ) : null}
      </div>
    );

  // On phones the button is fixed over the page, and the bottom padding of 94 in the content lets
  // the last lines scroll clear of it. On desktop it is sticky, so it stays within the page
  // column.
  const mapButton = (
    <div style={{ position: isDesktop ? 'sticky' : 'fixed', left: 16, right: 16, bottom: 30, padding: isDesktop ? '0 16px 30px' : undefined }}>
      <CommonButton title={s.seeOnMap} onTap={() => void cubit.openMap()} />
    </div>
  );

  // On desktop the back button and the address have their own row here, because the desktop header
  // does not receive the title; on phones the app bar takes it. The map button is left out with
  // the full retry view, as there is no office to show on a map.
  const body = (
    <div style={{ position: 'relative' }}>
      {isDesktop ? (
        <div style={{ position: 'relative', height: 64, display: 'flex', alignItems: 'center' }}>
          <div style={{ position: 'absolute', insetInlineStart: 8, top: 0 }}>
            <BackButtonWeb />
          </div>
          <div style={{ flex: 1, padding: '0 64px', minWidth: 0, textAlign: 'center' }}>{barTitleView}</div>
          {showOfficeName ? <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, background: colors.border }} /> : null}
        </div>
      ) : null}
      {content}
      {failed && !known ? null : mapButton}
    </div>
  );

  // The header sticks above the content, and the loader follows the details status, so it covers
  // the first load and each retry alike.
  return (
    <div data-offices-details-page="" style={{ minHeight: '100dvh', background: isDesktop ? colors.lightBackground : colors.white }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <ResponsiveHeader
          height={isDesktop ? 97 : 64}
          desktopHeader={<CommonHeader showActions />}
          mobileHeader={<CommonAppBar titleWidget={barTitleView} showDivider={showOfficeName} bottom={<div style={{ height: 1, background: colors.border }} />} />}
        />
      </div>
      <ResponsivePageWidget child={body} />
      {fullscreenLoader(cubit.detailsStatus === 'loading')}
    </div>
  );
}
