/*
 * Compares the body with a whole literal, strictly, so an extra, missing or undefined field fails
 * the test as well.
 */
import { describe, expect, it } from 'vitest';
import { adminBankBody } from './admin.ts';

describe('adminBankBody', () => {
  it('trims both fields, lowers the slug and sends the flag and order typed', () => {
    expect(adminBankBody('  بانک ملی ', ' Melli-Bank ')).toStrictEqual({
      title: 'بانک ملی',
      slug: 'melli-bank',
      parserType: 'blubank',
      active: true,
      sortOrder: 0,
    });
  });
});
