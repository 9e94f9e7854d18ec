import { isJsonObject, RecordReader, RecordTypeError } from './json_reader.ts';

/**
 * A reference that the server sends either as the referenced object or as its id, kept as the id.
 * Unlike `RecordReader.ref`, only texts pass: a number or a list under the key (or a non-text
 * "_id" inside the object) fails the record, so a malformed answer is not read as a made-up id.
 */
export function readIdReference(r: RecordReader, key: string): string | undefined {
  const value = r.raw(key);
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return new RecordReader(value, `${r.path}.${key}`).optText('_id');
  if (typeof value === 'string') return value;
  throw new RecordTypeError(`${r.path}.${key}`, 'a text or an object', value);
}
