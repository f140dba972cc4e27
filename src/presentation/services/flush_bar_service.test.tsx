/*
 * Checks the toasts and the full-screen loader through what they put in the DOM. A service writes
 * a toast into a store, and the host rendered on that same store draws it, so a test has to hand
 * one store to both. State changes run inside act so that React has rendered before the assertions
 * read the page. The toast-life tests also run on a fake clock, which lets them step to the exact
 * millisecond at which a bar starts to leave.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlushBarHost, FlushBarService, FlushBarStore, flushBarPlacement } from './flush_bar_service';
import { FullscreenLoader } from './fullscreen_loader_mixin';

// jsdom has no PointerEvent; a mouse event with a pointer id carries what the swipe reads.
if (typeof window.PointerEvent === 'undefined') {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      // MouseEvent ignores a pointerId in its init, so it is copied by hand; without one the id is
      // 0.
      this.pointerId = init.pointerId ?? 0;
    }
  }
  // Installed before any test runs: fireEvent looks the constructor up on window and would
  // otherwise fall back to a plain Event, losing clientX. The cast is needed because the class has
  // only part of PointerEvent's members.
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}

describe('toast placement', () => {
  // Above 1200 px each side margin is 40% of the width: 1500 gives 600, leaving a 300 px bar. 1200
  // itself still counts as narrow. toEqual compares numbers exactly, hence the long fraction for
  // 1201.
  it.each([
    [1500, true, 600],
    [1201, true, 480.40000000000003],
    [1200, false, 16],
    [390, false, 16],
  ])('window %i: desktop %s, side margins %d', (width, desktop, margin) => {
    expect(flushBarPlacement(width)).toEqual({ desktop, sideMargin: margin });
  });

  it.each([
    [1500, { bottom: '70px', left: '600px', right: '600px', top: '' }],
    [390, { top: '0px', left: '16px', right: '16px', bottom: '' }],
  ])('window %i: the host sits %o', (width, sides) => {
    // No resize event is fired, so the width must be set before the host renders.
    Object.assign(window, { innerWidth: width });
    const store = new FlushBarStore();
    render(<FlushBarHost store={store} />);
    act(() => void new FlushBarService(store).showMessage('Copied'));
    const host = document.querySelector<HTMLElement>('[data-flush-bar-host]')!;
    expect({ top: host.style.top, bottom: host.style.bottom, left: host.style.left, right: host.style.right }).toEqual(sides);
    cleanup();
    store.clear();
  });
});

describe('toast life', () => {
  let store: FlushBarStore;
  beforeEach(() => {
    // The fake clock comes first: a timer started on the real one would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    store = new FlushBarStore();
    render(<FlushBarHost store={store} />);
  });
  afterEach(() => {
    cleanup();
    store.clear();
    vi.useRealTimers();
  });

  // The const assertion keeps the method names literal, so indexing the service with them
  // type-checks.
  it.each([
    ['showMessage', 'status', 'assets/icons/success.svg'],
    ['showErrorMessage', 'alert', 'assets/icons/error.svg'],
  ] as const)('%s shows its kind, then leaves by itself after 4 s (gone when the slide ends)', (operation, role, icon) => {
    act(() => new FlushBarService(store)[operation]('Wrong passcode'));
    const bar = screen.getByRole(role);
    expect(bar.textContent).toBe('Wrong passcode');
    expect(bar.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(icon);
    // 3999 ms and then 1 ms pin the start of leaving to exactly 4000 ms; the bar must be out of
    // the DOM within another 1000 ms.
    act(() => void vi.advanceTimersByTime(3999));
    expect(bar.getAttribute('data-leaving')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(bar.getAttribute('data-leaving')).toBe('true');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole(role)).toBeNull();
  });

  it('each toast keeps its own timer', () => {
    const service = new FlushBarService(store);
    act(() => service.showMessage('first'));
    act(() => void vi.advanceTimersByTime(2000));
    act(() => service.showErrorMessage('second'));
    // Now at 5000 ms: the first toast has had its 4000 ms and its slide, while the second is only
    // 3000 ms old. A timer shared and restarted by the second toast would still show the first.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.queryByText('second')).toBeNull();
  });

  it.each([
    [-120, true],
    [150, true],
    [30, false],
  ])('a horizontal swipe of %i px dismisses it: %s', (dx, gone) => {
    act(() => new FlushBarService(store).showErrorMessage('Server error'));
    const bar = screen.getByRole('alert');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 200, clientY: 20 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 200 + dx, clientY: 22 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 200 + dx, clientY: 22 });
    // 300 ms is far short of the toast's own 4 s, so a bar that is gone was removed by the swipe.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByRole('alert') === null).toBe(gone);
  });

  it('texts of both kinds wrap inside the box instead of being cut', () => {
    const service = new FlushBarService(store);
    act(() => {
      service.showErrorMessage('A very long server error text that cannot fit on one line of two hundred pixels');
      service.showMessage('Phone number is copied');
    });
    for (const text of [screen.getByText(/very long/), screen.getByText('Phone number is copied')]) {
      // jsdom does no layout, so wrapping is judged by inline styles: an inline nowrap or ellipsis
      // would fail here.
      expect([text.style.whiteSpace, text.style.textOverflow, text.style.overflowWrap]).toEqual(['', '', 'anywhere']);
    }
  });

  it('the same words again while shown are one bar, kept for another 4 s', () => {
    const service = new FlushBarService(store);
    act(() => service.showErrorMessage(''));
    act(() => void vi.advanceTimersByTime(3000));
    act(() => {
      service.showErrorMessage('');
      // The same words in the other kind get a bar of their own; only an equal text of the same
      // kind is merged.
      service.showMessage('');
    });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // This is 6999 ms after the first call, well past its original end at 4000, so the repeat at
    // 3000 must have restarted the time.
    act(() => void vi.advanceTimersByTime(3999));
    expect(screen.getByRole('alert').getAttribute('data-leaving')).toBeNull();
  });
});

describe('error toast without words', () => {
  afterEach(cleanup);

  // The theme's direction picks the language of the replacement. A text of blanks counts as no
  // words, and a known message such as "Lost connection" is translated under rtl.
  it.each([
    ['ltr', '', 'The request failed'],
    ['rtl', '  ', 'تعذّر تنفيذ الطلب'],
    ['ltr', 'Insufficient funds', 'Insufficient funds'],
    ['rtl', 'Lost connection', 'انقطع الاتصال'],
  ] as const)('%s, %j: the bar says %s', (direction, given, shown) => {
    const store = new FlushBarStore();
    render(
      <ThemeProvider theme={createTheme({ direction })}>
        <FlushBarHost store={store} />
      </ThemeProvider>,
    );
    act(() => new FlushBarService(store).showErrorMessage(given));
    expect(screen.getByRole('alert').textContent).toBe(shown);
    store.clear();
  });
});

describe('FullscreenLoader', () => {
  afterEach(cleanup);

  function Page({ loading, onTap }: { loading: boolean; onTap: () => void }) {
    return (
      <div>
        <button onClick={onTap}>Pay</button>
        <FullscreenLoader isLoading={loading} />
      </div>
    );
  }

  it('false adds nothing: taps and keys reach the page', () => {
    const onTap = vi.fn();
    const { container } = render(<Page loading={false} onTap={onTap} />);
    expect(container.querySelector('[data-fullscreen-loader]')).toBeNull();
    fireEvent.click(screen.getByText('Pay'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('true takes the focus from the page and stops its key presses until the page rebuilds with false, which gives the focus back', () => {
    const onKey = vi.fn();
    const view = render(
      <div onKeyDown={onKey}>
        <button>Pay</button>
      </div>,
    );
    const pay = screen.getByText('Pay');
    act(() => pay.focus());
    // The same tree is rendered again with the loader added, so the button keeps its DOM node and
    // its focus until the loader takes it.
    view.rerender(
      <div onKeyDown={onKey}>
        <button>Pay</button>
        <FullscreenLoader isLoading />
      </div>,
    );
    const overlay = screen.getByRole('progressbar');
    expect(document.activeElement).toBe(overlay);
    // The key is sent to the button itself, not to the overlay, so the loader has to stop keys
    // aimed at the page behind it.
    fireEvent.keyDown(pay, { key: 'Enter' });
    act(() => pay.focus());
    expect(document.activeElement).toBe(overlay);
    expect(onKey).not.toHaveBeenCalled();
    view.rerender(
      <div onKeyDown={onKey}>
        <button>Pay</button>
        <FullscreenLoader isLoading={false} />
      </div>,
    );
    expect(document.activeElement).toBe(pay);
    fireEvent.keyDown(pay, { key: 'Enter' });
    // One call in total: the Enter pressed during loading was dropped, not delivered later.
    expect(onKey).toHaveBeenCalledTimes(1);
  });
});
