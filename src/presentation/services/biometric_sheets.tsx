import { useEffect } from 'react';
import { WidgetExtention } from '../../core/extentions/widget_extention';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { CommonBottomSheet } from '../widgets/common_bottom_sheet';
import type { BiometricPromptTexts } from './auth_device';
import type { ReasonPresenter } from './auth_device.web';

function EnrolNotice() {
  const s = useS();
  return (
    <CommonBottomSheet
      title={s.biometricAllowTitle}
      text={s.biometricAllowDescr}
      icon={Assets.icons.auth.activateFaceId.svg({ width: 24, height: 24 })}
      showButton
    />
  );
}

/** Explains that no biometric is enrolled; completes when the sheet closes. */
export async function showBiometricEnrolNotice(): Promise<void> {
  await WidgetExtention.showBottomSheet(<EnrolNotice />, { isScrollControlled: false });
}

function ReasonSheet({ texts, onCancel, onMount }: { texts: BiometricPromptTexts; onCancel: () => void; onMount: () => void }) {
  useEffect(onMount, [onMount]);
  return (
    <CommonBottomSheet
      title={texts.title}
      text={texts.reason}
      icon={Assets.icons.auth.faceId.svg({ width: 24, height: 24 })}
      showButton
      buttonTitle={texts.cancel}
      onTap={onCancel}
    />
  );
}

/** The browser's own prompt cannot show our reason, so it stands in a sheet under it while the prompt runs. */
export const showReasonSheet: ReasonPresenter = (texts, cancel) => {
  let finished = false;
  let closeSheet: (() => void) | undefined;
  WidgetExtention.showBottomSheet<void>(
    (close) => {
      closeSheet = () => close();
      // The prompt may end before the sheet has even been drawn.
      const closeIfFinished = () => {
        if (finished) close();
      };
      return <ReasonSheet texts={texts} onCancel={() => close()} onMount={closeIfFinished} />;
    },
    { isScrollControlled: false },
  )
    .then(() => {
      // Closed by the user while the prompt still runs: stop it.
      if (!finished) cancel();
    })
    .catch(() => undefined);
  return () => {
    finished = true;
    closeSheet?.();
  };
};
