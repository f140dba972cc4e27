/*
 * Collects a phone number and hands it to the one-time-code page. A cubit made for this page first
 * loads the country list, and its state decides whether a loader, the number field or a retry
 * block is drawn. Submitting joins the country code with the typed digits and asks the cubit to
 * check the registration. The cubit answers through its states: a sent code pushes the next route,
 * and a failure leaves its text in local state until the user edits or tries again.
 */
import Link from '@mui/material/Link';
import { useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useCubitState } from '../../core/cubit';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { useS } from '../../generated/l10n';
import { EnterOtpRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { openSupportLink } from '../widgets/common_contact_us';
import { CommonHeader } from '../widgets/common_header';
import { CommonLoader } from '../widgets/common_loader';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { failureText, useFallbackTexts } from '../widgets/fallback_texts';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { useControllerText } from '../widgets/common_text_field';
import { TextEditingController } from '../widgets/text_editing_controller';
import { NumberTextField } from './number_text_field';
import { NumberVerificationCubit, type NumberVerificationState } from './number_verification_cubit';

/** Where a new or returning user gives the account's phone number; the code is sent in the same step. */
export function EnterNumberPage() {
  // The repository is looked up while the cubit is being created, so it has to be registered in
  // `getIt` before this page is shown.
  return (
    <BlocProvider type={NumberVerificationCubit} create={() => new NumberVerificationCubit(getIt.get(RepositoryTokens.numberVerification))}>
      <EnterNumberView />
    </BlocProvider>
  );
}

// The country request is made once per holder, also when strict mode mounts the view twice.
const countriesAsked = new WeakSet<NumberVerificationCubit>();

/**
 * The view is separate from the page because `useBloc` needs the provider above it in the tree.
 */
function EnterNumberView() {
  const s = useS();
  const router = useRouter();
  const { typography, isDesktop } = useContextExtension();
  // Both controllers live here rather than in the number field: the submit code reads them, and
  // their text outlasts a swap of the form for the loader.
  const [numberController] = useState(() => new TextEditingController());
  const [countryCodeController] = useState(() => new TextEditingController());
  const cubit = useBloc(NumberVerificationCubit);
  const state = useCubitState(cubit);
  // The button follows the digits typed.
  const digits = useControllerText(numberController);
  // Held apart from the cubit's state, so that an edit can clear the message while the cubit still
  // stands at its failure.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const fallback = useFallbackTexts();

  // The cubit is marked before the request starts, so a second run of the effect returns at once.
  // The set holds its cubits weakly and does not keep those of closed pages in memory.
  useEffect(() => {
    if (countriesAsked.has(cubit)) return;
    countriesAsked.add(cubit);
    void cubit.getListOfCountries();
  }, [cubit]);

  // Calls the cubit directly, because the effect's guard already counts this cubit as asked and
  // would let no second request through.
  const retryCountries = () => {
    setErrorText(undefined);
    void cubit.getListOfCountries();
  };

  // A function rather than a value, so it reads both controllers at the moment of the call. The
  // parts are joined without a separator: "+963" and "955" give "+963955".
  const fullNumber = () => countryCodeController.text + numberController.text;

  // A failure of the country request and one of the number check both arrive here. The form then
  // shows the text in the retry block or under the number field, depending on whether there are
  // countries.
  useBlocListener(cubit, (next: NumberVerificationState) => {
    if (next.kind === 'successfullySentCode') {
      void router.push(new EnterOtpRoute({ number: fullNumber(), isNumberRegistered: next.isNumberRegistered }));
    } else if (next.kind === 'failure') {
      setErrorText(next.errorText);
    }
  });

  // Covers the number check only. The country request has its own kind, `countriesLoading`, which
  // replaces the form instead of laying the full-screen loader over it.
  const loading = state.kind === 'loading';
  const submit = () => {
    if (loading) return;
    setErrorText(undefined);
    void cubit.checkRegistration(fullNumber());
  };

  const mobileHeader = <CommonAppBar />;
  const form = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: '0 16px',
        boxSizing: 'border-box',
        minHeight: isDesktop ? 344 : 'calc(100dvh - 64px)',
        height: isDesktop ? 344 : undefined,
      }}
    >
      {isDesktop ? <BackButtonWeb /> : null}
      <CommonTitleWithDescr title={s.enterPhone} description={s.enterPhoneDescr} />
      <div style={{ height: 24 }} />
      {cubit.countries.length > 0 ? (
        <NumberTextField
          countries={cubit.countries}
          numberController={numberController}
          countryCodeController={countryCodeController}
          selectByCode={false}
          errorText={errorText === undefined ? undefined : failureText(errorText, fallback)}
          onChanged={() => setErrorText(undefined)}
        />
      ) : state.kind !== 'initial' ? (
        // Without the phone-code list there is no number to type: the reason shows where the field would be, with
        // a way to ask again.
        <div data-countries-failed="" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <p role="alert" style={{ ...typography.bodySmall, color: AppColorLight.error, margin: 0 }}>
            {errorText === undefined ? fallback.loadFailed : failureText(errorText, fallback)}
          </p>
          <CommonButton height={48} title={fallback.tryAgain} onTap={retryCountries} />
        </div>
      ) : null}
      <div style={{ height: 16 }} />
      <p style={{ ...typography.bodyMedium, color: AppColorLight.textSecondary, margin: 0 }} data-testid="contact-line">
        {s.lostPhone}
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={() => void openSupportLink()}
          sx={{ ...typography.bodyMedium, color: AppColorLight.textPrimary, cursor: 'pointer', verticalAlign: 'baseline', marginInlineStart: '4px' }}
        >
          {s.contactSupport}
        </Link>
      </p>
      <div style={{ flex: 1, minHeight: 16 }} />
      <CommonButton height={56} title={s.authButtonTitle} onTap={digits !== '' && !loading ? submit : undefined} />
      <div style={{ height: 16 }} />
    </div>
  );
  // With the form drawn, an empty country list leads to the retry block, except in the `initial`
  // state, where nothing has been asked yet and the place stays blank.
  const body =
    state.kind === 'countriesLoading' ? (
      <div style={{ height: isDesktop ? 344 : 'calc(100dvh - 64px)' }}>
        <CommonLoader />
      </div>
    ) : (
      form
    );

  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions={false} />} mobileHeader={mobileHeader} />
      <ResponsivePageWidget desktopHeight={344} child={body} />
      {fullscreenLoader(loading)}
    </div>
  );
}
