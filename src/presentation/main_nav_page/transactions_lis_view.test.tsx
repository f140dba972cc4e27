/*
 * Checks the transaction list from the inside out: the colours and route chosen for an entry, the
 * rendered rows, the pointer events the list holds back, the window of rows kept for long lists,
 * and the filter sheet. Entries are built from JSON through the real entity, and a fake router
 * with just a push method records navigation. The overlay store and the stored language reader are
 * shared between tests, so whatever a test changes there has to be undone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, WidgetExtention } from '../../core/extentions/widget_extention';
import { overlayStore } from '../../core/extentions/overlay_store';
import { setStoredLanguageReader } from '../../core/utils/stored_language';
import { TransactionEntity } from '../../domain/entity/transaction_entity';
import type { AppRouter } from '../router/app_router';
import { RouterContext } from '../router/router_hooks';
import { renderThemed, themed } from '../widgets/widget_test_support';
import { FiltersList } from './filters_list';
import { TransactionTypes } from './home_page_cubit';
import { detailsRouteOf, transactionLook } from './transaction_kind';
import { TransactionsLisView, revealStep, transactionRowHeight } from './transactions_lis_view';

/**
 * The given fields are spread last and so replace the defaults: tx({ amount: '-1' }) keeps id 't1'
 * and changes the amount. Type and status have no default, which is how the tests get entries
 * without them.
 */
const tx = (json: Record<string, unknown>) =>
  TransactionEntity.fromJson({ id: 't1', amount: '10.5', name: 'Rami', date: '2024-03-05T10:00:00Z', icon: '', currency: { code: 'SYP', name: 'Pound', icon: '' }, ...json });

// The overlay store lives outside the rendered tree, so unmounting alone would not empty it and an
// open sheet could reach the next test.
afterEach(() => {
  overlayStore.dismissAll();
  cleanup();
});

describe('transaction kinds', () => {
  // The pairs show what decides each colour. For a transfer the sign changes both circle and
  // amount, while a convert of -3 keeps the green amount. For a crypto deposit the status changes
  // the amount and leaves the circle at #C3FDBA, and no status looks like 'Completed'.
  it.each([
    // type, amount, status, icon circle, amount colour
    ['Transfer', '-10.5', undefined, '#FDF1BA', '#020500'],
    ['Transfer', '10.5', undefined, '#C3FDBA', '#21A90A'],
    ['Referral', '3', undefined, '#C3FDBA', '#21A90A'],
    ['Convert', '-3', undefined, '#BAFDEC', '#21A90A'],
    ['OfficeDeposit', '3', undefined, '#C3FDBA', '#21A90A'],
    ['Withdraw', '-3', undefined, '#FDF1BA', '#020500'],
    ['CryptoDeposit', '3', 'Declined', '#C3FDBA', '#D30606'],
    ['CryptoDeposit', '3', 'In progress', '#C3FDBA', '#C69205'],
    ['CryptoDeposit', '3', 'Completed', '#C3FDBA', '#21A90A'],
    ['CryptoDeposit', '3', undefined, '#C3FDBA', '#21A90A'],
    [undefined, '3', undefined, '#F8BBD0', '#F8BBD0'],
  ])('%s %s (%s) is drawn on %s in %s', (type, amount, status, circle, colour) => {
    expect(transactionLook(tx({ type, amount, status }))).toEqual({ iconBackground: circle, amountColor: colour });
  });

  // Office deposits and withdrawals share one route, so isWithdraw is what tells them apart and
  // has to be checked with the name.
  it.each([
    ['Transfer', 'TransferDetailsRoute', { transactionId: 't1' }],
    ['Convert', 'ConvertDetailsRoute', { transactionId: 't1' }],
    ['OfficeDeposit', 'OfficeDetailsRoute', { transactionId: 't1', isWithdraw: false }],
    ['Withdraw', 'OfficeDetailsRoute', { transactionId: 't1', isWithdraw: true }],
    ['CryptoDeposit', 'CryptoDepositDetailsRoute', { transactionId: 't1' }],
  ])('a tap on a %s opens %s', (type, routeName, args) => {
    const route = detailsRouteOf(tx({ type }));
    // Optional chaining turns a missing route into a failed expectation that names the route, not
    // a TypeError.
    expect(route?.routeName).toBe(routeName);
    expect(route?.args).toMatchObject(args);
  });

  it.each([['Referral'], [undefined]])('a %s entry opens nothing', (type) => {
    expect(detailsRouteOf(tx({ type }))).toBeUndefined();
  });
});

/**
 * Returns the push mock so a test can see which route a tap opened. It resolves at once, as if the
 * opened page had closed without a result.
 */
function renderList(transactions: TransactionEntity[], showLoader = false, direction: 'ltr' | 'rtl' = 'ltr') {
  const push = vi.fn(() => Promise.resolve(undefined));
  renderThemed(
    <RouterContext.Provider value={{ push } as unknown as AppRouter}>
      <TransactionsLisView transactions={transactions} showLoader={showLoader} />
    </RouterContext.Provider>,
    direction,
  );
  return push;
}

describe('TransactionsLisView', () => {
  // Loading is on while the list is empty: the empty text wins, and there is no last row for a
  // loader to stand under.
  it('shows the empty look for no transactions, even while a page loads', () => {
    renderList([], true);
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(document.querySelector('[data-small-indicator]')).toBeNull();
  });

  // Covers both signs at once: '-1234.5' gains a separator and a second decimal, '10.5' gains a
  // plus. The first entry uses the default date, hence 5 Mar 2024.
  it('shows the signed, grouped amount with the currency, the date, and a loader under the last entry only', () => {
    renderList([tx({ id: 'a', type: 'Transfer', amount: '-1234.5' }), tx({ id: 'b', type: 'Transfer', amount: '10.5', date: '2024-11-20T08:00:00Z' })], true);
    const amounts = [...document.querySelectorAll('[data-amount]')].map((e) => e.textContent);
    expect(amounts).toEqual(['-1,234.50 SYP', '+10.50 SYP']);
    expect(screen.getByText('5 Mar 2024')).toBeTruthy();
    expect(screen.getByText('20 Nov 2024')).toBeTruthy();
    const loaders = document.querySelectorAll('[data-small-indicator]');
    expect(loaders).toHaveLength(1);
    expect(loaders[0].closest('li')?.getAttribute('data-transaction-id')).toBe('b');
  });

  it('puts the sign after the number and the month in Arabic', () => {
    // The reader is global, so it is put back in finally; otherwise a failed expectation here
    // would leave later tests in Arabic.
    setStoredLanguageReader(() => 'ar');
    try {
      renderList([tx({ type: 'Transfer', amount: '-10.5' })], false, 'rtl');
      expect(document.querySelector('[data-amount]')?.textContent).toBe('10.50- SYP');
      expect(screen.getByText('5 مارس 2024')).toBeTruthy();
    } finally {
      setStoredLanguageReader(() => undefined);
    }
  });

  it('keeps the direction controls of a name from reaching past its isolate', () => {
    // U+2069 closes an isolate and U+202E reverses what follows, so left in place they would let
    // the name reorder the text after it. Both vanish and the plain space between them stays,
    // giving 'Evil anil'.
    renderList([tx({ type: 'Transfer', amount: '-1', name: 'Evil\u2069 \u202Eanil' })], false);
    expect(document.querySelector('[data-transactions-list] bdi')?.textContent).toBe('Evil anil');
  });

  it('strikes a declined deposit through and names the state of one not completed', () => {
    renderList([tx({ id: 'd', type: 'CryptoDeposit', status: 'Declined' }), tx({ id: 'p', type: 'CryptoDeposit', status: 'In progress' }), tx({ id: 'c', type: 'CryptoDeposit', status: 'Completed' })]);
    // The strike-through is an inline style and can be read from element.style, but the colours
    // come from classes and need getComputedStyle.
    const amount = (id: string) => document.querySelector(`[data-transaction-id="${id}"] [data-amount]`) as HTMLElement;
    expect(amount('d').style.textDecoration).toBe('line-through');
    // Colours come from classes, one per colour, shared by the rows that have it.
    const icon = (id: string) => document.querySelector(`[data-transaction-id="${id}"] [data-icon-background]`) as HTMLElement;
    // Computed colours are reported as rgb: 211, 6, 6 is the #D30606 of the table above, and 198,
    // 146, 5 is #C69205.
    expect(getComputedStyle(amount('d')).color).toBe('rgb(211, 6, 6)');
    expect(getComputedStyle(amount('p')).color).toBe('rgb(198, 146, 5)');
    expect(getComputedStyle(amount('c')).color).toBe('rgb(33, 169, 10)');
    expect(getComputedStyle(icon('d')).backgroundColor).toBe('rgb(195, 253, 186)');
    // The two rows differ in amount colour but share the icon colour, so equal class names show
    // that the class depends on the colour and not on the row.
    expect(icon('d').className).toBe(icon('p').className);
    expect(amount('p').style.textDecoration).toBe('');
    expect(screen.getByText('Declined')).toBeTruthy();
    expect(screen.getByText('In progress')).toBeTruthy();
    expect(document.querySelector('[data-transaction-id="c"]')?.textContent).not.toMatch(/Completed|In progress|Declined/);
  });

  it('opens the details of a tapped withdrawal and nothing for a referral', () => {
    const push = renderList([tx({ id: 'w', type: 'Withdraw', amount: '-5' }), tx({ id: 'r', type: 'Referral' })]);
    // The referral is tapped first, so the single call counted afterwards can only come from the
    // withdrawal.
    fireEvent.click(document.querySelector('[data-transaction-id="r"] [role="button"]')!);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('[data-transaction-id="w"] [role="button"]')!);
    expect(push).toHaveBeenCalledTimes(1);
    const route = (push.mock.calls[0] as unknown[])[0] as { routeName: string; args: { isWithdraw: boolean; transactionId: string } };
    expect([route.routeName, route.args.transactionId, route.args.isWithdraw]).toEqual(['OfficeDetailsRoute', 'w', true]);
  });
});

describe('pointer moves from row to row', () => {
  // The first place is the event's target and the second its relatedTarget. For an out event that
  // reads as leaving to, but for an over event relatedTarget is where the pointer came from, so
  // 'mouseover' on 'outside' with 'a' means leaving row a. Moves within the list, loader included,
  // are held back; those that cross its edge get through.
  it.each([
    // event, from, to, seen above the list
    ['mouseout', 'a', 'b', false],
    ['pointerover', 'b', 'a', false],
    ['mouseover', 'a', 'loader', false],
    ['mouseout', 'b', 'outside', true],
    ['pointerout', 'a', 'outside', true],
    ['mouseover', 'outside', 'a', true],
  ])('a %s from %s to %s reaches the app above the list: %s', (type, from, to, seen) => {
    // Each mock listens to the mouse and the pointer form of its event, so one pair covers every
    // type in the table.
    const over = vi.fn();
    const out = vi.fn();
    renderThemed(
      <RouterContext.Provider value={{ push: vi.fn() } as unknown as AppRouter}>
        <div onMouseOver={over} onMouseOut={out} onPointerOver={over} onPointerOut={out}>
          <p data-outside="">outside</p>
          <TransactionsLisView transactions={[tx({ id: 'a', type: 'Transfer' }), tx({ id: 'b', type: 'Transfer' })]} showLoader />
        </div>
      </RouterContext.Provider>,
    );
    const at = (name: string) =>
      document.querySelector(name === 'outside' ? '[data-outside]' : name === 'loader' ? '[data-small-indicator]' : `[data-transaction-id="${name}"] [role="button"]`)!;
    // A mouse event stands in for a pointer one (the test document has no PointerEvent); both carry relatedTarget.
    at(from).dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: at(to) }));
    // The event type decides which mock is called, so the sum is compared: 1 when the event got
    // through, 0 when the list stopped it.
    expect(over.mock.calls.length + out.mock.calls.length).toBe(seen ? 1 : 0);
  });
});

describe('TransactionsLisView with a long list', () => {
  // Ids count from 0 and amounts from 1, so the row at position 501 has id 't500' and shows
  // '+501.00 SYP'.
  const many = (n: number) => Array.from({ length: n }, (_, i) => tx({ id: `t${i}`, type: 'Transfer', amount: String(i + 1) }));
  const list = () => document.querySelector('[data-transactions-list]') as HTMLElement;
  // aria-posinset counts from 1 within the loaded list, not within the rendered rows, so it shows
  // which part of the list is present.
  const places = () => [...list().children].map((li) => Number(li.getAttribute('aria-posinset')));
  // The height the list takes: its kept space plus the rendered rows.
  const height = () => parseFloat(list().style.paddingTop) + list().children.length * transactionRowHeight + parseFloat(list().style.paddingBottom);
  // Stands for the scroll position: the list's top edge relative to the screen, negative once
  // scrolled down. Ten rows down is -10 * transactionRowHeight.
  let listTop = 0;

  beforeEach(() => {
    listTop = 0;
    // The mock reads listTop at each call, so changing the variable is enough to move the list.
    // Only top is filled in, so code that needs another edge would get undefined here.
    vi.spyOn(HTMLUListElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top: listTop }) as DOMRect);
  });
  // The spy sits on the prototype and would otherwise affect every list element in later tests.
  afterEach(() => vi.restoreAllMocks());

  // The window follows a scroll in a task of its own.
  const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  // The position must change before the event, because the list measures itself in response; the
  // wait then lets the new window render.
  async function scrollTo(top: number) {
    listTop = top;
    document.dispatchEvent(new Event('scroll'));
    await nextTask();
  }

  it('renders only the rows near the screen, keeps the height of the whole list and follows a scroll', async () => {
    renderList(many(1000));
    expect(places()[0]).toBe(1);
    expect(places().length).toBeLessThan(60);
    expect(height()).toBe(1000 * transactionRowHeight);

    // Row 501 at the top of the screen.
    await scrollTo(-500 * transactionRowHeight);
    const seen = places();
    // The number of rows that fit on the screen, rounded up so that a partly visible last row
    // counts too.
    const screenRows = Math.ceil(window.innerHeight / transactionRowHeight);
    for (let p = 501; p <= 500 + screenRows; p++) expect(seen).toContain(p);
    expect(seen).not.toContain(1);
    // Positions must run without gaps: starting from 480, for example, they must be 480, 481, 482
    // and so on.
    expect(seen).toEqual(seen.map((_, i) => seen[0] + i));
    // The space above stands for the rows left out: a window that starts at row 481 leaves out 480
    // and needs 480 row heights.
    expect(parseFloat(list().style.paddingTop)).toBe((seen[0] - 1) * transactionRowHeight);
    expect(height()).toBe(1000 * transactionRowHeight);
    expect(screen.getByText('+501.00 SYP')).toBeTruthy();
    // In ARIA a set size of -1 means the total is unknown, which suits a list that can still
    // receive pages.
    expect(list().children[0].getAttribute('aria-setsize')).toBe('-1');
  });

  // Rerendering the same tree updates the mounted list, so its window and scroll state survive the
  // new props; a fresh render would start over and hide the behaviour under test.
  function renderRerendering(transactions: TransactionEntity[], showLoader = false) {
    const push = vi.fn(() => Promise.resolve(undefined));
    const ui = (t: TransactionEntity[], loader: boolean) =>
      themed(
        <RouterContext.Provider value={{ push } as unknown as AppRouter}>
          <TransactionsLisView transactions={t} showLoader={loader} />
        </RouterContext.Provider>,
      );
    const view = render(ui(transactions, showLoader));
    return (t: TransactionEntity[], loader = false) => view.rerender(ui(t, loader));
  }

  it('adds a page at the end in steps, the first with the render that brings it, then the loader under the new last row', async () => {
    const rows = many(1008);
    const update = renderRerendering(rows.slice(0, 1000));
    // Puts the bottom of the list at the bottom of the screen: its top lies the full height minus
    // one screen above the edge.
    await scrollTo(-(1000 * transactionRowHeight - window.innerHeight));
    expect(places().at(-1)).toBe(1000);
    update(rows, true);
    // Checked without waiting for a task, so the first step has to come with the update itself.
    // The test needs a revealStep from 4 to 7: below 8 so that one step does not finish the page,
    // and at least 4 so that the second reaches 1008.
    expect(places().at(-1)).toBe(1000 + revealStep);
    // The loader goes with the last row, so it waits for it rather than show under a row that is not the last.
    expect(document.querySelector('[data-small-indicator]')).toBeNull();
    // Rows still to come are not reserved as blank space, so the list grows with each step instead
    // of showing a gap at its end.
    expect(parseFloat(list().style.paddingBottom)).toBe(0);
    await nextTask();
    expect(places().at(-1)).toBe(1008);
    expect(document.querySelector('[data-small-indicator]')?.closest('li')?.getAttribute('data-transaction-id')).toBe('t1007');
    expect(parseFloat(list().style.paddingBottom)).toBe(0);

    // Two pages at once keep coming, a step per task, until the list holds them all.
    update(many(1024));
    // From 1008 to 1024 there are 16 rows to reveal, so 16 / revealStep tasks are enough even
    // without counting the step made by the update.
    for (let i = 0; i < 16 / revealStep; i++) await nextTask();
    expect(height()).toBe(1024 * transactionRowHeight);
  });

  it('starts again from the top when the list is replaced by a shorter one', async () => {
    const update = renderRerendering(many(1000));
    await scrollTo(-900 * transactionRowHeight);
    expect(places()).not.toContain(1);
    // Only the measured position changes; no scroll event is sent. The new list itself has to
    // bring the window back to row 1.
    listTop = 0;
    update(many(8));
    expect(places()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('FiltersList', () => {
  // Opens the sheet and hands back a function that returns its result. Returning the promise
  // directly would make the async function wait for it, and the test would hang because the sheet
  // closes only after open() has finished.
  async function open() {
    // The host has to be mounted first, since it is what draws the sheet that showBottomSheet asks
    // for.
    renderThemed(<OverlayHost />);
    let result: Promise<TransactionTypes[] | undefined> = Promise.resolve(undefined);
    act(() => {
      result = WidgetExtention.showBottomSheet<TransactionTypes[]>(<FiltersList />);
    });
    await screen.findByText('Transaction type');
    return () => result;
  }

  // Withdraw is ticked first and cleared by the second click, leaving Deposit and then Convert.
  // The button labelled Cancel does not discard the choice: it closes the sheet with the ticked
  // types.
  it('gives the ticked types in ticking order, without the ones cleared again', async () => {
    const result = await open();
    fireEvent.click(screen.getByLabelText('Withdraw'));
    fireEvent.click(screen.getByLabelText('Deposit'));
    fireEvent.click(screen.getByLabelText('Convert'));
    fireEvent.click(screen.getByLabelText('Withdraw'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result()).toEqual([TransactionTypes.deposit, TransactionTypes.convert]);
  });

  // Closing without a tick gives [] and not undefined, so a caller can read it as a selection with
  // nothing in it.
  it('gives an empty list when closed at once', async () => {
    const result = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result()).toEqual([]);
  });

  it('gives the selection on a tap beside the sheet', async () => {
    const result = await open();
    fireEvent.click(screen.getByLabelText('Transfer'));
    // The pointer goes down on the body, outside the sheet, and must close it with the same result
    // as the button.
    fireEvent.pointerDown(document.body);
    expect(await result()).toEqual([TransactionTypes.transfer]);
  });
});
