/*
 * Computes the analysis report for one user from the shared store, without changing it. The
 * filters first narrow his transactions to a single list, from which the totals, the category,
 * card and daily breakdowns, the top rows and the insights are derived. Monthly trends and the
 * comparison select anew, with the same filters over other periods. Type 0 is income and type 1 is
 * cost, and percentages are rounded to one decimal.
 */
import { jalaaliMonthLength } from 'jalaali-js';
import type { FakeUser } from '../account/records.ts';
import { addJalaliMonths, convert, dayNumber, inPeriod } from '../../dates.ts';
import { liveBudgets, type FakeBudget } from '../transactions/records.ts';
import { db } from '../../store.ts';
import type { FakeCategory } from '../catalog/records.ts';
import { jalaliMonthNames, periodDays, periodLabel, previousPeriod, type ReportPeriod } from './records.ts';

// The analysis report, computed from the user's transactions in his preferred currency. Every
// list is filled from the same transactions, so the figures agree with each other.

type Json = Record<string, unknown>;

export interface ReportFilters {
  /**
   * The numbers the report is computed for, with defaults already filled in; the texts below may
   * be empty.
   */
  period: ReportPeriod;
  /** The period parts exactly as asked, echoed as texts. */
  asked: { year: string; month: string; day: string };
  /**
   * A category brings its direct children along. Left out, it sets no condition.
   */
  categoryId?: string;
  paymentCardId?: string;
  type: 'all' | 'income' | 'cost';
  /**
   * Asks for the comparison block, which "all" does not get because no period precedes it.
   */
  compare: boolean;
}

/**
 * 12.34 becomes 123.4, is rounded to 123 and comes back as 12.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;
/**
 * A whole of 0 gives 0, since a division would yield NaN or Infinity, which JSON cannot carry. 1
 * of 3 gives 33.3.
 */
const percent = (part: number, whole: number) => (whole === 0 ? 0 : round1((part / whole) * 100));
/**
 * Growth from 0 has no ratio and reads as 100. The absolute divisor keeps the sign right for a
 * negative net: from -200 to -100 is 100 / 200, a rise of 50.
 */
const change = (now: number, before: number) =>
  before === 0 ? (now === 0 ? 0 : 100) : round1(((now - before) / Math.abs(before)) * 100);
/**
 * Each record keeps the calendar it was entered in, so its date is converted before its parts are
 * compared or numbered.
 */
const jalaliOf = (b: FakeBudget) => convert(b.dateCalendar, 'jalali', b);

/**
 * count covers both types, while costCount is the divisor for the mean cost of a transaction. An
 * empty list gives 0 throughout.
 */
function totals(list: FakeBudget[]) {
  const income = list.filter((b) => b.type === 0).reduce((n, b) => n + b.price, 0);
  const cost = list.filter((b) => b.type === 1).reduce((n, b) => n + b.price, 0);
  return {
    income,
    cost,
    net: income - cost,
    count: list.length,
    costCount: list.filter((b) => b.type === 1).length,
  };
}

/**
 * Goes one level down: the category itself and the user's categories directly under it. Deleted
 * children are not left out, so transactions filed under them still count.
 */
function categoryFamily(user: FakeUser, id: string): Set<string> {
  const ids = new Set([id]);
  for (const c of db.categories) if (c.ownerId === user._id && c.parentId === id) ids.add(c._id);
  return ids;
}

/**
 * The one place where the filters are applied. The period is passed apart from f, so that trends
 * and comparison can reuse the other filters for another span of time. Only the preferred currency
 * passes, because the amounts are later summed without conversion.
 */
function selected(user: FakeUser, f: ReportFilters, period: ReportPeriod): FakeBudget[] {
  const family = f.categoryId ? categoryFamily(user, f.categoryId) : undefined;
  return liveBudgets(user).filter(
    (b) =>
      b.currency === user.preferences.currency &&
      inPeriod({ ...period, calendar: 'jalali' }, b.dateCalendar, b) &&
      (!family || (b.categoryId !== undefined && family.has(b.categoryId))) &&
      (!f.paymentCardId || b.paymentCardId === f.paymentCardId) &&
      (f.type === 'all' || b.type === (f.type === 'income' ? 0 : 1)),
  );
}

/**
 * Deleted categories are found too, so a transaction keeps its category's title and colour in the
 * top rows.
 */
const categoryOf = (b: FakeBudget) => db.categories.find((c) => c._id === b.categoryId);

function trend(label: string, list: FakeBudget[]): Json {
  const t = totals(list);
  return { label, income: t.income, cost: t.cost, net: t.net };
}

/**
 * Groups the transactions of one type by category and keeps the five largest sums. Sums of 300,
 * 100 and 100 get the shares 60, 20 and 20.
 */
function topRows(list: FakeBudget[], type: 0 | 1): Json[] {
  const rows = new Map<string, { category?: FakeCategory; amount: number; count: number }>();
  for (const b of list.filter((x) => x.type === type)) {
    // Transactions without a category share one key and so form a single row, which gets the
    // fallback title.
    const key = b.categoryId ?? '';
    const row = rows.get(key) ?? { category: categoryOf(b), amount: 0, count: 0 };
    row.amount += b.price;
    row.count += 1;
    rows.set(key, row);
  }
  // Summed before the cut to five, so the shares shown may add up to less than 100.
  const total = [...rows.values()].reduce((n, r) => n + r.amount, 0);
  return [...rows.values()]
    .sort((a, b) => b.amount - a.amount)
    .slice(0, 5)
    .map((r) => ({
      title: r.category?.title ?? 'بدون دسته',
      amount: r.amount,
      color: r.category?.color ?? null,
      categoryId: r.category?._id ?? null,
      share: percent(r.amount, total),
      count: r.count,
    }));
}

export function analyticsReportJson(user: FakeUser, f: ReportFilters): Json {
  const { period } = f;
  const list = selected(user, f, period);
  const t = totals(list);
  // The lowest and highest of these bound the span for "all"; periodDays ignores them for the
  // other durations.
  const days = list.map((b) => dayNumber('jalali', jalaliOf(b)));
  // The wallet as it stands now, whatever period and filters were asked for.
  const balance = user.walletBalances[user.preferences.currency];
  const boxes = db.boxes.filter((b) => b.ownerId === user._id && !b.deleted);
  const boxesTotal = boxes.reduce((n, b) => n + b.budget, 0);
  // Falls below 0 when costs exceed income: income 100 and cost 150 give -50. Without income it
  // stays 0.
  const savingsRate = t.income > 0 ? percent(t.net, t.income) : 0;
  const categories = db.categories.filter((c) => c.ownerId === user._id && !c.deleted);

  // Takes only what is filed directly under a category, leaving its children to rows of their own.
  // Categories without a transaction are dropped.
  const byCategory = categories
    .map((c) => ({ c, rows: list.filter((b) => b.categoryId === c._id) }))
    .filter(({ rows }) => rows.length > 0)
    .map(({ c, rows }) => {
      const ct = totals(rows);
      // A limit of 0 means none, so remaining and percentage are null. limitRemaining may go below
      // 0 here, while remaining in categoryBudgets stops at 0.
      const limited = c.monthlyLimit > 0;
      return {
        categoryId: c._id,
        title: c.title,
        color: c.color,
        parentTitle: categories.find((p) => p._id === c.parentId)?.title ?? null,
        monthlyLimit: c.monthlyLimit,
        limitRemaining: limited ? c.monthlyLimit - ct.cost : null,
        overLimitAmount: limited ? Math.max(0, ct.cost - c.monthlyLimit) : 0,
        percentOfLimit: limited ? percent(ct.cost, c.monthlyLimit) : null,
        income: ct.income,
        cost: ct.cost,
        net: ct.net,
        count: ct.count,
        shareOfCost: percent(ct.cost, t.cost),
        shareOfIncome: percent(ct.income, t.income),
      };
    });

  // A parent's limit covers its children's spending too.
  const categoryBudgets = categories
    .filter((c) => c.monthlyLimit > 0)
    .map((c) => {
      const family = categoryFamily(user, c._id);
      // The list is already filtered, so with the type "income" nothing is spent and no limit
      // reads as exceeded.
      const spent = list
        .filter((b) => b.type === 1 && b.categoryId && family.has(b.categoryId))
        .reduce((n, b) => n + b.price, 0);
      // A limit of 500 with 620 spent gives remaining 0, an overrun of 120 and 124 percent.
      // Spending exactly the limit is not over it.
      return {
        categoryId: c._id,
        title: c.title,
        color: c.color,
        monthlyLimit: c.monthlyLimit,
        spent,
        remaining: Math.max(0, c.monthlyLimit - spent),
        overLimitAmount: Math.max(0, spent - c.monthlyLimit),
        percentOfLimit: percent(spent, c.monthlyLimit),
        isOverLimit: spent > c.monthlyLimit,
        isRollup: family.size > 1,
      };
    });

  // Transactions without a card appear in no row, so these rows may add up to less than the
  // summary.
  const byPaymentCard = db.cards
    .filter((c) => c.ownerId === user._id && !c.deleted)
    .map((c) => ({ c, rows: list.filter((b) => b.paymentCardId === c._id) }))
    .filter(({ rows }) => rows.length > 0)
    .map(({ c, rows }) => {
      const ct = totals(rows);
      return {
        cardId: c._id,
        title: c.title,
        bankName: c.bankName,
        lastFour: c.lastFour,
        color: c.color,
        income: ct.income,
        cost: ct.cost,
        net: ct.net,
        count: ct.count,
      };
    });

  // Six months up to the period's month; a year's twelve months for a yearly report.
  const months =
    period.duration === 'yearly'
      ? Array.from({ length: 12 }, (_, i) => ({ year: period.year, month: i + 1 }))
      : Array.from({ length: 6 }, (_, i) => addJalaliMonths(period.year, period.month, i - 5));
  // Selected anew because list covers only the report's own period. For month 2 the offsets -5 to
  // 0 run from month 9 of the year before to month 2.
  const monthlyTrends = months.map(({ year, month }) =>
    trend(
      `${jalaliMonthNames[month - 1]} ${year}`,
      selected(user, f, { duration: 'monthly', year, month, day: 1 }),
    ),
  );
  // Comparing the day alone is enough, as list lies within one month for these two durations. The
  // others get an empty list.
  const dailyTrends =
    period.duration === 'monthly' || period.duration === 'daily'
      ? Array.from(
          { length: period.duration === 'daily' ? 1 : jalaaliMonthLength(period.year, period.month) },
          (_, i) => {
            const day = period.duration === 'daily' ? period.day : i + 1;
            return trend(
              String(day),
              list.filter((b) => jalaliOf(b).day === day),
            );
          },
        )
      : [];

  // Order is fixed: exceeded limits, then income against cost, then the largest cost. Overspending
  // and good savings exclude each other, and income 1000 with cost 850 gives a rate of 15 and
  // neither.
  const insights: Json[] = [];
  for (const row of categoryBudgets.filter((r) => r.isOverLimit))
    insights.push({
      id: `over-${row.categoryId}`,
      severity: 'warning',
      title: `عبور از سقف ${row.title}`,
      body: `${row.overLimitAmount} بیش از سقف ماهانه خرج شده است.`,
    });
  if (t.income > 0 && t.cost > t.income)
    insights.push({
      id: 'overspend',
      severity: 'critical',
      title: 'هزینه بیش از درآمد',
      body: 'هزینه‌های این دوره از درآمد آن بیشتر است.',
    });
  else if (savingsRate >= 20)
    insights.push({
      id: 'savings',
      severity: 'positive',
      title: 'پس‌انداز خوب',
      body: `${savingsRate} درصد درآمد این دوره مانده است.`,
    });
  // Undefined when the list holds no cost, for instance when only income was asked for.
  const topCost = topRows(list, 1)[0];
  if (topCost)
    insights.push({
      id: 'top-cost',
      severity: 'neutral',
      title: 'بیشترین هزینه',
      body: `${String(topCost.title)}: ${String(topCost.share)} درصد هزینه‌ها`,
    });

  const report: Json = {
    filters: {
      duration: period.duration,
      year: f.asked.year,
      month: f.asked.month,
      day: f.asked.day,
      category: f.categoryId ?? null,
      paymentCard: f.paymentCardId ?? null,
      type: f.type,
      compare: f.compare,
      periodLabel: periodLabel(period),
      monthName:
        period.duration === 'monthly' || period.duration === 'daily'
          ? jalaliMonthNames[period.month - 1]
          : null,
    },
    summary: {
      income: t.income,
      cost: t.cost,
      net: t.net,
      userBalance: balance,
      savingsRate,
      transactionCount: t.count,
      avgDailyCost: round1(t.cost / periodDays(period, Math.min(...days), Math.max(...days))),
      avgTransactionCost: t.costCount === 0 ? 0 : round1(t.cost / t.costCount),
      boxesTotal,
      netWorth: balance + boxesTotal,
    },
    byPaymentCard,
    categoryBudgets,
    monthlyTrends,
    dailyTrends,
    topExpenses: topRows(list, 1),
    topIncomes: topRows(list, 0),
    insights,
    boxes: boxes.map((b) => ({
      id: b._id,
      title: b.title,
      balance: b.budget,
      share: percent(b.budget, boxesTotal),
    })),
    byCategory,
  };
  // For "all" this is undefined even when a comparison was asked for, and the report then has no
  // comparison key.
  const previous = f.compare ? previousPeriod(period) : undefined;
  if (previous) {
    const p = totals(selected(user, f, previous));
    // The plain amounts are those of the earlier period; the current ones stand in the summary.
    // Income of 1200 against 1000 gives a change of 20.
    report.comparison = {
      incomeChangePercent: change(t.income, p.income),
      costChangePercent: change(t.cost, p.cost),
      netChangePercent: change(t.net, p.net),
      currentPeriodLabel: periodLabel(period),
      previousPeriodLabel: periodLabel(previous),
      income: p.income,
      cost: p.cost,
      net: p.net,
      savingsRate: p.income > 0 ? percent(p.net, p.income) : 0,
      transactionCount: p.count,
    };
  }
  return report;
}
