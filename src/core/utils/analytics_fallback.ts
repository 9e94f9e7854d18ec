// The analysis report built on the device from a period's transactions, for when the server's
// report cannot be fetched. Pure: it asks nothing and keeps nothing; the same records as the
// server's answer come out, so every view draws it without knowing where it came from.
import { resolveCategoryColor } from '../constants/category_colors.ts';
import { L10n } from '../localization/l10n.ts';
import {
  analyticsCategoryBudgetRow,
  analyticsCategoryRow,
  analyticsFilters,
  analyticsInsight,
  analyticsPaymentCardRow,
  analyticsReport,
  analyticsSummary,
  analyticsTopRow,
  analyticsTrendPoint,
  type AnalyticsCategoryRow,
  type AnalyticsInsight,
  type AnalyticsReport,
  type AnalyticsTrendPoint,
} from '../models/analytics.ts';
import type { Budget } from '../models/budget.ts';
import { asIntString } from '../models/json_utils.ts';
import { toPersianDigits } from './formatters.ts';
import { jalaliMonthName } from './jalali.ts';

/**
 * The list must already be cut to the period: duration, year, month and day select nothing here,
 * they only shape the label and are echoed in the report's filters.
 */
export interface AnalyticsFallbackParams {
  /** The period's transactions, in the server's order. */
  readonly budgets: readonly Budget[];
  /** The server's income total of that list. */
  readonly income: number;
  /** The server's expense total of that list. */
  readonly cost: number;
  /**
   * Goes into the summary unchanged whatever the type filter, and with boxesTotal makes up the net
   * worth.
   */
  readonly userBalance: number;
  /** 0 when the boxes could not be read. */
  readonly boxesTotal: number;
  /** "daily", "monthly", "yearly" or "all". */
  readonly duration: string;
  /** Decimal ASCII digits. */
  readonly year: string;
  /**
   * A Jalali month number; text that is not an integer is read as month 1 when the label is built.
   */
  readonly month: string;
  readonly day: string;
  /** "all", "income" or "cost". */
  readonly type: string;
}

/**
 * Upper bound for each of the two top lists, expenses and incomes.
 */
const topListSize = 8;
/**
 * Transactions without a category share this group key, which also becomes the row's categoryId.
 */
const unknownCategoryKey = 'unknown';

/** "income" keeps type 0, "cost" only type exactly 1; anything else keeps every transaction. */
export function _filterBudgetsByType(budgets: readonly Budget[], type: string): Budget[] {
  if (type === 'income') return budgets.filter((b) => b.type === 0);
  if (type === 'cost') return budgets.filter((b) => b.type === 1);
  // A copy, so the caller gets a new array here just as it does from the two filters.
  return [...budgets];
}

/** An integer as the server's integer parser reads it, or none. */
function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  // The whole text must be a number: " 07 " gives 7, while "7a" gives undefined where parseInt
  // alone would give 7. Only ASCII digits match.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * Any duration other than "all", "yearly" and "daily" gets the month and year form. Day and year
 * are only converted to Persian digits, not checked.
 */
export function _formatPeriodLabel(duration: string, year: string, month: string, day: string): string {
  if (duration === 'all') return L10n.tr('allPeriods');
  if (duration === 'yearly') return toPersianDigits(year);
  const monthName = jalaliMonthName(parseInteger(month) ?? 1);
  if (duration === 'daily') return `${toPersianDigits(day)} ${monthName}`;
  return `${monthName} ${toPersianDigits(year)}`;
}

/**
 * Running totals of one category. Title, colour and limit come from the first transaction seen in
 * the group; later ones only add to the amounts and the count.
 */
interface CategoryAcc {
  title: string;
  color: string | undefined;
  monthlyLimit: number;
  income: number;
  cost: number;
  count: number;
}

/**
 * Running totals of one payment card, handed as they stand to analyticsPaymentCardRow, so a field
 * renamed here must be renamed there too.
 */
interface CardAcc {
  title: string;
  bankName: string;
  lastFour: string;
  color: string;
  income: number;
  cost: number;
  count: number;
}

/**
 * Gives one row per category in order of first appearance. The two totals are only the
 * denominators of the shares; they come from the caller, so the shares need not add up to 100. A
 * category costing 100 out of a total of 400 has a shareOfCost of 25.
 */
function categoryRows(
  list: readonly Budget[],
  totalIncome: number,
  totalCost: number,
): AnalyticsCategoryRow[] {
  const groups = new Map<string, CategoryAcc>();
  for (const b of list) {
    const key = b.category ? b.category.id : unknownCategoryKey;
    let acc = groups.get(key);
    if (!acc) {
      acc = {
        title: b.category ? b.category.title : L10n.tr('unknown'),
        color: b.category?.color,
        monthlyLimit: b.category?.monthlyLimit ?? 0,
        income: 0,
        cost: 0,
        count: 0,
      };
      groups.set(key, acc);
    }
    acc.count += 1;
    // Type 0 adds to income and every other type to cost, whereas dayPoints adds to cost only for
    // type 1.
    if (b.type === 0) acc.income += b.price;
    else acc.cost += b.price;
  }
  // A Map keeps insertion order, so i is the category's place by first appearance. It picks the
  // colour of a category without one; sorting before this step would change those colours.
  return [...groups].map(([key, acc], i) => {
    const limit = acc.monthlyLimit;
    // With a limit of 200 and a cost of 250, limitRemaining is -50, overLimitAmount 50 and
    // percentOfLimit 125. A cost of exactly 200 is not over. A limit of 0 means none: remaining
    // and percent stay undefined, which also avoids a division by zero.
    return analyticsCategoryRow({
      categoryId: key,
      title: acc.title,
      color: acc.color ?? resolveCategoryColor(undefined, { index: i }),
      monthlyLimit: limit,
      limitRemaining: limit > 0 ? limit - acc.cost : undefined,
      overLimitAmount: limit > 0 && acc.cost > limit ? acc.cost - limit : 0,
      percentOfLimit: limit > 0 ? (acc.cost / limit) * 100 : undefined,
      income: acc.income,
      cost: acc.cost,
      count: acc.count,
      shareOfCost: totalCost > 0 ? (acc.cost / totalCost) * 100 : 0,
      shareOfIncome: totalIncome > 0 ? (acc.income / totalIncome) * 100 : 0,
    });
  });
}

/**
 * Groups by card id as categoryRows does by category, but transactions without a card are skipped,
 * so the counts can add up to less than the list.
 */
function cardRows(list: readonly Budget[]) {
  const cards = new Map<string, CardAcc>();
  for (const b of list) {
    const card = b.paymentCard;
    if (!card) continue;
    let acc = cards.get(card.id);
    if (!acc) {
      acc = {
        title: card.title,
        bankName: card.bankName,
        lastFour: card.lastFour,
        color: card.color,
        income: 0,
        cost: 0,
        count: 0,
      };
      cards.set(card.id, acc);
    }
    acc.count += 1;
    if (b.type === 0) acc.income += b.price;
    else acc.cost += b.price;
  }
  return [...cards.values()].map((acc) => analyticsPaymentCardRow(acc));
}

/**
 * One point per day number, whatever the month: a transaction of another type than income or
 * expense is counted and adds no amount; one whose day does not read is left out.
 */
function dayPoints(list: readonly Budget[]): AnalyticsTrendPoint[] {
  // Keyed by the parsed number rather than the text, so "07" and "7" fall on the same point.
  const days = new Map<number, { income: number; cost: number; count: number }>();
  for (const b of list) {
    const day = parseInteger(asIntString(b.day));
    if (day === undefined) continue;
    const acc = days.get(day) ?? { income: 0, cost: 0, count: 0 };
    days.set(day, acc);
    if (b.type === 0) acc.income += b.price;
    if (b.type === 1) acc.cost += b.price;
    acc.count += 1;
  }
  // The Map is in order of first appearance, so the days are sorted as numbers. A day without
  // transactions gets no point, not a zero one.
  return [...days]
    .sort(([a], [b]) => a - b)
    .map(([day, acc]) =>
      analyticsTrendPoint({
        label: String(day),
        income: acc.income,
        cost: acc.cost,
        net: acc.income - acc.cost,
      }),
    );
}

/**
 * The filter makes a new array, so sorting it leaves the caller's rows in their order. Rows with
 * equal amounts keep that order, and rows without a positive amount are dropped, so the result can
 * be shorter than topListSize or empty.
 */
function topRows(rows: readonly AnalyticsCategoryRow[], amount: (row: AnalyticsCategoryRow) => number) {
  return rows
    .filter((row) => amount(row) > 0)
    .sort((a, b) => amount(b) - amount(a))
    .slice(0, topListSize)
    .map((row) => analyticsTopRow({ title: row.title, amount: amount(row), color: row.color }));
}

/**
 * Filters by type first, since rows, points and counts all come from the filtered list. The
 * category rows are built once and then feed the limits and both top lists.
 */
export function buildClientAnalyticsReport(params: AnalyticsFallbackParams): AnalyticsReport {
  const list = _filterBudgetsByType(params.budgets, params.type);
  // The totals are the server's sums of the period, never recomputed from the list.
  const income = params.type === 'cost' ? 0 : params.income;
  // The side that is filtered out counts as zero, to agree with the list: with type "cost" and a
  // cost of 300, net is -300.
  const cost = params.type === 'income' ? 0 : params.cost;
  const periodLabel = _formatPeriodLabel(params.duration, params.year, params.month, params.day);

  const categories = categoryRows(list, income, cost);
  // Only categories with a limit, the most used up first. For these categoryRows has set both
  // remaining and percent, so the fallbacks to 0 are there for the optional types.
  const limits = categories
    .filter((row) => row.monthlyLimit > 0)
    .map((row) =>
      analyticsCategoryBudgetRow({
        title: row.title,
        color: row.color,
        monthlyLimit: row.monthlyLimit,
        spent: row.cost,
        remaining: row.limitRemaining ?? 0,
        overLimitAmount: row.overLimitAmount,
        percentOfLimit: row.percentOfLimit ?? 0,
        isOverLimit: row.overLimitAmount > 0,
        isRollup: false,
      }),
    )
    .sort((a, b) => b.percentOfLimit - a.percentOfLimit);
  const days = dayPoints(list);

  // The offline notice always comes first; the budget warning follows only if some category is
  // over its limit.
  const insights: AnalyticsInsight[] = [
    analyticsInsight({
      severity: 'neutral',
      title: L10n.tr('analyticsOfflineTitle'),
      body: L10n.tr('analyticsOfflineBody'),
    }),
  ];
  const over = limits.filter((row) => row.isOverLimit).length;
  if (over > 0) {
    insights.push(
      analyticsInsight({
        severity: 'warning',
        title: L10n.tr('analyticsOverBudgetTitle'),
        body: L10n.tr('analyticsOverBudgetBody', { count: String(over) }),
      }),
    );
  }

  // Counts only type 1, so incomes do not dilute the average cost per transaction.
  const expenses = list.filter((b) => b.type === 1).length;
  // An income of 1000 and a cost of 750 give a savingsRate of 25; a cost of 1500 gives -50. The
  // daily average divides by the days that have a point, not by the period's length: a cost of 900
  // on 3 such days gives 300. Math.max keeps both divisors at 1 or more when the list is empty.
  const summary = analyticsSummary({
    income,
    cost,
    net: income - cost,
    userBalance: params.userBalance,
    savingsRate: income > 0 ? ((income - cost) / income) * 100 : 0,
    transactionCount: list.length,
    avgDailyCost: cost / Math.max(days.length, 1),
    avgTransactionCost: cost / Math.max(expenses, 1),
    boxesTotal: params.boxesTotal,
    netWorth: params.userBalance + params.boxesTotal,
  });

  // The monthly trend is a single point holding the whole period's totals under the period's
  // label, whatever the duration.
  return analyticsReport({
    filters: analyticsFilters({
      duration: params.duration,
      year: params.year,
      month: params.month,
      day: params.day,
      type: params.type,
      compare: false,
      periodLabel,
    }),
    summary,
    byPaymentCard: cardRows(list),
    categoryBudgets: limits,
    monthlyTrends: [analyticsTrendPoint({ label: periodLabel, income, cost, net: income - cost })],
    dailyTrends: days,
    topExpenses: topRows(categories, (row) => row.cost),
    topIncomes: topRows(categories, (row) => row.income),
    insights,
  });
}
