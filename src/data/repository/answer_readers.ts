// Reading steps shared by the repositories. Each throws on an answer of the wrong shape; the call frame
// turns that into an otherError failure without a message.

import {
  isJsonObject,
  jsonValue,
  JsonReadError,
  readRecord,
  type EntityRecord,
  type JsonMap,
  type RecordReader,
} from '../../domain/entity/entity_kit';

export function objectBody(body: unknown): JsonMap {
  if (!isJsonObject(body)) throw new JsonReadError('The answer is not a JSON object');
  return body;
}

/** The whole body read as a record. */
export function entityOf<T extends EntityRecord>(reader: RecordReader<T>, body: unknown): T {
  return readRecord(reader, body);
}

/** The object under `key` read as a record; missing or null is an error. */
export function entityAt<T extends EntityRecord>(reader: RecordReader<T>, body: unknown, key: string): T {
  const value = jsonValue(objectBody(body), key);
  if (!isJsonObject(value)) throw new JsonReadError(`"${key}" is not an object`);
  return readRecord(reader, value);
}

/** A true or false under `key`; anything else, missing included, is an error. */
export function flagAt(body: unknown, key: string): boolean {
  const value = jsonValue(objectBody(body), key);
  if (typeof value !== 'boolean') throw new JsonReadError(`"${key}" is not a flag`);
  return value;
}

function objects(list: unknown, where: string): readonly JsonMap[] {
  if (!Array.isArray(list)) throw new JsonReadError(`${where} is not a list`);
  return list.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonReadError(`${where}[${i}] is not an object`);
    return e;
  });
}

/** Every element of the array under `key` (or only those `keep` accepts) read as a record, in order. */
export function listAt<T extends EntityRecord>(
  reader: RecordReader<T>,
  body: unknown,
  key: string,
  keep: (element: JsonMap) => boolean = () => true,
): readonly T[] {
  return Object.freeze(objects(jsonValue(objectBody(body), key), `"${key}"`).filter(keep).map((e) => readRecord(reader, e)));
}

/** The whole body as a JSON array of objects, each read as a record. */
export function listOf<T extends EntityRecord>(reader: RecordReader<T>, body: unknown): readonly T[] {
  return Object.freeze(objects(body, 'The answer').map((e) => readRecord(reader, e)));
}

/** The body, which must be a text. */
export function bodyAsText(body: unknown): string {
  if (typeof body !== 'string') throw new JsonReadError('The answer is not a text');
  return body;
}

/** A text body unchanged; an empty body as ""; any other JSON value as its JSON text. */
export function bodyInTextForm(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === null || body === undefined) return '';
  return JSON.stringify(body);
}

/**
 * A text or number under `key` as text ("12", "12.5"); missing or null gives `whenMissing`.
 * Flags, objects and lists are not values to show: an error.
 */
export function textFormAt(body: unknown, key: string, whenMissing: string): string {
  const value = jsonValue(objectBody(body), key);
  if (value === undefined || value === null) return whenMissing;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new JsonReadError(`"${key}" is neither a text nor a number`);
}
