import { useEffect, useRef, useState } from 'react';
import { useContextExtension, useWindowSize } from '../../core/extentions/context_extension';
import { toLatinDigits } from '../../core/utils/digits';
import { appLogger } from '../../core/utils/logger';
import { CommonTextField } from '../widgets/common_text_field';
import type { TextEditingController } from '../widgets/text_editing_controller';

// The currency beside the field is the same in every language.
const currencyLabel = 'SYP';

const INT64_MAX = 2n ** 63n - 1n;

class IntegerTooLongError extends Error {
  override readonly name = 'IntegerTooLongError';
}

function groupWithBlanks(integer: bigint): string {
  return integer.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/**
 * The amount as the field shows it: digits grouped by blanks, at most one point and two decimals.
 * A comma (or the Arabic decimal sign) counts as the point; Arabic-Indic digits count as digits.
 */
function formatText(text: string): string {
  const cleaned = toLatinDigits(text)
    .replace(/[,\u066B]/g, '.')
    .replace(/[^0-9.]/g, '');
  const base = cleaned.startsWith('.') ? `0${cleaned}` : cleaned;
  const point = base.indexOf('.');
  const integerPart = point < 0 ? base : base.slice(0, point);
  if (integerPart === '') return base;
  let grouped: string;
  try {
    const value = BigInt(integerPart);
    if (value > INT64_MAX) throw new IntegerTooLongError(`${integerPart} does not fit in 64 bits`);
    grouped = groupWithBlanks(value);
  } catch (error) {
    // Left ungrouped, but still one point and two decimals: the amount sent and confirmed is the one shown.
    appLogger.debug(`Error: ${String(error)}`);
    grouped = integerPart;
  }
  if (point < 0) return grouped;
  const decimals = /^\d*/.exec(base.slice(point + 1))?.[0] ?? '';
  return `${grouped}.${decimals.slice(0, 2)}`;
}

export interface AmountTextFieldProps {
  controller: TextEditingController;
  /** Runs after every change, once the text is in its shown form. */
  onChanged: () => void;
}

/** The big amount input with "SYP" beside it; always left to right. */
export function AmountTextField({ controller, onChanged }: AmountTextFieldProps) {
  const { typography } = useContextExtension();
  const { width } = useWindowSize();
  const input = useRef<HTMLInputElement | null>(null);
  const measure = useRef<HTMLSpanElement | null>(null);
  const [textWidth, setTextWidth] = useState(0);
  const style = { ...typography.displayLarge };

  useEffect(() => {
    // Focus once the first frame is up, as the keyboard would come up on a phone.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const text = controller.text;
  useEffect(() => {
    setTextWidth(measure.current?.getBoundingClientRect().width ?? 0);
  }, [text]);

  const handleChanged = (raw: string) => {
    const formatted = formatText(raw);
    if (formatted !== controller.text) controller.text = formatted;
    onChanged();
  };

  const maxWidth = width / 2;
  return (
    <div dir="ltr" style={{ display: 'inline-flex', alignItems: 'flex-end', direction: 'ltr', maxWidth: '100%' }} data-amount-text-field="">
      {/* Hidden copy of the text: the input is as wide as what it holds. */}
      <span ref={measure} aria-hidden="true" style={{ ...style, position: 'absolute', visibility: 'hidden', whiteSpace: 'pre', pointerEvents: 'none' }}>
        {text === '' ? '0' : text}
      </span>
      <div style={{ width: Math.min(Math.max(textWidth + 8, 24), maxWidth), maxWidth }}>
        <CommonTextField
          controller={controller}
          hint="0"
          textAlign="center"
          contentPadding={{ top: 0, right: 0, bottom: 0, left: 0 }}
          fillColor="transparent"
          keyboardType="decimal"
          style={style}
          hintStyle={{ ...style, color: '#A6A6A6' }}
          inputRef={input}
          onChanged={handleChanged}
          ariaLabel={currencyLabel}
          name="amount"
          autoComplete="off"
        />
      </div>
      <span style={{ ...style, marginLeft: 8, marginBottom: 8, whiteSpace: 'nowrap' }}>{currencyLabel}</span>
    </div>
  );
}

AmountTextField.formatText = formatText;
