/*
 * Builds a fixed list of instruction steps from translated texts and pictures and draws each one
 * as a numbered card. A step carries either plain text or rich text, and may carry a picture; the
 * card decides how to show what it gets. The list is rebuilt on every render, so its texts follow
 * the current translations and its bold parts the current typography.
 */
import type { ReactNode } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { InstructionParams } from '../../domain/params/instruction_params';
import { Assets, type AssetGenImage } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { PageTitleBand } from '../widgets/page_title_band';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { StepCard } from './step_card';

/** How a crypto deposit works, in seven numbered steps. */
export function InstructionPage() {
  const s = useS();
  const { isDesktop, colors, typography } = useContextExtension();
  // The blanks around the text are needed because the neighbouring JSX expressions are joined
  // without any space between them.
  const bold = (text: string): ReactNode => <strong style={{ ...typography.titleMedium }}>{` ${text} `}</strong>;
  // The empty alt text and the aria flag hide the picture from screen readers, so the step has to
  // be understandable from its text alone.
  const picture = (p: AssetGenImage) => <img src={p.url} alt="" aria-hidden="true" draggable={false} style={{ display: 'block', width: '100%', height: 'auto' }} />;
  const pictures = Assets.images.cryproPaymentInstrc;
  // The position in this list gives the step its number: index 0 is shown as 1, index 6 as 7.
  // Inserting or moving an entry renumbers those after it. The fourth and the last entry have no
  // picture. The bold words reuse the translations for deposit and copy, the latter being the
  // label of the copy button beside the address.
  const steps = [
    new InstructionParams({
      richText: (
        <>
          {s.cryptoPaymentsInstrStepOnePartOne}
          {bold(s.deposit)}
          {s.cryptoPaymentsInstrStepOnePartTwo}
        </>
      ),
      image: picture(pictures.stepOne),
    }),
    new InstructionParams({ text: s.cryptoPaymentsInstrStepTwo, image: picture(pictures.stepTwo) }),
    new InstructionParams({ text: s.cryptoPaymentsInstrStepThree, image: picture(pictures.stepThree) }),
    new InstructionParams({ text: s.cryptoPaymentsInstrStepFour }),
    new InstructionParams({
      richText: (
        <>
          {s.cryptoPaymentsInstrStepFivePartOne}
          {bold(s.copy)}
          {s.cryptoPaymentsInstrStepFivePartTwo}
        </>
      ),
      image: picture(pictures.stepFive),
    }),
    new InstructionParams({ richText: <>{s.cryptoPaymentsInstrStepSixPart}</>, image: picture(pictures.stepSix) }),
    new InstructionParams({ text: s.cryptoPaymentsInstrEight }),
  ];
  // An index is enough as the key, since the steps are fixed and hold no state that could move to
  // another card.
  const body = (
    <div data-instruction-page="">
      {isDesktop ? <PageTitleBand title={s.deposit} /> : null}
      <div style={{ padding: 16 }}>
        <p style={{ ...typography.bodyMedium, margin: '0 0 16px' }}>{s.cryptoPaymentsDescr}</p>
        <ol style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {steps.map((step, i) => (
            <StepCard key={i} params={step} number={i + 1} />
          ))}
        </ol>
      </div>
    </div>
  );
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? colors.lightBackground : colors.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions />} mobileHeader={<CommonAppBar title={s.cryptoPayments} />} />
      <ResponsivePageWidget child={body} />
    </div>
  );
}
