/*
 * Checks the Cubit state holder by itself, then the React providers and hooks built on it. Small
 * cubits defined here open up the protected emit, and the components record what they render or
 * hear in plain arrays, which the tests compare in full so that extra, missing or reordered
 * entries all fail. Some tests run under StrictMode, whose doubled renders and effects would
 * reveal duplicate subscriptions or a cubit closed too early. State changes on mounted views are
 * wrapped in act so that React has finished before the checks.
 */
import { StrictMode, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { BlocProvider, MultiBlocProvider, useBloc, useHasBloc, type AnyCubit, type CubitType } from './bloc_provider';
import { useBlocBuilder, useBlocListener, useCubitSelect, useCubitState } from './hooks';

type Load = { kind: 'initial' } | { kind: 'loading' } | { kind: 'loaded'; items: readonly string[] };

class LoadCubit extends Cubit<Load> {
  constructor() {
    super({ kind: 'initial' });
  }
  set(s: Load) {
    this.emit(s);
  }
  // Two states in one synchronous turn: React would batch the renders of both.
  load(items: string[]) {
    this.emit({ kind: 'loading' });
    this.emit({ kind: 'loaded', items });
  }
}

class OtherCubit extends Cubit<number> {
  /**
   * Counts constructions across the whole file, so a test that reads it resets it first.
   */
  static made = 0;
  constructor() {
    super(0);
    OtherCubit.made += 1;
  }
  bump() {
    this.emit(this.state + 1);
  }
}

describe('Cubit', () => {
  it('drops a state equal by value to the current one and delivers the others in order', () => {
    const c = new LoadCubit();
    const seen: Load[] = [];
    c.subscribe((s) => seen.push(s));
    c.set({ kind: 'loaded', items: ['a'] });
    // A new object with equal contents, dropped because the comparison is by value. The last set
    // also repeats an earlier state, but the current one is then 'loading', so it is delivered:
    // four sets, three deliveries.
    c.set({ kind: 'loaded', items: ['a'] });
    c.set({ kind: 'loading' });
    c.set({ kind: 'loaded', items: ['a'] });
    expect(seen).toEqual([{ kind: 'loaded', items: ['a'] }, { kind: 'loading' }, { kind: 'loaded', items: ['a'] }]);
  });

  it('drops emits after close and keeps the last state', () => {
    const c = new LoadCubit();
    const listener = vi.fn();
    c.subscribe(listener);
    c.set({ kind: 'loading' });
    c.close();
    // close also removes the listeners, so the call count alone would not prove the emit was
    // dropped; the unchanged state does.
    c.set({ kind: 'loaded', items: [] });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(c.state).toEqual({ kind: 'loading' });
    expect(c.isClosed).toBe(true);
  });

  it('keeps delivery order for every listener when a listener emits', () => {
    const c = new LoadCubit();
    const first: string[] = [];
    const second: string[] = [];
    c.subscribe((s) => {
      first.push(s.kind);
      // Emits while 'loading' is still being delivered. The new state has to wait in the queue
      // until the second listener has had 'loading'; delivered at once, it would reach that
      // listener as 'loaded' first and 'loading' after.
      if (s.kind === 'loading') c.set({ kind: 'loaded', items: [] });
    });
    c.subscribe((s) => second.push(s.kind));
    c.set({ kind: 'loading' });
    expect(first).toEqual(['loading', 'loaded']);
    expect(second).toEqual(['loading', 'loaded']);
  });
});

function Listening({ log }: { log: string[] }) {
  const cubit = useBloc(LoadCubit);
  useBlocListener(cubit, (s) => log.push(s.kind));
  const state = useCubitState(cubit);
  return <p data-testid="state">{state.kind === 'loaded' ? state.items.join(',') : state.kind}</p>;
}

describe('React hooks', () => {
  // Unmounts what each test rendered; otherwise screen queries could also find views left by
  // earlier tests.
  afterEach(cleanup);

  it('under strict mode re-renders on state and runs the listener once per state, intermediate ones included', () => {
    const log: string[] = [];
    let cubit!: LoadCubit;
    // Hands the provided cubit to the test, which has no other way to reach it as the provider
    // creates it.
    function Grab() {
      cubit = useBloc(LoadCubit);
      return null;
    }
    render(
      <StrictMode>
        <BlocProvider type={LoadCubit} create={() => new LoadCubit()}>
          <Grab />
          <Listening log={log} />
        </BlocProvider>
      </StrictMode>,
    );
    expect(screen.getByTestId('state').textContent).toBe('initial');
    act(() => cubit.load(['x', 'y']));
    expect(screen.getByTestId('state').textContent).toBe('x,y');
    // Loading the same items again is not dropped: 'loading' comes in between, so each state
    // differs from the one before it.
    act(() => cubit.load(['x', 'y']));
    act(() => cubit.load(['z']));
    // Three loads of two states give six entries. A listener fed by renders would miss each
    // 'loading', which is replaced before React renders, and one left subscribed twice by strict
    // mode would log entries double.
    expect(log).toEqual(['loading', 'loaded', 'loading', 'loaded', 'loading', 'loaded']);
  });

  it('hands over a state emitted between render and subscription', () => {
    const log: string[] = [];
    const cubit = new LoadCubit();
    function EmitsInRender() {
      // A sibling rendered after the listener changes the state before effects run.
      if (cubit.state.kind === 'initial') cubit.set({ kind: 'loading' });
      return null;
    }
    function Listener() {
      useBlocListener(cubit, (s) => log.push(s.kind));
      return null;
    }
    render(
      <StrictMode>
        <Listener />
        <EmitsInRender />
      </StrictMode>,
    );
    expect(log).toEqual(['loading']);
  });

  it('keeps the listener of a hidden view current without resubscribing', () => {
    const cubit = new LoadCubit();
    const calls: string[] = [];
    function View() {
      const [tag, setTag] = useState('a');
      // The callback closes over tag, so 'b:loaded' can only come from the callback of the latest
      // render; one kept from the first render would log 'a:loaded'.
      useBlocListener(cubit, (s) => calls.push(`${tag}:${s.kind}`));
      return <button onClick={() => setTag('b')}>retag</button>;
    }
    render(<View />);
    act(() => cubit.set({ kind: 'loading' }));
    act(() => screen.getByText('retag').click());
    act(() => cubit.set({ kind: 'loaded', items: [] }));
    expect(calls).toEqual(['a:loading', 'b:loaded']);
  });

  it('useBlocBuilder skips re-renders that buildWhen refuses', () => {
    const renders: string[] = [];
    let cubit!: LoadCubit;
    function Builder() {
      // Refuses 'loading', so the view goes straight from 'initial' to 'loaded'. There is no
      // StrictMode here because its doubled renders would add entries to the list.
      const [state, c] = useBlocBuilder(LoadCubit, (_prev, next) => next.kind !== 'loading');
      cubit = c;
      renders.push(state.kind);
      return null;
    }
    render(
      <BlocProvider type={LoadCubit} create={() => new LoadCubit()}>
        <Builder />
      </BlocProvider>,
    );
    act(() => cubit.set({ kind: 'loading' }));
    act(() => cubit.set({ kind: 'loaded', items: [] }));
    expect(renders).toEqual(['initial', 'loaded']);
  });

  it('useCubitSelect re-renders only when the selected part changes', () => {
    const cubit = new LoadCubit();
    const renders: number[] = [];
    function Count() {
      // The selected count goes 0, 0, 1, 1, 2 over the five states. Going from ['a'] to ['b']
      // changes the state but not the count, so only three renders are recorded.
      const count = useCubitSelect(cubit, (c) => (c.state.kind === 'loaded' ? c.state.items.length : 0));
      renders.push(count);
      return null;
    }
    render(<Count />);
    act(() => cubit.set({ kind: 'loading' }));
    act(() => cubit.set({ kind: 'loaded', items: ['a'] }));
    act(() => cubit.set({ kind: 'loaded', items: ['b'] }));
    act(() => cubit.set({ kind: 'loaded', items: ['a', 'b'] }));
    expect(renders).toEqual([0, 1, 2]);
  });

  it('creates provided cubits lazily at their first read and closes only those it made, after a real unmount', async () => {
    OtherCubit.made = 0;
    const outside = new LoadCubit();
    let other!: OtherCubit;
    function ReadsOther() {
      other = useBloc(OtherCubit);
      return null;
    }
    function App({ read }: { read: boolean }) {
      return (
        <StrictMode>
          <BlocProvider type={LoadCubit} value={outside}>
            <MultiBlocProvider providers={[{ type: OtherCubit, create: () => new OtherCubit() }]}>
              {read ? <ReadsOther /> : null}
            </MultiBlocProvider>
          </BlocProvider>
        </StrictMode>
      );
    }
    const view = render(<App read={false} />);
    // The provider is mounted, but nothing has read the cubit yet, so none is built.
    expect(OtherCubit.made).toBe(0);
    view.rerender(<App read />);
    // Lets queued microtasks run, so that a close triggered too early would show in the checks
    // below.
    await act(async () => {});
    expect(OtherCubit.made).toBe(1);
    expect(other.isClosed).toBe(false);
    view.unmount();
    // A provider's release closes the cubit in a microtask, not during the unmount, so the test
    // has to wait before checking.
    await act(async () => {});
    expect(other.isClosed).toBe(true);
    // Passed in as a value, so it belongs to the test and the provider leaves it open.
    expect(outside.isClosed).toBe(false);
  });

  it('holds a cubit by the name its class carries and builds it, once, from the class its first reader names', async () => {
    class NamedCubit extends Cubit<number> {
      /**
       * Scopes look the cubit up by this string in place of the class, so it must equal the
       * provider's key below.
       */
      static readonly scopeKey = 'Named';
      constructor(readonly source: string) {
        super(0);
      }
    }
    // Receives the class from the reader that asks first. The provider entry itself holds only the
    // name and this builder.
    const create = vi.fn((type: CubitType<AnyCubit>) => new (type as typeof NamedCubit)('repo'));
    const seen: NamedCubit[] = [];
    function Reader() {
      seen.push(useBloc(NamedCubit));
      return useHasBloc(NamedCubit) ? <span>held</span> : null;
    }
    const view = render(
      <MultiBlocProvider providers={[{ key: 'Named', create }]}>
        <Reader />
        <Reader />
      </MultiBlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(NamedCubit);
    expect(seen[0]).toBeInstanceOf(NamedCubit);
    expect(seen[0].source).toBe('repo');
    // Both readers got the same instance: the second found the one built for the first, which is
    // why create ran once.
    expect(new Set(seen).size).toBe(1);
    expect(screen.getAllByText('held')).toHaveLength(2);
    view.unmount();
    await act(async () => {});
    expect(seen[0].isClosed).toBe(true);
  });

  it('reports a missing provider by the class name', () => {
    function Orphan() {
      useBloc(OtherCubit);
      return null;
    }
    // React reports the render error on the console as well; this keeps the expected failure out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // toThrow with a string matches part of the message, so the rest of its wording may vary.
    expect(() => render(<Orphan />)).toThrow('No OtherCubit provided');
  });
});
