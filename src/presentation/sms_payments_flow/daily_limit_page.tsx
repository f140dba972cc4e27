/*
 * Lets the user type a daily limit, checks it against the maximum in the cubit's settings and
 * sends it through the cubit. Each change goes from the controller into text and limitError, and
 * both feed the check that enables the button. Without a readable maximum the button stays off, so
 * the page loads the settings itself when the cubit has none yet. A failure of that load stays on
 * the page with a retry, while a failure of the change appears in a flush bar.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { CheckNegative } from '../../core/utils/check_negative';
import { useS } from '../../generated/l10n';
import { DailyLimitRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { AmountTextField } from '../send_money/amount_text_field';
import { FlushBarService } from '../services/flush_bar_service';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonButton } from '../widgets/common_button';
import { TextEditingController } from '../widgets/text_editing_controller';
import { canSetLimit, exceedsMaxLimit, limitAsDecimalText } from './daily_limit';
import { SettingsLoadFailure } from './settings_load_failure';
import { SmsPageScaffold } from './sms_page_scaffold';
import { SmsPaymentsCubit } from './sms_payments_cubit';
import { settingsPageBelow, showSmsSuccess } from './sms_success_routes';
import { useMounted, useOnTopRef } from '../router/use_on_top_ref';

const wideCardHeight = 390;

/** Sets the daily limit of payments by SMS, within the service-wide maximum. */
export function DailyLimitPage() {
  const s = useS();
  const router = useRouter();
  const { colors, typography, isDesktop } = useContextExtension();
  const cubit = useBloc(SmsPaymentsCubit);
  const state = useCubitState(cubit);
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useState('');
  const [limitError, setLimitError] = useState(false);
  const mounted = useMounted();
  const shown = useOnTopRef();
  // A ref, not state, so a second tap that comes before the next render already sees the request
  // under way.
  const sending = useRef(false);

  // The failure of the load of the maximum, said in words with a retry; the entry stays.
  const [loadFailure, setLoadFailure] = useState<string | undefined>(undefined);
  const loadMaximum = useCallback(async () => {
    // A retry removes the old message first, so the notice is gone while the new attempt runs.
    setLoadFailure(undefined);
    const outcome = await cubit.loadSmsPaymentSettings();
    if (mounted.current && outcome?.kind === 'failure') setLoadFailure(outcome.errorText);
  }, [cubit, mounted]);

  // Opened by its path alone, the page still needs the maximum.
  useEffect(() => {
    if (!cubit.hasSettings) void loadMaximum();
  }, [cubit, loadMaximum]);

  const { maxDailyLimit, currency } = cubit.settings.globalSmsPaymentSettings;

  // With a maximum of 1000, typing 1500 sets the error and the line takes the error colour;
  // emptying the field leaves it so, and typing 900 clears it.
  const onChanged = () => {
    const next = controller.text;
    // An emptied field keeps the line as it was.
    if (next !== '') setLimitError(exceedsMaxLimit(next, maxDailyLimit));
    setText(next);
  };

  // Compares with the current maximum again, so an entry typed before the maximum arrived is still
  // held to it, although limitError was set against the earlier value.
  const enabled = canSetLimit(text, maxDailyLimit, limitError);

  const set = async () => {
    // Gives null for text that is no number, such as a lone point; 007.50 is sent as 7.5.
    const limit = limitAsDecimalText(controller.text);
    if (!enabled || sending.current || limit === null) return;
    sending.current = true;
    try {
      const outcome = await cubit.changeDailyLimit(limit);
      // An answer that arrives after the page was left, or no outcome at all, is passed over in
      // silence.
      if (!mounted.current || !outcome) return;
      if (outcome.kind === 'failure') {
        if (shown.current) new FlushBarService().showErrorMessage(outcome.errorText);
      } else if (outcome.kind === 'dailyLimitSuccess' && !settingsPageBelow(router)) {
        // Normally the settings page beneath shows the success; opened without it, this page does.
        showSmsSuccess('dailyLimitChanged', s, router, DailyLimitRoute.routeName);
      }
    } finally {
      // Runs on the early returns and on a throw too, so the button can send again.
      sending.current = false;
    }
  };

  const maxLine = s.maxLimit(CheckNegative.amountFormatter(maxDailyLimit, { withPlus: false }), currency);
  // On desktop the body is 333 px high (390 - 57); elsewhere it takes the viewport less 64 px.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', padding: 16, boxSizing: 'border-box', height: isDesktop ? wideCardHeight - 57 : 'calc(100dvh - 64px)' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <p data-max-limit="" data-error={limitError ? 'true' : undefined} style={{ ...typography.bodyMedium, margin: 0, textAlign: 'center', color: limitError ? colors.error : colors.textSecondary }}>
          {maxLine}
        </p>
        <AmountTextField controller={controller} onChanged={onChanged} />
        <p style={{ ...typography.bodyMedium, margin: 0, textAlign: 'center', color: colors.textSecondary }}>{s.dailyLimitSubtitle}</p>
        {loadFailure !== undefined ? <SettingsLoadFailure errorText={loadFailure} onRetry={() => void loadMaximum()} /> : null}
      </div>
      <div style={{ opacity: enabled ? 1 : 0.2 }}>
        <CommonButton title={s.set} onTap={enabled ? () => void set() : undefined} />
      </div>
    </div>
  );

  return (
    <SmsPageScaffold
      title={s.dailyLimit}
      pageAttribute="data-daily-limit-page"
      desktopHeight={wideCardHeight}
      desktopTitleBar={<CommonAppBar title={s.dailyLimit} showDivider leading={<BackButtonWeb onBack={() => router.maybePop()} />} />}
      isLoading={state.kind === 'loading'}
    >
      {body}
    </SmsPageScaffold>
  );
}
