/*
 * Shows the user's phone number in two forms, as a QR code and as text with a copy button. The
 * number comes in as a prop; the wallets of the shared HomePageCubit only supply the currency in
 * the title and do not change what the QR code carries.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import type { WalletEntity } from '../../domain/entity/wallet_entity';
import { useS } from '../../generated/l10n';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import type { ShowQrPageProps } from '../router/page_props';
import { useCopyAction } from '../services/copy_action';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonQrCodeImage } from '../widgets/common_qr_code_image';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';

/** The code of the first wallet that is not in US dollars, or "" when there is none. */
export function receiveCurrencyOf(wallets: readonly Pick<WalletEntity, 'code'>[]): string {
  // The order of the list decides: USD, SYP, EUR gives "SYP". An empty list or one with only USD
  // wallets gives "".
  return wallets.find((w) => w.code !== 'USD')?.code ?? '';
}

/** Lets the user receive money: the phone number as a QR code for another user's scanner, and as text to copy. */
export function ShowQrPage({ phoneNumber }: ShowQrPageProps) {
  const s = useS();
  const { typography, isDesktop } = useContextExtension();
  // The wallets are read from the app-wide cubit as they stand; this page starts no load of its
  // own.
  const home = useBloc(HomePageCubit);
  const copy = useCopyAction(s.copySuccess);
  const currency = receiveCurrencyOf(home.wallets);
  const subtitle = { ...typography.bodySmall, color: AppColorLight.textSecondary, margin: '2px 0 0' };
  // One element used on both sides of the "or" text. The equal flex lets the two lines share the
  // free width, which keeps the word centred.
  const divider = <div style={{ flex: 1, height: 1, background: AppColorLight.border }} />;

  // The QR code, the visible text and the copy button all take the same unformatted phoneNumber,
  // so what is scanned, read and pasted agree; formatting one of them would break that. The number
  // is marked left-to-right because in a right-to-left language a leading "+" would otherwise move
  // to the other end.
  const body = (
    <div style={{ overflowY: 'auto', padding: '24px 16px', boxSizing: 'border-box' }} data-show-qr="">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <h2 style={{ ...typography.titleLarge, margin: 0 }}>{s.scanQR}</h2>
        <p style={subtitle}>{s.scanQRSubtitle}</p>
        <div style={{ margin: '24px 0' }}>
          <CommonQrCodeImage data={phoneNumber} width={200} height={200} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%' }}>
          {divider}
          <span style={{ ...typography.bodyMedium }}>{s.or}</span>
          {divider}
        </div>
        <div style={{ height: 24 }} />
        <h2 style={{ ...typography.titleLarge, margin: 0 }}>{s.phoneNumber}</h2>
        <p style={subtitle}>{s.phoneNumberSubtitle}</p>
        <div style={{ height: 16 }} />
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            borderRadius: 12,
            background: AppColorLight.lightBackground,
            padding: '12px 16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
          }}
        >
          <span dir="ltr" style={{ ...typography.titleMedium }} data-receive-number="">
            {phoneNumber}
          </span>
          <ButtonBase onClick={() => void copy(phoneNumber)} sx={{ background: AppColorLight.textPrimary, borderRadius: '8px', padding: '6px 12px' }}>
            <span style={{ ...typography.titleSmall, color: AppColorLight.white }}>{s.copy}</span>
          </ButtonBase>
        </div>
      </div>
    </div>
  );

  // The height uses dvh, which follows the visible area as a mobile browser's bars come and go, so
  // the background fills the screen even when the content is short.
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <CommonAppBar title={`${s.receive} ${currency}`} />
      <ResponsivePageWidget child={body} />
    </div>
  );
}
