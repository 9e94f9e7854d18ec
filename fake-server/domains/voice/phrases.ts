/*
 * Turns a command sentence into a VoicePlan by matching regular expressions, without changing any
 * stored data. The transcript is folded to one spelling and then tested in a fixed order: balance
 * question, page to open, amount with a money word, and finally the unknown plan. That order
 * decides sentences that fit several patterns. Transaction plans also depend on the user's
 * categories in db and on today's date.
 */
import type { FakeUser } from '../account/records.ts';
import { db } from '../../store.ts';
import { fromDayNumber, dayNumber, jalaliToday } from '../../dates.ts';
import type { VoicePlan } from './records.ts';

// The fake server's understanding of a command: a small fixed table of phrases, so that every
// test and demo gets the same interpretation of the same words.

const PAGES: [RegExp, string, string][] = [
  [/بدهی|طلب/, '/debts', 'بدهی‌ها'],
  [/چک/, '/checks', 'چک‌ها'],
  [/قسط|اقساط/, '/installments', 'اقساط'],
  [/تسک|کارها|برنامه روز/, '/tasks', 'کارها'],
  [/یادداشت/, '/notes', 'یادداشت‌ها'],
  [/پروژه/, '/projects', 'پروژه‌ها'],
  [/کسب ?و ?کار/, '/ventures', 'کسب‌وکارها'],
  [/تحلیل|گزارش/, '/analysis', 'تحلیل مالی'],
  [/دسته/, '/categories', 'دسته‌بندی‌ها'],
  [/تنظیمات/, '/settings', 'تنظیمات'],
  [/خانه|داشبورد/, '/', 'خانه'],
];

/** Words that name a category of the demo data, or are spent under it. */
const CATEGORY_WORDS: [RegExp, string][] = [
  [/رستوران|کافه|فست ?فود/, 'رستوران'],
  [/میوه|نان|غذا|ناهار|شام|صبحانه|خوراک|سوپر|خواربار/, 'خوراک'],
  [/تاکسی|اسنپ|بنزین|مترو|اتوبوس|حمل/, 'حمل‌ونقل'],
  [/قبض|برق|آب|گاز|اینترنت|موبایل/, 'قبوض'],
  [/اجاره/, 'اجاره'],
  [/حقوق/, 'حقوق'],
  [/پروژه|آزادکاری|فریلنس/, 'آزادکاری'],
  [/لباس|کفش|خرید/, 'خرید'],
];

/**
 * The keys must stay the same as the words in the amountIn pattern: a word matched there but
 * absent here would make the amount NaN.
 */
const MULTIPLIERS: Record<string, number> = { هزار: 1_000, میلیون: 1_000_000, میلیارد: 1_000_000_000 };

/** Arabic-script digits and letters folded to one form, spaces collapsed. */
function normalise(text: string): string {
  // The digits come first because \d matches ASCII digits alone, so amountIn would miss Persian
  // ones. The zero-width non-joiner is not part of \s, so it is made a space before spaces are
  // collapsed.
  return text
    .replace(/[\u06F0-\u06F9]/g, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660))
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\u200C/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Reads the first number in the text and returns whole tomans, or undefined when there is none.
 * "1.5 میلیون" gives 1,500,000; "500 هزار ریال" gives 500,000 / 10 = 50,000.
 */
function amountIn(text: string): number | undefined {
  const m = /(\d+(?:[.,]\d+)?)\s*(هزار|میلیون|میلیارد)?\s*(تومان|تومن|ریال)?/.exec(text);
  if (!m) return undefined;
  let amount = Number(m[1].replace(',', '.')) * (m[2] ? MULTIPLIERS[m[2]] : 1);
  if (m[3] === 'ریال') amount /= 10;
  return Math.round(amount);
}

const money$ = (n: number) => `${n.toLocaleString('fa-IR')} تومان`;
const dateText = (d: { year: number; month: number; day: number }) => `${d.year}/${d.month}/${d.day}`;

function budgetPlan(user: FakeUser, text: string, amount: number): VoicePlan {
  const income = /دریافت|گرفتم|واریز شد|حقوق|درآمد/.test(text);
  // Titles need not be unique, so the first match in store order wins below.
  const own = db.categories.filter((c) => c.ownerId === user._id && !c.deleted && c.kind === 'default');
  // What was bought names the category better than a title that happens to occur ("خرید میوه").
  const word = CATEGORY_WORDS.find(([re]) => re.test(text))?.[1];
  // A table word must equal the stored title exactly, while the fallback normalises the title
  // because the text it searches is already normalised.
  const category = own.find((c) => c.title === word) ?? own.find((c) => text.includes(normalise(c.title)));
  const today = jalaliToday();
  // Going through day numbers lets yesterday cross the start of a month or year.
  const date = /دیروز/.test(text) ? fromDayNumber('jalali', dayNumber('jalali', today) - 1) : today;
  // Takes the words after "برای" up to the first listed verb or the end: "برای خرید میوه پرداخت
  // کردم" gives "خرید میوه".
  const description = /برای (.+?)(?: پرداخت| دادم| خرج| گرفتم| دریافت|$)/.exec(text)?.[1]?.trim() ?? '';
  const warnings = category
    ? []
    : ['دسته‌بندی مناسبی پیدا نشد؛ پیش از اجرا دسته‌بندی را در برنامه اضافه کنید'];
  const kind = income ? 'درآمد' : 'هزینه';
  return {
    intent: 'create_budget',
    confidence: category ? 0.92 : 0.64,
    summary: `ثبت ${kind} ${money$(amount)}${category ? ` در «${category.title}»` : ''}`,
    warnings,
    fields: [
      { key: 'amount', label: 'مبلغ', value: money$(amount) },
      { key: 'type', label: 'نوع', value: kind },
      { key: 'category', label: 'دسته‌بندی', value: category?.title ?? '' },
      { key: 'date', label: 'تاریخ', value: dateText(date) },
      { key: 'description', label: 'توضیحات', value: description },
    ],
    budget: { type: income ? 0 : 1, price: amount, categoryId: category?._id, description, ...date },
    navigateTo: '/',
  };
}

/**
 * A function rather than a constant, so each log gets its own plan object and arrays.
 */
const unknown = (): VoicePlan => ({
  intent: 'unknown',
  confidence: 0.18,
  summary: 'دستور شناخته نشد',
  warnings: ['منظور شما را متوجه نشدم؛ مبلغ و کاری را که می‌خواهید روشن‌تر بگویید'],
  fields: [],
});

export function interpret(user: FakeUser, transcript: string): VoicePlan {
  const text = normalise(transcript);
  if (/موجودی|چقدر پول|مانده حساب/.test(text))
    return {
      intent: 'query_balance',
      confidence: 0.95,
      summary: 'نمایش موجودی کیف پول',
      warnings: [],
      fields: [],
    };
  // Either an opening verb at the very start or the word "صفحه" anywhere counts as a request to
  // open. If no page matches, the text still goes on to the amount test.
  const open = /^(برو به|باز کن|نشان بده|نمایش)\s|صفحه/.test(text);
  const page = open ? PAGES.find(([re]) => re.test(text)) : undefined;
  if (page)
    return {
      intent: 'navigate',
      confidence: 0.9,
      summary: `رفتن به صفحه ${page[2]}`,
      warnings: [],
      fields: [{ key: 'page', label: 'صفحه', value: page[2] }],
      navigateTo: page[1],
    };
  const amount = amountIn(text);
  // Both a positive amount and a money word are needed; a bare number, or an amount that rounds to
  // 0, ends as unknown.
  if (amount && amount > 0 && /پرداخت|خرید|خریدم|هزینه|دادم|خرج|دریافت|گرفتم|واریز|حقوق|درآمد/.test(text))
    return budgetPlan(user, text, amount);
  return unknown();
}

export { money$ as tomanText };
