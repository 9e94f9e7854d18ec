/*
 * Checks the raw answer for an analysis report and builds typed records from it. Control runs from
 * the top down: `readAnalyticsReport` gives each section to its own reader, which takes the fields
 * out one by one and passes them to the matching constructor. Some fields are checked for their
 * type and then dropped, so a wrong value there still fails the read. A failure throws with the
 * path of the value, such as `$.summary.transactionCount`, and no partial report comes back. The
 * functions share no state.
 */
import type { Reader } from './json_reader.ts';

// The analysis report of one period. The server computes it, and when it cannot be fetched the
// analysis page computes one of the same records on the device, so every record has a
// constructor that fills the defaults of the fields left out; the readers go through them too.

const or = <T>(value: T | undefined, fallback: T): T => value ?? fallback;

/** The filters the report was computed for; the period parts are texts. */
export interface AnalyticsFilters {
  /** "daily", "monthly", "yearly" or "all". */
  readonly duration: string;
  /**
   * A text even though it holds digits: '1403' is read, while the number 1403 fails the report at
   * `$.filters.year`.
   */
  readonly year: string;
  readonly month: string;
  readonly day: string;
  /**
   * Undefined when no category was given, where the period parts above become an empty text.
   */
  readonly category?: string;
  /** "all", "income" or "cost". */
  readonly type: string;
  readonly compare: boolean;
  readonly periodLabel: string;
  readonly monthName?: string;
}

/**
 * Without an argument this gives the monthly filters over all types, with no comparison. Only
 * undefined and null give way to a default, so an empty text or `false` passed in is kept.
 */
export function analyticsFilters(f: Partial<AnalyticsFilters> = {}): AnalyticsFilters {
  return {
    duration: or(f.duration, 'monthly'),
    year: or(f.year, ''),
    month: or(f.month, ''),
    day: or(f.day, ''),
    category: f.category,
    type: or(f.type, 'all'),
    compare: or(f.compare, false),
    periodLabel: or(f.periodLabel, ''),
    monthName: f.monthName,
  };
}

/**
 * A field missing from the answer arrives here as undefined, and the constructor alone decides
 * what it becomes. Defaults belong there, so that the report computed on the device gets the same
 * ones.
 */
const readAnalyticsFilters: Reader<AnalyticsFilters> = (r) =>
  analyticsFilters({
    duration: r.optText('duration'),
    year: r.optText('year'),
    month: r.optText('month'),
    day: r.optText('day'),
    category: r.optText('category'),
    type: r.optText('type'),
    compare: r.optBool('compare'),
    periodLabel: r.optText('periodLabel'),
    monthName: r.optText('monthName'),
  });

/** The period's totals. */
export interface AnalyticsSummary {
  readonly income: number;
  readonly cost: number;
  /**
   * Taken as given, not worked out from income and cost: an answer with income 10, cost 4 and no
   * net reads as net 0.
   */
  readonly net: number;
  readonly userBalance: number;
  /** Percent of income saved. */
  readonly savingsRate: number;
  /**
   * A whole number; 2.5 fails the read.
   */
  readonly transactionCount: number;
  readonly avgDailyCost: number;
  readonly avgTransactionCost: number;
  readonly boxesTotal: number;
  /** Balance plus boxes. */
  readonly netWorth: number;
}

/**
 * Each total left out becomes 0, so a missing figure and a true zero look the same afterwards.
 */
export function analyticsSummary(f: Partial<AnalyticsSummary> = {}): AnalyticsSummary {
  return {
    income: or(f.income, 0),
    cost: or(f.cost, 0),
    net: or(f.net, 0),
    userBalance: or(f.userBalance, 0),
    savingsRate: or(f.savingsRate, 0),
    transactionCount: or(f.transactionCount, 0),
    avgDailyCost: or(f.avgDailyCost, 0),
    avgTransactionCost: or(f.avgTransactionCost, 0),
    boxesTotal: or(f.boxesTotal, 0),
    netWorth: or(f.netWorth, 0),
  };
}

/**
 * The count is read as an integer and the other figures as decimals, so a cost of 4.5 passes and a
 * count of 2.5 throws.
 */
const readAnalyticsSummary: Reader<AnalyticsSummary> = (r) =>
  analyticsSummary({
    income: r.optDecimal('income'),
    cost: r.optDecimal('cost'),
    net: r.optDecimal('net'),
    userBalance: r.optDecimal('userBalance'),
    savingsRate: r.optDecimal('savingsRate'),
    transactionCount: r.optInt('transactionCount'),
    avgDailyCost: r.optDecimal('avgDailyCost'),
    avgTransactionCost: r.optDecimal('avgTransactionCost'),
    boxesTotal: r.optDecimal('boxesTotal'),
    netWorth: r.optDecimal('netWorth'),
  });

/** The change against the previous period, in percent. */
export interface AnalyticsComparison {
  /**
   * A percent, not a fraction: 12.5 stands for 12.5%. It is 0 when left out.
   */
  readonly incomeChangePercent: number;
  readonly costChangePercent: number;
  readonly netChangePercent: number;
  readonly currentPeriodLabel: string;
  readonly previousPeriodLabel: string;
}

function analyticsComparison(f: Partial<AnalyticsComparison> = {}): AnalyticsComparison {
  return {
    incomeChangePercent: or(f.incomeChangePercent, 0),
    costChangePercent: or(f.costChangePercent, 0),
    netChangePercent: or(f.netChangePercent, 0),
    currentPeriodLabel: or(f.currentPeriodLabel, ''),
    previousPeriodLabel: or(f.previousPeriodLabel, ''),
  };
}

/**
 * Reads only the changes and the two labels into the record.
 */
const readAnalyticsComparison: Reader<AnalyticsComparison> = (r) => {
  // These totals may come with the comparison but have no field in it. They are checked and
  // dropped: `transactionCount: 1.5` fails the report at `$.comparison.transactionCount`.
  for (const key of ['income', 'cost', 'net', 'savingsRate']) r.check(key, 'decimal');
  r.check('transactionCount', 'int');
  return analyticsComparison({
    incomeChangePercent: r.optDecimal('incomeChangePercent'),
    costChangePercent: r.optDecimal('costChangePercent'),
    netChangePercent: r.optDecimal('netChangePercent'),
    currentPeriodLabel: r.optText('currentPeriodLabel'),
    previousPeriodLabel: r.optText('previousPeriodLabel'),
  });
};

/** One point of a monthly or daily trend. */
export interface AnalyticsTrendPoint {
  readonly label: string;
  readonly income: number;
  readonly cost: number;
  readonly net: number;
}

/**
 * A point with nothing but a label is valid: `{ label: '1' }` becomes income 0, cost 0 and net 0.
 */
export function analyticsTrendPoint(f: Partial<AnalyticsTrendPoint> = {}): AnalyticsTrendPoint {
  return { label: or(f.label, ''), income: or(f.income, 0), cost: or(f.cost, 0), net: or(f.net, 0) };
}

/**
 * Serves both the monthly and the daily trend, so a change here affects the two lists alike.
 */
const readAnalyticsTrendPoint: Reader<AnalyticsTrendPoint> = (r) =>
  analyticsTrendPoint({
    label: r.optText('label'),
    income: r.optDecimal('income'),
    cost: r.optDecimal('cost'),
    net: r.optDecimal('net'),
  });

/** One of the largest expenses or incomes. */
export interface AnalyticsTopRow {
  readonly title: string;
  readonly amount: number;
  /**
   * Has no default; whoever draws the row must handle undefined.
   */
  readonly color?: string;
}

export function analyticsTopRow(f: Partial<AnalyticsTopRow> = {}): AnalyticsTopRow {
  return { title: or(f.title, ''), amount: or(f.amount, 0), color: f.color };
}

/**
 * Reads the top expenses and the top incomes alike. The three checked fields are not kept: a row
 * with share 0.5 and count 1 comes out with title, amount and color only, but a count of 1.5 still
 * throws.
 */
const readAnalyticsTopRow: Reader<AnalyticsTopRow> = (r) => {
  r.check('categoryId', 'text');
  r.check('share', 'decimal');
  r.check('count', 'int');
  return analyticsTopRow({
    title: r.optText('title'),
    amount: r.optDecimal('amount'),
    color: r.optText('color'),
  });
};

/** The use of one category's monthly limit. */
export interface AnalyticsCategoryBudgetRow {
  readonly title: string;
  readonly color?: string;
  readonly monthlyLimit: number;
  readonly spent: number;
  readonly remaining: number;
  readonly overLimitAmount: number;
  /**
   * 0 when left out, unlike the same field of `AnalyticsCategoryRow`, which stays undefined.
   */
  readonly percentOfLimit: number;
  /**
   * Read as sent and not derived: spent 7 against a limit of 6 stays `false` unless the answer
   * carries the flag.
   */
  readonly isOverLimit: boolean;
  /** The row sums a parent with its children. */
  readonly isRollup: boolean;
}

export function analyticsCategoryBudgetRow(
  f: Partial<AnalyticsCategoryBudgetRow> = {},
): AnalyticsCategoryBudgetRow {
  return {
    title: or(f.title, ''),
    color: f.color,
    monthlyLimit: or(f.monthlyLimit, 0),
    spent: or(f.spent, 0),
    remaining: or(f.remaining, 0),
    overLimitAmount: or(f.overLimitAmount, 0),
    percentOfLimit: or(f.percentOfLimit, 0),
    isOverLimit: or(f.isOverLimit, false),
    isRollup: or(f.isRollup, false),
  };
}

/**
 * The category's id is checked and dropped. A null id passes the check as an absent one does.
 */
export const readAnalyticsCategoryBudgetRow: Reader<AnalyticsCategoryBudgetRow> = (r) => {
  r.check('categoryId', 'text');
  return analyticsCategoryBudgetRow({
    title: r.optText('title'),
    color: r.optText('color'),
    monthlyLimit: r.optDecimal('monthlyLimit'),
    spent: r.optDecimal('spent'),
    remaining: r.optDecimal('remaining'),
    overLimitAmount: r.optDecimal('overLimitAmount'),
    percentOfLimit: r.optDecimal('percentOfLimit'),
    isOverLimit: r.optBool('isOverLimit'),
    isRollup: r.optBool('isRollup'),
  });
};

/** The money that went through one payment card. */
export interface AnalyticsPaymentCardRow {
  readonly title: string;
  readonly bankName: string;
  /**
   * A text, so a card ending in 0042 keeps its leading zeros.
   */
  readonly lastFour: string;
  readonly color?: string;
  readonly income: number;
  readonly cost: number;
  readonly count: number;
}

export function analyticsPaymentCardRow(f: Partial<AnalyticsPaymentCardRow> = {}): AnalyticsPaymentCardRow {
  return {
    title: or(f.title, ''),
    bankName: or(f.bankName, ''),
    lastFour: or(f.lastFour, ''),
    color: f.color,
    income: or(f.income, 0),
    cost: or(f.cost, 0),
    count: or(f.count, 0),
  };
}

/**
 * `cardId` and `net` are checked but not kept, so a net sent as the text '1' fails at
 * `$.byPaymentCard[0].net`.
 */
const readAnalyticsPaymentCardRow: Reader<AnalyticsPaymentCardRow> = (r) => {
  r.check('cardId', 'text');
  r.check('net', 'decimal');
  return analyticsPaymentCardRow({
    title: r.optText('title'),
    bankName: r.optText('bankName'),
    lastFour: r.optText('lastFour'),
    color: r.optText('color'),
    income: r.optDecimal('income'),
    cost: r.optDecimal('cost'),
    count: r.optInt('count'),
  });
};

/** One category's share of the period; only the on-device report keeps these. */
export interface AnalyticsCategoryRow {
  readonly categoryId: string;
  readonly title: string;
  readonly color?: string;
  readonly monthlyLimit: number;
  /**
   * Undefined means no figure was given. A negative value such as -5 is kept as it is.
   */
  readonly limitRemaining?: number;
  readonly overLimitAmount: number;
  /**
   * Undefined and 0 are different here: 0 is a percent that was given. A default of 0 in the
   * constructor would merge the two.
   */
  readonly percentOfLimit?: number;
  readonly income: number;
  readonly cost: number;
  readonly count: number;
  readonly shareOfCost: number;
  readonly shareOfIncome: number;
}

/**
 * Color, remaining limit and percent of limit go through without a fallback; every other field
 * gets an empty text or 0.
 */
export function analyticsCategoryRow(f: Partial<AnalyticsCategoryRow> = {}): AnalyticsCategoryRow {
  return {
    categoryId: or(f.categoryId, ''),
    title: or(f.title, ''),
    color: f.color,
    monthlyLimit: or(f.monthlyLimit, 0),
    limitRemaining: f.limitRemaining,
    overLimitAmount: or(f.overLimitAmount, 0),
    percentOfLimit: f.percentOfLimit,
    income: or(f.income, 0),
    cost: or(f.cost, 0),
    count: or(f.count, 0),
    shareOfCost: or(f.shareOfCost, 0),
    shareOfIncome: or(f.shareOfIncome, 0),
  };
}

/**
 * `readAnalyticsReport` runs this reader over `byCategory` for its checks alone and drops the
 * rows. A null `parentTitle` passes, the number 1 does not.
 */
export const readAnalyticsCategoryRow: Reader<AnalyticsCategoryRow> = (r) => {
  r.check('parentTitle', 'text');
  r.check('net', 'decimal');
  return analyticsCategoryRow({
    categoryId: r.optText('categoryId'),
    title: r.optText('title'),
    color: r.optText('color'),
    monthlyLimit: r.optDecimal('monthlyLimit'),
    limitRemaining: r.optDecimal('limitRemaining'),
    overLimitAmount: r.optDecimal('overLimitAmount'),
    percentOfLimit: r.optDecimal('percentOfLimit'),
    income: r.optDecimal('income'),
    cost: r.optDecimal('cost'),
    count: r.optInt('count'),
    shareOfCost: r.optDecimal('shareOfCost'),
    shareOfIncome: r.optDecimal('shareOfIncome'),
  });
};

/** A text insight; the page tells "positive"/"good", "warning"/"warn" and "critical"/"danger" apart. */
export interface AnalyticsInsight {
  /**
   * Not limited to a set of words: any text is let through, so code that reads it needs a branch
   * for unknown ones.
   */
  readonly severity: string;
  readonly title: string;
  readonly body: string;
}

/**
 * An insight without a severity becomes 'neutral', which is none of the words the page tells
 * apart.
 */
export function analyticsInsight(f: Partial<AnalyticsInsight> = {}): AnalyticsInsight {
  return { severity: or(f.severity, 'neutral'), title: or(f.title, ''), body: or(f.body, '') };
}

export const readAnalyticsInsight: Reader<AnalyticsInsight> = (r) => {
  r.check('id', 'text');
  return analyticsInsight({
    severity: r.optText('severity'),
    title: r.optText('title'),
    body: r.optText('body'),
  });
};

/** A box's row of the report: checked, and nothing of it is kept. */
export type AnalyticsBoxRow = Record<string, never>;

function analyticsBoxRow(): AnalyticsBoxRow {
  return {};
}

/**
 * Works only through its checks: a balance sent as the text '12' throws at `$.boxes[0].balance`,
 * and a row that passes yields an empty record.
 */
const readAnalyticsBoxRow: Reader<AnalyticsBoxRow> = (r) => {
  r.check('id', 'text');
  r.check('title', 'text');
  r.check('balance', 'decimal');
  r.check('share', 'decimal');
  return analyticsBoxRow();
};

/**
 * One period's whole report. Built by `analyticsReport`, it has every section filled in except the
 * comparison, so the lists can be walked without a check for undefined.
 */
export interface AnalyticsReport {
  readonly filters: AnalyticsFilters;
  readonly summary: AnalyticsSummary;
  /**
   * Undefined when there is none, which is not the same as a comparison whose changes are all 0.
   */
  readonly comparison?: AnalyticsComparison;
  readonly byPaymentCard: readonly AnalyticsPaymentCardRow[];
  readonly categoryBudgets: readonly AnalyticsCategoryBudgetRow[];
  readonly monthlyTrends: readonly AnalyticsTrendPoint[];
  readonly dailyTrends: readonly AnalyticsTrendPoint[];
  readonly topExpenses: readonly AnalyticsTopRow[];
  readonly topIncomes: readonly AnalyticsTopRow[];
  readonly insights: readonly AnalyticsInsight[];
}

/**
 * The fallbacks are built anew on each call, so two reports never share a default record or list.
 */
export function analyticsReport(f: Partial<AnalyticsReport> = {}): AnalyticsReport {
  return {
    filters: or(f.filters, analyticsFilters()),
    summary: or(f.summary, analyticsSummary()),
    comparison: f.comparison,
    byPaymentCard: or(f.byPaymentCard, []),
    categoryBudgets: or(f.categoryBudgets, []),
    monthlyTrends: or(f.monthlyTrends, []),
    dailyTrends: or(f.dailyTrends, []),
    topExpenses: or(f.topExpenses, []),
    topIncomes: or(f.topIncomes, []),
    insights: or(f.insights, []),
  };
}

/**
 * An empty answer gives the same report as `analyticsReport()`. Items of a list that are not
 * records are left out: `[{ label: '1' }, 3]` yields one trend point.
 */
export const readAnalyticsReport: Reader<AnalyticsReport> = (r) => {
  const report = analyticsReport({
    filters: r.nested('filters', readAnalyticsFilters),
    summary: r.nested('summary', readAnalyticsSummary),
    comparison: r.optNested('comparison', readAnalyticsComparison),
    byPaymentCard: r.list('byPaymentCard', readAnalyticsPaymentCardRow),
    categoryBudgets: r.list('categoryBudgets', readAnalyticsCategoryBudgetRow),
    monthlyTrends: r.list('monthlyTrends', readAnalyticsTrendPoint),
    dailyTrends: r.list('dailyTrends', readAnalyticsTrendPoint),
    topExpenses: r.list('topExpenses', readAnalyticsTopRow),
    topIncomes: r.list('topIncomes', readAnalyticsTopRow),
    insights: r.list('insights', readAnalyticsInsight),
  });
  // The results of these two calls are dropped on purpose of the checks alone. Without them, a
  // wrong type in `boxes` or `byCategory` would no longer fail the read.
  r.list('boxes', readAnalyticsBoxRow);
  r.list('byCategory', readAnalyticsCategoryRow);
  return report;
};

/** The analysis page's query, all texts. */
export interface AnalyticsQuery {
  readonly duration: string;
  readonly year: string;
  readonly month?: string;
  readonly day?: string;
  readonly category?: string;
  readonly paymentCard?: string;
  readonly type: string;
  /**
   * Either the text 'true' or left out; there is no 'false'. The report's own `compare` filter is
   * a boolean and refuses this text.
   */
  readonly compare?: 'true';
}
