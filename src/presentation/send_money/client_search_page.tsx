/*
 * Looks up a transfer's recipient by phone number and leads on to the amount page or the not-found
 * page. The outer component creates a SendMoneyCubit for the page, and the inner view uses it in
 * two ways: its state picks between loader and form, while a listener turns search results into
 * navigation. The country list is requested on mount and read from the cubit itself, not from its
 * state. The prefix and the number live in separate text controllers and are joined when a search
 * starts.
 */
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { BlocProvider, useBloc } from '../../core/cubit/bloc_provider';
import { useBlocListener, useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { NumberTextField } from '../auth_flow/number_text_field';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import { AmountInputRoute, FailedSearchRoute, MainNavRoute, ScanQrRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { CommonLoader } from '../widgets/common_loader';
import { CommonTextField, useControllerText } from '../widgets/common_text_field';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { TextEditingController } from '../widgets/text_editing_controller';
import { WideTitleBand } from '../widgets/wide_title_band';
import { SendMoneyCubit, type SendMoneyState } from './send_money_cubit';

// The local currency of the transfer texts.
const localCurrency = 'SYP';

/** Asks for the recipient's phone number and looks the user up. */
export function ClientSearchPage() {
  // The page's own state holder, closed with the page.
  return (
    <BlocProvider type={SendMoneyCubit} create={() => new SendMoneyCubit(getIt.get(RepositoryTokens.sendMoney))}>
      <ClientSearchView />
    </BlocProvider>
  );
}

/**
 * Kept apart from ClientSearchPage so that useBloc runs below the provider and finds the cubit
 * created there.
 */
function ClientSearchView() {
  const s = useS();
  const router = useRouter();
  const home = useBloc(HomePageCubit);
  const { isDesktop } = useContextExtension();
  // The lazy initializer keeps one controller across renders, so typed text outlives a re-render
  // of the view.
  const [numberController] = useState(() => new TextEditingController());
  const [countryCodeController] = useState(() => new TextEditingController());
  const cubit = useBloc(SendMoneyCubit);
  const state = useCubitState(cubit);
  // Read through the hook so the button's enabled state follows typing; the country code is needed
  // only at search time and is read straight from its controller.
  const digits = useControllerText(numberController);

  useEffect(() => {
    void cubit.getListOfCountries();
  }, [cubit]);

  // Navigation belongs in the listener, not in render, where an ordinary re-render could push the
  // same route again. The amount page gets the phone of the found record, the failed page the
  // number as it was searched.
  useBlocListener(cubit, (next: SendMoneyState) => {
    if (next.kind === 'searchingSuccess') {
      void router.push(new AmountInputRoute({ number: next.user.phone, fullName: next.user.getFullName() }));
    } else if (next.kind === 'searchingFailed') {
      // Only the server's "no such user" means there is none; a lookup that failed on its way says why, here.
      if (next.notFound) void router.push(new FailedSearchRoute({ number: next.number }));
      else new FlushBarService().showErrorMessage(next.errorMessage);
    }
  });

  const loading = state.kind === 'loading';
  const search = () => {
    if (loading) return;
    // Joined without a separator: "+963" and "944000002" are searched as "+963944000002".
    void cubit.searchUser(countryCodeController.text + numberController.text);
  };
  // The main screen replaces the stack only after initHomePage has resolved. Replacing works
  // whatever routes lie below this page.
  const backToMain = async () => {
    await home.initHomePage();
    router.replaceAll(new MainNavRoute({ navigationToKyc: false }));
  };

  const mobileHeader = (
    <CommonAppBar
      title={s.send(localCurrency)}
      action={
        <IconButton aria-label={s.scanQR} onClick={() => void router.push(new ScanQrRoute())}>
          {Assets.icons.home.scan.svg({ width: 24, height: 24 })}
        </IconButton>
      }
    />
  );

  // A failed load ends this state too; with no countries held, the form then shows the plain
  // number field.
  const countriesLoading = state.kind === 'countriesLoading';
  // Sized for a 280px desktop card: 12px top margin, 188px minimum content and 16px bottom margin
  // leave 64px for the title band.
  const body = countriesLoading ? (
    <div style={{ height: 280 }}>
      <CommonLoader />
    </div>
  ) : (
    <div style={{ position: 'relative' }}>
      {isDesktop ? <WideTitleBand title={s.send(localCurrency)} onBack={() => void backToMain()} /> : null}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          margin: `${isDesktop ? 76 - 64 : 0}px 16px 16px`,
          minHeight: isDesktop ? 280 - 76 - 16 : 'calc(100dvh - 64px - 16px)',
        }}
      >
        <p style={{ margin: 0, color: AppColorLight.textSecondary }}>{s.enterUserNumber(localCurrency)}</p>
        <div style={{ height: 16 }} />
        {cubit.countries.length > 0 ? (
          <NumberTextField
            countries={cubit.countries}
            numberController={numberController}
            countryCodeController={countryCodeController}
            selectByCode={false}
            onChanged={() => {}}
          />
        ) : (
          // Without the phone-code list the whole number is typed here.
          <CommonTextField controller={numberController} hint={s.phoneNumberPlaceholder} keyboardType="phone" unfocusOnTapOutside={false} />
        )}
        <div style={{ flex: 1, minHeight: 16 }} />
        <CommonButton title={s.findUser} height={56} onTap={digits !== '' && !loading ? search : undefined} />
      </div>
    </div>
  );

  // The search loader is drawn beside the body rather than in its place, so the form stays mounted
  // during a lookup.
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={mobileHeader} />
      <ResponsivePageWidget child={body} desktopHeight={280} />
      {fullscreenLoader(loading)}
    </div>
  );
}
