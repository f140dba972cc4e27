/*
 * Lets the user type a source of funds in their own words and sends it through a cubit created for
 * this page alone. The typed text lives in a controller held by the view, while the cubit's state
 * decides between field, loader and failure line. Once the cubit reports the declaration accepted,
 * control goes one of two ways: to `onDeclared` when an opener supplied it, otherwise to a home
 * refresh followed by the return to the main screen.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc } from '../../core/cubit/bloc_provider';
import { useBlocListener, useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { LengthLimitingFormatter } from '../../core/utils/input_formatters';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { useS } from '../../generated/l10n';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import type { FundsSourcePageProps } from '../router/page_props';
import { RouterContext } from '../router/router_hooks';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonLoader } from '../widgets/common_loader';
import { CommonTextField, useControllerText } from '../widgets/common_text_field';
import { failureText, useFallbackTexts } from '../widgets/fallback_texts';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { TextEditingController } from '../widgets/text_editing_controller';
import { backToMain } from './back_to_main';
import { CryptoConfirmationCubit, sourceOfFundsMaxLength, sourceOfFundsText, type CryptoConfirmationState } from './crypto_confirmation_cubit';

/**
 * Built once for the module, so every render hands the field the same array. It limits the raw
 * text; trimming happens later, in `sourceOfFundsText`.
 */
const lengthLimit = [new LengthLimitingFormatter(sourceOfFundsMaxLength)];

export interface FundsSourceProps extends FundsSourcePageProps {
  /** Shown in a dialog over the type page: the dialog closes and the type page goes on. */
  onDeclared?: () => void;
}

/** The free text of the "Other" source of funds. */
export function FundsSourcePage(props: FundsSourceProps) {
  return (
    <BlocProvider type={CryptoConfirmationCubit} create={() => new CryptoConfirmationCubit(getIt.get(RepositoryTokens.cryptoDeposit))}>
      <FundsSourceView {...props} />
    </BlocProvider>
  );
}

function FundsSourceView({ cryptoDepositId, onDeclared }: FundsSourceProps) {
  const s = useS();
  const router = useContext(RouterContext);
  const home = useBloc(HomePageCubit);
  const cubit = useBloc(CryptoConfirmationCubit);
  const state = useCubitState(cubit);
  const { isDesktop, colors, typography } = useContextExtension();
  const fallback = useFallbackTexts();
  // The initializer form keeps one controller for the life of the view. The field is unmounted
  // while a request runs, so the text must be held outside it to be there after a failure.
  const [controller] = useState(() => new TextEditingController());
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement | null>(null);
  // The presence of the callback is the only sign of dialog use; layout and the ending both depend
  // on it.
  const inDialog = onDeclared !== undefined;

  const loading = state.kind === 'loading';
  // The keyboard opens with the page, and again when a failed request gives the field back.
  useEffect(() => {
    // While loading there is no input to focus. The effect runs after the render that mounts the
    // field again, so the ref is filled by then.
    if (!loading) input.current?.focus();
  }, [loading]);

  useBlocListener(cubit, (next: CryptoConfirmationState) => {
    if (next.kind !== 'addedSourceOfFunds') return;
    if (onDeclared) {
      // The opener does the home refresh and the navigation itself, so returning here keeps both
      // from happening twice.
      onDeclared();
      return;
    }
    // Started without waiting, so a slow refresh does not hold the user on this page.
    void home.initHomePage();
    if (router) backToMain(router);
  });

  // Uses the same trimming and cutting as the cubit, so the button is enabled only for text the
  // cubit would not drop as empty: three spaces leave it disabled, " gift " enables it.
  const canSend = sourceOfFundsText(text) !== '';
  const header = inDialog ? (
    <div style={{ height: 97 }} />
  ) : (
    <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<div style={{ height: 97 }} />} mobileHeader={<CommonAppBar title={s.specifySourceOfFunds} />} />
  );
  return (
    <div
      data-funds-source-page=""
      style={{ minHeight: inDialog ? '100%' : '100dvh', height: inDialog ? '100%' : undefined, display: 'flex', flexDirection: 'column', background: inDialog ? 'transparent' : colors.white }}
    >
      {header}
      <div style={{ flex: 1, padding: 16 }}>
        {loading ? (
          <div style={{ height: 120 }}>
            <CommonLoader />
          </div>
        ) : (
          <CommonTextField controller={controller} label={s.addSourceOfFunds} hint={s.sourceOfFunds} inputRef={input} inputFormatters={lengthLimit} unfocusOnTapOutside={false} />
        )}
      </div>
      {loading ? null : (
        <div style={{ padding: 16 }}>
          {state.kind === 'failure' ? (
            // The typed text is still in the field; the words say the declaration did not go through.
            <p role="alert" data-funds-failure="" style={{ ...typography.bodyMedium, color: colors.error, margin: '0 0 12px', textAlign: 'center', overflowWrap: 'anywhere' }}>
              {failureText(state.errorText, fallback)}
            </p>
          ) : null}
          <CommonButton title={s.submit} onTap={canSend ? () => void cubit.setSourceOfFunds(cryptoDepositId, text) : undefined} />
        </div>
      )}
    </div>
  );
}
