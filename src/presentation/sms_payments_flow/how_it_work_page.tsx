/*
 * Lays out the instructions for an offline payment: two introductory texts, the numbered steps and
 * a picture, inside the common page frame.
 */
import { useContextExtension, useWindowSize } from '../../core/extentions/context_extension';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { SmsPageScaffold } from './sms_page_scaffold';
import { HowItWorkWidget } from './how_it_work_widget';

/** How an offline payment is made, in three steps. */
export function HowItWorkPage() {
  const s = useS();
  const { colors, typography, isDesktop } = useContextExtension();
  const { width } = useWindowSize();
  // The 32 is the body's padding of 16 on both sides. A phone window 390 wide gives a picture of
  // 358 by 716; the lower bound of 0 keeps very narrow windows from producing a negative size.
  const pictureWidth = Math.max(0, (isDesktop ? 700 : width) - 32);
  // The order matters: each badge number is the text's index plus one.
  const steps = [s.howItWorkQuestion1, s.howItWorkQuestion2, s.howItWorkQuestion3];
  const body = (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <p style={{ ...typography.bodyMedium, margin: 0 }}>{s.howItWorkText1}</p>
      <p style={{ ...typography.bodyMedium, margin: 0, color: colors.textSecondary }}>{s.howItWorkText2}</p>
      <ol style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {steps.map((text, i) => (
          <HowItWorkWidget key={i} number={i + 1} text={text} />
        ))}
      </ol>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{Assets.icons.howItWork.instruction.svg({ width: pictureWidth, height: pictureWidth * 2, fit: 'fill' })}</div>
    </div>
  );
  return (
    <SmsPageScaffold title={s.smsPayments} pageAttribute="data-how-it-work-page">
      {body}
    </SmsPageScaffold>
  );
}
