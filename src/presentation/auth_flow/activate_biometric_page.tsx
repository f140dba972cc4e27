/*
 * Asks once whether to use biometric login, stores the answer and moves on to the passcode page.
 * Accepting first enrols a device credential, and the result of that enrolment, not the tap, is
 * what gets stored. Declining stores false straight away. Both paths share one guard, so a single
 * answer counts, and both end in the same navigation step.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import type { ActivateBiometricPageProps } from '../router/page_props';
import { PasscodeRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { AuthService } from '../services/auth_service';
import { CommonButton } from '../widgets/common_button';

/** The offer of biometric login right after registration; either answer goes on to the first login. */
export function ActivateBiometricPage({ number, authService }: ActivateBiometricPageProps & { authService?: AuthService }) {
  const s = useS();
  const router = useRouter();
  const { typography } = useContextExtension();
  // The initializer function runs on the first render only, so one service lives as long as the
  // page. A service given as a prop takes precedence.
  const [service] = useState(() => authService ?? new AuthService());
  // A ref changes at once, while the busy state shows only after the next render. Two quick taps
  // could both see busy as false, but the second one already finds this set.
  const answered = useRef(false);
  const [busy, setBusy] = useState(false);

  // The write is started but not awaited: navigation goes ahead even if storing fails, and the
  // failure is only logged.
  const goOn = (useBiometric: boolean) => {
    getIt
      .get(Tokens.localStorage)
      .setUseBiometric(useBiometric)
      .catch((error: unknown) => appLogger.warn('Could not store the biometric choice', error));
    // Replaces the whole route stack, so going back from the passcode page does not return to this
    // offer.
    router.replaceAll(new PasscodeRoute({ number, isAfterRegistration: true }));
  };

  const activate = async () => {
    if (answered.current) return;
    answered.current = true;
    // Takes the handler off the main button and disables the other one while enrolment is pending.
    setBusy(true);
    // The credential that biometric login checks later; when the user refuses it, biometric login stays off.
    const enrolled = await service.enrolDeviceCredential(number);
    goOn(enrolled);
  };

  // Needs no busy state, because nothing is awaited before the page is replaced.
  const later = () => {
    if (answered.current) return;
    answered.current = true;
    goOn(false);
  };

  return (
    <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', padding: '0 16px', boxSizing: 'border-box', background: AppColorLight.white }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            background: AppColorLight.lightBackground,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 20,
            boxSizing: 'border-box',
          }}
        >
          {Assets.icons.auth.activateFaceId.svg({ width: 56, height: 56 })}
        </div>
        <div style={{ height: 24 }} />
        <h1 style={{ ...typography.displayMedium, margin: 0, textAlign: 'center' }}>{s.secureYourAccount}</h1>
        <div style={{ height: 4 }} />
        <p style={{ ...typography.titleSmall, color: AppColorLight.textSecondary, textAlign: 'center', margin: 0 }}>{s.enableBiometricAuthentication}</p>
        <div style={{ height: 60 }} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 16 }}>
        <CommonButton height={56} title={s.activateBiometricAuthentication} onTap={busy ? undefined : () => void activate()} />
        <ButtonBase onClick={later} disabled={busy} sx={{ marginTop: '8px', padding: '8px', borderRadius: '4px' }}>
          <span style={{ ...typography.bodyMedium, color: AppColorLight.textPrimary, textDecoration: 'underline' }}>{s.maybeLater}</span>
        </ButtonBase>
      </div>
    </div>
  );
}
