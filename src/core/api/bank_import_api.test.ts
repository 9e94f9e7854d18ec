// @vitest-environment node
// jsdom's FormData and Blob lose a file's bytes on the way into a request; Node's keep them.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { TivraApi } from './tivra_api.ts';
import type { BankImportConfirmBody } from './bank_import_api.ts';
import type { Bank, ParsedBankRow } from '../models/bank.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { apiUrl } from '../../test/api.ts';
import { xlsxBytes } from '../../../fake-server/xlsx.ts';

/**
 * Assigned before each test, so it is still undefined while the it.each tables are being built;
 * rows there may touch it only inside functions.
 */
let api: TivraApi;

beforeEach(() => {
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ api } = signedIn());
});

/** A statement as the bank's own app exports it. */
const bluStatement = () =>
  xlsxBytes([
    ['صاحب حساب', 'سارا رحیمی'],
    [],
    ['تاریخ', 'شرح', 'مبلغ', 'مانده', 'شماره پیگیری'],
    ['1403/07/01', 'واریز حقوق', 35_000_000, 80_000_000, '900001'],
    ['1403/07/03 14:20', 'خرید فروشگاه', '-1,250,000', 78_750_000, '900002'],
    ['1403/07/03 14:20', 'خرید فروشگاه', -1_250_000, 78_750_000, '900002'],
    ['جمع', '', '', '', ''],
  ]);

/**
 * Looks the bank up by slug, so tests need not know its id. A missing bank throws here, rather
 * than surfacing later as an odd upload error.
 */
async function bank(slug: string): Promise<Bank> {
  const found = (await api.fetchActiveBanks()).find((b) => b.slug === slug);
  if (!found) throw new Error(`no active bank ${slug}`);
  return found;
}

/**
 * Returns the offset of the first full match, or -1. For [1, 2, 1, 3] and [1, 3], offset 0 fails
 * on its second byte, 1 on its first, and 2 matches. A needle longer than the haystack never
 * enters the loop. Searching bytes avoids decoding a body that mixes text with a binary file.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

const text = (s: string) => new TextEncoder().encode(s);

describe('bank import', () => {
  it('lists the active banks from a bare list, and none from an answer that is not a list', async () => {
    const seen = recordRequests();
    const banks = await api.fetchActiveBanks();
    expect(seen[0]).toMatchObject({ method: 'GET', path: 'banks' });
    expect(banks.map((b) => [b.title, b.slug, b.parserType])).toEqual([
      ['بلو بانک', 'blu', 'blubank'],
      ['بانک ملت', 'mellat', 'mellat'],
    ]);
    // Wraps the same banks in an object, to show that the operation does not look for a list
    // inside one.
    fakeServer.use(http.get(apiUrl('banks'), () => HttpResponse.json({ banks })));
    expect(await api.fetchActiveBanks()).toEqual([]);
  });

  it('uploads "bankId" then the file under its name as multipart, and reads the server’s preview', async () => {
    const blu = await bank('blu');
    const bytes = bluStatement();
    // Recording starts after the bank lookup, so seen[0] is the upload itself.
    const seen = recordRequests();
    const preview = await api.previewBankImport(
      blu.id,
      'statement-mehr.xlsx',
      new Blob([new Uint8Array(bytes)]),
    );

    const sent = seen[0];
    expect(sent).toMatchObject({ method: 'POST', path: 'bank-imports/preview' });
    expect(sent.authorization).toMatch(/^Bearer /);
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The recorded body may be filled in after the call has resolved, so this waits for it. The
    // multipart headers make the complete body longer than the file alone.
    await vi.waitFor(() => expect(sent.raw.length).toBeGreaterThan(bytes.length));
    // In multipart a blank line parts the headers from the value, so this matches the field name
    // together with its exact id.
    const bankPart = indexOf(sent.raw, text(`name="bankId"\r\n\r\n${blu.id}\r\n`));
    const filePart = indexOf(sent.raw, text('name="file"; filename="statement-mehr.xlsx"'));
    // Checked first because the order checks build on it: with bankPart at -1, any file part found
    // would pass as coming after it.
    expect(bankPart).toBeGreaterThan(-1);
    expect(filePart).toBeGreaterThan(bankPart);
    expect(indexOf(sent.raw, bytes)).toBeGreaterThan(filePart);

    // The ids follow the sheet's rows, counting the blank one, so the first entry is row-4. The
    // sign picks the type and price keeps the size: both '-1,250,000' as text and -1250000 as a
    // number give 1,250,000 with type 1. The last row repeats the one before and is flagged; the
    // total row gives no entry.
    expect(
      preview.rows.map((r) => [r.tempId, r.price, r.type, r.day, r.statementRef, r.isDuplicate]),
    ).toEqual([
      ['row-4', 35_000_000, 0, 1, '900001', false],
      ['row-5', 1_250_000, 1, 3, '900002', false],
      ['row-6', 1_250_000, 1, 3, '900002', true],
    ]);
    expect(preview.duplicateCount).toBe(1);
    // The period runs from the first to the last entry date, and rowCount is a text that includes
    // the duplicate.
    expect(preview.meta).toMatchObject({
      accountHolder: 'سارا رحیمی',
      periodFrom: '1403/07/01',
      periodTo: '1403/07/03',
      fileName: 'statement-mehr.xlsx',
      rowCount: '3',
    });
  });

  it('reads each bank’s own layout', async () => {
    const mellat = await bank('mellat');
    const statement = xlsxBytes([
      ['نام صاحب حساب', ''],
      ['ردیف', 'تاریخ', 'شرح', 'برداشت', 'واریز', 'شماره سند'],
      [1, '۱۴۰۳/۰۸/۰۲', 'کارمزد', 5_000, 0, 'M-1'],
      [2, '1403/08/04', 'انتقال', '', '2,000,000', 'M-2'],
    ]);
    const preview = await api.previewBankImport(
      mellat.id,
      'mellat.xlsx',
      new Blob([new Uint8Array(statement)]),
    );
    // This layout has separate columns for money out and money in, so the column decides the type:
    // 5,000 out is type 1, 2,000,000 in is type 0. The first date is in Persian digits and still
    // reads as month 8, day 2.
    expect(preview.rows.map((r) => [r.price, r.type, r.month, r.day, r.statementRef])).toEqual([
      [5_000, 1, 8, 2, 'M-1'],
      [2_000_000, 0, 8, 4, 'M-2'],
    ]);
    // A blank holder cell comes back as null, not as an empty text.
    expect(preview.meta.accountHolder).toBeNull();
  });

  it('records the kept rows as transactions, moving the wallet, and skips them when they come again', async () => {
    const blu = await bank('blu');
    const file = () => new Blob([new Uint8Array(bluStatement())]);
    const preview = await api.previewBankImport(blu.id, 'statement.xlsx', file());
    const { categories } = await api.categories();
    const { cards } = await api.paymentCards();
    // Drops the repeated purchase, leaving one deposit and one purchase to confirm.
    const kept = preview.rows.filter((r) => !r.isDuplicate);
    // Only the deposit carries a paymentCardId; the key is left out altogether for the purchase.
    const body: BankImportConfirmBody = {
      bankId: blu.id,
      fileName: 'statement.xlsx',
      rows: kept.map((r: ParsedBankRow) => ({
        tempId: r.tempId,
        price: r.price,
        type: r.type,
        year: r.year,
        month: r.month,
        day: r.day,
        description: r.description,
        statementRef: r.statementRef,
        categoryId: categories[0].id,
        ...(r.type === 0 ? { paymentCardId: cards[0].id } : {}),
      })),
    };
    // Read before recording starts, so that the confirmation is seen[0] and the balance predates
    // it.
    const before = (await api.profile()).user.walletBalances.toman;
    const seen = recordRequests();
    expect(await api.confirmBankImport(body)).toEqual({ importedCount: 2, skippedDuplicates: 0 });
    expect(seen[0]).toMatchObject({ method: 'POST', path: 'bank-imports/confirm', body });
    expect(seen[0].contentType).toBe('application/json');
    // The deposit adds 35,000,000 and the purchase takes 1,250,000, a net rise of 33,750,000.
    expect((await api.profile()).user.walletBalances.toman).toBe(before + 35_000_000 - 1_250_000);
    const { budgets } = await api.budgets({ duration: 'monthly', year: '1403', month: '7' });
    expect(budgets.filter((b) => b.description === 'واریز حقوق').map((b) => b.paymentCard?.id)).toEqual([
      cards[0].id,
    ]);

    const again = await api.previewBankImport(blu.id, 'statement.xlsx', file());
    // The file is the same, but its first two entries are now recorded, so they are flagged as
    // well as the third.
    expect(again.rows.map((r) => r.isDuplicate)).toEqual([true, true, true]);
    // The same body is sent again without filtering, which shows that confirming checks for
    // duplicates itself instead of relying on the caller to drop them.
    expect(await api.confirmBankImport(body)).toEqual({ importedCount: 0, skippedDuplicates: 2 });
  });

  // Each row holds a function, because api and the bank ids exist only once a test is running.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'an unknown bank',
      () =>
        api.previewBankImport(
          '000000000000000000000000',
          'a.xlsx',
          new Blob([new Uint8Array(bluStatement())]),
        ),
      404,
    ],
    [
      'a file that is not a workbook',
      async () => api.previewBankImport((await bank('blu')).id, 'a.xlsx', new Blob(['not a workbook'])),
      400,
    ],
    [
      'a statement in another bank’s layout',
      async () =>
        api.previewBankImport(
          (await bank('mellat')).id,
          'a.xlsx',
          new Blob([new Uint8Array(bluStatement())]),
        ),
      400,
    ],
    [
      'a confirmation with an unknown category',
      async () =>
        api.confirmBankImport({
          bankId: (await bank('blu')).id,
          rows: [
            {
              tempId: 'r',
              price: 1,
              type: 1,
              year: 1403,
              month: 7,
              day: 1,
              description: '',
              statementRef: 'x',
              categoryId: 'nope',
            },
          ],
        }),
      404,
    ],
  ])('refuses %s', async (_name, call, status) => {
    // Checking kind as well as status keeps a failed bank lookup, which throws a plain Error, from
    // passing as the server's refusal.
    await expect(call()).rejects.toMatchObject({ kind: 'badResponse', status });
  });
});
