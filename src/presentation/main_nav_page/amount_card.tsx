import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import { useS } from '../../generated/l10n';
import { CommonNetworkImage } from '../widgets/common_network_image';
import { FlagCircleIcon } from '../widgets/flag_circle_icon';
import { ServerText } from '../widgets/server_text';

// The local currency of the rate line, the same in every language.
const localCurrency = 'SYP';

export interface AmountCardProps {
  name: string;
  code: string;
  icon: string;
  amount: string;
  rate?: string;
  showRate: boolean;
  onTap?: () => void;
}

// Built once: a new style object per render makes the toolkit resolve and hash the strip's styles again.
const rateStripSx = {
  marginTop: '16px',
  width: '100%',
  borderRadius: '12px',
  background: AppColorLight.greenTint,
  padding: '8px 12px',
  justifyContent: 'space-between',
  '& .MuiTouchRipple-child': { backgroundColor: 'rgba(82, 244, 57, 0.5)' },
} as const;

/** One wallet's balance; with `showRate`, the dollar rate and the way to conversion under it. */
export const AmountCard = memo(function AmountCard({ name, code, icon, amount, rate = '', showRate, onTap }: AmountCardProps) {
  const { typography } = useContextExtension();
  const s = useS();
  return (
    <div data-wallet={code} style={{ border: `1px solid ${AppColorLight.border}`, borderRadius: 12, padding: '20px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <FlagCircleIcon borderColor={AppColorLight.border} flag={icon === '' ? null : <CommonNetworkImage imageUrl={icon} height={38} width={38} />} />
        <div style={{ marginInlineStart: 16, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <ServerText text={name} style={{ ...typography.bodyMedium }} />
          <span data-balance="" style={{ ...typography.headlineSmall }}>{`${CheckNegative.amountFormatter(amount, { withPlus: false })} ${code}`}</span>
        </div>
      </div>
      {showRate ? (
        <ButtonBase onClick={onTap} data-rate-strip="" sx={rateStripSx}>
          <span data-rate="" style={{ ...typography.bodyMedium }}>{`${s.currency_exchange_to} = ${s.currencyExchangeToSyp(rate, localCurrency)}`}</span>
          <span style={{ ...typography.bodyMedium, background: AppColorLight.white, border: `1px solid ${AppColorLight.border}`, borderRadius: 8, padding: '4px 10px', color: AppColorLight.success }}>
            {s.convert}
          </span>
        </ButtonBase>
      ) : null}
    </div>
  );
});
