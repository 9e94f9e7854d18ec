// The read-only panels around the analysis charts.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PieChartOutline from '@mui/icons-material/PieChartOutlineOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { UserCurrency } from '../../core/constants/user_preferences.ts';
import { resolveCategoryColor } from '../../core/constants/category_colors.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type {
  AnalyticsCategoryBudgetRow,
  AnalyticsInsight,
  AnalyticsPaymentCardRow,
  AnalyticsReport,
} from '../../core/models/analytics.ts';
import { formatPriceWithCurrency } from '../../core/utils/format_currency.ts';
import { formatCount, formatPrice, toPersianDigits } from '../../core/utils/formatters.ts';
import { paymentCardSubtitle } from '../../core/utils/payment_card_format.ts';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { cardColor, chartColors, insightStyle, parseColor, percentLabel } from './analysis_state.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

/**
 * Lets a long unbroken word in a title or body wrap inside its tile instead of pushing the row
 * wider. In the flex rows it works with `minWidth: 0` on the text column, which allows that column
 * to shrink below its content's width. `as const` keeps the value a literal, so spreading it into
 * `sx` still type-checks.
 */
const text = { overflowWrap: 'anywhere' } as const;
/** The theme's highest surface container: a step away from the cards' own surface. */
const tile = (theme: Theme) => (theme.palette.mode === 'dark' ? '#273449' : '#F3EFF1');

export function AnalysisHero() {
  const t = useT();
  return (
    <ModuleHero
      eyebrow={t('analysisHeroCenter')}
      title={t('analysisHeroTitle')}
      description={t('analysisHeroDesc')}
      gradient={['#A78BFA', '#4C1D95', '#E11D48', '#881337']}
    />
  );
}

type Tone = 'default' | 'income' | 'cost' | 'net';
/**
 * Typing this as a full `Record` makes the compiler demand a colour whenever a `Tone` is added.
 * The `net` value is written out because it differs from the violet in `chartColors`.
 */
const toneColor: Record<Tone, string> = {
  default: chartColors.primary,
  income: chartColors.teal,
  cost: chartColors.rose,
  net: '#A78BFA',
};

/**
 * Shows the size of a change and leaves its direction to the arrow and colour, so the sign is
 * stripped before formatting. A change of -12.34 gives a rose down arrow beside "۱۲.۳٪"; zero
 * counts as a rise and gets the teal up arrow.
 */
function ChangeBadge({ change }: { readonly change: number }) {
  const color = change >= 0 ? chartColors.teal : chartColors.rose;
  const Arrow = change >= 0 ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        px: '6px',
        py: '2px',
        borderRadius: '8px',
        bgcolor: alpha(color, 0.15),
        color,
      }}
    >
      <Arrow sx={{ fontSize: 12 }} />
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 600 }}>
        {percentLabel(Math.abs(change))}
      </Typography>
    </Box>
  );
}

/**
 * Lays out one figure in a box of fixed proportions: icon and optional badge at the top, label and
 * value pushed to the bottom by the auto margin. A value that needs more than two lines is clipped
 * there, so a long amount can't stretch its grid row.
 */
function KpiCard({
  label,
  value,
  icon: Icon,
  tone,
  change,
}: {
  readonly label: string;
  readonly value: string;
  readonly icon: SvgIconComponent;
  readonly tone: Tone;
  /**
   * Absent means there is nothing to compare with, and no badge is drawn. The test is against
   * `undefined` and not for truthiness, so a change of 0 still shows its badge.
   */
  readonly change?: number;
}) {
  return (
    <TivraCard padding={12} sx={{ aspectRatio: '1.35', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '4px' }}>
          <Box
            sx={(theme) => ({
              width: 34,
              height: 34,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: tile(theme),
              color: toneColor[tone],
            })}
          >
            <Icon sx={{ fontSize: 20 }} />
          </Box>
          {change !== undefined && <ChangeBadge change={change} />}
        </Box>
        <Box sx={{ mt: 'auto', minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {value}
          </Typography>
        </Box>
      </Box>
    </TivraCard>
  );
}

/**
 * Turns the report's summary into a two-column grid, where the order of the `cards` array is the
 * order on screen. Income, expense and net carry a change; the other cards never show a badge.
 */
export function AnalysisKpiCards({
  report,
  currency,
}: {
  readonly report: AnalyticsReport;
  readonly currency: UserCurrency;
}) {
  const t = useT();
  const s = report.summary;
  // The comparison can be missing from a report. Each `c?.` below then yields `undefined`, which
  // `KpiCard` takes as "no badge", so the cards need no second layout.
  const c = report.comparison;
  const money = (amount: number) => formatPriceWithCurrency(currency, amount);
  // Values are formatted to strings here because the cards mix money, a percentage and a count;
  // `KpiCard` just prints what it gets. The daily average is rounded before formatting, so 1234.6
  // is passed on as 1235.
  const cards: readonly {
    labelKey: TextKey;
    value: string;
    icon: SvgIconComponent;
    tone: Tone;
    change?: number;
  }[] = [
    {
      labelKey: 'accountBalance',
      value: money(s.userBalance),
      icon: AccountBalanceWalletOutlined,
      tone: 'default',
    },
    {
      labelKey: 'periodIncome',
      value: money(s.income),
      icon: ArrowUpwardRounded,
      tone: 'income',
      change: c?.incomeChangePercent,
    },
    {
      labelKey: 'periodExpense',
      value: money(s.cost),
      icon: ArrowDownwardRounded,
      tone: 'cost',
      change: c?.costChangePercent,
    },
    {
      labelKey: 'periodNet',
      value: money(s.net),
      icon: SwapVertRounded,
      tone: 'net',
      change: c?.netChangePercent,
    },
    { labelKey: 'savingsRate', value: percentLabel(s.savingsRate), icon: PieChartOutline, tone: 'default' },
    {
      labelKey: 'transactionCountKpi',
      value: formatCount(s.transactionCount),
      icon: BarChartRounded,
      tone: 'default',
    },
    {
      labelKey: 'avgDailyCost',
      value: money(Math.round(s.avgDailyCost)),
      icon: PaymentsOutlined,
      tone: 'default',
    },
    { labelKey: 'netWorth', value: money(s.netWorth), icon: SavingsOutlined, tone: 'default' },
  ];
  // `labelKey` is split off because it has two uses: it is the React key, so it must stay unique
  // in the list, and it is translated into `label`. The remaining fields must keep the names of
  // `KpiCard`'s props, since they are spread straight into it.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
      {cards.map(({ labelKey, ...card }) => (
        <KpiCard key={labelKey} label={t(labelKey)} {...card} />
      ))}
    </Box>
  );
}

/**
 * The common frame of the budget and payment card panels: heading, muted subtitle, then the rows
 * in a column. The insights panel builds its own frame, with a larger heading, so a change here
 * does not reach it.
 */
function PanelCard({
  title,
  subtitle,
  children,
  gap,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly children: ReactNode;
  /**
   * In pixels. It is written into the style as a string such as "10px", because MUI multiplies a
   * bare number given to `gap` by the theme's spacing unit.
   */
  readonly gap: number;
}) {
  return (
    <TivraCard>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '12px' }}>{subtitle}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{children}</Box>
    </TivraCard>
  );
}

/**
 * Draws one category's spending against its monthly limit. `isOverLimit` alone switches the bar
 * and the amount to rose and picks the "over" text instead of the "remaining" one; the percentage
 * is not consulted for that.
 */
function BudgetRow({ row, index }: { readonly row: AnalyticsCategoryBudgetRow; readonly index: number }) {
  const t = useT();
  // The row's position picks a palette colour when its own is unusable: "red" at index 2 becomes
  // "#eab308". `parseColor` then admits six hex digits and nothing else, with the primary colour
  // as the last resort.
  const dot = parseColor(resolveCategoryColor(row.color, { index })) ?? chartColors.primary;
  const bar = row.isOverLimit ? chartColors.rose : chartColors.primary;
  // Held within 0 to 100 so that the fill stays inside its track and `aria-valuenow` inside its
  // declared range. The caption below reads the same number: a row at 130 shows 100 there, and the
  // excess appears in the amount on the right. The bar's width keeps the fraction, while the
  // caption and the aria value are rounded.
  const percent = Math.min(100, Math.max(0, row.percentOfLimit));
  // `alpha` parses its argument, so `tile` has to return a real colour; a palette path such as
  // "background.paper" works directly in `sx` but not here.
  return (
    <Box sx={(theme) => ({ p: '12px', borderRadius: '14px', bgcolor: alpha(tile(theme), 0.7) })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: dot, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...text, fontWeight: 600 }}>
            {row.title}
            {row.isRollup && (
              <Typography component="span" sx={{ fontSize: 11, color: 'text.secondary' }}>
                {t('rollupSuffix')}
              </Typography>
            )}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
            {t('limitSpentPattern', { limit: formatPrice(row.monthlyLimit), spent: formatPrice(row.spent) })}
          </Typography>
        </Box>
        <Typography
          sx={{ fontSize: 13, fontWeight: 700, color: row.isOverLimit ? chartColors.rose : chartColors.teal }}
        >
          {row.isOverLimit
            ? t('overAmountPattern', { amount: formatPrice(row.overLimitAmount) })
            : t('remainingAmountShort', { amount: formatPrice(row.remaining) })}
        </Typography>
      </Box>
      <Box
        role="progressbar"
        aria-valuenow={Math.round(percent)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label={row.title}
        sx={{ mt: '10px', height: 8, borderRadius: '4px', bgcolor: 'background.paper', overflow: 'hidden' }}
      >
        <Box sx={{ width: `${percent}%`, height: '100%', bgcolor: bar, borderRadius: '4px' }} />
      </Box>
      <Typography sx={{ mt: '6px', fontSize: 11, color: 'text.secondary' }}>
        {t('percentOfLimitPattern', { percent: toPersianDigits(String(Math.round(percent))) })}
      </Typography>
    </Box>
  );
}

export function AnalysisBudgetLimitsPanel({ report }: { readonly report: AnalyticsReport }) {
  const t = useT();
  // An empty list removes the whole panel, heading included. The hook above has to stay before
  // this return, as React needs the same hooks to run on each render.
  if (report.categoryBudgets.length === 0) return null;
  return (
    <PanelCard title={t('categoryBudgetLimits')} subtitle={t('categoryBudgetLimitsDesc')} gap={10}>
      {report.categoryBudgets.map((row, i) => (
        <BudgetRow key={i} row={row} index={i} />
      ))}
    </PanelCard>
  );
}

/**
 * Shows one card's outgoing and incoming totals. Each line appears only above zero, so a card with
 * both has two lines and a card with neither has an empty column. The "-" and "+" are put on here,
 * in front of amounts already known to be positive.
 */
function PaymentCardRow({ row }: { readonly row: AnalyticsPaymentCardRow }) {
  const t = useT();
  // `||` rather than `??`, so that an empty subtitle also gives way to the number of transactions.
  const subtitle =
    paymentCardSubtitle(row.bankName, row.lastFour) ||
    t('transactionsCountShortPattern', { count: formatCount(row.count) });
  return (
    <Box
      sx={(theme) => ({
        p: '12px',
        borderRadius: '14px',
        bgcolor: alpha(tile(theme), 0.7),
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
      })}
    >
      <Box
        sx={{ width: 32, height: 32, borderRadius: '10px', bgcolor: cardColor(row.color), flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...text, fontWeight: 600 }}>{row.title}</Typography>
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <Box sx={{ textAlign: 'end', fontWeight: 600 }}>
        {row.cost > 0 && (
          <Typography
            sx={{ fontWeight: 600, color: chartColors.rose }}
          >{`-${formatPrice(row.cost)}`}</Typography>
        )}
        {row.income > 0 && (
          <Typography
            sx={{ fontWeight: 600, color: chartColors.teal }}
          >{`+${formatPrice(row.income)}`}</Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Lists each row of the report, including cards without any amount. That differs from
 * `paymentCardData`, which drops such cards and stops at eight, so this panel can show more cards
 * than that function returns.
 */
export function AnalysisPaymentCardsPanel({ report }: { readonly report: AnalyticsReport }) {
  const t = useT();
  if (report.byPaymentCard.length === 0) return null;
  return (
    <PanelCard title={t('transactionsByCard')} subtitle={t('cardPaymentsSourceDest')} gap={8}>
      {report.byPaymentCard.map((row, i) => (
        <PaymentCardRow key={i} row={row} />
      ))}
    </PanelCard>
  );
}

function InsightTile({ insight }: { readonly insight: AnalyticsInsight }) {
  // Severities that `insightStyle` does not know fall back to the slate style, so a new one still
  // renders. The raw text is also kept in `data-severity`, apart from the styling.
  const style = insightStyle(insight.severity);
  return (
    <Box
      data-severity={insight.severity}
      sx={{ p: '12px', borderRadius: '14px', border: `1px solid ${style.border}`, bgcolor: style.fill }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: style.dot, flexShrink: 0 }} />
        <Typography sx={{ ...text, fontWeight: 600 }}>{insight.title}</Typography>
      </Box>
      <Typography sx={{ ...text, mt: '4px', fontSize: 13, color: 'text.secondary', lineHeight: 1.6 }}>
        {insight.body}
      </Typography>
    </Box>
  );
}

/**
 * Takes the insights and the period's label as separate props instead of the whole report, so the
 * caller decides which list and which wording belong together. With no insights it draws nothing,
 * not even the heading.
 */
export function AnalysisInsightsPanel({
  insights,
  periodLabel,
}: {
  readonly insights: readonly AnalyticsInsight[];
  readonly periodLabel: string;
}) {
  const t = useT();
  if (insights.length === 0) return null;
  return (
    <TivraCard>
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('smartAnalysis')}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '12px' }}>
        {t('smartAnalysisDescPattern', { period: periodLabel })}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {insights.map((insight, i) => (
          <InsightTile key={i} insight={insight} />
        ))}
      </Box>
    </TivraCard>
  );
}
