// Building blocks of the argument records: a record is declared once as an ordered field table, and its
// constructor, defaults, text form and identity equality come from that table.
import type { Key } from 'react';

export type FieldKind = 'text' | 'flag' | 'callback' | 'list' | 'value';

export interface FieldSpec<T, R extends boolean = boolean, D extends boolean = boolean> {
  readonly kind: FieldKind;
  readonly required: R;
  readonly hasDefault: D;
  readonly defaultValue?: T;
  /** The field is also a parameter of the route's path. */
  readonly path: boolean;
  /** The text form hides the value (a PIN, a token). */
  readonly secret: boolean;
  /** Phantom: carries the value type; never set. */
  readonly __type?: T;
}

function spec<T, R extends boolean, D extends boolean>(kind: FieldKind, required: R, hasDefault: D, defaultValue?: T, path = false, secret = false): FieldSpec<T, R, D> {
  return Object.freeze({ kind, required, hasDefault, defaultValue, path, secret });
}

export const field = {
  text: () => spec<string, true, false>('text', true, false),
  pathText: () => spec<string, true, false>('text', true, false, undefined, true),
  optionalPathText: () => spec<string, false, false>('text', false, false, undefined, true),
  optionalText: () => spec<string, false, false>('text', false, false),
  /** A secret that travels between pages in memory; the record's text form hides it. */
  optionalSecretText: () => spec<string, false, false>('text', false, false, undefined, false, true),
  textWithDefault: (value: string) => spec<string, false, true>('text', false, true, value),
  flag: (value: boolean) => spec<boolean, false, true>('flag', false, true, value),
  callback: <F>() => spec<F, true, false>('callback', true, false),
  optionalCallback: <F>() => spec<F, false, false>('callback', false, false),
  list: <T>() => spec<readonly T[], true, false>('list', true, false),
  value: <T>() => spec<T, true, false>('value', true, false),
  optionalValue: <T>() => spec<T, false, false>('value', false, false),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySpec = FieldSpec<any, boolean, boolean>;
export type FieldTable = Record<string, AnySpec>;

type ValueOf<S> = S extends FieldSpec<infer T, boolean, boolean> ? T : never;
type RequiredKeys<F> = { [K in keyof F]: F[K] extends FieldSpec<unknown, true, boolean> ? K : never }[keyof F];
type OptionalKeys<F> = Exclude<keyof F, RequiredKeys<F>>;

/** What a record (and its route) is constructed from. */
export type ArgsInput<F extends FieldTable> = { key?: Key | null } & { [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  [K in OptionalKeys<F>]?: ValueOf<F[K]>;
};

/** The fields a built record holds; absent optional fields read undefined. */
export type ArgsValues<F extends FieldTable> = {
  readonly [K in keyof F]: F[K] extends FieldSpec<infer T, true, boolean>
    ? T
    : F[K] extends FieldSpec<infer T, boolean, true>
      ? T
      : ValueOf<F[K]> | undefined;
};

export interface ArgsRecordBase {
  /** Identity key of the page component; the builder hands it to the page as its React key. */
  readonly key: Key | null | undefined;
  /** Records compare by identity only. */
  equals(other: unknown): boolean;
  toString(): string;
}

export type ArgsRecord<F extends FieldTable> = ArgsRecordBase & ArgsValues<F>;

/** Constructor arguments: optional when every field is. */
export type CtorArgs<F extends FieldTable> = object extends ArgsInput<F> ? [input?: ArgsInput<F>] : [input: ArgsInput<F>];

export interface ArgsClass<F extends FieldTable> {
  new (...input: CtorArgs<F>): ArgsRecord<F>;
  readonly recordName: string;
  readonly fields: F;
  readonly fieldNames: readonly (keyof F & string)[];
  readonly pathFieldNames: readonly (keyof F & string)[];
}

export type RouteErrorKind = 'missingArgs' | 'invalidArgs' | 'missingPathParam' | 'missingField' | 'unknownRoute';

/** Raised while a page is built (or a record constructed) without what it needs. */
export class RouteArgumentError extends Error {
  constructor(
    readonly kind: RouteErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}

function isReactElement(v: object): v is { type: unknown } {
  return '$$typeof' in v && 'type' in v;
}

function typeName(t: unknown): string {
  if (typeof t === 'string') return t;
  if (typeof t === 'function') return (t as { displayName?: string }).displayName || t.name || 'Component';
  if (t && typeof t === 'object') {
    const o = t as { displayName?: string; render?: { name?: string }; type?: unknown };
    return o.displayName || o.render?.name || (o.type ? typeName(o.type) : 'Component');
  }
  return 'Component';
}

/** Text of a field value in a record's text form. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'bigint') return String(v);
  if (typeof v === 'function') return 'Closure';
  if (typeof v === 'symbol') return v.toString();
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (isReactElement(v)) return typeName(v.type);
  if (v instanceof Date) return v.toISOString();
  if (typeof (v as { toString?: unknown }).toString === 'function' && (v as object).toString !== Object.prototype.toString) {
    return String(v);
  }
  const ctor = (v as object).constructor;
  return `Instance of '${ctor && ctor !== Object ? ctor.name : 'Object'}'`;
}

export function defineArgs<F extends FieldTable>(recordName: string, fields: F): ArgsClass<F> {
  const names = Object.keys(fields) as (keyof F & string)[];
  const pathNames = names.filter((n) => fields[n].path);

  class Record {
    static readonly recordName = recordName;
    static readonly fields = fields;
    static readonly fieldNames = Object.freeze([...names]);
    static readonly pathFieldNames = Object.freeze([...pathNames]);
    readonly key: Key | null | undefined;

    constructor(input?: ArgsInput<F>) {
      const given = (input ?? {}) as unknown as { [k: string]: unknown };
      this.key = (given.key as Key | null | undefined) ?? undefined;
      const self = this as unknown as { [k: string]: unknown };
      for (const name of names) {
        const s = fields[name];
        const v = given[name];
        if (v === undefined && s.required) {
          throw new RouteArgumentError('missingField', `${recordName}: the field "${name}" is required.`);
        }
        self[name] = v === undefined && s.hasDefault ? s.defaultValue : v;
      }
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      return this === other;
    }

    toString(): string {
      const self = this as unknown as { [k: string]: unknown };
      const parts = names.map((n) => `, ${n}: ${fields[n].secret && self[n] !== undefined ? '***' : textOf(self[n])}`).join('');
      return `${recordName}{key: ${textOf(this.key)}${parts}}`;
    }
  }
  Object.defineProperty(Record, 'name', { value: recordName });
  return Record as unknown as ArgsClass<F>;
}
