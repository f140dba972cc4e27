/*
 * Renders the shared button, switch, arrow and card with the theme and checks what a user would
 * see or trigger. Colours and positions are read from the rendered elements, and icons are
 * recognised by their data-asset attribute. Some cases render in both directions, while the card's
 * padding cases change the stored language, which is held outside the components and has to be
 * reset after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStoredLanguageReader } from '../../core/utils/stored_language';
import { CommonButton } from './common_button';
import { cardSidePadding, CommonCardView } from './common_card_view';
import { CommonSwitch } from './common_switch';
import { DirectionalArrowIcon } from './directional_arrow_icon';
import { renderThemed } from './widget_test_support';

afterEach(() => {
  cleanup();
  // The reader outlives the rendered tree, so a language set by one test would otherwise carry
  // over into the next.
  setStoredLanguageReader(() => undefined);
});

describe('CommonButton', () => {
  it('without onTap is disabled: half-opacity title, pale fill, taps ignored', () => {
    renderThemed(<CommonButton title="Continue" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toHaveProperty('disabled', true);
    // The opacity is read from the inline style, but the fill needs the computed style, which also
    // sees values set through a stylesheet. The expected fill is the enabled colour at 0.38 alpha.
    expect(screen.getByText('Continue').style.opacity).toBe('0.5');
    expect(getComputedStyle(button).backgroundColor).toBe('rgba(82, 244, 57, 0.38)');
  });

  // Outlining moves the accent colour: rgb(82, 244, 57) fills the plain button, while the outlined
  // one has a fully transparent fill and uses that colour for its title.
  it.each([
    [false, 'rgb(82, 244, 57)', 'rgb(2, 5, 0)'],
    [true, 'rgba(0, 0, 0, 0)', 'rgb(82, 244, 57)'],
  ])('enabled, outlined %s: fill %s, title colour %s, tap runs onTap', (isOutlined, fill, titleColour) => {
    const onTap = vi.fn();
    renderThemed(<CommonButton title="Send" onTap={onTap} isOutlined={isOutlined} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(getComputedStyle(button).backgroundColor).toBe(fill);
    expect(screen.getByText('Send').style.color).toBe(titleColour);
    expect(screen.getByText('Send').style.opacity).toBe('1');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CommonSwitch', () => {
  // Looks the knob up again at each call, so an assertion after a tap reads the current element. A
  // missing knob throws here.
  const knobOf = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-switch-knob]')!.style;

  // The value stays fixed at true because nothing feeds the reported false back. The switch must
  // therefore still be on, with its knob at 28px.
  it('a tap reports the negated value and the knob waits for the caller to rebuild', () => {
    const onChanged = vi.fn();
    const view = renderThemed(<CommonSwitch value ariaLabel="Biometrics" onChanged={onChanged} />);
    const sw = screen.getByRole('switch', { name: 'Biometrics' });
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(knobOf(sw).left).toBe('28px');
    view.unmount();
  });

  // Off, the 16px knob at left 6 spans 6 to 22; on, the 24px knob at left 28 spans 28 to 52. Both
  // directions expect the same numbers.
  it.each(['ltr', 'rtl'] as const)('knob at the physical right when on and left when off (%s)', (dir) => {
    // Holds the value as a real caller would, so the tap leads to a rebuild with the new one.
    function Host() {
      const [on, setOn] = useState(false);
      return <CommonSwitch value={on} ariaLabel="Offline payments" onChanged={setOn} />;
    }
    renderThemed(<Host />, dir);
    const sw = screen.getByRole('switch');
    expect(knobOf(sw)).toMatchObject({ left: '6px', width: '16px', height: '16px' });
    fireEvent.click(sw);
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(knobOf(sw)).toMatchObject({ left: '28px', width: '24px', height: '24px' });
    // Never expressed through the logical or right-hand side, which a direction flip could move.
    expect(knobOf(sw).right).toBe('');
  });
});

// The arrow follows the reading direction by switching to another asset, so the asset name is what
// is compared.
describe('DirectionalArrowIcon', () => {
  it.each([
    ['ltr', 'assets/icons/chevron-right.svg'],
    ['rtl', 'assets/icons/chevron-left.svg'],
  ] as const)('%s shows %s', (dir, asset) => {
    const { container } = renderThemed(<DirectionalArrowIcon />, dir);
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(asset);
  });
});

describe('CommonCardView', () => {
  const icon = <span data-testid="step-icon" />;
  // Lists assets in document order, so the comparisons below check the order of the icons as well
  // as their presence.
  const assets = (root: HTMLElement) => [...root.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));

  // All flags are set at once to prove precedence: isDone wins over both showArrow and isRejected,
  // leaving the tick as the only asset.
  it('done: the tick instead of the chevron, and the icon instead of the rejected mark', () => {
    const { container } = renderThemed(<CommonCardView title="Passport" icon={icon} onTap={() => undefined} isDone showArrow isRejected isCircleIcon />);
    expect(assets(container)).toEqual(['assets/icons/kyc/done_circle.svg']);
    expect(screen.getByTestId('step-icon')).toBeTruthy();
  });

  // The same flags without isDone: the rejected mark now replaces the caller's icon, which must be
  // absent and not merely hidden.
  it('rejected in a badge (not done) shows the rejected mark and the chevron', () => {
    const { container } = renderThemed(<CommonCardView title="Passport" icon={icon} onTap={() => undefined} showArrow isRejected isCircleIcon />);
    expect(assets(container)).toEqual(['assets/icons/kyc/rejected.svg', 'assets/icons/chevron-right.svg']);
    expect(screen.queryByTestId('step-icon')).toBeNull();
  });

  // The click lands on the subtitle and has to bubble up to the card; Enter on the focused card
  // gives the second call. A total of 2 also shows that neither input fires twice.
  it('a tap anywhere runs onTap, also by keyboard', () => {
    const onTap = vi.fn();
    renderThemed(<CommonCardView title="Country" subtitle="Syria" icon={icon} onTap={onTap} />);
    const card = screen.getByRole('button', { name: /Country/ });
    fireEvent.click(screen.getByText('Syria'));
    act(() => card.focus());
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Padding follows the stored language, not the layout direction: the card is rendered
  // right-to-left in each row, yet "en" still gets 16 on the left. No stored language counts the
  // same as "en".
  it.each([
    ['ar', { left: 0, right: 16 }],
    ['en', { left: 16, right: 0 }],
    [undefined, { left: 16, right: 0 }],
  ])('stored language %s puts the side padding at %o', (code, padding) => {
    expect(cardSidePadding(code)).toEqual(padding);
    // Set before rendering so that the card finds this code when it works out its padding.
    setStoredLanguageReader(() => code);
    renderThemed(<CommonCardView title="Step" icon={icon} onTap={() => undefined} />, 'rtl');
    const card = screen.getByRole('button', { name: 'Step' });
    expect([card.style.paddingLeft, card.style.paddingRight]).toEqual([`${padding.left}px`, `${padding.right}px`]);
    cleanup();
  });
});
