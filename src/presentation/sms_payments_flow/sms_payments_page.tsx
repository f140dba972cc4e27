/*
 * Draws three settings rows and, once SMS payment is allowed, the number to write to with a copy
 * button. Loading is started on mount, after a saved PIN and from the retry block; the cubit holds
 * the settings that come of it, while the page itself keeps nothing but the text of a failed load.
 * Success states of the same cubit are handled as events: each one leads back to this page with a
 * success page on top. The currency shown beside the limit comes from the home cubit's wallets.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useState } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useBlocListener, useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { CheckNegative } from '../../core/utils/check_negative';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import { useRouter } from '../router/router_hooks';
import { useCopyAction } from '../services/copy_action';
import { CommonContactUs } from '../widgets/common_contact_us';
import { SettingsItemWidget } from './settings_item_widget';
import { SettingsLoadFailure } from './settings_load_failure';
import { SmsPageScaffold } from './sms_page_scaffold';
import { SmsPaymentsCubit, type SmsPaymentsState } from './sms_payments_cubit';
import { showSmsSuccess } from './sms_success_routes';
import { useMounted } from '../router/use_on_top_ref';

/** The code of the first wallet that is not in US dollars, or the empty text. */
export function localCurrencyCode(wallets: readonly { code: string }[]): string {
  // The first match in list order wins: USD, SYP, EUR gives SYP. A list with dollars alone, or an
  // empty one, has no match and falls to the default.
  return wallets.find((w) => w.code !== 'USD')?.code ?? '';
}

/** The settings of payments by SMS, the number to write to, and the success pages of the PIN and limit changes. */
export function SmsPaymentsPage() {
  const s = useS();
  const router = useRouter();
  const { colors, typography } = useContextExtension();
  const cubit = useBloc(SmsPaymentsCubit);
  const state = useCubitState(cubit);
  const home = useBloc(HomePageCubit);
  // Called for its subscription, not its result: `home.wallets` is read straight from the cubit
  // below, so a redraw is needed when that cubit changes.
  useCubitState(home);
  const copy = useCopyAction(s.copySuccess);
  // The failure of this page's own last load: said in words, with a retry; the rows keep what they showed.
  const [loadFailure, setLoadFailure] = useState<string | undefined>(undefined);
  const mounted = useMounted();

  // Depends on nothing that changes between draws of the same cubit, so the effect below does not
  // load again after each state.
  const load = useCallback(async () => {
    // Cleared before the request, so the retry block goes away while a new attempt runs.
    setLoadFailure(undefined);
    const outcome = await cubit.loadSmsPaymentSettings();
    // The page may be gone by the time the answer arrives, hence the check after the await. An
    // outcome that is missing or of another kind leaves the failure unset.
    if (mounted.current && outcome?.kind === 'failure') setLoadFailure(outcome.errorText);
  }, [cubit, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  useBlocListener(cubit, (next: SmsPaymentsState) => {
    if (next.kind === 'pinCodeSuccessfulSaving') {
      showSmsSuccess('pinChanged', s, router);
      // Loads again so that `isPinCodeSet`, which picks between the stars and the hint in the PIN
      // row, is read afresh.
      void load();
    } else if (next.kind === 'dailyLimitSuccess') {
      // The holder already took the settings the change answered with.
      showSmsSuccess('dailyLimitChanged', s, router);
    }
  });

  // Taken from the cubit rather than from `state`, so the rows draw from one place whatever kind
  // of state is current.
  const { settings, hasSettings } = cubit;
  const currency = localCurrencyCode(home.wallets);
  const phone = settings.globalSmsPaymentSettings.phone;
  const showSettings = hasSettings;

  // Titles are drawn even before there are settings; subtitles and trailing parts wait for
  // `hasSettings`, so default values are not passed off as the user's own.
  const rows = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-sms-settings={showSettings ? 'loaded' : 'empty'}>
      <SettingsItemWidget
        title={s.allowSmsPayments}
        subtitle={showSettings ? s.transferSms : undefined}
        isSwitch
        value={settings.allowSmsPayment}
        showTrailing={showSettings}
        onTap={() => {}}
      />
      <SettingsItemWidget title={s.pinCode} subtitle={showSettings ? (settings.isPinCodeSet ? '****' : s.pinCodeSubtitle) : undefined} showTrailing={showSettings} />
      <SettingsItemWidget
        title={s.dailyLimit}
        subtitle={showSettings ? `${CheckNegative.amountFormatter(settings.dailyLimit, { withPlus: false })} ${currency}` : undefined}
        showTrailing={showSettings}
      />
    </div>
  );

  // Needs both loaded settings and the permission. The number is laid out left to right even in a
  // right-to-left language, which keeps its digits and plus sign in order.
  const offlineSection =
    showSettings && settings.allowSmsPayment ? (
      <div data-offline-payment="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 32 }}>
        <h2 style={{ ...typography.headlineSmall, margin: 0, textAlign: 'center' }}>{s.makeSmsPayment}</h2>
        <p style={{ ...typography.bodyMedium, color: colors.textSecondary, margin: 0, textAlign: 'center' }}>{s.makeSmsPaymentSubtitle}</p>
        <div
          style={{
            marginTop: 8,
            width: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            borderRadius: 12,
            background: colors.lightBackground,
          }}
        >
          <span style={{ width: 40, height: 40, borderRadius: 20, background: colors.white, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            {Assets.icons.phone.svg({ width: 20, height: 20 })}
          </span>
          <span dir="ltr" data-sms-phone="" style={{ ...typography.titleLarge, flex: 1, minWidth: 0, textAlign: 'start', overflowWrap: 'anywhere' }}>
            {phone}
          </span>
          <ButtonBase
            onClick={() => void copy(phone)}
            data-copy-phone=""
            sx={{ borderRadius: '16px', background: colors.textPrimary, color: colors.white, padding: '6px 14px', flexShrink: 0 }}
          >
            <span style={{ ...typography.titleMedium, color: colors.white }}>{s.copy}</span>
          </ButtonBase>
        </div>
      </div>
    ) : null;

  // Compared with undefined, not tested for truth, so a failure without a message still offers its
  // retry.
  const retry =
    loadFailure !== undefined ? (
      <div style={{ marginTop: 24 }}>
        <SettingsLoadFailure errorText={loadFailure} onRetry={() => void load()} />
      </div>
    ) : null;

  const body = (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
      {rows}
      {retry}
      {offlineSection}
      <div style={{ marginTop: 32 }}>
        <CommonContactUs text={s.question} />
      </div>
    </div>
  );

  return (
    <SmsPageScaffold title={s.smsPayments} pageAttribute="data-sms-payments-page" isLoading={state.kind === 'loading'}>
      {body}
    </SmsPageScaffold>
  );
}

