/*
 * Drives the passcode keypad and the forgot-passcode button directly, without the page around
 * them. `show` renders the keypad with a mock callback and recording haptics, `press` clicks a key
 * by its accessible name, and `wait` moves the faked clock so that delayed reporting and clearing
 * can happen. Window width decides the input: keypad buttons at 390, the physical keyboard at
 * 1280. Assertions on the entry itself come before `wait`, because a full entry is cleared
 * afterwards.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushBarStore } from '../services/flush_bar_service';
import { renderThemed, themed } from '../widgets/widget_test_support';
import type { HapticFeedback } from './haptic_feedback';
import { ForgotPasscodeButton, PinCodeWidget, type PinCodeWidgetProps } from './pin_code_widget';

/**
 * `innerWidth` is redefined as configurable so that it can be set again, and the resize event
 * tells components that are already mounted.
 */
function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Records the strength of each impact in order, so tests can tell a refused code (medium) from a
 * press too many (heavy).
 */
function fakeHaptics(): HapticFeedback & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    heavyImpact: async () => void log.push('heavy'),
    mediumImpact: async () => void log.push('medium'),
  };
}

const widget = () => screen.getByTestId('pin-code-widget');
const entered = () => Number(widget().getAttribute('data-entered'));
const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The given props are spread last and so override the defaults, including `onCompleted` and
 * `haptics`; the returned mocks are then no longer the ones in use.
 */
function show(props: Partial<PinCodeWidgetProps> = {}) {
  const onCompleted = vi.fn();
  const haptics = fakeHaptics();
  renderThemed(<PinCodeWidget length={6} mismatchMessage="Passcode doesn’t match" showBiometricButton onCompleted={onCompleted} haptics={haptics} {...props} />);
  return { onCompleted, haptics };
}

beforeEach(() => {
  vi.useFakeTimers();
  flushBarStore.clear();
  setWindowWidth(390);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PinCodeWidget on a phone', () => {
  it.each([
    ['no expected code', undefined, true],
    ['the expected code', '135790', true],
    ['another code', '135791', false],
  ])('a full entry against %s', async (_case, expectedCode, accepted) => {
    const { onCompleted, haptics } = show({ expectedCode });
    // Quick presses overlap their waits; the full entry is still reported once.
    for (const d of '135790') press(d);
    // Checked before the clock moves: all six digits are still shown, and reporting and clearing
    // come later.
    expect(entered()).toBe(6);
    await wait(1000);
    expect(onCompleted.mock.calls).toEqual(accepted ? [['135790']] : []);
    expect(haptics.log).toEqual(accepted ? [] : ['medium']);
    expect(flushBarStore.snapshot.map((t) => [t.kind, t.text])).toEqual(accepted ? [] : [['error', 'Passcode doesn’t match']]);
    // The entry is emptied after an accepted code as well as after a refused one.
    expect(entered()).toBe(0);
  });

  it('a press beyond the length gives heavy feedback and changes nothing', async () => {
    const { onCompleted, haptics } = show({ length: 4 });
    for (const d of '1234') press(d);
    // The fifth press arrives while the four digits are still waiting to be reported, so it must
    // neither replace a digit nor cause a second report.
    press('5');
    expect(haptics.log).toEqual(['heavy']);
    await wait(1000);
    expect(onCompleted.mock.calls).toEqual([['1234']]);
  });

  it('delete removes the last digit and ignores an empty entry', async () => {
    const { onCompleted } = show({ length: 4 });
    press('Delete');
    expect(entered()).toBe(0);
    // The entry goes 123, then 12 after Delete, then 124 and 1245, which fills the length of 4 and
    // is reported.
    for (const d of '123') press(d);
    press('Delete');
    press('4');
    press('5');
    await wait(1000);
    expect(onCompleted.mock.calls).toEqual([['1245']]);
  });

  it('shows a placeholder per digit and an entered dot per press, the earlier entered ones glowing', () => {
    show();
    // Filled dots are counted apart from the placeholders, which stay at six whatever is typed.
    // `glow` holds one flag per filled dot, true when it has a shadow.
    const look = () => ({
      empty: document.querySelectorAll('[data-pin-dot="empty"]').length,
      glow: [...document.querySelectorAll<HTMLElement>('[data-pin-dot="filled"]')].map((d) => d.style.boxShadow !== ''),
    });
    expect(look()).toEqual({ empty: 6, glow: [] });
    press('1');
    expect(look()).toEqual({ empty: 6, glow: [false] });
    press('2');
    press('3');
    expect(look()).toEqual({ empty: 6, glow: [true, true, false] });
    press('Delete');
    // With 3 deleted, the dot for 2 is the latest again and loses its glow, which gives true,
    // false.
    expect(look()).toEqual({ empty: 6, glow: [true, false] });
  });

  it('the keys act on the latest props after the owner re-renders', async () => {
    const first = { done: vi.fn(), bio: vi.fn() };
    const second = { done: vi.fn(), bio: vi.fn() };
    const props = { length: 4, mismatchMessage: '', showBiometricButton: true };
    const { rerender } = renderThemed(<PinCodeWidget {...props} onCompleted={first.done} onBiometricPressed={first.bio} />);
    // This digit is typed under the first props and must survive the re-render: 1 plus 234 makes
    // the 1234 that the second props expect. Keys holding on to old callbacks would call `first`
    // instead.
    press('1');
    rerender(themed(<PinCodeWidget {...props} expectedCode="1234" onCompleted={second.done} onBiometricPressed={second.bio} />));
    press('Biometric Authentication');
    for (const d of '234') press(d);
    await wait(1000);
    expect([first.done.mock.calls, first.bio.mock.calls.length]).toEqual([[], 0]);
    expect([second.done.mock.calls, second.bio.mock.calls.length]).toEqual([[['1234']], 1]);
  });

  it('the biometric key calls its action; without it the bottom-left place stays empty and 0 keeps its place', () => {
    const onBiometricPressed = vi.fn();
    const { unmount } = renderThemed(<PinCodeWidget length={6} mismatchMessage="" showBiometricButton onCompleted={vi.fn()} onBiometricPressed={onBiometricPressed} />);
    press('Biometric Authentication');
    expect(onBiometricPressed).toHaveBeenCalledTimes(1);
    unmount();
    renderThemed(<PinCodeWidget length={6} mismatchMessage="" showBiometricButton={false} onCompleted={vi.fn()} />);
    expect(screen.queryByRole('button', { name: 'Biometric Authentication' })).toBeNull();
    // Each cell of the row wraps its key, so the label is read from the cell's first child; a cell
    // without a labelled child is reported as "empty".
    const lastRow = screen.getByTestId('pin-keypad').lastElementChild!;
    expect([...lastRow.children].map((c) => c.firstElementChild?.getAttribute('aria-label') ?? 'empty')).toEqual(['empty', '0', 'Delete']);
  });
});

describe('PinCodeWidget on a wide window', () => {
  // Runs after the file-level `beforeEach`, so 1280 replaces the 390 set there.
  beforeEach(() => setWindowWidth(1280));

  it('takes digits from the keyboard, Arabic digits included, and ignores other keys', async () => {
    const { onCompleted } = show();
    expect(screen.queryByTestId('pin-keypad')).toBeNull();
    // The widget has to hold the focus by itself, as there is no key to click and typing goes to
    // the focused element.
    expect(document.activeElement).toBe(widget());
    // Kept are 1, ٢ as 2, 3, ٤ as 4, 5 and 0, which gives 123450. Backspace is among the ignored
    // keys: had it removed the 2, five digits would remain and nothing would be reported.
    for (const key of ['1', 'a', '٢', 'Backspace', '3', ' ', '٤', '5', 'Enter', '0']) fireEvent.keyDown(widget(), { key });
    await wait(1000);
    expect(onCompleted.mock.calls).toEqual([['123450']]);
  });
});

describe('ForgotPasscodeButton', () => {
  it('with a number: counts down from 60 and works only after the cooldown', async () => {
    const onTap = vi.fn();
    renderThemed(<ForgotPasscodeButton number="+963944000001" onTap={onTap} />);
    expect(screen.getByText('Wait 60 seconds for OTP password')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Forgot passcode?' })).toBeNull();
    // During the cooldown the text is visible but is not a button, and clicking it must not reach
    // `onTap`.
    fireEvent.click(screen.getByText('Forgot passcode?'));
    await wait(1000);
    expect(screen.getByText('Wait 59 seconds for OTP password')).toBeTruthy();
    // One second has already passed, so 58 more make 59 and leave 1 on the count. The next second
    // ends it, and the text becomes a working button.
    await wait(58_000);
    expect(screen.getByText('Wait 1 seconds for OTP password')).toBeTruthy();
    expect(onTap).not.toHaveBeenCalled();
    await wait(1000);
    expect(screen.queryByText(/seconds for OTP password/)).toBeNull();
    press('Forgot passcode?');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The number is what starts the cooldown; without it the button can be pressed on the first
  // render.
  it('without a number: works at once and shows no count', () => {
    const onTap = vi.fn();
    renderThemed(<ForgotPasscodeButton onTap={onTap} />);
    expect(screen.queryByText(/seconds for OTP password/)).toBeNull();
    press('Forgot passcode?');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
