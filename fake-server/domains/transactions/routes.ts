/*
 * Answers the signed-in user's requests about transactions: listing a period, paging candidates to
 * attach, exporting, reading, adding, editing and deleting. The list, the picker and both exports
 * share one path, from liveBudgets through filterPeriod, so they agree on which transactions a
 * query selects and in what order. Writes from the editor pass through budgetFields, which gives
 * back either checked fields or a refusal to return unchanged. Creating, editing and deleting must
 * keep the wallet in step with the live records, so each of them pairs its change in the store
 * with bookWallet.
 */
import { HttpResponse } from 'msw';
import {
  body,
  json,
  message,
  amountOf,
  badRequest,
  directionOf,
  intOf,
  notFound,
  textOf,
} from '../../http.ts';
import { xlsxBytes } from '../../xlsx.ts';
import { authedRoute, isCurrency, isResponse, type FakeUser } from '../account/records.ts';
import { dayNumber, inPeriod, isValidDate, periodOf, type Calendar } from '../../dates.ts';
import { bookWallet } from '../../wallet.ts';
import { entryTime, db, newEntityId } from '../../store.ts';
import { forgetBudget } from '../debts/records.ts';
import { liveBudgets, newestFirst, ownBudget, type FakeBudget } from './records.ts';
import { ownCard, ownCategory } from '../catalog/records.ts';
import { budgetJson } from './answers.ts';
import { roleIn } from '../ventures/records.ts';
import './seed.ts';

// The signed-in user's transactions: the period lists, the attach picker's pages and the exports.

const byDay = (b: FakeBudget) => dayNumber(b.dateCalendar, b);
/**
 * Page size when the request names none; a request may ask for 1 to 100.
 */
const ATTACH_LIMIT = 40;

type Body = Record<string, unknown>;

/** The fields of a transaction from the editor's body, or the refusal to answer. */
function budgetFields(
  user: FakeUser,
  b: Body,
): Omit<FakeBudget, '_id' | 'ownerId' | 'deleted' | 'createdAt' | 'ventureId' | 'debtId'> | Response {
  // The checks run in order and the first failure decides the message. The price must be above
  // zero because the direction lives in the type: an expense of 500 is price 500 with type 1, not
  // -500.
  const price = amountOf(b.price);
  if (price === undefined || price <= 0) return badRequest('مبلغ نامعتبر است');
  const type = directionOf(b.type);
  if (type === undefined) return badRequest('نوع تراکنش نامعتبر است');
  const category = ownCategory(user, textOf(b.category));
  if (!category) return badRequest('دسته‌بندی را انتخاب کنید');
  const dateCalendar: Calendar =
    b.dateCalendar === 'gregorian' || b.dateCalendar === 'jalali'
      ? b.dateCalendar
      : user.preferences.dateCalendar;
  // The calendar has to be settled before this check, since the same numbers can be a day in one
  // calendar and not in the other: month 7, day 31 exists in the Gregorian one, but the seventh
  // Jalali month has 30 days.
  const date = { year: intOf(b.year) ?? NaN, month: intOf(b.month) ?? NaN, day: intOf(b.day) ?? NaN };
  if (!isValidDate(dateCalendar, date)) return badRequest('تاریخ نامعتبر است');
  // An empty card id means "no card" and passes; a given one must be a card that ownCard finds for
  // this user.
  const cardId = textOf(b.paymentCardId);
  if (cardId !== '' && !ownCard(user, cardId)) return badRequest('کارت پرداخت یافت نشد');
  const projectId = textOf(b.projectId);
  if (projectId !== '') {
    // Only the project's owner passes. A partner gets the same answer as for a project that
    // doesn't exist.
    const project = db.projects.find((p) => p._id === projectId);
    if (!project || roleIn(user, 'project', project) !== 'owner') return badRequest('پروژه یافت نشد');
  }
  // An absent card or project is returned as an explicit undefined, and the edit route relies on
  // it: Object.assign copies the undefined and so clears the old link. The venture and debt links
  // are left out of the result, so an edit keeps them.
  return {
    price,
    type,
    currency: isCurrency(b.currency) ? b.currency : user.preferences.currency,
    dateCalendar,
    ...date,
    description: textOf(b.description),
    categoryId: category._id,
    paymentCardId: cardId || undefined,
    projectId: projectId || undefined,
  };
}

function filterPeriod(user: FakeUser, url: URL, budgets: FakeBudget[]): FakeBudget[] {
  // The user's preferred calendar goes into reading the period, but each transaction is then
  // tested in the calendar it was entered in. The filter makes a new array, so the sort doesn't
  // reorder the one passed in.
  const period = periodOf(url.searchParams, user.preferences.dateCalendar);
  const category = url.searchParams.get('category') ?? '';
  return budgets
    .filter((b) => inPeriod(period, b.dateCalendar, b) && (category === '' || b.categoryId === category))
    .sort(newestFirst(byDay));
}

function exportRows(user: FakeUser, list: FakeBudget[]): (string | number)[][] {
  // Titles are looked up without regard to deletion, so an old transaction still shows the name of
  // a deleted category or card. An unknown id gives an empty cell.
  const title = (id?: string) => db.categories.find((c) => c._id === id)?.title ?? '';
  const card = (id?: string) => db.cards.find((c) => c._id === id)?.title ?? '';
  // The heading row comes first, and exportHtml counts on that. With no transactions, a single
  // one-cell row follows it, holding the user's name, or the mobile number if the name is blank.
  return [
    ['تاریخ', 'نوع', 'دسته‌بندی', 'مبلغ', 'ارز', 'کارت', 'توضیحات'],
    ...list.map((b) => [
      `${b.year}/${b.month}/${b.day}`,
      b.type === 0 ? 'درآمد' : 'هزینه',
      title(b.categoryId),
      b.price,
      b.currency,
      card(b.paymentCardId),
      b.description,
    ]),
    ...(list.length === 0 ? [[`${user.firstName} ${user.lastName}`.trim() || user.mobile]] : []),
  ];
}

/**
 * The ampersand has to be replaced first. Done last, it would turn the "&lt;" already made from
 * "<" into "&amp;lt;".
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function exportHtml(rows: (string | number)[][]): string {
  const [head, ...rest] = rows;
  const cells = (row: (string | number)[], tag: string) =>
    row.map((v) => `<${tag}>${escapeHtml(String(v))}</${tag}>`).join('');
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>تراکنش‌ها</title></head><body><table border="1"><thead><tr>${cells(head, 'th')}</tr></thead><tbody>${rest.map((r) => `<tr>${cells(r, 'td')}</tr>`).join('')}</tbody></table></body></html>`;
}

/**
 * The fixed paths stand before budgets/:id because msw uses the first handler that matches;
 * otherwise "for-attach" or "excel-export" would be taken for an id.
 */
export const transactionHandlers = [
  authedRoute('get', 'budgets', ({ request }, user) => {
    const list = filterPeriod(user, new URL(request.url), liveBudgets(user));
    // The totals are of the user's own currency; transactions in another one are listed only.
    const own = list.filter((b) => b.currency === user.preferences.currency);
    return json({
      budgets: list.map((b) => budgetJson(b, user)),
      totalIncomePrice: own.filter((b) => b.type === 0).reduce((n, b) => n + b.price, 0),
      totalCostPrice: own.filter((b) => b.type !== 0).reduce((n, b) => n + b.price, 0),
      count: list.length,
    });
  }),

  authedRoute('get', 'budgets/for-attach', ({ request }, user) => {
    const params = new URL(request.url).searchParams;
    const context = params.get('context');
    const contextId = params.get('contextId') ?? '';
    const key = context === 'project' ? 'projectId' : context === 'venture' ? 'ventureId' : undefined;
    if (!key || contextId === '') return badRequest('context and contextId are required');
    const q = (params.get('q') ?? '').trim().toLowerCase();
    const title = (b: FakeBudget) => db.categories.find((c) => c._id === b.categoryId)?.title ?? '';
    // Drops what is already attached to this very context. A transaction attached to a different
    // one stays in the list, and attaching it moves it. A blank search keeps everything; otherwise
    // the text must occur in the description or the category title.
    const matching = filterPeriod(user, new URL(request.url), liveBudgets(user)).filter(
      (b) =>
        b[key] !== contextId &&
        (q === '' || b.description.toLowerCase().includes(q) || title(b).toLowerCase().includes(q)),
    );
    const page = Math.max(1, intOf(params.get('page')) ?? 1);
    const limit = Math.min(100, Math.max(1, intOf(params.get('limit')) ?? ATTACH_LIMIT));
    // With 90 matches and a limit of 40, page 2 takes indexes 40 to 79 and reports more, as 80 <
    // 90; page 3 takes the last 10 and doesn't, as 120 is past the end.
    const slice = matching.slice((page - 1) * limit, page * limit);
    return json({
      budgets: slice.map((b) => budgetJson(b, user)),
      page,
      limit,
      total: matching.length,
      hasMore: page * limit < matching.length,
    });
  }),

  authedRoute('get', 'budgets/excel-export', ({ request }, user) => {
    const rows = exportRows(user, filterPeriod(user, new URL(request.url), liveBudgets(user)));
    return new HttpResponse(xlsxBytes(rows, 'Budgets'), {
      headers: { 'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
    });
  }),

  authedRoute('get', 'budgets/html-export', ({ request }, user) => {
    const rows = exportRows(user, filterPeriod(user, new URL(request.url), liveBudgets(user)));
    return new HttpResponse(new TextEncoder().encode(exportHtml(rows)), {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }),

  authedRoute<{ id: string }>('get', 'budgets/:id', ({ params }, user) => {
    const budget = ownBudget(user, params.id);
    return budget ? json({ budget: budgetJson(budget, user) }) : notFound('تراکنش یافت نشد');
  }),

  authedRoute('post', 'budgets', async ({ request }, user) => {
    const fields = budgetFields(user, await body(request));
    if (isResponse(fields)) return fields;
    const budget: FakeBudget = {
      _id: newEntityId(),
      ownerId: user._id,
      ...fields,
      deleted: false,
      createdAt: entryTime(),
    };
    db.budgets.push(budget);
    bookWallet(budget, 1);
    // Deleting doesn't set this back, so it stays true after the last transaction is gone.
    user.hasAnyBudget = true;
    return json({ budget: budgetJson(budget, user), message: 'تراکنش ثبت شد' }, 201);
  }),

  authedRoute<{ id: string }>('put', 'budgets/:id', async ({ request, params }, user) => {
    const budget = ownBudget(user, params.id);
    if (!budget) return notFound('تراکنش یافت نشد');
    const fields = budgetFields(user, await body(request));
    if (isResponse(fields)) return fields;
    // The old amount must be taken out while the record still holds its old price, type and
    // currency, and the new one booked after the assignment. Changing an expense from 100 to 150
    // returns 100 and then takes 150, a net -50. The fields were checked earlier, so a refused
    // edit never reaches the wallet.
    bookWallet(budget, -1);
    Object.assign(budget, fields);
    bookWallet(budget, 1);
    return json({ budget: budgetJson(budget, user) });
  }),

  authedRoute<{ id: string }>('delete', 'budgets/:id/soft', ({ params }, user) => {
    const budget = ownBudget(user, params.id);
    if (!budget) return notFound('تراکنش یافت نشد');
    // The record stays in the store, only marked. ownBudget skips marked records, so a repeated
    // delete answers "not found" and can't reverse the wallet twice.
    bookWallet(budget, -1);
    forgetBudget(budget);
    budget.deleted = true;
    return message('تراکنش حذف شد');
  }),
];
