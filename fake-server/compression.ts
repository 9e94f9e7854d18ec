// The built app's text files sent compressed, as a web host sends them: brotli when the browser
// takes it, else gzip. Each file is compressed once (its bytes never change while it is served).
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.txt']);

/** Smaller files gain less than the header costs. */
const minimumBytes = 1024;

/** Whether a file of this extension and size is worth compressing. */
export function isCompressible(extension: string, bytes: number): boolean {
  return compressible.has(extension) && bytes >= minimumBytes;
}

/**
 * The encoding to answer an Accept-Encoding header with: brotli over gzip, each only when the
 * browser lists it (or "*") with a weight above zero; nothing when it takes neither.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const cache = new Map<string, Promise<Buffer>>();

/** The file's bytes in the encoding, compressed the first time they are asked for. */
export function compressed(key: string, data: Buffer, encoding: Encoding): Promise<Buffer> {
  const id = `${encoding} ${key}`;
  let result = cache.get(id);
  if (!result) {
    result =
      encoding === 'br'
        ? brotli(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          })
        : gzipped(data, { level: 9 });
    // A failed compression is tried again next time rather than kept.
    result.catch(() => cache.delete(id));
    cache.set(id, result);
  }
  return result;
}

/**
 * An API answer in the encoding, as a server behind a web host sends JSON: quickly (each answer is
 * made once), so the level is a middle one.
 */
export function compressAnswer(data: Uint8Array, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      })
    : gzipped(data, { level: 6 });
}
