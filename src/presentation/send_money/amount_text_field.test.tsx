/*
 * Pins the text the amount field shows for what is typed, then the caret and direction of the
 * rendered field. The table calls the formatter directly, while the typing cases go through a
 * controller shared with the field, whose text and selection show the result.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../widgets/widget_test_support';
import { TextEditingController } from '../widgets/text_editing_controller';
import { AmountTextField } from './amount_text_field';

describe('AmountTextField.formatText', () => {
  // Extra decimals are cut, not rounded: .456 ends as .45. A second point ends the number, and a
  // trailing point stays so that decimals can still follow.
  it.each([
    ['1234567', '1 234 567'],
    ['1234,5', '1 234.5'],
    ['.5', '0.5'],
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['007', '7'],
    ['00.5', '0.5'],
    ['12a3', '123'],
    ['', ''],
    ['0.', '0.'],
    ['1 234.', '1 234.'],
    ['١٢٣٤٫٥', '1 234.5'],
    ['9223372036854775807', '9 223 372 036 854 775 807'],
    ['۱۲۳۴٫۵', '1 234.5'],
    // one digit past 64 bits: left ungrouped, still with one point and two decimals
    ['92233720368547758070', '92233720368547758070'],
    ['92233720368547758070.456', '92233720368547758070.45'],
    ['92233720368547758070.1.2', '92233720368547758070.1'],
  ])('%j is shown as %j', (typed, shown) => {
    expect(AmountTextField.formatText(typed)).toBe(shown);
  });
});

function setup(initial = '') {
  const controller = new TextEditingController(initial);
  const onChanged = vi.fn();
  renderThemed(<AmountTextField controller={controller} onChanged={onChanged} />);
  const input = screen.getByRole('textbox') as HTMLInputElement;
  return { controller, onChanged, input };
}

describe('AmountTextField', () => {
  afterEach(cleanup);

  it('regroups a typed digit and puts the caret at the end', () => {
    const { controller, onChanged, input } = setup('234');
    input.focus();
    input.setSelectionRange(1, 1);
    // A change carries the whole new text and the caret after it, here just behind the 1 typed
    // before 234.
    fireEvent.change(input, { target: { value: '1234', selectionStart: 1, selectionEnd: 1 } });
    expect(controller.text).toBe('1 234');
    // Grouping added a blank, so the caret moves from 1 to the end of the five characters.
    expect(controller.value.selection).toEqual({ start: 5, end: 5 });
    // Rewriting the text into its grouped form must not report a second change.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('leaves the caret where it is when the typed text is already in its shown form', () => {
    const { controller, input } = setup('1 234');
    input.focus();
    // With 5 typed in front, the blank already sits where grouping puts it, so nothing is
    // rewritten and the caret stays at 1.
    fireEvent.change(input, { target: { value: '51 234', selectionStart: 1, selectionEnd: 1 } });
    expect(controller.text).toBe('51 234');
    expect(controller.value.selection).toEqual({ start: 1, end: 1 });
  });

  it('stays left to right with the fixed currency beside it in Arabic', () => {
    // Rendered right to left, so the row has to set its own direction.
    renderThemed(<AmountTextField controller={new TextEditingController()} onChanged={() => {}} />, 'rtl');
    const row = document.querySelector('[data-amount-text-field]') as HTMLElement;
    expect(row.getAttribute('dir')).toBe('ltr');
    expect(row.textContent).toContain('SYP');
  });
});
