/*
 * Shows the offices as a list of rows, or a retry view when their loading failed, and opens the
 * details of the tapped one. The cubit holds the rows, the status and the chosen city, and the
 * page reads them from it while rendering; the state value itself only switches the loader. Narrow
 * and wide windows share the same list and differ in header, background and title band.
 */
import { useEffect } from 'react';
import { useBlocBuilder } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { isolated } from '../../core/utils/isolate';
import { useS } from '../../generated/l10n';
import { OfficesDetailsRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { PageTitleBand } from '../widgets/page_title_band';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { RetryView } from '../widgets/retry_view';
import { OfficesAppBar } from './offices_app_bar';
import { OfficesCubit } from './offices_cubit';
import { OfficesListWidget } from './offices_list_widget';

/** The cash offices, filtered by the chosen city. */
export function OfficesPage() {
  const s = useS();
  const router = useRouter();
  const [state, cubit] = useBlocBuilder(OfficesCubit);
  const { isDesktop, colors } = useContextExtension();

  // Both loads start on mount, and again if another cubit instance arrives; neither waits for the
  // other.
  useEffect(() => {
    void cubit.loadOffices();
    void cubit.loadCities();
  }, [cubit]);

  // Any status but 'failed' shows the rows the cubit holds, so an empty result is an empty list.
  // With 9 offices the list is capped at the window height less 64px and scrolls by itself; with 8
  // it grows with the page.
  const list =
    cubit.officesStatus === 'failed' ? (
      // The rows of another city would read as this city's offices: the list gives way, the title and city stay.
      <RetryView errorText={cubit.officesErrorText} onRetry={() => void cubit.loadOffices()} />
    ) : (
      <ul data-offices-list="" style={{ listStyle: 'none', margin: 0, padding: '10px 0 30px', maxHeight: cubit.offices.length > 8 ? 'calc(100dvh - 64px)' : undefined, overflowY: 'auto' }}>
        {cubit.offices.map((office) => (
          <li key={office.id} data-office-id={office.id}>
            <OfficesListWidget
              city={office.city.name}
              address={office.locations.address}
              area={office.area.name}
              country={office.country.name}
              onTap={() => {
                // Not awaited: the details page is pushed while this is still under way.
                void cubit.loadOfficeDetails(office);
                // The promise of `push` settles only when the details page leaves the stack, so
                // nothing here may wait for it.
                void router.push(new OfficesDetailsRoute({ officeId: office.id }));
              }}
            />
          </li>
        ))}
      </ul>
    );

  return (
    <div data-offices-page="" style={{ minHeight: '100dvh', background: isDesktop ? colors.lightBackground : colors.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<div style={{ height: 97 }} />} mobileHeader={<OfficesAppBar />} />
      <ResponsivePageWidget
        child={
          isDesktop ? (
            <>
              {/* Wide windows have no app bar: the card carries the title and the chosen city. */}
              <PageTitleBand title={s.offices} subtitle={cubit.selectedCity === '' ? s.allCities : isolated(cubit.selectedCity)} />
              {list}
            </>
          ) : (
            list
          )
        }
      />
      {fullscreenLoader(state.kind === 'loading')}
    </div>
  );
}
