// The console shows each value as the server wrote it: 12 reads "12" but 12.0 reads "12.0", a
// difference JSON.parse throws away. This decoder builds the same plain values as JSON.parse and
// remembers, for every number, the text it was written with, filed under the object or array that
// holds it. Answers stay ordinary JSON for every other reader.

const numberSources = new WeakMap<object, Map<string | number, string>>();

/** How the answer wrote the number at `key` of `container`, when this decoder read it. */
export function numberSource(container: object, key: string | number): string | undefined {
  return numberSources.get(container)?.get(key);
}

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const whitespace = /[ \t\n\r]*/y;

class SourceJsonParser {
  private at = 0;
  private readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  parse(): unknown {
    const value = this.value(undefined, '');
    this.skip();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token at position ${this.at} of JSON`);
  }

  private skip(): void {
    whitespace.lastIndex = this.at;
    whitespace.exec(this.text);
    this.at = whitespace.lastIndex;
  }

  private value(container: object | undefined, key: string | number): unknown {
    this.skip();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (!match) this.fail();
    this.at = numberPattern.lastIndex;
    if (container) {
      let sources = numberSources.get(container);
      if (!sources) numberSources.set(container, (sources = new Map<string | number, string>()));
      sources.set(key, match[0]);
    }
    return Number(match[0]);
  }

  private string(): string {
    const start = this.at;
    this.at++;
    for (;;) {
      const c = this.text[this.at];
      if (c === undefined || c < ' ') this.fail();
      if (c === '"') break;
      this.at += c === '\\' ? 2 : 1;
    }
    this.at++;
    // The escapes are JSON's own; the standard decoder reads them and refuses bad ones.
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private object(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.at++;
    this.skip();
    if (this.text[this.at] === '}') {
      this.at++;
      return out;
    }
    for (;;) {
      this.skip();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.skip();
      if (this.text[this.at] !== ':') this.fail();
      this.at++;
      // As in JSON.parse, a repeated key keeps its last value; "__proto__" stays a plain key.
      Object.defineProperty(out, key, {
        value: this.value(out, key),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.skip();
      const c = this.text[this.at++];
      if (c === '}') return out;
      if (c !== ',') this.fail();
    }
  }

  private array(): unknown[] {
    const out: unknown[] = [];
    this.at++;
    this.skip();
    if (this.text[this.at] === ']') {
      this.at++;
      return out;
    }
    for (;;) {
      out.push(this.value(out, out.length));
      this.skip();
      const c = this.text[this.at++];
      if (c === ']') return out;
      if (c !== ',') this.fail();
    }
  }
}

/** JSON.parse's result and failures, with each number's written text kept aside. */
export function parseSourceJson(text: string): unknown {
  return new SourceJsonParser(text).parse();
}

/** Plain decimal digits without an exponent, as far as a double carries them. */
function plainDecimal(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/**
 * A number's text: a whole number as written, without a point; one written with a fraction or an
 * exponent in plain decimals keeping at least one, so 12.0 stays "12.0" and 1e3 reads "1000.0".
 */
export function numberText(value: number, source?: string): string {
  if (source !== undefined && !/[.eE]/.test(source)) return source;
  const text = plainDecimal(value);
  const written = source !== undefined || !Number.isInteger(value);
  return written && !text.includes('.') && Number.isFinite(value) ? `${text}.0` : text;
}

/**
 * A value's text form: a text unchanged, a number as the answer wrote it, true and false, an
 * absent or null value as the empty text, objects and lists in their plain form.
 */
export function valueText(container: object, key: string | number): string {
  const value = (container as Record<string | number, unknown>)[key];
  if (value === undefined || value === null) return '';
  return plainText(value, numberSource(container, key));
}

/**
 * The plain text of any value: "{key: value, …}" for an object, "[a, b]" for a list, texts
 * without quotes and null as "null".
 */
export function plainText(value: unknown, source?: string): string {
  if (value === null) return 'null';
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value, source);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    return `[${value.map((v, i) => plainText(v, numberSource(value, i))).join(', ')}]`;
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${plainText(v, numberSource(value, k))}`).join(', ')}}`;
  }
  return '';
}
