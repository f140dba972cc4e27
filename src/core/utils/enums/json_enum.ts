/*
 * Builds two-way codecs between enumeration members and their JSON texts. Reading goes through a
 * map built once from the text table; writing looks up the same table by member name, so both
 * directions agree.
 */
import type { EnumValue } from '../enum_value';

/** The JSON texts of an enumeration and how unknown values are read. */
export interface JsonEnumCodec<E extends EnumValue<string>> {
  readonly values: readonly E[];
  /** Missing or null gives undefined; an unknown value gives the fallback, or throws when there is none. */
  fromJson(value: unknown): E | undefined;
  toJson(value: E | undefined): string | null;
  jsonText(value: E): string;
}

/**
 * JSON.stringify returns undefined for a function and throws on cycles or bigints; both cases fall
 * back to String, so building the error message does not hide the real error.
 */
function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class UnsupportedEnumValueError extends Error {
  override readonly name = 'UnsupportedEnumValueError';
}

export function jsonEnum<E extends EnumValue<string>>(
  values: readonly E[],
  texts: { readonly [K in E['name']]: string },
  fallback?: E,
): JsonEnumCodec<E> {
  // Texts must be distinct: with a duplicate, the later member would win when reading.
  const byText = new Map<string, E>(values.map((v) => [texts[v.name as E['name']], v]));
  const jsonText = (v: E): string => texts[v.name as E['name']];
  return Object.freeze({
    values,
    jsonText,
    fromJson(value: unknown): E | undefined {
      if (value === undefined || value === null) return undefined;
      const hit = typeof value === 'string' ? byText.get(value) : undefined;
      if (hit) return hit;
      if (fallback) return fallback;
      throw new UnsupportedEnumValueError(
        `\`${describe(value)}\` is not one of the supported values: ${values.map(jsonText).join(', ')}`,
      );
    },
    toJson(value: E | undefined): string | null {
      return value === undefined ? null : jsonText(value);
    },
  });
}
