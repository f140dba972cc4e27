import IconButton from '@mui/material/IconButton';
import { useRef, useState } from 'react';
import { BlocProvider, useBloc } from '../../core/cubit/bloc_provider';
import { useBlocListener } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { SendMoneyCubit, type SendMoneyState } from '../send_money/send_money_cubit';
import { AmountInputRoute, FailedSearchRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonQrCodeScanner } from '../widgets/common_qr_code_scanner';
import { RetryView } from '../widgets/retry_view';

/** Finds a recipient by the QR code of their receive page; the page found next takes this page's place. */
export function ScanQrPage() {
  return (
    <BlocProvider type={SendMoneyCubit} create={() => new SendMoneyCubit(getIt.get(RepositoryTokens.sendMoney))}>
      <ScanQrView />
    </BlocProvider>
  );
}

function ScanQrView() {
  const s = useS();
  const router = useRouter();
  const { typography } = useContextExtension();
  const cubit = useBloc(SendMoneyCubit);
  // One code per visit: the first one read ends scanning and turns the camera off.
  const read = useRef(false);
  const [scanned, setScanned] = useState(false);
  // The words of a lookup that failed on its way; the retry carries them.
  const [lookupFailure, setLookupFailure] = useState<string | undefined>(undefined);
  const scanAgain = () => {
    read.current = false;
    setLookupFailure(undefined);
    setScanned(false);
  };

  const onScan = (text: string) => {
    if (read.current) return;
    read.current = true;
    setScanned(true);
    // The code's text is only ever a phone number to look up: never opened, never navigated to.
    void cubit.searchUser(text);
  };

  useBlocListener(cubit, (next: SendMoneyState) => {
    if (next.kind === 'searchingSuccess') {
      void router.popAndPush(new AmountInputRoute({ number: next.user.phone, fullName: next.user.getFullName() }));
    } else if (next.kind === 'searchingFailed') {
      if (next.notFound) {
        void router.popAndPush(new FailedSearchRoute({ number: next.number }));
        return;
      }
      // Anything but "no such user" says why; scanning starts again only when asked, so a code still in view
      // is not looked up again and again.
      new FlushBarService().showErrorMessage(next.errorMessage);
      setLookupFailure(next.errorMessage);
    }
  });

  return (
    <div style={{ minHeight: '100dvh', background: AppColorLight.textPrimary }} data-scan-qr="">
      <CommonAppBar
        isDark
        leading={
          <IconButton aria-label={s.cancel} onClick={() => router.maybePop()} sx={{ marginInlineStart: '4px' }}>
            {Assets.icons.close.svg({ width: 24, height: 24, colorFilter: { color: AppColorLight.white } })}
          </IconButton>
        }
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 16px' }}>
        <h1 style={{ ...typography.titleLarge, color: AppColorLight.white, margin: 0 }}>{s.scanQRToSend}</h1>
        <div style={{ width: '100%', height: 300, margin: '16px 0' }}>
          {lookupFailure !== undefined ? <RetryView errorText={lookupFailure} onRetry={scanAgain} minHeight={300} /> : scanned ? null : <CommonQrCodeScanner onScan={onScan} />}
        </div>
        <p style={{ ...typography.bodySmall, color: AppColorLight.separator, margin: 0 }}>{s.scanQRToSendSubtitle}</p>
      </div>
    </div>
  );
}
