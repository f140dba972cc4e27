import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { CommonTextField } from '../widgets/common_text_field';
import { TextEditingController } from '../widgets/text_editing_controller';
import { birthdayForDisplay, fromDateInputValue, isSelectableBirthday, toDateInputValue, type BirthdayLimits } from './birthday';

/** Opens the browser's own date picker of the input; where that is missing the input takes the tap itself. */
function openPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    if (typeof input.showPicker === 'function') {
      input.showPicker();
      return;
    }
  } catch {
    // Without a user gesture the picker refuses; focusing the input still lets the user type the date.
  }
  input.focus();
  input.click();
}

const dropFocus = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

export interface BirthdayFieldProps {
  label: string;
  value: Date | undefined;
  limits: BirthdayLimits;
  /** A day within the limits, or undefined when the picker gave none. */
  onPicked: (date: Date | undefined) => void;
  /** The picker closed (whether or not a day was picked). */
  onClosed?: () => void;
}

/** The read-only date-of-birth field over the browser's date picker; the picked day, not the text, is the value. */
export function BirthdayField({ label, value, limits, onPicked, onClosed }: BirthdayFieldProps) {
  const { isArabic } = useContextExtension();
  const dateInput = useRef<HTMLInputElement>(null);
  // Only shown: the picked day itself is what gets sent, never this text.
  const [text] = useState(() => new TextEditingController());
  useLayoutEffect(() => {
    text.text = value ? birthdayForDisplay(value, isArabic) : '';
  }, [text, value, isArabic]);

  const picked = (raw: string) => {
    const date = fromDateInputValue(raw);
    dropFocus();
    onPicked(date && isSelectableBirthday(date, limits) ? date : undefined);
  };

  // The text field is read-only: Enter or Space on it opens the picker, as a tap does, for keyboard users.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target === dateInput.current || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    openPicker(dateInput.current);
  };

  return (
    <div style={{ position: 'relative' }} onKeyDown={onKeyDown}>
      <CommonTextField
        controller={text}
        label={label}
        readOnly
        showCursor={false}
        onTap={() => {
          dropFocus();
          openPicker(dateInput.current);
        }}
      />
      <input
        ref={dateInput}
        type="date"
        aria-label={label}
        data-testid="birthday-picker"
        tabIndex={-1}
        min={toDateInputValue(limits.earliest)}
        max={toDateInputValue(limits.latest)}
        value={value ? toDateInputValue(value) : ''}
        onChange={(e) => picked(e.target.value)}
        onBlur={() => onClosed?.()}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', boxSizing: 'border-box', opacity: 0, border: 0, padding: 0, margin: 0, pointerEvents: 'none' }}
      />
    </div>
  );
}
