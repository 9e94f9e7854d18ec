/*
 * Checks how the records of a bank statement import are read: the bank, the parsed preview with
 * its rows and facts, and the confirmation. Each case passes plain JSON through `readRecord` and
 * compares the result, or expects an error that names the bad key. The preview is lenient about
 * its facts and about stray list elements, while a field of the wrong type inside a row fails.
 */
import { describe, expect, it } from 'vitest';
import { readRecord } from './json_reader.ts';
import { readBank, readBankImportConfirmResult, readBankImportPreview, readParsedBankRow } from './bank.ts';

describe('bank import records', () => {
  it('reads a bank, checking the keys it drops', () => {
    expect(
      readRecord(
        { _id: 'b1', title: 'Blu', slug: 'blu', parserType: 'blu_xlsx', active: true, sortOrder: 2 },
        readBank,
      ),
    ).toEqual({ id: 'b1', title: 'Blu', slug: 'blu', parserType: 'blu_xlsx' });
    // Null passes the checks on the dropped keys, and the missing title becomes an empty text.
    expect(readRecord({ active: null, sortOrder: null }, readBank).title).toBe('');
  });

  // Facts that are not a JSON object, such as a text or a list, give an empty record instead of an
  // error. Inside an object each value becomes text: 3 gives "3" and a nested object its JSON,
  // while null stays null.
  it.each([
    [{}, {}],
    [{ meta: 'x' }, {}],
    [{ meta: [1] }, {}],
    [
      { meta: { accountHolder: 'Sara', rows: 3, ok: true, periodTo: null, nested: { a: 1 } } },
      { accountHolder: 'Sara', rows: '3', ok: 'true', periodTo: null, nested: '{"a":1}' },
    ],
  ])('a preview with %j has the facts %j', (json, meta) => {
    expect(readRecord(json, readBankImportPreview).meta).toEqual(meta);
  });

  it('reads the rows in order, skipping elements that are not objects', () => {
    const preview = readRecord(
      {
        duplicateCount: 1,
        rows: [
          {
            tempId: 'r1',
            price: 250000,
            type: 1,
            year: 1403,
            month: 7,
            day: 5,
            description: 'Card purchase',
            statementRef: '88',
            isDuplicate: true,
            transactionKind: 'withdrawal',
            rowNumber: 3,
          },
          7,
        ],
      },
      readBankImportPreview,
    );
    // Read from its own key, not counted from the rows flagged as duplicates.
    expect(preview.duplicateCount).toBe(1);
    expect(preview.rows).toEqual([
      {
        tempId: 'r1',
        price: 250000,
        type: 1,
        year: 1403,
        month: 7,
        day: 5,
        description: 'Card purchase',
        statementRef: '88',
        isDuplicate: true,
      },
    ]);
  });

  // The last two rows aim at keys the row reader checks but doesn't return.
  it.each([
    [{ price: 1500.5 }, '$.price'],
    [{ day: '5' }, '$.day'],
    [{ transactionKind: 1 }, '$.transactionKind'],
    [{ rowNumber: 2.5 }, '$.rowNumber'],
  ])('a row %j fails at %s', (json, path) => {
    expect(() => readRecord(json, readParsedBankRow)).toThrow(path);
  });

  it('reads the confirmation, checking the wallet it drops', () => {
    expect(
      readRecord({ importedCount: 2, skippedDuplicates: 1, userBudget: 100 }, readBankImportConfirmResult),
    ).toEqual({
      importedCount: 2,
      skippedDuplicates: 1,
    });
    expect(() => readRecord({ userBudget: '100' }, readBankImportConfirmResult)).toThrow('$.userBudget');
  });
});
