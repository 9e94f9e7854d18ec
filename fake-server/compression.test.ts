/*
 * Checks how an encoding is picked from the request header, that compressed bytes decompress to
 * the original, and which files are left as they are.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseEncoding, compressed, isCompressible } from './compression.ts';

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5, gzip;q=1', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('answers %j with %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('compressed', () => {
  // One line is 36 bytes in UTF-8, since each of the four Persian letters takes two, so 200 of
  // them make 7200, well over the 1024-byte minimum.
  const text = Buffer.from('export const greeting = "سلام";\n'.repeat(200));

  it('gives bytes that decompress to the file, in either encoding', async () => {
    // Both calls share the key 'a.js'; the cache id also holds the encoding, so neither gets the
    // other's bytes.
    expect(brotliDecompressSync(await compressed('a.js', text, 'br')).equals(text)).toBe(true);
    expect(gunzipSync(await compressed('a.js', text, 'gzip')).equals(text)).toBe(true);
  });

  it('leaves images, fonts and tiny files as they are', () => {
    expect(isCompressible('.js', text.length)).toBe(true);
    expect(isCompressible('.woff2', text.length)).toBe(false);
    expect(isCompressible('.png', text.length)).toBe(false);
    expect(isCompressible('.css', 200)).toBe(false);
  });
});
