/*
 * Checks the width and height limits of the layout, the hook that hands them to a view, and the
 * path of an overlay from the opening call to its result. The overlay cases render a host, open a
 * sheet or dialog through WidgetExtention, close it from its content or its backdrop, then await
 * the promise and the removal of the element. The overlay store is module state shared by these
 * cases, so it is emptied after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { arEG, enUS } from '@mui/material/locale';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeLight } from '../theme/theme_light';
import { useContextExtension } from './context_extension';
import { deviceTypeFor, DeviceType, isSmallMobileHeight } from './device_type';
import { OverlayHost, WidgetExtention, useOverlayClose } from './widget_extention';
import { overlayStore } from './overlay_store';
import { ErrorType } from '../utils/error_type';

describe('layout class of the window', () => {
  // The limit itself belongs to the narrow side: 1200 > 1200 is false and gives mobile, 1201 gives
  // desktop.
  it.each([
    [1200, DeviceType.mobile],
    [1201, DeviceType.desktop],
    [375, DeviceType.mobile],
  ])('width %i is %s', (width, type) => {
    expect(deviceTypeFor(width)).toBe(type);
  });

  it('names its members in the enumeration text form', () => {
    expect(DeviceType.values.map(String)).toEqual(['DeviceType.mobile', 'DeviceType.desktop']);
    expect(ErrorType.values.map(String)).toEqual(['ErrorType.phone', 'ErrorType.url', 'ErrorType.whatsApp']);
  });

  // Here the limit is inclusive: 820 <= 820 is small, 821 is not.
  it.each([
    [820, true],
    [821, false],
  ])('height %i small: %s', (height, small) => {
    expect(isSmallMobileHeight(height)).toBe(small);
  });

  it('follows window resizes and the layout direction', () => {
    function Probe() {
      const ext = useContextExtension();
      return <p data-testid="probe">{`${ext.isDesktop}/${ext.isMobile}/${ext.isSmallMobile}/${ext.isArabic}/${ext.typography.titleSmall.fontSize}`}</p>;
    }
    // The hook reads the size again when the event arrives, so the numbers must be set before it
    // is dispatched. The first call runs before the render and only prepares the starting size.
    const resize = (w: number, h: number) =>
      act(() => {
        Object.assign(window, { innerWidth: w, innerHeight: h });
        window.dispatchEvent(new Event('resize'));
      });
    resize(1200, 820);
    const view = render(
      <ThemeProvider theme={ThemeLight.localized(enUS, 'ltr')}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('false/true/true/false/16');
    // One pixel past both limits flips the three size flags at once and leaves the direction
    // alone.
    resize(1201, 821);
    expect(screen.getByTestId('probe').textContent).toBe('true/false/false/false/16');
    view.rerender(
      <ThemeProvider theme={ThemeLight.localized(arEG, 'rtl')}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('true/false/false/true/16');
  });
});

describe('WidgetExtention overlays', () => {
  afterEach(() => {
    // Runs while the host is still mounted, hence act: an entry left in the store would show up in
    // the next case's host. Promises still pending complete with undefined.
    act(() => overlayStore.dismissAll());
    cleanup();
  });

  function Pick() {
    const close = useOverlayClose<string>();
    return <button onClick={() => close('picked')}>pick</button>;
  }

  it('a sheet completes with the value its content closes it with, and shows the given colour and height', async () => {
    render(
      <ThemeProvider theme={ThemeLight.light}>
        <OverlayHost />
      </ThemeProvider>,
    );
    let result!: Promise<string | undefined>;
    // The braces keep the callback from returning the promise. It settles only once the sheet is
    // closed, and act would wait for a returned promise.
    act(() => {
      result = WidgetExtention.showBottomSheet<string>(<Pick />, { backgroundColor: '#FFFFFF', height: 240 });
    });
    // The overlay views are loaded lazily, so the content appears some time after the open call
    // and has to be awaited.
    const button = await screen.findByText('pick');
    const paper = screen.getByTestId('bottom-sheet');
    expect(getComputedStyle(paper).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(paper).borderTopLeftRadius).toBe('16px');
    // The sheet's body box, directly inside the paper, holds the content.
    const body = paper.firstElementChild as HTMLElement;
    expect(body.contains(button)).toBe(true);
    expect(getComputedStyle(body).height).toBe('240px');
    fireEvent.click(button);
    // The promise settles at the close call, but the sheet stays in the page until its exit
    // transition ends, so its removal is awaited separately.
    await expect(result).resolves.toBe('picked');
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
  });

  it('a dialog dismissed by a tap outside completes with nothing', async () => {
    render(
      <ThemeProvider theme={ThemeLight.light}>
        <OverlayHost />
      </ThemeProvider>,
    );
    let result!: Promise<unknown>;
    act(() => {
      result = WidgetExtention.showModalDialog((close) => <button onClick={() => close(1)}>one</button>, 300, { width: 400 });
    });
    await screen.findByText('one');
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    fireEvent.click(backdrop);
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('one')).toBeNull());
  });

  it('refuses to open without a host instead of never completing', async () => {
    // Cleanup after the earlier cases unmounted their hosts, which brought the host count back to
    // zero.
    await expect(WidgetExtention.showBottomSheet(<p />)).rejects.toThrow('No overlay host');
  });
});
