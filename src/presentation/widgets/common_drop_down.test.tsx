/*
 * Exercises the drop-down through the rendered page, and its filter function directly. The items
 * are shared constants because the component compares by object identity, so tests must pass the
 * very same objects to get a match. The helpers query the document anew on each call and so see
 * the state after the latest click. Closing the menu is awaited, since it leaves the page only
 * after its transition.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonDropDown, offeredAfterChoice, type DropDownItem } from './common_drop_down';
import { renderThemed, themed } from './widget_test_support';

// Unmounts after each test; otherwise `box` could find the drop-down of an earlier one.
afterEach(cleanup);

const a: DropDownItem = { title: 'Syria', additionalNumberValue: '+963' };
const b: DropDownItem = { title: 'Jordan', additionalNumberValue: '+962' };
/**
 * Has no number, so the closed box falls back to its title.
 */
const c: DropDownItem = { title: 'Lebanon' };
// Equal in content to b, but another object: it matches no menu item.
const bCopy: DropDownItem = { ...b };

const box = () => document.querySelector<HTMLElement>('[data-common-drop-down]')!;
const openMenu = () => fireEvent.click(box());
/**
 * Title and number are separate spans, so their text joins without a space: 'Syria' and '+963'
 * read as 'Syria+963'.
 */
const offered = () => within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent);

describe('CommonDropDown', () => {
  it('offers every item first, then all but the chosen one (by identity, in item order)', async () => {
    const onChanged = vi.fn();
    renderThemed(<CommonDropDown items={[a, b, c]} initialValue={bCopy} onChanged={onChanged} ariaLabel="Country code" />);
    expect(box().textContent).toBe('+962');
    openMenu();
    // Nothing is filtered before the first choice, so the full list appears whatever the initial
    // value is.
    expect(offered()).toEqual(['Syria+963', 'Jordan+962', 'Lebanon']);

    fireEvent.click(screen.getByRole('option', { name: 'Lebanon' }));
    expect(onChanged).toHaveBeenLastCalledWith(c);
    // The matcher above compares by content; this one proves that the parent receives the same
    // object it passed in.
    expect(onChanged.mock.lastCall?.[0]).toBe(c);
    // The old list must be gone before the menu is opened again, or the next query could read the
    // closing one.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(box().textContent).toBe('Lebanon');

    openMenu();
    // Lebanon was chosen, so it is left out and the other two keep their order.
    expect(offered()).toEqual(['Syria+963', 'Jordan+962']);
    fireEvent.click(screen.getByRole('option', { name: /Syria/ }));
    expect(box().textContent).toBe('+963');
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    openMenu();
    // Syria is left out now and Lebanon is back: each choice filters the full items, not the
    // previously offered list.
    expect(offered()).toEqual(['Jordan+962', 'Lebanon']);
  });

  it('turns the chevron while open; closing without a choice calls nothing', async () => {
    const onChanged = vi.fn();
    renderThemed(<CommonDropDown items={[a, b]} initialValue={a} onChanged={onChanged} ariaLabel="Country code" />);
    const chevron = () => document.querySelector('[data-drop-down-chevron]')!.getAttribute('data-drop-down-chevron');
    expect(chevron()).toBe('down');
    openMenu();
    expect(chevron()).toBe('up');
    expect(box().getAttribute('aria-expanded')).toBe('true');
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    await waitFor(() => expect(chevron()).toBe('down'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps its choice when the parent rebuilds with another initial value; new items count from the next choice', () => {
    const view = renderThemed(<CommonDropDown items={[a, b]} initialValue={a} onChanged={() => undefined} />);
    openMenu();
    fireEvent.click(screen.getByRole('option', { name: /Jordan/ }));
    // Same component in the same place, so React keeps its state and Jordan stays chosen although
    // the initial value is now Lebanon.
    view.rerender(themed(<CommonDropDown items={[a, b, c]} initialValue={c} onChanged={() => undefined} />));
    expect(box().textContent).toBe('+962');
  });

  it('filters by identity only', () => {
    // bCopy equals b in content, yet all three items remain, which a comparison by content would
    // not give.
    expect(offeredAfterChoice([a, b, c], bCopy)).toEqual([a, b, c]);
    expect(offeredAfterChoice([a, b, c], b)).toEqual([a, c]);
  });
});
