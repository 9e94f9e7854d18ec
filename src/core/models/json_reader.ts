// The one way every record is read from decoded JSON. A missing key or null gives the field's
// default; any other JSON type than the field's fails the whole read, naming the JSON path, so a
// malformed answer fails its operation instead of showing wrong data.

export type JsonObject = Record<string, unknown>;

export class RecordTypeError extends Error {
  readonly path: string;
  constructor(path: string, expected: string, actual: unknown) {
    super(`${path}: expected ${expected}, got ${describeJson(actual)}`);
    this.name = 'RecordTypeError';
    this.path = path;
  }
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a decimal';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function childPath(path: string, key: string | number): string {
  return typeof key === 'number' ? `${path}[${key}]` : `${path}.${key}`;
}

/** Any JSON value as text: a text stays, other values take their JSON text form. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export type Reader<T> = (r: RecordReader) => T;

/** Reads the fields of one JSON object. */
export class RecordReader {
  readonly json: JsonObject;
  readonly path: string;

  constructor(json: JsonObject, path = '$') {
    this.json = json;
    this.path = path;
  }

  private at(key: string): string {
    return childPath(this.path, key);
  }

  /** The raw value under a key, unread. */
  raw(key: string): unknown {
    return this.json[key];
  }

  has(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  optText(key: string): string | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new RecordTypeError(this.at(key), 'a text', v);
    return v;
  }

  text(key: string, fallback = ''): string {
    return this.optText(key) ?? fallback;
  }

  /**
   * A whole number. JSON.parse cannot tell 3.0 from 3, so any whole JSON number is taken; a
   * fraction (2.5) fails.
   */
  optInt(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw new RecordTypeError(this.at(key), 'an integer', v);
    return v;
  }

  int(key: string, fallback = 0): number {
    return this.optInt(key) ?? fallback;
  }

  optDecimal(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordTypeError(this.at(key), 'a number', v);
    return v;
  }

  decimal(key: string, fallback = 0): number {
    return this.optDecimal(key) ?? fallback;
  }

  optBool(key: string): boolean | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') throw new RecordTypeError(this.at(key), 'a boolean', v);
    return v;
  }

  bool(key: string, fallback = false): boolean {
    return this.optBool(key) ?? fallback;
  }

  /** The stored entity's id under "_id" (or another key), as text. */
  id(key = '_id'): string {
    return this.text(key);
  }

  /**
   * A reference that may come as an id or as the referenced object: the object's "_id", else the
   * value as text, else nothing.
   */
  ref(key: string): string | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (isJsonObject(v)) return new RecordReader(v, this.at(key)).id();
    return jsonText(v);
  }

  /** A record nested under a key; only a JSON object is read, anything else gives nothing. */
  optNested<T>(key: string, read: Reader<T>): T | undefined {
    const v = this.json[key];
    if (!isJsonObject(v)) return undefined;
    return read(new RecordReader(v, this.at(key)));
  }

  /** A required nested record: missing or null reads an empty object, another type fails. */
  nested<T>(key: string, read: Reader<T>): T {
    const v = this.json[key];
    if (v === undefined || v === null) return read(new RecordReader({}, this.at(key)));
    if (!isJsonObject(v)) throw new RecordTypeError(this.at(key), 'an object', v);
    return read(new RecordReader(v, this.at(key)));
  }

  private array(key: string): unknown[] {
    const v = this.json[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new RecordTypeError(this.at(key), 'an array', v);
    return v;
  }

  /** A list of records; elements that are not JSON objects are skipped. */
  list<T>(key: string, read: Reader<T>): T[] {
    const out: T[] = [];
    this.array(key).forEach((el, i) => {
      if (isJsonObject(el)) out.push(read(new RecordReader(el, childPath(this.at(key), i))));
    });
    return out;
  }

  /** A list of records in which every element must be a JSON object. */
  strictList<T>(key: string, read: Reader<T>): T[] {
    return this.array(key).map((el, i) => {
      const p = childPath(this.at(key), i);
      if (!isJsonObject(el)) throw new RecordTypeError(p, 'an object', el);
      return read(new RecordReader(el, p));
    });
  }

  /** A list of texts: every element in its text form. */
  texts(key: string): string[] {
    return this.array(key).map(jsonText);
  }

  /** Type-checks a key that is read and then not kept. */
  check(key: string, kind: 'text' | 'int' | 'decimal' | 'bool'): void {
    switch (kind) {
      case 'text':
        this.optText(key);
        break;
      case 'int':
        this.optInt(key);
        break;
      case 'decimal':
        this.optDecimal(key);
        break;
      case 'bool':
        this.optBool(key);
        break;
    }
  }
}

/** Reads a record from a value that must be a JSON object. */
export function readRecord<T>(value: unknown, read: Reader<T>, path = '$'): T {
  if (!isJsonObject(value)) throw new RecordTypeError(path, 'an object', value);
  return read(new RecordReader(value, path));
}
