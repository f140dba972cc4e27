import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';
import { useBloc, type AnyCubit, type CubitType } from './bloc_provider';

/** The cubit's current state; the view re-renders on every delivered state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * One part of a cubit (a field, say), read again on every delivered state; the view re-renders only when that part
 * changes by identity. For views that show a little of a busy cubit (the profile tab under a paging home list).
 */
export function useCubitSelect<C extends AnyCubit, T>(cubit: C, select: (cubit: C) => T): T {
  const selector = useRef(select);
  useLayoutEffect(() => {
    selector.current = select;
  });
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = useCallback(() => selector.current(cubit), [cubit]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The provided cubit of that class and its state. With `buildWhen`, a new state re-renders the view only
 * when buildWhen(previous built state, new state) holds.
 */
export function useBlocBuilder<C extends Cubit<S>, S = C extends Cubit<infer X> ? X : never>(
  type: CubitType<C>,
  buildWhen?: (previous: S, current: S) => boolean,
): [S, C] {
  const cubit = useBloc(type);
  const built = useRef<{ cubit: C; state: S } | null>(null);
  const when = useRef(buildWhen);
  useLayoutEffect(() => {
    when.current = buildWhen;
  });
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = useCallback((): S => {
    const last = built.current;
    const next = cubit.state as S;
    if (last === null || last.cubit !== cubit) {
      built.current = { cubit, state: next };
      return next;
    }
    if (last.state === next) return next;
    const filter = when.current;
    if (filter && !filter(last.state, next)) return last.state;
    built.current = { cubit, state: next };
    return next;
  }, [cubit]);
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  return [state, cubit];
}

/**
 * Runs `listener` once for every state the cubit delivers while the view is mounted, intermediate states
 * included: it is called from the cubit's own delivery, so React's batching of renders cannot merge two states.
 * A state delivered between the render and the subscription is handed over when the subscription starts.
 */
export function useBlocListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  // The last state this view has seen, rendered or delivered; survives strict mode's remount.
  const seen = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  if (seen.current === null || seen.current.cubit !== cubit) seen.current = { cubit, state: cubit.state };

  useEffect(() => {
    const deliver = (state: S) => {
      const box = seen.current;
      const previous = box && box.cubit === cubit ? box.state : state;
      seen.current = { cubit, state };
      const { listener: run, listenWhen: when } = latest.current;
      if (!when || when(previous, state)) run(state);
    };
    const unsubscribe = cubit.subscribe(deliver);
    const box = seen.current;
    if (box && box.cubit === cubit && box.state !== cubit.state) deliver(cubit.state);
    return unsubscribe;
  }, [cubit]);
}

/** useBlocListener on the provided cubit of that class. */
export function useBlocListenerOf<C extends Cubit<S>, S = C extends Cubit<infer X> ? X : never>(
  type: CubitType<C>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  useBlocListener(useBloc(type) as Cubit<S>, listener, listenWhen);
}
