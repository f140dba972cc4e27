import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { useS } from '../../generated/l10n';
import { PasscodeRoute, PinCodeRoute, SetPinCodeRoute } from '../router/route_classes';
import { useRouteData, useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { CommonButton } from '../widgets/common_button';
import { SmsPageScaffold } from './sms_page_scaffold';
import { SmsPaymentsCubit, type SmsPaymentsState } from './sms_payments_cubit';
import { useMounted, useOnTopRef } from '../router/use_on_top_ref';

/**
 * Sets the number of covering squares only; the uncovered PIN is printed as the cubit holds it.
 */
const pinLength = 4;
const wideCardHeight = 412;

/** The SMS-payment PIN, hidden until the passcode is confirmed; the way into changing it. */
export function PinCodePage() {
  const s = useS();
  const router = useRouter();
  const { colors, typography, isDesktop } = useContextExtension();
  const cubit = useBloc(SmsPaymentsCubit);
  const state = useCubitState(cubit);
  const [hidden, setHidden] = useState(true);
  const mounted = useMounted();
  const shown = useOnTopRef();
  // From "View" until its request has answered (or the passcode step was closed): one request at a time.
  const viewing = useRef(false);
  // The passcode confirmed for "View", for a read again where none is stored; kept only while the PIN shows.
  const confirmedPasscode = useRef<string | undefined>(undefined);
  const { isActive } = useRouteData();
  const wasActive = useRef(isActive);

  // The PIN in clear lives only while this page shows it.
  useEffect(
    () => () => {
      cubit.forgetPinCode();
      confirmedPasscode.current = undefined;
    },
    [cubit],
  );

  const showOutcome = (outcome: SmsPaymentsState | undefined) => {
    if (!mounted.current || !outcome) return;
    if (outcome.kind === 'didLoadPinCode') {
      setHidden(false);
      return;
    }
    if (outcome.kind !== 'failure') return;
    hide();
    if (shown.current) new FlushBarService().showErrorMessage(outcome.errorText);
  };

  // Back on top while the PIN shows (after a change of it, say): the server's PIN, not the one read before.
  useEffect(() => {
    const returned = isActive && !wasActive.current;
    wasActive.current = isActive;
    if (!returned || hidden || viewing.current) return;
    viewing.current = true;
    cubit.forgetPinCode();
    void cubit.getPinCode(confirmedPasscode.current).then((outcome) => {
      viewing.current = false;
      showOutcome(outcome);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on the page's return to the top only
  }, [isActive]);

  const view = async () => {
    if (viewing.current) return;
    viewing.current = true;
    cubit.forgetPinCode();
    let request: Promise<SmsPaymentsState | undefined> | undefined;
    await router.push(
      new PasscodeRoute({
        isConfirmingAction: true,
        logicAfterConfirming: (passcode) => {
          if (request) return;
          confirmedPasscode.current = passcode;
          request = cubit.getPinCode(passcode);
          router.popUntilRouteWithName(PinCodeRoute.routeName);
        },
      }),
    );
    const outcome = await request;
    viewing.current = false;
    showOutcome(outcome);
  };

  function hide() {
    cubit.forgetPinCode();
    confirmedPasscode.current = undefined;
    setHidden(true);
  }

  // Squares also while a read again is on its way.
  const pinView = hidden || cubit.pinCode === undefined ? (
    <div data-pin-hidden="" aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', gap: 12, direction: 'ltr' }}>
      {Array.from({ length: pinLength }, (_, i) => (
        <span key={i} style={{ width: 24, height: 24, borderRadius: 6, background: colors.textPrimary }} />
      ))}
    </div>
  ) : (
    <p data-pin-shown="" dir="ltr" style={{ ...typography.displayLarge, margin: 0, textAlign: 'center', letterSpacing: 8 }}>
      {cubit.pinCode ?? ''}
    </p>
  );

  const body = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
        boxSizing: 'border-box',
        height: isDesktop ? wideCardHeight - 57 : 'calc(100dvh - 64px)',
      }}
    >
      <p style={{ ...typography.bodyMedium, color: colors.textSecondary, margin: 0, textAlign: isDesktop ? 'start' : 'center' }}>{s.smsPinCodeDescription}</p>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{pinView}</div>
      <CommonButton title={hidden ? s.viewPin : s.hidePin} onTap={hidden ? () => void view() : hide} />
      <ButtonBase onClick={() => void router.push(new SetPinCodeRoute({ isEnter: true }))} sx={{ alignSelf: 'center', marginTop: '16px', borderRadius: '4px' }}>
        <span style={{ ...typography.bodyMedium, color: colors.textPrimary, textDecoration: 'underline' }}>{s.changePin}</span>
      </ButtonBase>
    </div>
  );

  return (
    <SmsPageScaffold title={s.pinCode} pageAttribute="data-pin-code-page" desktopHeight={wideCardHeight} isLoading={state.kind === 'loading'}>
      {body}
    </SmsPageScaffold>
  );
}
