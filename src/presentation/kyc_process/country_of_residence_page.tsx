/*
 * Renders the country step of the verification and keeps the user's pick in local state until it
 * is submitted. Mounting asks the shared cubit for the list, and the page then draws from the
 * cubit's countries, status and error text. A tap stores only an id, which each render looks up in
 * the current list, and Submit passes the matching entity to the cubit through the step hook.
 * While a submission runs, the loading flag both disables Submit and drives the fullscreen loader.
 */
import { useEffect, useState } from 'react';
import { useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { useS } from '../../generated/l10n';
import { KycBaseInfoRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonCardView } from '../widgets/common_card_view';
import { CommonHeader } from '../widgets/common_header';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { FlagCircleIcon } from '../widgets/flag_circle_icon';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { RetryView } from '../widgets/retry_view';
import { ServerText } from '../widgets/server_text';
import { useKycStep } from './use_kyc_step';

/** The first step: the country the user lives in, from the countries the server allows. */
export function CountryOfResidencePage() {
  const s = useS();
  const router = useRouter();
  const { isDesktop } = useContextExtension();
  const { kyc, loading, submit } = useKycStep();
  // The return value is unused: the list fields are read straight off `kyc`, and this subscription
  // redraws the page when the cubit emits.
  useCubitState(kyc);
  // By id: a list that reloads under the user keeps the choice on the same country, or drops it.
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  // Undefined before the first tap and also when a reload no longer holds the id, which disables
  // Submit. With 'sy' picked and a reload returning only 'tr', nothing is selected, yet
  // `selectedId` stays 'sy' and matches again if that country returns.
  const selected = kyc.countries.find((c) => c.id === selectedId);
  // A list from an earlier visit stays usable when its reload fails.
  const listFailed = kyc.countriesStatus === 'failed';
  const hasList = kyc.countries.length > 0;

  // The cubit keeps its countries while a new request is out, so an earlier list stays on screen
  // meanwhile. A failure shows up through `countriesStatus`, not through this promise.
  useEffect(() => {
    void kyc.getListOfCountries();
  }, [kyc]);

  // The column has a fixed height so that only the list scrolls, between the title and Submit. On
  // mobile the 64px taken off the viewport matches the header height passed below.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: isDesktop ? 700 : 'calc(100dvh - 64px)', padding: '0 16px', boxSizing: 'border-box' }}>
      {isDesktop ? <BackButtonWeb onBack={() => router.replaceAll(new KycBaseInfoRoute({}))} /> : null}
      <CommonTitleWithDescr title={s.countryOfResidence} description={s.countryOfResidenceDescr} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '16px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {listFailed ? <RetryView errorText={kyc.countriesErrorText} onRetry={() => void kyc.getListOfCountries()} minHeight={hasList ? 0 : 200} /> : null}
        {kyc.countries.map((country) => (
          <div key={country.id} data-country={country.name}>
            <CommonCardView
              title={<ServerText text={country.name} />}
              icon={<FlagCircleIcon flag={<CommonNetworkImage imageUrl={country.icon} height={60} width={60} />} />}
              isDone={country.id === selectedId}
              selectable
              onTap={() => setSelectedId(country.id)}
            />
          </div>
        ))}
      </div>
      {/* Without a list there is nothing to choose: the retry above stands in for Submit. */}
      {listFailed && !hasList ? null : (
        <div style={{ background: AppColorLight.white, paddingBottom: 16 }}>
          <CommonButton
            title={s.submit}
            height={56}
            onTap={selected && !loading ? () => submit((k) => k.setCountyOfResidence(selected)) : undefined}
          />
        </div>
      )}
    </div>
  );

  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions={false} />} mobileHeader={<CommonAppBar />} />
      <ResponsivePageWidget child={body} desktopHeight={700} />
      {fullscreenLoader(loading)}
    </div>
  );
}
