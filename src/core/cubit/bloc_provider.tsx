import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Cubit } from './cubit';

/* eslint-disable @typescript-eslint/no-explicit-any -- a cubit of any state, as a map key or bound */
export type AnyCubit = Cubit<any>;
// Cubits are found by their class, the way screens ask for "the HomePageCubit" of the enclosing scope.
export type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;
/* eslint-enable @typescript-eslint/no-explicit-any */

/** One provided cubit: created on first read when lazy, closed with its provider only when the provider made it. */
class Slot<C extends AnyCubit> {
  private instance: C | undefined;

  constructor(
    private readonly make: () => C,
    readonly owned: boolean,
  ) {}

  get value(): C {
    if (this.instance === undefined) this.instance = this.make();
    return this.instance;
  }

  private holders = 0;

  retain(): void {
    this.holders += 1;
  }

  // Strict mode unmounts and remounts in the same commit; only a release nobody follows closes the cubit.
  release(): void {
    this.holders -= 1;
    queueMicrotask(() => {
      if (this.holders === 0 && this.owned && this.instance !== undefined) this.instance.close();
    });
  }
}

type Scope = ReadonlyMap<CubitType<AnyCubit>, Slot<AnyCubit>>;

const ScopeContext = createContext<Scope>(new Map());

export type BlocProviderProps<C extends AnyCubit> = {
  type: CubitType<C>;
  children?: ReactNode;
} & (
  | { /** Builds the cubit; the provider closes it when it unmounts. */ create: () => C; lazy?: boolean; value?: never }
  | { /** A cubit owned elsewhere; never closed here. */ value: C; create?: never; lazy?: never }
);

/** Supplies one cubit to a subtree. */
export function BlocProvider<C extends AnyCubit>(props: BlocProviderProps<C>) {
  const parent = useContext(ScopeContext);
  const { type } = props;
  const value = props.value;
  const [slot] = useState(() =>
    value !== undefined ? new Slot(() => value, false) : new Slot(props.create as () => C, true),
  );
  if (props.lazy === false) void slot.value;
  const [scope] = useState(() => new Map(parent).set(type, slot as Slot<AnyCubit>));
  useDeferredClose(slot);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

export interface ProvidedCubit<C extends AnyCubit> {
  type: CubitType<C>;
  create: () => C;
}

/** Several providers, in order; each cubit is created lazily at its first read. */
export function MultiBlocProvider({ providers, children }: { providers: readonly ProvidedCubit<AnyCubit>[]; children?: ReactNode }) {
  return providers.reduceRight<ReactNode>(
    (inner, p) => (
      <BlocProvider type={p.type} create={p.create}>
        {inner}
      </BlocProvider>
    ),
    children,
  );
}

/** The nearest provided cubit of that class (creating it now when it was lazy). */
export function useBloc<C extends AnyCubit>(type: CubitType<C>): C {
  const slot = useContext(ScopeContext).get(type as CubitType<AnyCubit>);
  if (!slot) throw new Error(`No ${type.name} provided above this view`);
  return slot.value as C;
}

/** A reader of the provided cubit for event handlers: nothing is created until it is called. */
export function useBlocReader<C extends AnyCubit>(type: CubitType<C>): () => C {
  const slot = useContext(ScopeContext).get(type as CubitType<AnyCubit>);
  if (!slot) throw new Error(`No ${type.name} provided above this view`);
  return () => slot.value as C;
}

/** Whether a cubit of that class is provided above (without creating it). */
export function useHasBloc(type: CubitType<AnyCubit>): boolean {
  return useContext(ScopeContext).has(type);
}

function useDeferredClose(slot: Slot<AnyCubit>): void {
  useEffect(() => {
    slot.retain();
    return () => slot.release();
  }, [slot]);
}
