import type { Failure } from '../core/network/failure';
import { valueEquals, valueHash } from '../core/utils/value_equality';

/** What every variant of a state family offers besides its own fields. */
export interface StateMethods {
  /** The family name, such as "PasscodeState". */
  readonly family: string;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

type NoFields = Record<never, never>;

/** One immutable variant of a tagged union: `kind` tells the variant, its fields are read-only. */
export type Variant<K extends string, P extends object = NoFields> = { readonly kind: K } & { readonly [F in keyof P]: P[F] } & StateMethods;

/** The union of the variants a factory object builds. */
export type StateOf<T> = { [K in keyof T]: T[K] extends (...args: never[]) => infer R ? R : never }[keyof T];

/** Fields whose values the text form hides (a PIN, a token). */
export interface VariantOptions {
  readonly secret?: readonly string[];
}

const hiddenText = '***';

class TaggedVariant {
  readonly family: string;
  readonly kind: string;
  declare private readonly fieldNames: readonly string[];
  declare private readonly secretNames: readonly string[];

  constructor(family: string, kind: string, fields: object, options: VariantOptions = {}) {
    this.family = family;
    this.kind = kind;
    const self = this as unknown as Record<string, unknown>;
    const names: string[] = [];
    for (const [name, value] of Object.entries(fields)) {
      // Lists are copied so a state already delivered keeps the list it was given.
      self[name] = Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value;
      names.push(name);
    }
    Object.defineProperty(this, 'fieldNames', { value: Object.freeze(names), enumerable: false });
    Object.defineProperty(this, 'secretNames', { value: Object.freeze([...(options.secret ?? [])]), enumerable: false });
    Object.freeze(this);
  }

  private field(name: string): unknown {
    return (this as unknown as Record<string, unknown>)[name];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof TaggedVariant) || other.family !== this.family || other.kind !== this.kind) return false;
    if (other.fieldNames.length !== this.fieldNames.length) return false;
    return this.fieldNames.every((name) => valueEquals(this.field(name), other.field(name)));
  }

  hashCode(): number {
    return valueHash([this.family, this.kind, ...this.fieldNames.map((name) => this.field(name))]);
  }

  toString(): string {
    const parts = this.fieldNames.map((name) => {
      const value = this.field(name);
      return `${name}: ${this.secretNames.includes(name) && value !== undefined && value !== null ? hiddenText : show(value)}`;
    });
    return `${this.family}.${this.kind}(${parts.join(', ')})`;
  }
}

function show(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/** Builds one variant of the family `family`. */
export function variant<const K extends string>(family: string, kind: K): Variant<K>;
export function variant<const K extends string, P extends object>(family: string, kind: K, fields: P, options?: VariantOptions): Variant<K, P>;
export function variant(family: string, kind: string, fields: object = {}, options?: VariantOptions): unknown {
  return new TaggedVariant(family, kind, fields, options);
}

/** The text a failure state carries: the server's message, or the empty text when it gave none. */
export function errorTextOf(failure: Failure): string {
  return failure.errorMessage ?? '';
}
