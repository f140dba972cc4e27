import { useCallback, useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc } from '../../core/cubit/bloc_provider';
import { useBlocListener, useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import { Decimal } from '../../core/utils/decimal';
import { KycStateEnum } from '../../core/utils/enums/kyc_state_enum';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { HomePageCubit, type HomePageState } from '../main_nav_page/home_page_cubit';
import { checkNavigationToPage } from '../main_nav_page/kyc_gate';
import type { AmountInputPageProps } from '../router/page_props';
import { FailedSearchRoute, MainNavRoute, PasscodeRoute, SuccessRoute } from '../router/route_classes';
import { usePopScope, useRouteData, useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { AdaptiveProgressIndicator, CommonLoader } from '../widgets/common_loader';
import { FlagCircleIcon } from '../widgets/flag_circle_icon';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { RetryView } from '../widgets/retry_view';
import { ServerText } from '../widgets/server_text';
import { TextEditingController } from '../widgets/text_editing_controller';
import { WideTitleBand } from '../widgets/wide_title_band';
import { AmountTextField } from './amount_text_field';
import { SendMoneyCubit, type SendMoneyState, type TransferLedger } from './send_money_cubit';
import { isolated } from '../../core/utils/isolate';

// Fixed texts, the same in every language.
const localCurrency = 'SYP';
const avatarInitials = 'BD';

/** The shown amount (grouped by blanks) as an exact number; null for a text that is no amount. */
function amountOf(amountText: string): Decimal | null {
  return Decimal.parse(amountText.replace(/\s/g, ''));
}

/** The shown amount is more than the balance (compared exactly, not in floating point). */
export function exceedsBalance(amountText: string, balanceText: string): boolean {
  const amount = amountOf(amountText);
  return amount !== null && amount.isGreaterThan(Decimal.parseOrZero(balanceText));
}

/** A shown amount that can be sent: a number above zero. */
export function isSendableAmount(amountText: string): boolean {
  const amount = amountText === '' ? null : amountOf(amountText);
  return amount !== null && amount.isPositive;
}

/** The recipient: initials badge, name and number. */
export function ClientInfoCard({ number, fullName }: { number: string; fullName: string }) {
  const { typography } = useContextExtension();
  return (
    <div data-client-info="" style={{ borderRadius: 12, background: AppColorLight.lightBackground, padding: 16, display: 'flex', alignItems: 'center' }}>
      <div style={{ background: AppColorLight.textPrimary, borderRadius: 20 }}>
        <FlagCircleIcon flag={<span style={{ ...typography.titleMedium, color: AppColorLight.white }}>{avatarInitials}</span>} borderColor={AppColorLight.textPrimary} />
      </div>
      <div style={{ marginInlineStart: 12, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
        <ServerText text={fullName} style={{ ...typography.titleLarge }} data-recipient-name="" />
        <span dir="ltr" style={{ ...typography.bodyMedium, color: AppColorLight.textSecondary, textAlign: 'start' }}>
          {number}
        </span>
      </div>
    </div>
  );
}

/** The user's transfers and their details, where the holder learns a transfer's unknown outcome. */
function transferLedger(): TransferLedger {
  const list = getIt.get(RepositoryTokens.homePage);
  const details = getIt.get(RepositoryTokens.transactionDetails);
  return {
    getTransactionsList: (page, types) => list.getTransactionsList(page, types),
    getTransferDetails: (id) => details.getTransferDetails(id),
  };
}

type Recipient = { status: 'checking' } | { status: 'lookupFailed'; errorText: string } | { status: 'known'; number: string; fullName: string };

/** The amount, checked against the balance, confirmed with the passcode and sent once. */
export function AmountInputPage(props: AmountInputPageProps) {
  // The page's own state holder, closed with the page.
  return (
    <BlocProvider type={SendMoneyCubit} create={() => new SendMoneyCubit(getIt.get(RepositoryTokens.sendMoney), transferLedger())}>
      <AmountInputView {...props} />
    </BlocProvider>
  );
}

function AmountInputView({ number, fullName }: AmountInputPageProps) {
  const s = useS();
  const router = useRouter();
  const route = useRouteData();
  const home = useBloc(HomePageCubit);
  useCubitState(home);
  const { typography, isDesktop, isArabic } = useContextExtension();
  const [controller] = useState(() => new TextEditingController());
  const cubit = useBloc(SendMoneyCubit);
  const state = useCubitState(cubit);
  // The balance already loaded (the page is usually opened from the home tab); the page's own load refreshes it.
  const [balance, setBalance] = useState(() => home.wallets[0]?.amount ?? '0');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [, setText] = useState('');
  // The check of an unknown outcome ended without finding the transfer: said until the amount changes or Send is used.
  const [notFound, setNotFound] = useState(false);
  // From the tap on "Send" until the flow leaves the page or the transfer fails: no second passcode page or post.
  const sending = useRef(false);
  const sentAmount = useRef('');
  const [isSending, setIsSending] = useState(false);

  // A page opened from the address bar alone trusts neither the name nor the user's right to send.
  const fromAddressBar = route.route.args === undefined;
  const [recipient, setRecipient] = useState<Recipient>(() => (fromAddressBar ? { status: 'checking' } : { status: 'known', number, fullName }));
  const checkStarted = useRef(false);

  useEffect(() => {
    void home.initHomePage();
  }, [home]);

  const checkAddressBarLoad = () => {
    if (!fromAddressBar || checkStarted.current) return;
    const kycInfo = home.kycInfo;
    if (!kycInfo) return;
    checkStarted.current = true;
    if (kycInfo.kycStateValue === KycStateEnum.approved) {
      void cubit.searchUser(number);
      return;
    }
    router.replaceAll(new MainNavRoute({ navigationToKyc: false }));
    checkNavigationToPage({ isDesktop, isArabic, router, s }, kycInfo, () => {});
  };
  useEffect(checkAddressBarLoad);

  useBlocListener(home, (next: HomePageState) => {
    if (next.kind === 'initialDataSuccess') {
      const first = home.wallets[0];
      if (first) setBalance(first.amount);
    }
  });

  useBlocListener(cubit, (next: SendMoneyState) => {
    switch (next.kind) {
      case 'searchingSuccess':
        setRecipient({ status: 'known', number: next.user.phone, fullName: next.user.getFullName() });
        break;
      case 'searchingFailed':
        if (next.notFound) {
          void router.popAndPush(new FailedSearchRoute({ number: next.number }));
          break;
        }
        // The lookup failed on its way: say why, and offer it again with those words.
        new FlushBarService().showErrorMessage(next.errorMessage);
        setRecipient({ status: 'lookupFailed', errorText: next.errorMessage });
        break;
      case 'moneyTransferSuccess':
        void finish();
        break;
      case 'failure':
        sending.current = false;
        setIsSending(false);
        // A failure without the server's words is told as the failed request by the toast host.
        new FlushBarService().showErrorMessage(next.errorText);
        void home.initHomePage();
        break;
      case 'transferNotFound':
        sending.current = false;
        setIsSending(false);
        setNotFound(true);
        // The balance shown is read again with the transactions.
        void home.initHomePage();
        break;
      case 'transferUnconfirmed':
        void home.initHomePage();
        break;
      default:
        break;
    }
  });

  const finish = async () => {
    const shown = recipient.status === 'known' ? recipient.fullName : fullName;
    // The amount sent, even if the field was edited while its outcome was checked.
    const amount = CheckNegative.amountFormatter(sentAmount.current.replaceAll(' ', ''), { withPlus: false });
    await home.initHomePage();
    router.replaceAll(
      new SuccessRoute({
        icon: Assets.icons.sendMoney.success.svg({ height: 160 }),
        title: s.transactionCompleted,
        // The name from the server sits in its own isolate, without controls that could end it: it cannot reorder the sentence.
        description: `${amount} ${s.transactionDetailsDescr}\n(${isolated(shown)})`,
        buttonTitle: s.gotIt,
      }),
    );
  };

  const checkAmount = useCallback(
    (text: string, against: string) => {
      if (text !== '') setErrorText(exceedsBalance(text, against) ? s.insufficientBalance : undefined);
    },
    [s],
  );
  // An amount typed before the balance arrived is checked again against it, so an early "insufficient balance"
  // does not stay once the real balance is known.
  useEffect(() => checkAmount(controller.text, balance), [balance, checkAmount, controller]);

  const onAmountChanged = () => {
    const text = controller.text;
    checkAmount(text, balance);
    setText(text);
    setNotFound(false);
  };

  const canSend = recipient.status === 'known' && errorText === undefined && isSendableAmount(controller.text) && !isSending;
  // Back waits for the transfer's outcome, as far as its success page; an outcome that cannot be learnt lets go.
  usePopScope(!cubit.isTransferring);
  const checking = state.kind === 'transferChecking';
  // An unknown outcome is told on the page for as long as it lasts, not in a toast that leaves.
  const outcomeMessage = checking
    ? s.transferChecking
    : state.kind === 'transferUnconfirmed'
      ? s.transferUnconfirmed
      : notFound
        ? s.transferNotFound
        : undefined;
  const shownMessage = outcomeMessage ?? errorText;

  const onSend = async () => {
    if (sending.current || recipient.status !== 'known') return;
    sending.current = true;
    setIsSending(true);
    setNotFound(false);
    const amountText = controller.text;
    sentAmount.current = amountText;
    const to = recipient.number;
    let confirmed = false;
    await router.push(
      new PasscodeRoute({
        isConfirmingAction: true,
        logicAfterConfirming: () => {
          if (confirmed) return;
          confirmed = true;
          void cubit.sendMoneyToUser(amountText, to);
          if (router.current.name === 'PasscodeRoute') router.popForced();
        },
      }),
    );
    // Closed without a confirmed passcode: the user may try again.
    if (!confirmed) {
      sending.current = false;
      setIsSending(false);
    }
  };

  const mobileHeader = <CommonAppBar title={s.send(localCurrency)} />;
  const body =
    recipient.status === 'checking' ? (
      <div style={{ height: isDesktop ? 470 : '60vh' }}>
        <CommonLoader />
      </div>
    ) : recipient.status === 'lookupFailed' ? (
      <RetryView
        errorText={recipient.errorText}
        minHeight={isDesktop ? 470 : '60vh'}
        onRetry={() => {
          setRecipient({ status: 'checking' });
          void cubit.searchUser(number);
        }}
      />
    ) : (
      <div style={{ position: 'relative' }}>
        {isDesktop ? <WideTitleBand title={s.send(localCurrency)} /> : null}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            padding: '0 16px',
            minHeight: isDesktop ? 470 - 64 : 'calc(100dvh - 64px)',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ height: isDesktop ? 100 - 64 : 50 }} />
          <p style={{ margin: 0, color: AppColorLight.textSecondary, textAlign: 'center' }} data-max-amount="">
            {`${s.maxAmount} ${CheckNegative.amountFormatter(balance, { withPlus: false })} ${localCurrency}`}
          </p>
          <div style={{ height: 16 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AmountTextField controller={controller} onChanged={onAmountChanged} />
          </div>
          <div style={{ height: 10 }} />
          <p
            data-amount-message=""
            data-checking={checking ? '' : undefined}
            role={checking ? 'status' : shownMessage !== undefined ? 'alert' : undefined}
            style={{
              ...typography.bodyMedium,
              margin: 0,
              textAlign: 'center',
              color: checking ? AppColorLight.textSecondary : shownMessage !== undefined ? AppColorLight.error : AppColorLight.textTertiary,
            }}
          >
            {shownMessage ?? s.noCommission}
          </p>
          {checking ? (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
              <AdaptiveProgressIndicator />
            </div>
          ) : null}
          <div style={{ flex: 1, minHeight: 16 }} />
          <ClientInfoCard number={recipient.number} fullName={recipient.fullName} />
          <div style={{ padding: '16px 0' }}>
            <CommonButton title={s.sendTitle} height={56} onTap={canSend ? () => void onSend() : undefined} />
          </div>
        </div>
      </div>
    );

  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={mobileHeader} />
      <ResponsivePageWidget child={body} desktopHeight={470} />
      {/* The check of an unknown outcome leaves the page readable: its words say what is going on. */}
      {fullscreenLoader(state.kind === 'loading')}
    </div>
  );
}
