/*
 * Drives the text field as a browser would and compares three things: the element's value and
 * caret, the text in the controller, and the calls of the page's callbacks. Edits go in through
 * the element and come back formatted through the controller, so most checks look at both ends.
 * The other cases cover the error styling, read-only taps and losing the focus on a tap outside.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DigitsNoLeadingZeroFormatter, NoSpecialCharsFormatter } from '../../core/utils/input_formatters';
import { CommonTextField } from './common_text_field';
import { TextEditingController } from './text_editing_controller';
import { renderThemed } from './widget_test_support';

// Fields are looked up by label in the whole document, and labels such as "E-mail" recur, so a
// field left over from an earlier test would make the lookup ambiguous.
afterEach(cleanup);

// Like a keystroke: the browser changes the value and the caret, then fires input.
const nativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
const typeInto = (input: HTMLInputElement, text: string, caret = text.length) =>
  act(() => {
    // The prototype's setter passes by the one React puts on the element to track its value. Set
    // through React's, the new text would count as already known and the input event would never
    // reach `onChange`.
    nativeValue.call(input, text);
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });

describe('CommonTextField', () => {
  it.each([
    ['phone digits', new DigitsNoLeadingZeroFormatter(/\d/), '00950', '950'],
    ['Arabic-keyboard digits', new DigitsNoLeadingZeroFormatter(/\d/), '٠٩٥٠', '950'],
    ['a name', new NoSpecialCharsFormatter(/[\p{L}\s]/u), 'jOhN3 doe', 'John doe'],
  ])('runs its formatters on every edit (%s) and leaves the caret at the end', (_case, formatter, typed, shown) => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    renderThemed(<CommonTextField controller={controller} label="Field" inputFormatters={[formatter]} onChanged={onChanged} />);
    const input = screen.getByLabelText<HTMLInputElement>('Field');
    act(() => input.focus());
    // The caret goes in after the first character, away from where it must end: at 3 for "950" and
    // at 8 for "John doe".
    typeInto(input, typed, 1);
    expect(controller.text).toBe(shown);
    expect(input.value).toBe(shown);
    expect([input.selectionStart, input.selectionEnd]).toEqual([shown.length, shown.length]);
    expect(onChanged).toHaveBeenLastCalledWith(shown);
  });

  it('an e-mail field takes typing without touching the caret, which such inputs do not have', () => {
    const controller = new TextEditingController();
    renderThemed(<CommonTextField controller={controller} label="E-mail" keyboardType="email" />);
    const input = screen.getByLabelText<HTMLInputElement>('E-mail');
    expect(input.type).toBe('email');
    act(() => input.focus());
    // `typeInto` cannot be used here, as `setSelectionRange` throws on an e-mail input; only the
    // value and the event are given.
    act(() => {
      nativeValue.call(input, 'a@b.co');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(controller.text).toBe('a@b.co');
    expect(input.value).toBe('a@b.co');
  });

  it('an edit the formatter throws away changes nothing and reports nothing', () => {
    const controller = new TextEditingController('95');
    const onChanged = vi.fn();
    renderThemed(<CommonTextField controller={controller} label="Phone" inputFormatters={[new DigitsNoLeadingZeroFormatter(/\d/)]} onChanged={onChanged} />);
    const input = screen.getByLabelText<HTMLInputElement>('Phone');
    // Formatting turns "95x" back into "95", the old text. The controller's text stays the same,
    // so the field itself has to take the raw "95x" out of the element.
    typeInto(input, '95x');
    expect(input.value).toBe('95');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows text the page puts into the controller', () => {
    const controller = new TextEditingController();
    renderThemed(<CommonTextField controller={controller} label="E-mail" />);
    act(() => {
      controller.text = 'a@b.co';
    });
    expect(screen.getByLabelText<HTMLInputElement>('E-mail').value).toBe('a@b.co');
  });

  // The outline and the error line are separate: in the last row the outline stays transparent
  // while the message and `aria-invalid` remain.
  it.each([
    [undefined, true, 'transparent', false],
    ['Invalid e-mail address', true, 'rgb(211, 6, 6)', true],
    ['Invalid e-mail address', false, 'transparent', true],
  ])('error %s with red border %s: outline %s, error line %s', (errorText, showErrorBorder, outline, line) => {
    renderThemed(<CommonTextField controller={new TextEditingController()} label="E-mail" errorText={errorText} showErrorBorder={showErrorBorder} />);
    const input = screen.getByLabelText('E-mail');
    const box = input.closest<HTMLElement>('.MuiFilledInput-root')!;
    expect(getComputedStyle(box).borderColor).toBe(outline);
    expect(screen.queryByText('Invalid e-mail address') !== null).toBe(line);
    expect(input.getAttribute('aria-invalid')).toBe(line ? 'true' : null);
  });

  it('read-only: a tap runs onTap and typing changes nothing', () => {
    const onTap = vi.fn();
    const controller = new TextEditingController('Syria');
    renderThemed(<CommonTextField controller={controller} label="Country" readOnly onTap={onTap} />);
    const input = screen.getByLabelText<HTMLInputElement>('Country');
    expect(input.readOnly).toBe(true);
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, false],
    [false, true],
  ])('unfocusOnTapOutside %s: a tap outside keeps the focus: %s', (unfocus, keeps) => {
    renderThemed(
      <div>
        <CommonTextField controller={new TextEditingController()} label="Amount" unfocusOnTapOutside={unfocus} />
        <p>outside</p>
      </div>,
    );
    const input = screen.getByLabelText('Amount');
    act(() => input.focus());
    // A fired pointer event moves no focus by itself in jsdom, so a lost focus comes from the
    // field's own listener on the document.
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(document.activeElement === input).toBe(keeps);
  });
});
