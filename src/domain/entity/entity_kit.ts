// The shared machinery of server records: typed field kinds with lenient readers (missing or null takes
// the default) that are strict about JSON types, and value equality, hash, text form and writer built
// from the same field list. A read error aborts the whole read; no partly read record is ever returned.

import type { DateTime } from '../../core/utils/date_time';
import type { EnumValue } from '../../core/utils/enum_value';
import type { JsonEnumCodec } from '../../core/utils/enums/json_enum';
import { serverDateTimeConverter } from '../../core/utils/server_date_time_converter';

export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own keys only, so "constructor" or "__proto__" in a body never reach the prototype. */
export function jsonValue(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(where: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`${where}: expected ${expected}, got ${typeOf(value)}`);
}

const isMissing = (v: unknown): v is null | undefined => v === undefined || v === null;

// ---------------------------------------------------------------- hashing

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

export function combineHash(h: number, part: number): number {
  return (Math.imul(h, 31) + part) | 0;
}

function hashNumber(n: number): number {
  return Number.isInteger(n) && Math.abs(n) < 2 ** 31 ? n | 0 : hashText(String(n));
}

// ---------------------------------------------------------------- field kinds

/** How one kind of value is read, written, compared, hashed and shown. */
export interface Kind<T> {
  /** `value` is undefined when the key is missing. */
  read(value: unknown, where: string): T;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
}

/** A record that can be nested in another one. */
export interface EntityRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): Record<string, unknown>;
}

/** A record class as a nested field names it; its instance type is taken from the constructor. */
export type RecordReader<T extends EntityRecord> = (abstract new (props: never) => T) & {
  readonly entityName: string;
  fromJson(json: unknown): unknown;
};

export function readRecord<T extends EntityRecord>(reader: RecordReader<T>, json: unknown): T {
  return reader.fromJson(json) as T;
}

const same = <T>(a: T, b: T): boolean => a === b;
const showOptional = (v: unknown): string => (v === undefined ? 'null' : String(v));

function textKind(fallback: string): Kind<string>;
function textKind(fallback: undefined): Kind<string | undefined>;
function textKind(fallback: string | undefined): Kind<string | undefined> {
  return {
    read(v, where) {
      if (isMissing(v)) return fallback;
      if (typeof v !== 'string') throw wrongType(where, 'a text', v);
      return v;
    },
    write: (v) => v ?? null,
    equals: same,
    hash: (v) => (v === undefined ? 0 : hashText(v)),
    show: showOptional,
  };
}

function flagKind(required: boolean): Kind<boolean> {
  return {
    read(v, where) {
      if (isMissing(v)) {
        if (required) throw new JsonReadError(`${where}: required flag is missing`);
        return false;
      }
      if (typeof v !== 'boolean') throw wrongType(where, 'a flag', v);
      return v;
    },
    write: (v) => v,
    equals: same,
    hash: (v) => (v ? 1231 : 1237),
    show: (v) => String(v),
  };
}

function wholeKind<D extends number | undefined>(fallback: D): Kind<number | D> {
  return {
    read(v, where) {
      if (isMissing(v)) return fallback;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(where, 'a number', v);
      // Truncate toward zero; "+ 0" turns -0 into 0.
      return Math.trunc(v) + 0;
    },
    write: (v) => v ?? null,
    equals: same,
    hash: (v) => (v === undefined ? 0 : hashNumber(v)),
    show: showOptional,
  };
}

function recordKind<T extends EntityRecord>(reader: RecordReader<T>, optional: boolean): Kind<T | undefined> {
  let fallback: T | undefined;
  return {
    read(v, where) {
      if (isMissing(v)) {
        if (optional) return undefined;
        fallback ??= readRecord(reader, {});
        return fallback;
      }
      if (!isJsonObject(v)) throw wrongType(where, `an object (${reader.entityName})`, v);
      return readRecord(reader, v);
    },
    write: (v) => v ?? null,
    equals: (a, b) => (a === undefined ? b === undefined : a.equals(b)),
    hash: (v) => (v === undefined ? 0 : v.hashCode()),
    show: (v) => (v === undefined ? 'null' : v.toString()),
  };
}

function listKind<T>(element: (v: unknown, where: string) => T, elementKind: Pick<Kind<T>, 'equals' | 'hash' | 'show'>): Kind<readonly T[]> {
  return {
    read(v, where) {
      if (isMissing(v)) return Object.freeze([]);
      if (!Array.isArray(v)) throw wrongType(where, 'a list', v);
      return Object.freeze(v.map((e, i) => element(e, `${where}[${i}]`)));
    },
    write: (v) => v,
    equals: (a, b) => a.length === b.length && a.every((x, i) => elementKind.equals(x, b[i])),
    hash: (v) => v.reduce((h, x) => combineHash(h, elementKind.hash(x)), 1),
    show: (v) => `[${v.map((x) => elementKind.show(x)).join(', ')}]`,
  };
}

function enumKind<E extends EnumValue<string>>(codec: JsonEnumCodec<E>): Kind<E | undefined> {
  return {
    read(v, where) {
      try {
        return codec.fromJson(v);
      } catch (error) {
        throw new JsonReadError(`${where}: ${(error as Error).message}`);
      }
    },
    write: (v) => codec.toJson(v),
    equals: same,
    hash: (v) => (v === undefined ? 0 : hashText(v.toString())),
    show: showOptional,
  };
}

const dateTimeKind: Kind<DateTime | undefined> = {
  read(v, where) {
    if (isMissing(v)) return undefined;
    if (typeof v !== 'string') throw wrongType(where, 'a date-time text', v);
    try {
      return serverDateTimeConverter.fromJson(v);
    } catch (error) {
      throw new JsonReadError(`${where}: ${(error as Error).message}`);
    }
  },
  write: (v) => serverDateTimeConverter.toJson(v),
  equals: (a, b) => (a === undefined ? b === undefined : a.equals(b)),
  hash: (v) => (v === undefined ? 0 : v.hashCode()),
  show: showOptional,
};

// ---------------------------------------------------------------- fields

/** A field: its kind plus where it sits in JSON. The JSON key defaults to the field's name. */
export class Field<T> {
  constructor(
    readonly kind: Kind<T>,
    readonly jsonKey?: string,
    /** Read from `outer` → `inner`; the outer object must be present. */
    readonly path?: readonly [outer: string, inner: string],
    readonly writeKey?: string,
  ) {}

  /** Reads from another JSON key than the field's name. */
  key(jsonKey: string): Field<T> {
    return new Field(this.kind, jsonKey, undefined, this.writeKey);
  }

  /** Reads from a key of a required nested object; written flat under the field's name. */
  at(outer: string, inner: string): Field<T> {
    return new Field(this.kind, undefined, [outer, inner], this.writeKey);
  }

  /** Writes under another key than it is read from. */
  writtenAs(writeKey: string): Field<T> {
    return new Field(this.kind, this.jsonKey, this.path, writeKey);
  }
}

export const fields = {
  text: (fallback = ''): Field<string> => new Field(textKind(fallback)),
  optionalText: (): Field<string | undefined> => new Field(textKind(undefined)),
  flag: (): Field<boolean> => new Field(flagKind(false)),
  requiredFlag: (): Field<boolean> => new Field(flagKind(true)),
  whole: (): Field<number | undefined> => new Field(wholeKind(undefined)),
  wholeOr: (fallback: number): Field<number> => new Field(wholeKind(fallback)),
  record: <T extends EntityRecord>(reader: RecordReader<T>): Field<T> =>
    new Field(recordKind(reader, false) as Kind<T>),
  optionalRecord: <T extends EntityRecord>(reader: RecordReader<T>): Field<T | undefined> =>
    new Field(recordKind(reader, true)),
  list: <T extends EntityRecord>(reader: RecordReader<T>): Field<readonly T[]> => {
    const element = (v: unknown, where: string): T => {
      if (!isJsonObject(v)) throw wrongType(where, `an object (${reader.entityName})`, v);
      return readRecord(reader, v);
    };
    return new Field(listKind(element, { equals: (a, b) => a.equals(b), hash: (v) => v.hashCode(), show: (v) => v.toString() }));
  },
  textList: (): Field<readonly string[]> => {
    const element = (v: unknown, where: string): string => {
      if (typeof v !== 'string') throw wrongType(where, 'a text', v);
      return v;
    };
    return new Field(listKind(element, { equals: same, hash: hashText, show: String }));
  },
  enumeration: <E extends EnumValue<string>>(codec: JsonEnumCodec<E>): Field<E | undefined> =>
    new Field(enumKind(codec)),
  dateTime: (): Field<DateTime | undefined> => new Field(dateTimeKind),
};

// ---------------------------------------------------------------- records

// Kind methods are declared with method syntax, so any Field<T> fits Field<unknown> here.
export type Shape = Readonly<Record<string, Field<unknown>>>;

export type Props<S extends Shape> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface EntityClass<S extends Shape> {
  new (props: Props<S>): Props<S> & EntityRecord;
  readonly entityName: string;
  /** Reads a decoded JSON object; throws JsonReadError for anything that does not fit. */
  fromJson<T>(this: new (props: Props<S>) => T, json: unknown): T;
}

/**
 * Builds the base class of an immutable record named `name` whose fields, in order, are `shape`.
 * `name` is given explicitly because class names do not survive minification.
 */
export function defineEntity<S extends Shape>(name: string, shape: S): EntityClass<S> {
  const list = Object.keys(shape).map((fieldName) => ({ fieldName, field: shape[fieldName] as Field<unknown> }));
  const nameHash = hashText(name);

  function readProps(json: unknown): Record<string, unknown> {
    if (!isJsonObject(json)) throw wrongType(name, 'an object', json);
    const props: Record<string, unknown> = {};
    for (const { fieldName, field } of list) {
      const where = `${name}.${fieldName}`;
      let raw: unknown;
      if (field.path) {
        const [outer, inner] = field.path;
        const nested = jsonValue(json, outer);
        if (isMissing(nested)) throw new JsonReadError(`${where}: "${outer}" object is required`);
        if (!isJsonObject(nested)) throw wrongType(`${name}.${outer}`, 'an object', nested);
        raw = jsonValue(nested, inner);
      } else {
        raw = jsonValue(json, field.jsonKey ?? fieldName);
      }
      props[fieldName] = field.kind.read(raw, where);
    }
    return props;
  }

  class Entity {
    static readonly entityName = name;

    constructor(props: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const { fieldName } of list) {
        const v = props[fieldName];
        self[fieldName] = Array.isArray(v) ? Object.freeze([...v]) : v;
      }
      Object.freeze(this);
    }

    static fromJson(json: unknown): unknown {
      return new this(readProps(json));
    }

    private field(fieldName: string): unknown {
      return (this as unknown as Record<string, unknown>)[fieldName];
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Entity) || other.constructor !== this.constructor) return false;
      return list.every(({ fieldName, field }) => field.kind.equals(this.field(fieldName), other.field(fieldName)));
    }

    hashCode(): number {
      return list.reduce((h, { fieldName, field }) => combineHash(h, field.kind.hash(this.field(fieldName))), nameHash);
    }

    toString(): string {
      const parts = list.map(({ fieldName, field }) => `${fieldName}: ${field.kind.show(this.field(fieldName))}`);
      return `${name}(${parts.join(', ')})`;
    }

    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const { fieldName, field } of list) {
        const key = field.writeKey ?? (field.path ? fieldName : (field.jsonKey ?? fieldName));
        out[key] = field.kind.write(this.field(fieldName));
      }
      return out;
    }

    /** Lets JSON.stringify encode nested records through their own writers. */
    toJSON(): Record<string, unknown> {
      return this.toJson();
    }
  }

  return Entity as unknown as EntityClass<S>;
}
