import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Cubit } from './cubit';

/* eslint-disable @typescript-eslint/no-explicit-any -- a cubit of any state, as a map key or bound */
export type AnyCubit = Cubit<any>;
// Cubits are found by their class, the way screens ask for "the HomePageCubit" of the enclosing scope.
export type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;
/* eslint-enable @typescript-eslint/no-explicit-any */

/**
 * A class may name its place in a scope: a provider can then hold it by that name without importing the class,
 * and build it from the class the reader asks with (so the class's code loads with its first reader).
 */
type ScopeKey = CubitType<AnyCubit> | string;

function scopeKeyOf(type: CubitType<AnyCubit>): ScopeKey {
  return (type as { scopeKey?: string }).scopeKey ?? type;
}

/** One provided cubit: created on first read when lazy, closed with its provider only when the provider made it. */
class Slot<C extends AnyCubit> {
  private instance: C | undefined;

  constructor(
    private readonly make: (type: CubitType<AnyCubit>) => C,
    readonly owned: boolean,
  ) {}

  /** The cubit, made now from the class it is asked for when it does not exist yet. */
  valueFor(type: CubitType<AnyCubit>): C {
    if (this.instance === undefined) this.instance = this.make(type);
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

type Scope = ReadonlyMap<ScopeKey, Slot<AnyCubit>>;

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
  const { type } = props;
  const value = props.value;
  const [slot] = useState(() =>
    value !== undefined ? new Slot(() => value, false) : new Slot(props.create as () => C, true),
  );
  if (props.lazy === false) void slot.valueFor(type);
  return <SlotScope scopeKey={scopeKeyOf(type)} slot={slot as Slot<AnyCubit>}>{props.children}</SlotScope>;
}

/** The enclosing scope with one more slot, closed (if it made its cubit) after a real unmount. */
function SlotScope({ scopeKey, slot, children }: { scopeKey: ScopeKey; slot: Slot<AnyCubit>; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new Map(parent).set(scopeKey, slot));
  useDeferredClose(slot);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** One app-wide cubit: by its class, or by the name its class carries (`scopeKey`) with a builder of that class. */
export type ProvidedCubit<C extends AnyCubit> =
  | { type: CubitType<C>; create: () => C; key?: never }
  | { key: string; create: (type: CubitType<AnyCubit>) => C; type?: never };

/** Supplies one cubit held by name; it is built at its first read, from the class the reader names. */
function KeyedProvider({ scopeKey, create, children }: { scopeKey: string; create: (type: CubitType<AnyCubit>) => AnyCubit; children?: ReactNode }) {
  const [slot] = useState(() => new Slot(create, true));
  return (
    <SlotScope scopeKey={scopeKey} slot={slot}>
      {children}
    </SlotScope>
  );
}

/** Several providers, in order; each cubit is created lazily at its first read. */
export function MultiBlocProvider({ providers, children }: { providers: readonly ProvidedCubit<AnyCubit>[]; children?: ReactNode }) {
  return providers.reduceRight<ReactNode>(
    (inner, p) =>
      p.key !== undefined ? (
        <KeyedProvider scopeKey={p.key} create={p.create}>
          {inner}
        </KeyedProvider>
      ) : (
        <BlocProvider type={p.type} create={p.create}>
          {inner}
        </BlocProvider>
      ),
    children,
  );
}

/** The nearest provided cubit of that class (creating it now when it was lazy). */
export function useBloc<C extends AnyCubit>(type: CubitType<C>): C {
  const slot = useContext(ScopeContext).get(scopeKeyOf(type));
  if (!slot) throw new Error(`No ${type.name} provided above this view`);
  return slot.valueFor(type) as C;
}

/** A reader of the provided cubit for event handlers: nothing is created until it is called. */
export function useBlocReader<C extends AnyCubit>(type: CubitType<C>): () => C {
  const slot = useContext(ScopeContext).get(scopeKeyOf(type));
  if (!slot) throw new Error(`No ${type.name} provided above this view`);
  return () => slot.valueFor(type) as C;
}

/** Whether a cubit of that class is provided above (without creating it). */
export function useHasBloc(type: CubitType<AnyCubit>): boolean {
  return useContext(ScopeContext).has(scopeKeyOf(type));
}

function useDeferredClose(slot: Slot<AnyCubit>): void {
  useEffect(() => {
    slot.retain();
    return () => slot.release();
  }, [slot]);
}
