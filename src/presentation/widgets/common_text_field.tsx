/*
 * Draws a single-line text field whose text and caret live in a controller outside it. A user's
 * edit goes through `commit`: the element's raw text and caret pass the formatters, the result
 * goes into the controller, and `onChanged` is called only if the text differs. The controller's
 * listeners then make the field render the new text, and a layout effect puts the caret where the
 * controller says. Text that a page sets on the controller reaches the screen the same way, but
 * without formatters or `onChanged`.
 */
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type ChangeEvent } from 'react';
import { useContextExtension } from '../../core/extentions/context_extension';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from '../../core/utils/input_formatters';
import type { TextEditingController } from './text_editing_controller';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'phone' | 'url';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface CommonTextFieldProps {
  controller: TextEditingController;
  label?: string;
  hint?: string;
  /**
   * Undefined means no error. An empty string still counts as one: the field is marked invalid and
   * the error line is rendered without words.
   */
  errorText?: string;
  /**
   * Governs the red outline only; the error line, the invalid mark and the smaller corner radius
   * follow `errorText` alone.
   */
  showErrorBorder?: boolean;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
  textAlign?: 'start' | 'end' | 'center' | 'left' | 'right';
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Left and right are used as given, top and bottom within limits. With a label the top is at
   * least 22 and the bottom is fixed at 6, to leave room for the floated label; without one both
   * are at most 16. The default of 20 and 20 thus becomes 22 and 6, or 16 and 16.
   */
  contentPadding?: EdgeInsets;
  fillColor?: string;
  hintStyle?: CSSProperties;
  style?: CSSProperties;
  /** The page's handle on the input element (to focus it, for instance). */
  inputRef?: React.Ref<HTMLInputElement>;
  unfocusOnTapOutside?: boolean;
  showCursor?: boolean;
  /** Accessible name when there is no label. */
  ariaLabel?: string;
  name?: string;
  autoComplete?: string;
}

/**
 * Number and decimal stay plain text inputs and ask for their keypad through `inputMode` alone. A
 * `number` input has no caret API and reports an empty value for text it cannot parse, so the
 * formatters would lose what was typed.
 */
const inputModes: Record<KeyboardType, { inputMode: React.HTMLAttributes<HTMLInputElement>['inputMode']; type: string }> = {
  text: { inputMode: 'text', type: 'text' },
  number: { inputMode: 'numeric', type: 'text' },
  decimal: { inputMode: 'decimal', type: 'text' },
  email: { inputMode: 'email', type: 'email' },
  phone: { inputMode: 'tel', type: 'tel' },
  url: { inputMode: 'url', type: 'url' },
};

const defaultPadding: EdgeInsets = { top: 20, right: 16, bottom: 20, left: 16 };

/**
 * React compares the values it reads by identity, so the controller must return the same object
 * until its value changes; a new object on each read would make the component render without end.
 * The callbacks are memoised so that a render does not subscribe again.
 */
function useControllerValue(controller: TextEditingController): TextEditingValue {
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  const read = useCallback(() => controller.value, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The text of a controller, re-rendering on every change (for pages that enable a button by it). */
export function useControllerText(controller: TextEditingController): string {
  return useControllerValue(controller).text;
}

/**
 * Input types whose caret can be read and set. Of the types in `inputModes` only `email` is
 * missing.
 */
const caretInputTypes = new Set(['text', 'search', 'url', 'tel', 'password']);

/** The single-line text field of every form: a filled 56-high box, floating label, hint and an optional error line. */
export function CommonTextField({
  controller,
  label,
  hint,
  errorText,
  showErrorBorder = true,
  onChanged,
  onTap,
  readOnly = false,
  textAlign = 'start',
  keyboardType,
  inputFormatters,
  contentPadding = defaultPadding,
  fillColor,
  hintStyle,
  style,
  inputRef,
  unfocusOnTapOutside = true,
  showCursor = true,
  ariaLabel,
  name,
  autoComplete,
}: CommonTextFieldProps) {
  const { colors, typography } = useContextExtension();
  const value = useControllerValue(controller);
  const id = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement | null>(null);
  // True while an input method is still putting a character together. A ref, because the handlers
  // need the current state and a change of it needs no render.
  const composing = useRef(false);
  const hasError = errorText !== undefined;

  // Put the caret where the controller says after every change of its value (formatters move it to the end).
  useLayoutEffect(() => {
    const el = input.current;
    // Moving the caret during a composition can break off the unfinished character, and a field
    // without focus shows no caret to correct.
    if (!el || document.activeElement !== el || composing.current) return;
    // E-mail and number inputs have no caret API (Chromium throws on setSelectionRange).
    if (!caretInputTypes.has(el.type)) return;
    const { start, end } = value.selection;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  }, [value]);

  const commit = (el: HTMLInputElement, isComposing: boolean) => {
    const old = controller.value;
    // An e-mail input gives null for its selection; the caret then counts as standing after the
    // last character.
    const typed: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
      composing: isComposing,
    };
    const next = inputFormatters && inputFormatters.length > 0 ? applyFormatters(inputFormatters, old, typed) : typed;
    const changed = next.text !== old.text;
    // Set before `onChanged` is called, so the page's callback already finds the new text in the
    // controller. The composing flag is meant for the formatters and is not passed on.
    controller.value = { text: next.text, selection: next.selection };
    // The DOM may still hold the raw text when the formatted text equals the old one.
    if (el.value !== next.text) el.value = next.text;
    if (changed) onChanged?.(next.text);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => commit(e.target, composing.current);

  useEffect(() => {
    if (!unfocusOnTapOutside) return;
    const onPointerDown = (e: PointerEvent) => {
      const el = input.current;
      if (!el || document.activeElement !== el) return;
      // A tap on the label or the error line is still inside the field and keeps the focus.
      if (e.target instanceof Node && rootRef.current?.contains(e.target)) return;
      el.blur();
    };
    // Listening in the capture phase catches the tap even when an element on the page stops the
    // event from bubbling.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [unfocusOnTapOutside]);

  // Serves the field's own ref and the page's from one callback, including the null on unmount.
  // The function is new in each render, so a callback given as `inputRef` may get null and then
  // the same element again.
  const setInput = (el: HTMLInputElement | null) => {
    input.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef && typeof inputRef === 'object') (inputRef as React.RefObject<HTMLInputElement | null>).current = el;
  };

  const mode = keyboardType ? inputModes[keyboardType] : undefined;
  // The toolkit draws placeholders partly transparent; full opacity shows the hint in the colour
  // chosen here.
  const placeholderStyle = { ...(hintStyle ?? { ...typography.bodyLarge, color: colors.textSecondary }), opacity: 1 };
  // The outline is always 1 pixel wide and merely changes colour, so the content does not shift
  // when an error appears.
  const borderColor = hasError && showErrorBorder ? colors.error : colors.transparent;
  const radius = hasError ? 8 : 10;
  const labelId = `${id}-label`;
  const errorId = `${id}-error`;
  return (
    <div ref={rootRef} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }} data-common-text-field="">
      <FormControl variant="filled" fullWidth error={hasError}>
        {label !== undefined ? (
          <InputLabel
            id={labelId}
            htmlFor={id}
            shrink={value.text !== '' || undefined}
            sx={{ ...typography.titleSmall, color: colors.textSecondary, '&.Mui-focused, &.Mui-error': { color: colors.textSecondary } }}
          >
            {label}
          </InputLabel>
        ) : null}
        <FilledInput
          id={id}
          name={name}
          disableUnderline
          value={value.text}
          onChange={onChange}
          onClick={onTap}
          readOnly={readOnly}
          placeholder={hint}
          autoComplete={autoComplete}
          type={mode?.type ?? 'text'}
          inputRef={setInput}
          inputProps={{
            inputMode: mode?.inputMode,
            autoCapitalize: 'sentences',
            'aria-label': label === undefined ? (ariaLabel ?? hint) : undefined,
            'aria-invalid': hasError || undefined,
            'aria-describedby': hasError ? errorId : undefined,
            onCompositionStart: () => {
              composing.current = true;
            },
            // The last input event of a composition can arrive while `composing` is still true, so
            // the formatters have not yet seen the text as finished. Clearing the flag first and
            // committing again runs them on the final text; if that equals what the controller
            // holds, `onChanged` is not called a second time.
            onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement>) => {
              composing.current = false;
              commit(e.currentTarget, false);
            },
          }}
          sx={{
            height: 56,
            borderRadius: `${radius}px`,
            border: `1px solid ${borderColor}`,
            backgroundColor: fillColor ?? colors.lightBackground,
            '&:hover, &.Mui-focused': { backgroundColor: fillColor ?? colors.lightBackground },
            '& input': {
              ...(style ?? typography.bodyLarge),
              caretColor: showCursor ? colors.textPrimary : colors.transparent,
              textAlign,
              boxSizing: 'border-box',
              height: '100%',
              paddingTop: label !== undefined ? `${Math.max(contentPadding.top, 22)}px` : `${Math.min(contentPadding.top, 16)}px`,
              paddingBottom: label !== undefined ? '6px' : `${Math.min(contentPadding.bottom, 16)}px`,
              paddingLeft: `${contentPadding.left}px`,
              paddingRight: `${contentPadding.right}px`,
            },
            // The vendor forms, as the toolkit's own input styles use: the right-to-left style pipeline fails on a bare ::placeholder.
            '& input::-webkit-input-placeholder': placeholderStyle,
            '& input::-moz-placeholder': placeholderStyle,
          }}
        />
      </FormControl>
      {hasError ? (
        <FormHelperText id={errorId} sx={{ ...typography.bodySmall, color: colors.error, marginLeft: 0, marginRight: 0 }}>
          {errorText}
        </FormHelperText>
      ) : null}
    </div>
  );
}
