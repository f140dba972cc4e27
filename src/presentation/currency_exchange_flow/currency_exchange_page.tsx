import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useBlocListener, useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { WidgetExtention } from '../../core/extentions/widget_extention';
import { AppColorLight } from '../../core/theme/app_color_light';
import type { WalletEntity } from '../../domain/entity/wallet_entity';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { HomePageCubit, type HomePageState } from '../main_nav_page/home_page_cubit';
import { SuccessRoute } from '../router/route_classes';
import { usePopScope, useRouteData, useRouter } from '../router/router_hooks';
import { AmountTextField } from '../send_money/amount_text_field';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { CommonTextField, useControllerText } from '../widgets/common_text_field';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { TextEditingController } from '../widgets/text_editing_controller';
import { failureText, useFallbackTexts } from '../widgets/fallback_texts';
import { AdaptiveProgressIndicator } from '../widgets/common_loader';
import { WideTitleBand } from '../widgets/wide_title_band';
import { ConfirmExchangePopup } from './confirm_exchange_popup';
import { CurrencyPicture, ExchangeRateLine, shownAmount, usdCode } from './confirm_currency_widget';
import { CurrencyExchangeCubit, type CurrencyExchangeState, type ExchangeWallets } from './currency_exchange_cubit';

/**
 * Used for the body and for its responsive wrapper, which have to agree on the height.
 */
const desktopHeight = 400;

// The two amount boxes, what they are sent and what arrives.
const amountBox: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, borderRadius: 12, padding: '4px 16px' };

/** The dollar wallet and the first other one; a missing wallet reads as empty. */
function exchangeWallets(wallets: readonly WalletEntity[]): ExchangeWallets {
  const usd = wallets.find((w) => w.code === usdCode);
  // The first wallet that is not in dollars wins, so the list's order decides: USD, SYP, EUR gives
  // SYP. Without any such wallet the currency code is empty.
  const local = wallets.find((w) => w.code !== usdCode);
  return { currencyCode: local?.code ?? '', currencyIcon: local?.icon ?? '', usdIcon: usd?.icon ?? '', maxAmount: usd?.amount ?? '' };
}

/** Converts US dollars from the user's USD wallet into the local currency, confirmed in a sheet. */
export function CurrencyExchangePage() {
  const s = useS();
  const fallbackTexts = useFallbackTexts();
  const router = useRouter();
  const { isActive } = useRouteData();
  const { typography, isDesktop } = useContextExtension();
  const home = useBloc(HomePageCubit);
  const cubit = useBloc(CurrencyExchangeCubit);
  // Rebuilt with every state: the page reads the holder's fields.
  useCubitState(cubit);
  const [controller] = useState(() => new TextEditingController());
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement | null>(null);
  // A conversion started here (or still being checked when the page opened) is awaited; only its outcome moves
  // the page on.
  const confirmed = useRef(cubit.isConverting);
  // How the last conversion ended when that is not the success page: not found by the check, or a failure (the
  // server's refusal, or nothing sent). Said until the amount is changed or Convert is used again.
  const [outcome, setOutcome] = useState<{ kind: 'notFound' } | { kind: 'failed'; errorText: string } | undefined>(undefined);
  // The confirmation sheet while it is open (its close function once it is shown).
  const sheet = useRef<{ close?: () => void } | null>(null);
  // "Convert" reads the rate first; the sheet opens only on a rate just read.
  const [readingRate, setReadingRate] = useState(false);
  const active = useRef(isActive);
  active.current = isActive;

  useLayoutEffect(() => {
    // Every visit starts empty; the wallets already known show at once, the fresh ones follow.
    cubit.clearState();
    if (home.wallets.length > 0) cubit.setWallets(exchangeWallets(home.wallets));
    void home.initHomePage();
  }, [cubit, home]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  // A sheet left open must not confirm for a page that is gone or covered.
  useEffect(() => {
    if (!isActive) sheet.current?.close?.();
  }, [isActive]);
  useEffect(
    () => () => {
      active.current = false;
      sheet.current?.close?.();
    },
    [],
  );

  useBlocListener(home, (next: HomePageState) => {
    if (next.kind !== 'initialDataSuccess') return;
    cubit.setWallets(exchangeWallets(home.wallets));
    void cubit.getInfo();
  });

  useBlocListener(cubit, (next: CurrencyExchangeState) => {
    if (!confirmed.current) return;
    if (next.kind === 'successTransaction') {
      confirmed.current = false;
      controller.clear();
      void home.initHomePage();
      // The sum the server credited, as it recorded it: the rate may have moved since the sheet showed its sum.
      const description =
        next.credited === null ? s.exchangeConvertedSumUnknown(shownAmount(next.dollars)) : `${shownAmount(next.credited)} ${next.currencyCode}${s.addToBalance}`;
      void router.push(
        new SuccessRoute({
          icon: Assets.icons.kyc.successIcon.svg({ height: 160 }),
          title: s.transactionCompleted,
          description,
          buttonTitle: s.gotIt,
        }),
      );
      return;
    }
    // Rate answers and typing may come while the conversion runs or is checked; only its own end releases the page.
    if (cubit.isConverting || cubit.isOutcomeUnconfirmed) {
      // The check could not read the conversions: the balances are read again for whatever the server did.
      if (next.kind === 'outcomeUnconfirmed') void home.initHomePage();
      return;
    }
    if (next.kind === 'conversionNotFound') {
      confirmed.current = false;
      setOutcome({ kind: 'notFound' });
      void home.initHomePage();
    } else if (next.kind === 'failure') {
      confirmed.current = false;
      setOutcome({ kind: 'failed', errorText: next.errorText });
    }
  });

  const converting = cubit.isConverting;
  usePopScope(!converting);

  // Only an amount above the balance reads "Insufficient balance" and marks the amount; an unknown outcome is told
  // for as long as it lasts; a failed request says why, in the user's language.
  const overBalance = cubit.isOverBalance;
  const rateFailure = cubit.rateFailure;
  const message: { text: string; checking?: true } | undefined = overBalance
    ? { text: s.balanceError }
    : cubit.isCheckingOutcome
      ? { text: s.exchangeChecking, checking: true }
      : cubit.isOutcomeUnconfirmed
        ? { text: s.exchangeOutcomeUnconfirmed }
        : outcome?.kind === 'notFound'
          ? { text: s.exchangeNotFound }
          : outcome?.kind === 'failed'
            ? { text: failureText(outcome.errorText, fallbackTexts) }
            : rateFailure !== undefined
              ? { text: failureText(rateFailure, fallbackTexts) }
              : undefined;
  const canConvert = !overBalance && text !== '' && cubit.canSend && !readingRate;

  const onChanged = (raw: string) => {
    const normalised = AmountTextField.formatText(raw);
    if (normalised !== controller.text) controller.text = normalised;
    setOutcome(undefined);
    cubit.calculateEnteredAmount(normalised.replaceAll(' ', ''));
  };

  const onMax = () => {
    // The field shows the balance as it would be typed; that shown amount is the one converted.
    controller.text = AmountTextField.formatText(cubit.maxAmount);
    setOutcome(undefined);
    cubit.calculateEnteredAmount(controller.text.replaceAll(' ', ''));
  };

  const onConfirm = () => {
    if (confirmed.current) return;
    void cubit.sendTransaction();
    if (cubit.isConverting) confirmed.current = true;
  };

  const onConvert = async () => {
    if (!canConvert || sheet.current !== null) return;
    setOutcome(undefined);
    input.current?.blur();
    setReadingRate(true);
    const read = await cubit.getInfo();
    setReadingRate(false);
    // A failed read is told on the page; the amount stays, and Convert may be tapped again.
    if (!read || !active.current || !cubit.canSend || sheet.current !== null) return;
    const opened: { close?: () => void } = {};
    sheet.current = opened;
    void WidgetExtention.showBottomSheet(
      (close) => {
        opened.close = () => close();
        return (
          <ConfirmExchangePopup
            onConfirm={() => {
              onConfirm();
              close();
            }}
          />
        );
      },
      { backgroundColor: AppColorLight.white },
    ).then(() => {
      if (sheet.current === opened) sheet.current = null;
    });
  };

  const label = { ...typography.bodySmall, color: AppColorLight.textSecondary };
  const body = (
    <div data-currency-exchange="" style={{ display: 'flex', flexDirection: 'column', height: isDesktop ? desktopHeight : 'calc(100dvh - 64px)' }}>
      {isDesktop ? <WideTitleBand title={s.convert} /> : null}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: isDesktop ? '4px 16px 16px' : 16, minHeight: 0 }}>
        <p style={{ ...typography.bodyMedium, color: AppColorLight.textSecondary, margin: '0 0 4px' }} data-max-amount="">
          {s.maxAmountValue(shownAmount(cubit.maxAmount))}
          <button
            type="button"
            onClick={onMax}
            data-max-button=""
            style={{ ...typography.bodyMedium, color: AppColorLight.textPrimary, textDecoration: 'underline', background: 'none', border: 'none', padding: 0, marginInlineStart: 4, cursor: 'pointer' }}
          >
            {s.max}
          </button>
        </p>
        <div
          data-usd-box=""
          style={{
            ...amountBox,
            background: AppColorLight.lightBackground,
            border: `1px solid ${overBalance ? AppColorLight.error : 'transparent'}`,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={label}>{s.iSend}</span>
            <div dir="ltr" style={{ width: 200, maxWidth: '100%' }}>
              {/* Digits run left to right; the style pipeline turns this "left" into "right" in right-to-left layouts,
                  so the amount sits on the label's side. */}
              <CommonTextField
                controller={controller}
                hint="0"
                textAlign="left"
                contentPadding={{ top: 0, right: 0, bottom: 0, left: 0 }}
                fillColor="transparent"
                keyboardType="decimal"
                style={{ ...typography.headlineSmall }}
                hintStyle={{ ...typography.headlineSmall, color: '#A6A6A6' }}
                inputRef={input}
                onChanged={onChanged}
                ariaLabel={s.iSend}
                name="amount"
                autoComplete="off"
              />
            </div>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexShrink: 0 }}>
            <span style={{ ...typography.titleMedium }}>{usdCode}</span>
            <CurrencyPicture icon={cubit.usdIcon} />
          </div>
        </div>
        {message !== undefined ? (
          <p
            data-exchange-error=""
            data-checking={message.checking ? '' : undefined}
            role={message.checking ? 'status' : 'alert'}
            style={{ ...typography.bodySmall, color: message.checking ? AppColorLight.textSecondary : AppColorLight.error, margin: '4px 0 0' }}
          >
            {message.text}
          </p>
        ) : null}
        <div
          data-local-box=""
          style={{
            ...amountBox,
            marginTop: 8,
            border: `1px solid ${AppColorLight.border}`,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={label}>{s.iReceive}</span>
            <span data-exchange-sum="" style={{ ...typography.headlineSmall, lineHeight: '56px', overflowWrap: 'anywhere' }}>
              {shownAmount(cubit.calculatedSum)}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexShrink: 0 }}>
            <span style={{ ...typography.titleMedium }}>{cubit.currencyCode}</span>
            <CurrencyPicture icon={cubit.currencyIcon} />
          </div>
        </div>
        <div style={{ height: 8 }} />
        <ExchangeRateLine rate={cubit.currentRate} currencyCode={cubit.currencyCode} />
        <div style={{ flex: 1, minHeight: 8 }} />
        <div style={{ position: 'relative' }}>
          <CommonButton title={s.convert} height={56} onTap={canConvert ? () => void onConvert() : undefined} />
          {readingRate || cubit.isCheckingOutcome ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <AdaptiveProgressIndicator />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );

  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={<CommonAppBar title={s.convert} showDivider />} />
      <ResponsivePageWidget child={body} desktopHeight={desktopHeight} />
      {/* While the outcome is checked the page stays readable: its words say what is going on. */}
      {fullscreenLoader(converting && !cubit.isCheckingOutcome)}
    </div>
  );
}
