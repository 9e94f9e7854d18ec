/*
 * Draws a home page for one shared period and lets the user change that period and look into its
 * figures. The period and its calendar come from shared atoms, and the bar and calendar panel
 * change them through the period notifier, never in local state. A newly published period state
 * gives the page a new generation number, hence a new query key and a new load. The tiles
 * summarise that load, and tapping one opens a sheet that reads the same cache entry through the
 * same query options. Figures in the tiles and rows in the sheets therefore come from one answer.
 */
import { useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { userCurrencies, type UserDateCalendar } from '../../core/constants/user_preferences.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { profileProvider } from '../../core/providers/app_providers.ts';
import {
  periodCalendarProvider,
  periodProvider,
  usePeriodNotifier,
  type PeriodState,
} from '../../core/providers/period_provider.ts';
import { useHeldQuery, usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import type { JalaliDate } from '../../core/utils/calendar_converter.ts';
import { formatPriceWithCurrency } from '../../core/utils/format_currency.ts';
import { formatCount, formatPrice, formatPriceDigits, toPersianDigits } from '../../core/utils/formatters.ts';
import { gregorianMonthNames, jalaliMonthAt, periodDurations } from '../../core/utils/jalali.ts';
import { getWalletBalance } from '../../core/utils/wallet_balances.ts';
import { showTivraSheet } from '../../widgets/feature_ui.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import {
  TivraEmpty,
  TivraPeriodNav,
  TivraPrimaryButton,
  TivraSecondaryButton,
  TivraShimmer,
} from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { TransactionCard } from '../budget/index.ts';
import { TaskTitle, useToggleTask, withTaskFlipped } from '../tasks/index.ts';
import { PullToRefresh } from './pull_to_refresh.tsx';
import { timelineKeys, timelineQuery, type TimelineLoad } from './timeline_queries.ts';
import { optimisticWrite } from '../../widgets/use_action.ts';
import {
  dayInCalendar,
  dueStatus,
  moneyStatus,
  monthGrid,
  tasksStatus,
  tileStatusColors,
  timelineRequests,
  type TileStatus,
} from './timeline_state.ts';

/**
 * Keys the `drawers` table below. Three kinds serve four tiles, because the balance tile and the
 * transaction count both open 'finance'.
 */
type DrawerKind = 'finance' | 'tasks' | 'due';

/**
 * Months are counted from 1 here, while both name sources are read from 0, hence the `- 1`: month
 * 1 reads entry 0 and month 12 reads entry 11.
 */
const monthName = (month: number, calendar: UserDateCalendar) =>
  calendar === 'gregorian' ? gregorianMonthNames[month - 1] : jalaliMonthAt(month - 1);

/**
 * Shows the user's name over one line per wallet currency worth showing. It reads the profile atom
 * itself, so it draws before the profile has arrived, with an empty name and the fallback
 * currency.
 */
function GreetingCard() {
  const t = useT();
  const { profile } = useAtomValue(profileProvider);
  const preferred = profile?.preferences.currency ?? 'toman';
  // The preferred currency keeps its line even at zero, so the card is not left without an amount
  // as long as that currency is in `userCurrencies`. Others need a non-zero balance, and a
  // negative one counts. With toman preferred at 0 and a second currency at 50, both lines show.
  // The order is that of `userCurrencies`: the preferred line is marked by size and weight, not
  // moved to the top.
  const lines = userCurrencies
    .map((currency) => ({ currency, balance: getWalletBalance(profile, currency) }))
    .filter(({ currency, balance }) => currency === preferred || balance !== 0);
  return (
    <Box
      sx={{
        p: '20px',
        borderRadius: '24px',
        color: tivraColors.white,
        backgroundImage: `linear-gradient(135deg, ${tivraColors.teal}, #7C3AED)`,
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>
        {t('helloUser', { name: profile?.firstName ?? '' })}
      </Typography>
      <Box sx={{ mt: '12px' }}>
        {lines.map(({ currency, balance }) => (
          <Typography
            key={currency}
            sx={{
              fontSize: currency === preferred ? 32 : 16,
              fontWeight: currency === preferred ? 800 : 600,
              lineHeight: 1.3,
            }}
          >
            {/* An amount reads left to right in every language; the line keeps the page's side. */}
            <bdi dir="ltr">{formatPriceWithCurrency(currency, balance)}</bdi>
          </Typography>
        ))}
      </Box>
      <Typography sx={{ mt: '4px', fontSize: 13, opacity: 0.85 }}>{t('walletBalance')}</Typography>
    </Box>
  );
}

// Drawn in the page rather than the shell's bar: that bar sits in the start-up code, which a piece
// shared with this lazily loaded page would split into a chunk of its own.
function PeriodScopeBar({
  state,
  calendar,
}: {
  readonly state: PeriodState;
  readonly calendar: UserDateCalendar;
}) {
  // Watching the language (through the lookup) keeps the kinds' labels in the current language.
  useT();
  // The bar holds no state of its own. A tap goes to the notifier, and the new selection comes
  // back through the `state` prop when the page reads the atom again.
  const notifier = usePeriodNotifier();
  // Tabs are matched by position: `durationIndex` and the index given to `setDurationIndex` must
  // both follow the order of `periodDurations()`. The 'all' duration has no neighbour to step to,
  // so the previous, next and today controls are left out for it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <TivraSegmentedTabs
        scrollable
        labels={periodDurations().map((d) => d.label)}
        selectedIndex={state.durationIndex}
        onChange={(index) => notifier.setDurationIndex(index)}
      />
      {state.duration !== 'all' && (
        <TivraPeriodNav
          label={state.getPeriodLabel(calendar)}
          onPrevious={() => notifier.shiftPeriod(-1)}
          onNext={() => notifier.shiftPeriod(1)}
          onToday={() => notifier.goToToday()}
        />
      )}
    </Box>
  );
}

const cellSx = { aspectRatio: '1', borderRadius: '10px', fontFamily: 'inherit', fontSize: 13 } as const;

/**
 * Draws the month that holds `period` as a seven-column grid with the period's day pressed. The
 * month, its length and its leading gap all follow `calendar`, although `period` itself is a
 * Jalali date.
 */
function MonthDayGrid({
  period,
  calendar,
  onSelectDay,
}: {
  readonly period: JalaliDate;
  readonly calendar: UserDateCalendar;
  readonly onSelectDay: (day: number) => void;
}) {
  const shown = dayInCalendar(period, calendar);
  // `blanks` is the number of empty cells before day 1, which puts that day under its weekday
  // column. With 3 blanks and 30 days the grid has 33 cells, and day 1 lands in the fourth column
  // of the first row.
  const { blanks, length } = monthGrid(period, calendar);
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, mb: '8px', textAlign: 'center' }}>
        {`${monthName(shown.month, calendar)} ${toPersianDigits(String(shown.year))}`}
      </Typography>
      <Box
        data-testid="month-grid"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '4px' }}
      >
        {Array.from({ length: blanks }, (_, i) => (
          <Box key={`blank-${i}`} data-blank="" />
        ))}
        {Array.from({ length }, (_, i) => {
          const day = i + 1;
          // Comparing the day number alone is enough, because the grid shows the very month
          // `shown` belongs to.
          const chosen = day === shown.day;
          return (
            <ButtonBase
              key={day}
              aria-pressed={chosen}
              onClick={() => onSelectDay(day)}
              sx={{
                ...cellSx,
                bgcolor: chosen ? tivraColors.rose : 'transparent',
                color: chosen ? tivraColors.white : 'text.primary',
                fontWeight: chosen ? 700 : 400,
              }}
            >
              {toPersianDigits(String(day))}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Picks a body to suit the duration: a plain note for 'all', twelve months for 'yearly', and a day
 * grid for the rest. Selections go to the shared notifier, so the scope bar and the tiles follow
 * them.
 */
function PeriodCalendarPanel({
  state,
  calendar,
}: {
  readonly state: PeriodState;
  readonly calendar: UserDateCalendar;
}) {
  const t = useT();
  const notifier = usePeriodNotifier();
  let body: ReactNode;
  if (state.duration === 'all') {
    body = (
      <Box sx={{ textAlign: 'center', py: '8px' }}>
        <Typography sx={{ fontWeight: 700 }}>{t('overviewTitle')}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: '4px' }}>
          {t('allDataNoTimeLimit')}
        </Typography>
      </Box>
    );
  } else if (state.duration === 'yearly') {
    // The period is converted before its year and month are read. The same day carries different
    // year and month numbers in the two calendars, so using `state.period` directly would mark the
    // wrong cell when the calendar is Gregorian.
    const shown = dayInCalendar(state.period, calendar);
    body = (
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '8px' }}>
          {/* The chevrons keep their drawn direction in both reading directions. */}
          <IconButton aria-label={t('previous')} onClick={() => notifier.shiftYear(-1)}>
            <ChevronRightRounded />
          </IconButton>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {toPersianDigits(String(shown.year))}
          </Typography>
          <IconButton aria-label={t('next')} onClick={() => notifier.shiftYear(1)}>
            <ChevronLeftRounded />
          </IconButton>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
          {Array.from({ length: 12 }, (_, i) => {
            // `month` is 1-based to match `shown.month`, `selectMonth` and `monthName`. The first
            // cell has `i` 0 and stands for month 1.
            const month = i + 1;
            const chosen = month === shown.month;
            return (
              <ButtonBase
                key={month}
                aria-pressed={chosen}
                onClick={() => notifier.selectMonth(month)}
                sx={(theme) => ({
                  py: '10px',
                  borderRadius: '12px',
                  fontFamily: 'inherit',
                  fontSize: 13,
                  border: `1px solid ${chosen ? tivraColors.rose : alpha(theme.palette.outline, 0.4)}`,
                  bgcolor: chosen ? alpha(tivraColors.rose, 0.1) : 'transparent',
                  color: chosen ? tivraColors.rose : 'text.primary',
                  fontWeight: chosen ? 700 : 400,
                })}
              >
                {monthName(month, calendar)}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    );
  } else {
    // This is the fallback for any duration other than 'all' and 'yearly', so a newly added
    // duration would get the day grid without further work. The day number passed on belongs to
    // the month on display, counted in `calendar`.
    body = (
      <MonthDayGrid
        period={state.period}
        calendar={calendar}
        onSelectDay={(day) => notifier.selectDay(day)}
      />
    );
  }
  return (
    <Box data-testid="period-calendar">
      <TivraCard padding={12}>{body}</TivraCard>
    </Box>
  );
}

/**
 * One summary button of the page. `status` picks a single colour for both the edge stripe and the
 * icon, and is also exposed as `data-status`. The value sits in a left-to-right `bdi`, so a minus
 * sign stays in front of its digits in a right-to-left page.
 */
function TimelineWidgetTile({
  title,
  value,
  subtitle,
  icon: Icon,
  status,
  onTap,
}: {
  readonly title: string;
  readonly value: string;
  readonly subtitle: string;
  readonly icon: SvgIconComponent;
  readonly status: TileStatus;
  readonly onTap: () => void;
}) {
  // The stripe is positioned against this button, which is why the button is `relative`, and
  // `overflow: 'hidden'` clips the stripe to the rounded corners. The start padding is 18 px
  // against 14 elsewhere: less the 5 px stripe, 13 px remain before the text. `ps` has to stay
  // after `p`, since the shorthand would otherwise override it.
  return (
    <ButtonBase
      onClick={onTap}
      data-status={status}
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        width: '100%',
        textAlign: 'start',
        fontFamily: 'inherit',
        position: 'relative',
        overflow: 'hidden',
        p: '14px',
        ps: '18px',
        borderRadius: '20px',
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(theme.palette.outline, 0.4)}`,
        transition: 'transform 100ms ease-in-out',
        '&:active': { transform: 'scale(0.98)' },
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      })}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInlineStart: 0,
          top: 0,
          bottom: 0,
          width: 5,
          bgcolor: tileStatusColors[status],
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12, color: 'text.secondary' }}>{title}</Typography>
        <Icon sx={{ fontSize: 20, color: tileStatusColors[status] }} />
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 800, mt: '6px' }}>
        <bdi dir="ltr">{value}</bdi>
      </Typography>
      <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: '4px' }}>{subtitle}</Typography>
    </ButtonBase>
  );
}

/**
 * Common layout of the three drawers: a fixed title over a scrolling list, with the drawers' own
 * buttons scrolling as part of the children. `minHeight: 0` lets the list shrink below its content
 * height; without it the flex item would grow past the limit instead of scrolling. On a screen 800
 * px high with no bottom inset, title, gap and list share 720 - 80 = 640 px.
 */
function DrawerFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    // The sheet stops at 0.9 of the screen: its handle and paddings (80 px) are taken off here,
    // and a long list scrolls under the title.
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        maxHeight: 'calc(90dvh - 80px - env(safe-area-inset-bottom))',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      <Box sx={{ minHeight: 0, overflowY: 'auto', display: 'grid', gap: '10px', alignContent: 'start' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * What the page hands to whichever drawer it opens. `query` is fixed when the sheet is opened, so
 * the drawer stays on the load whose tile was tapped.
 */
interface DrawerProps {
  /** The page's load, read from the cache as it stands and as it reloads; the drawer fetches nothing itself. */
  readonly query: ReturnType<typeof timelineQuery>;
  readonly close: () => void;
  readonly go: (path: string) => void;
}

/**
 * Lists the period's transactions from the page's load. A change to one can alter the income and
 * expense totals as well as its own row, so a changed card asks for the load again rather than
 * patching the list.
 */
function FinanceDrawer({ query, close, go }: DrawerProps) {
  const t = useT();
  const { data, refetch } = useHeldQuery(query);
  // `data` can be undefined, and the empty list stands in for it so that the length check and the
  // mapping below still work. The other drawers do the same.
  const transactions = data?.transactions ?? [];
  return (
    <DrawerFrame title={t('rangeTransactions')}>
      {transactions.length === 0 ? (
        <TivraEmpty icon={ReceiptLongOutlined} title={t('noTransactionsFound')} />
      ) : (
        transactions.map((b) => <TransactionCard key={b.id} budget={b} onChanged={() => void refetch()} />)
      )}
      <TivraPrimaryButton
        label={t('createNewTransaction')}
        onClick={() => {
          // The sheet is told to close before the route changes, an order the other drawers keep
          // too.
          close();
          go('/create-budget');
        }}
      />
    </DrawerFrame>
  );
}

/**
 * Lists the period's tasks and lets them be ticked or unticked in place. The row reads the cached
 * load, so a write to that cache entry changes the title and the button label without any local
 * copy of the task.
 */
function TasksDrawer({ query, close, go }: DrawerProps) {
  const t = useT();
  const { data } = useHeldQuery(query);
  // The first callback describes the immediate write: it flips the one task in this load and keeps
  // the remaining fields. `summary` is among those, so the pending count on the tile does not move
  // with the flip but with the next answer. The second callback names the shared prefix of the
  // timeline keys, which covers loads of other periods and generations of the session, not just
  // the one on screen.
  const toggle = useToggleTask(
    (task) => [
      optimisticWrite<TimelineLoad>(query.queryKey, (load) => ({
        ...load,
        tasks: withTaskFlipped(load.tasks, task.id),
      })),
    ],
    (session) => [timelineKeys.all(session)],
  );
  const tasks = data?.tasks ?? [];
  return (
    <DrawerFrame title={t('rangeTasks')}>
      {tasks.length === 0 ? (
        <TivraEmpty icon={InboxOutlined} title={t('noTasksFound')} />
      ) : (
        tasks.map((task) => (
          <TivraCard key={task.id} padding={12}>
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
              data-testid="drawer-task"
              aria-busy={toggle.busyWhere((ticked) => ticked.id === task.id)}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <TaskTitle task={task} />
                {task.description !== '' && (
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{task.description}</Typography>
                )}
              </Box>
              <Button
                size="small"
                onClick={() => toggle.run(task)}
                aria-label={`${t(task.done ? 'undo' : 'doneAction')}: ${task.title}`}
              >
                {t(task.done ? 'undo' : 'doneAction')}
              </Button>
            </Box>
          </TivraCard>
        ))
      )}
      <TivraSecondaryButton
        label={t('manageAllTasks')}
        onClick={() => {
          close();
          go('/tasks');
        }}
      />
    </DrawerFrame>
  );
}

/**
 * Shows checks first, then installments, with one empty message when both lists are empty. Checks
 * appear here whatever their status, while the tile counts pending ones. With 3 checks, 1 of them
 * pending, and 2 installments, the tile says 3 and this list has 5 cards.
 */
function DueDrawer({ query, close, go }: DrawerProps) {
  const t = useT();
  const { data } = useHeldQuery(query);
  const checks = data?.checks ?? [];
  const installments = data?.installments ?? [];
  // Returns a handler instead of acting at once. `leave('/checks')` runs during render, so without
  // the inner function drawing the drawer would close it and navigate away.
  const leave = (path: string) => () => {
    close();
    go(path);
  };
  return (
    <DrawerFrame title={t('rangeDue')}>
      {checks.length + installments.length === 0 ? (
        <TivraEmpty icon={PendingActionsOutlined} title={t('noDueFound')} />
      ) : (
        <>
          {checks.map((c) => (
            <TivraCard key={c.id} padding={12}>
              <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                {t('checkPersonPattern', { person: c.person })}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{formatPrice(c.amount)}</Typography>
            </TivraCard>
          ))}
          {installments.map((o) => (
            <TivraCard key={o.id} padding={12}>
              <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                {o.payNote !== '' ? o.payNote : t('installmentNotePattern', { num: formatCount(o.sequence) })}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{formatPrice(o.amount)}</Typography>
            </TivraCard>
          ))}
        </>
      )}
      <Box sx={{ display: 'flex', gap: '8px', '& > *': { flex: 1 } }}>
        <TivraSecondaryButton label={t('checks')} onClick={leave('/checks')} />
        <TivraSecondaryButton label={t('installments')} onClick={leave('/installments')} />
      </Box>
    </DrawerFrame>
  );
}

/**
 * Typing the table by `DrawerKind` makes a kind without a drawer a compile error. The values are
 * rendered as components, not called as functions, so their hooks belong to the sheet's content
 * and not to the page.
 */
const drawers: Record<DrawerKind, (props: DrawerProps) => ReactNode> = {
  finance: FinanceDrawer,
  tasks: TasksDrawer,
  due: DueDrawer,
};

/**
 * Turns one finished load into the four tiles and reports taps by kind. It needs real data, so the
 * page draws it from the query view's child function, which is handed the load.
 */
function Tiles({
  data,
  onOpen,
}: {
  readonly data: TimelineLoad;
  readonly onOpen: (kind: DrawerKind) => void;
}) {
  const t = useT();
  const { income, expense, summary } = data;
  // Checks arrive with mixed statuses and are narrowed to pending here. Installments were already
  // narrowed to pending ones when the load was built, so their length is used as it is.
  const pendingChecks = data.checks.filter((c) => c.status === 'pending').length;
  const installments = data.installments.length;
  // A fragment keeps the tiles direct children of the page's two-column grid, giving two rows of
  // two; a wrapping element would become a single grid cell. The first tile shows the net amount,
  // which may be negative: income 500 and expense 700 give -200.
  return (
    <>
      <TimelineWidgetTile
        title={t('financialSummary')}
        value={formatPriceDigits(income - expense)}
        subtitle={t('financialSummaryDesc', {
          income: formatPriceDigits(income),
          expense: formatPriceDigits(expense),
        })}
        icon={AccountBalanceWalletOutlined}
        status={moneyStatus(income, expense)}
        onTap={() => onOpen('finance')}
      />
      <TimelineWidgetTile
        title={t('tasksSummary')}
        value={formatCount(summary.pending)}
        subtitle={t('tasksSummaryDesc', {
          done: formatCount(summary.done),
          overdue: formatCount(summary.overdue),
        })}
        icon={ChecklistRounded}
        status={tasksStatus(summary)}
        onTap={() => onOpen('tasks')}
      />
      <TimelineWidgetTile
        title={t('dueSummary')}
        value={formatCount(pendingChecks + installments)}
        subtitle={t('dueSummaryDesc', {
          checks: formatCount(pendingChecks),
          installments: formatCount(installments),
        })}
        icon={PendingActionsOutlined}
        status={dueStatus(pendingChecks, installments)}
        onTap={() => onOpen('due')}
      />
      <TimelineWidgetTile
        title={t('transactionsInRange')}
        value={formatCount(data.transactions.length)}
        subtitle={t('transactionsInRangeDesc')}
        icon={ReceiptLongOutlined}
        status="neutral"
        onTap={() => onOpen('finance')}
      />
    </>
  );
}

/**
 * The home of the timeline mode: the greeting with the wallet, the shared period's scope bar and
 * calendar, and four tiles of the period that open its transactions, tasks and dues.
 */
export function TimelineHomePage() {
  const scope = useQueryScope();
  const navigate = useNavigate();
  const state = useAtomValue(periodProvider);
  const calendar = useAtomValue(periodCalendarProvider);
  const profileState = useAtomValue(profileProvider);

  // Every state the period provider publishes is a load of its own, equal in value or not.
  const [seen, setSeen] = useState({ state, generation: 0 });
  // Setting state during render is allowed by React for a component's own state, and it renders
  // again at once. The identity check is what stops the loop: on the next pass `seen.state` is the
  // current state and nothing is set.
  if (seen.state !== state) setSeen({ state, generation: seen.generation + 1 });
  // On the pass that notices a new state, `seen` still holds the old number, so the next one is
  // worked out here. From generation 4, this pass uses 5 and the repeated pass reads the stored 5,
  // so both build the same key. Reading `seen.generation` alone would pair the new period with the
  // old number for one pass.
  const generation = seen.state === state ? seen.generation : seen.generation + 1;

  // Built afresh on each render, yet it leads to the same cache entry while the session, requests
  // and generation are equal in value, because query keys are compared by content. The page and
  // the drawers must share these options to read one load.
  const options = timelineQuery(scope, timelineRequests(state, calendar), generation);
  // The calendar of the requests is the profile's: the first load waits for it, or its failure.
  const load = usePageQuery({
    ...options,
    enabled: profileState.profile !== null || profileState.status === 'failed',
  });

  const open = (kind: DrawerKind) => {
    const Drawer = drawers[kind];
    // The sheet's content closes over the `options` of the render in which the tile was tapped.
    // The promise is dropped on purpose with `void`, since the drawers return no result and do
    // their own closing and navigating.
    void showTivraSheet<void>((close) => (
      <Drawer query={options} close={() => close()} go={(path) => void navigate(path)} />
    ));
  };

  // Until the profile says which calendar to ask in, the tiles wait as they do for the answer.
  const tiles = { ...load, loading: load.loading || (load.data === undefined && load.error === undefined) };
  // Used for the placeholders and the finished tiles alike, so the columns and gaps stay put when
  // the answer arrives. The four placeholders match the number of tiles.
  const grid = (children: ReactNode) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
      {children}
    </Box>
  );

  // Pulling down refetches under the current key: the generation does not change, because no new
  // period state was published. The greeting, scope bar and calendar sit outside the query view,
  // so they remain usable while the tiles load or show a failure.
  return (
    <PullToRefresh onRefresh={load.refetch}>
      <Box
        data-testid="timeline-home"
        sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        <GreetingCard />
        <PeriodScopeBar state={state} calendar={calendar} />
        <PeriodCalendarPanel state={state} calendar={calendar} />
        <Box data-testid="timeline-tiles" aria-busy={tiles.loading}>
          <QueryView
            query={tiles}
            reload="keep"
            failure="instead"
            loading={grid(Array.from({ length: 4 }, (_, i) => <TivraShimmer key={i} height={112} />))}
          >
            {(data) => grid(<Tiles data={data} onOpen={open} />)}
          </QueryView>
        </Box>
      </Box>
    </PullToRefresh>
  );
}
