/*
 * Compares the decoder with JSON.parse on valid and invalid texts, then checks that values print
 * from the number text it kept aside.
 */
import { describe, expect, it } from 'vitest';
import { numberText, parseSourceJson, plainText, valueText } from './source_json.ts';

describe('parseSourceJson', () => {
  it('builds what JSON.parse builds', () => {
    const text =
      ' {"a": [1, -2.5e3, "x\\"\\u06F1", true, false, null, {}], "b": {"c": []}, "a2": 0.1, "__proto__": 4} ';
    expect(parseSourceJson(text)).toEqual(JSON.parse(text));
    // A plain assignment of 4 to "__proto__" would be ignored and lose the key, hence this
    // separate check.
    expect(Object.keys(parseSourceJson(text) as object)).toContain('__proto__');
  });

  it.each(['', '{', '[1,]', '{"a":1,}', '01', '1.', '"a\nb"', '{"a" 1}', 'tru', '[1] x', '"\\q"'])(
    'refuses %j as JSON.parse does',
    (text) => {
      // Proves first that the sample really is invalid JSON.
      expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
      expect(() => parseSourceJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('valueText', () => {
  const answer = parseSourceJson(
    '{"whole": 12, "written": 12.0, "fraction": 12.25, "exp": 1e3, "neg": -7, "big": 12345678901234567890,' +
      ' "text": "12.0", "yes": true, "none": null, "list": [1.0, "a", null], "nested": {"size": 3.50}}',
  ) as Record<string, unknown>;

  // A source without point or exponent is returned as written, which saves the digits of "big"
  // from rounding. Others are rebuilt from the double: 3.50 gives 3.5, and 1e3 gives 1000 plus
  // ".0".
  it.each([
    ['whole', '12'],
    ['written', '12.0'],
    ['fraction', '12.25'],
    ['exp', '1000.0'],
    ['neg', '-7'],
    ['big', '12345678901234567890'],
    ['text', '12.0'],
    ['yes', 'true'],
    ['none', ''],
    ['absent', ''],
    ['list', '[1.0, a, null]'],
    ['nested', '{size: 3.5}'],
  ])('%s reads %j', (key, text) => {
    expect(valueText(answer, key)).toBe(text);
  });

  it('writes a whole object in its plain form', () => {
    expect(plainText(parseSourceJson('{"at": "1405/9/15", "sizeMb": 12.0, "files": [], "last": null}'))).toBe(
      '{at: 1405/9/15, sizeMb: 12.0, files: [], last: null}',
    );
  });

  // Without a source, a whole number gets no ".0".
  it.each([
    [12, '12'],
    [0.5, '0.5'],
    [1e-7, '0.0000001'],
  ])('a number read elsewhere, %d, keeps its plain decimal form', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
