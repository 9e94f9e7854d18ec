/*
 * Serves the active banks and a statement import in two steps. The preview stores nothing: it
 * answers with proposed rows, and the confirmation takes its rows from the request body and checks
 * each of them afresh. Both steps consult the set of imported references in bankStore, which only
 * the confirmation adds to here. Confirming the same rows twice therefore skips them the second
 * time, provided they carry a reference.
 */
import { body, json, badRequest, notFound, textOf } from '../../http.ts';
import { authedRoute } from '../account/records.ts';
import { isValidDate } from '../../dates.ts';
import { bookWallet } from '../../wallet.ts';
import { entryTime, db, newEntityId } from '../../store.ts';
import { ownCard, ownCategory } from '../catalog/records.ts';
import type { FakeBudget } from '../transactions/records.ts';
import { bankJson } from './answers.ts';
import { parseStatement } from './parsers.ts';
import { activeBank, bankStore, importKey } from './records.ts';
import { readFirstSheet } from './statement.ts';
import './seed.ts';

// Bank statements: the preview parses an uploaded spreadsheet in the bank's layout and flags the
// rows imported before (or repeated within the file); the confirmation records the kept rows as
// transactions, moving the wallet, and skips those imported meanwhile.

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Pads month and day to two digits: 1403/02/05.
 */
const dateText = (d: { year: number; month: number; day: number }) =>
  `${d.year}/${String(d.month).padStart(2, '0')}/${String(d.day).padStart(2, '0')}`;

export const bankImportHandlers = [
  authedRoute('get', 'banks', () => {
    // filter returns a new array, so the sort leaves the store's own order alone.
    const list = bankStore.banks.filter((b) => b.active).sort((a, b) => a.sortOrder - b.sortOrder);
    return json(list.map(bankJson));
  }),

  authedRoute('post', 'bank-imports/preview', async ({ request }, user) => {
    let form: FormData;
    try {
      // Rejects when the body is not a form, which is answered as a missing file.
      form = await request.formData();
    } catch {
      return badRequest('فایل ارسال نشده است');
    }
    const bankId = form.get('bankId');
    const file = form.get('file');
    // The field may be absent or a file, so only a text is looked up. An inactive bank counts as
    // not found.
    const bank = typeof bankId === 'string' ? activeBank(bankId) : undefined;
    if (!bank) return notFound('بانک یافت نشد');
    if (!(file instanceof Blob) || file.size === 0) return badRequest('فایل ارسال نشده است');
    const fileName = file instanceof File ? file.name : '';
    let statement;
    try {
      statement = parseStatement(
        bank.parserType,
        await readFirstSheet(new Uint8Array(await file.arrayBuffer())),
      );
    } catch {
      return badRequest('فایل اکسل قابل خواندن نیست');
    }
    // An unreadable file has thrown above; this is a readable sheet that does not fit the bank's
    // layout.
    if (!statement) return badRequest(`قالب فایل با صورت‌حساب ${bank.title} سازگار نیست`);
    const seen = new Set<string>();
    const rows = statement.rows.map((row) => {
      const key = importKey(user._id, bank._id, row.ref);
      // Rows without a reference cannot be matched and are not flagged. The key joins seen only
      // after this test, so of two rows with the same reference the first passes and the second is
      // flagged.
      const isDuplicate = row.ref !== '' && (bankStore.imported.has(key) || seen.has(key));
      seen.add(key);
      return {
        tempId: `row-${row.rowNumber}`,
        rowNumber: row.rowNumber,
        price: Math.round(Math.abs(row.amount)),
        type: row.amount > 0 ? 0 : 1,
        transactionKind: row.amount > 0 ? 'deposit' : 'withdrawal',
        year: row.year,
        month: row.month,
        day: row.day,
        description: row.description,
        statementRef: row.ref,
        isDuplicate,
      };
    });
    const first = statement.rows[0];
    const last = statement.rows.at(-1);
    return json({
      rows,
      duplicateCount: rows.filter((r) => r.isDuplicate).length,
      meta: {
        bank: bank.title,
        fileName,
        accountHolder: statement.accountHolder,
        periodFrom: first ? dateText(first) : null,
        periodTo: last ? dateText(last) : null,
        rowCount: rows.length,
      },
    });
  }),

  authedRoute('post', 'bank-imports/confirm', async ({ request }, user) => {
    const b = await body(request);
    const bank = activeBank(textOf(b.bankId));
    if (!bank) return notFound('بانک یافت نشد');
    if (!Array.isArray(b.rows)) return badRequest('rows must be a list');
    const budgets: FakeBudget[] = [];
    const refs: string[] = [];
    let skipped = 0;
    for (const [i, raw] of (b.rows as unknown[]).entries()) {
      // An entry that is not an object becomes an empty one, which then fails the price check and
      // is reported by its row number.
      const row = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      const { year, month, day } = row;
      if (!isWhole(row.price) || row.price <= 0) return badRequest(`مبلغ ردیف ${i + 1} نامعتبر است`);
      if (row.type !== 0 && row.type !== 1) return badRequest(`نوع ردیف ${i + 1} نامعتبر است`);
      if (!isWhole(year) || !isWhole(month) || !isWhole(day) || !isValidDate('jalali', { year, month, day }))
        return badRequest(`تاریخ ردیف ${i + 1} نامعتبر است`);
      const category = ownCategory(user, textOf(row.categoryId));
      if (!category) return notFound(`دسته‌بندی ردیف ${i + 1} یافت نشد`);
      const cardId = textOf(row.paymentCardId);
      // The card may be left out, but one that is named must be found.
      if (cardId !== '' && !ownCard(user, cardId)) return notFound(`کارت ردیف ${i + 1} یافت نشد`);
      const ref = textOf(row.statementRef);
      const key = importKey(user._id, bank._id, ref);
      // imported knows the references of earlier requests, refs those of this one. The test
      // follows the checks above, so even a row that will be skipped must be valid.
      if (ref !== '' && (bankStore.imported.has(key) || refs.includes(key))) {
        skipped += 1;
        continue;
      }
      if (ref !== '') refs.push(key);
      budgets.push({
        _id: newEntityId(),
        ownerId: user._id,
        price: row.price,
        type: row.type,
        currency: user.preferences.currency,
        dateCalendar: 'jalali',
        year,
        month,
        day,
        description: textOf(row.description),
        categoryId: category._id,
        paymentCardId: cardId || undefined,
        deleted: false,
        createdAt: entryTime(),
      });
    }
    // Nothing is recorded unless every row is sound.
    for (const budget of budgets) {
      // Nothing is awaited between reading the body and the answer, so two confirmations sent at
      // once cannot interleave and book the same reference twice.
      db.budgets.push(budget);
      bookWallet(budget, 1);
    }
    // Marked only now, so a request refused at a later row leaves its references free for another
    // try.
    for (const key of refs) bankStore.imported.add(key);
    if (budgets.length > 0) user.hasAnyBudget = true;
    return json({
      importedCount: budgets.length,
      skippedDuplicates: skipped,
      userBudget: Math.round(user.walletBalances[user.preferences.currency]),
    });
  }),
];
