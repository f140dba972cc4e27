// A small service locator typed by token: factory, asynchronous factory, single instance, lazy single instance.

export interface Token<T> {
  readonly name: string;
  /** Phantom field that carries the type; never set. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

type Entry =
  | { kind: 'factory'; make: () => unknown }
  | { kind: 'singleton'; value: unknown }
  | { kind: 'lazySingleton'; make: () => unknown; value?: unknown; made: boolean };

export class Registry {
  private readonly entries = new Map<string, Entry>();
  private readonly order: string[] = [];

  private add(t: Token<unknown>, entry: Entry): void {
    if (this.entries.has(t.name)) throw new Error(`Already registered: ${t.name}`);
    this.entries.set(t.name, entry);
    this.order.push(t.name);
  }

  /** A new instance on every lookup. */
  registerFactory<T>(t: Token<T>, make: () => T): void {
    this.add(t, { kind: 'factory', make });
  }

  /** An asynchronous factory, awaited at registration; lookups then return the resolved value. */
  async registerFactoryAsync<T>(t: Token<T>, make: () => Promise<T>): Promise<void> {
    const value = await make();
    this.add(t, { kind: 'singleton', value });
  }

  registerSingleton<T>(t: Token<T>, value: T): void {
    this.add(t, { kind: 'singleton', value });
  }

  /** Created on first lookup, then the same instance. */
  registerLazySingleton<T>(t: Token<T>, make: () => T): void {
    this.add(t, { kind: 'lazySingleton', make, made: false });
  }

  isRegistered(t: Token<unknown>): boolean {
    return this.entries.has(t.name);
  }

  get<T>(t: Token<T>): T {
    const e = this.entries.get(t.name);
    if (!e) throw new Error(`Not registered: ${t.name}`);
    switch (e.kind) {
      case 'factory':
        return e.make() as T;
      case 'singleton':
        return e.value as T;
      case 'lazySingleton':
        if (!e.made) {
          e.value = e.make();
          e.made = true;
        }
        return e.value as T;
    }
  }

  /** Names in registration order (the start-up order is part of the contract). */
  registeredNames(): readonly string[] {
    return [...this.order];
  }

  reset(): void {
    this.entries.clear();
    this.order.length = 0;
  }
}

/** The app's one registry. */
export const getIt = new Registry();
