/*
 * Checks that Enter and Space on the visible text field open the date picker of the hidden input,
 * and that other keys do not.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../widgets/widget_test_support';
import { BirthdayField } from './birthday_field';

const limits = { earliest: new Date(1926, 0, 1), latest: new Date(2008, 11, 20) };
let showPicker: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  showPicker = vi.fn<() => void>();
  // Set on the prototype, so the input finds the stub whichever element the component renders; the
  // cleanup below deletes it again.
  (HTMLInputElement.prototype as { showPicker?: () => void }).showPicker = showPicker;
});
afterEach(() => {
  cleanup();
  delete (HTMLInputElement.prototype as { showPicker?: () => void }).showPicker;
});

describe('BirthdayField', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('from the keyboard, %j on the field opens the date picker %i time(s)', (key, times) => {
    renderThemed(<BirthdayField label="Date of birth" value={undefined} limits={limits} onPicked={() => {}} />);
    // The text field and the date input share one label, so the type attribute tells them apart.
    const field = screen.getAllByLabelText('Date of birth').find((e) => e.getAttribute('type') !== 'date')!;
    fireEvent.keyDown(field, { key });
    expect(showPicker).toHaveBeenCalledTimes(times);
    // The recorded context is the element the method was called on, which proves that the right
    // input was opened.
    expect(showPicker.mock.contexts[0] ?? null).toBe(times ? screen.getByTestId('birthday-picker') : null);
  });
});
