/*
 * Draws the controls that choose what the analysis covers: period, category, card, transaction
 * type and comparison. The component is fully controlled: the current filters come in as props,
 * and each control sends back a patch with just the fields it changes. The parent merges the patch
 * and passes the new filters down, which is when the controls move. Stepping between periods goes
 * through shiftPeriodPatch, while the two selects with an entry for everything translate a
 * placeholder value on the way in and out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useT } from '../../core/localization/localization_ref.ts';
import { defaultCategoryKind, type Category } from '../../core/models/category.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { formatCardNumberForDisplay } from '../../core/utils/payment_card_format.ts';
import { TivraPeriodNav } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { TivraSelectField } from '../../widgets/tivra_select_field.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import {
  analysisDurations,
  analysisPeriodTitle,
  durationIndex,
  shiftPeriodPatch,
  type AnalysisFilterPatch,
  type AnalysisFilterState,
  type AnalysisType,
} from './analysis_state.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

/**
 * What the parent must supply. Without new filters after a patch, the controls stay where they
 * were.
 */
export interface AnalysisFiltersProps {
  readonly filters: AnalysisFilterState;
  /**
   * May hold categories of every kind; the select below offers only those of the default kind.
   */
  readonly categories: readonly Category[];
  readonly cards: readonly PaymentCard[];
  /**
   * Gets the changed fields alone, to be merged into the current filters. A patch may repeat
   * values already in force, as when today is pressed while today is shown, and the page answers
   * that by loading again.
   */
  readonly onPatch: (patch: AnalysisFilterPatch) => void;
}

// The select shows its label above a value only when the value is not empty.
const everything = '*';
/**
 * Turns the select's value back into the filter's own: '*' becomes the empty value that stands for
 * no restriction, and an id such as 'c1' passes through unchanged. The reverse step is the
 * fallback to everything where each select gets its value.
 */
const chosen = (value: string) => (value === everything ? '' : value);

/**
 * The order here is the order of the options. The list is also used to check the value the select
 * reports.
 */
const types: readonly { value: AnalysisType; key: TextKey }[] = [
  { value: 'all', key: 'allTransactionsFilter' },
  { value: 'income', key: 'incomeOnly' },
  { value: 'cost', key: 'costOnly' },
];

/** The card of the analysis filters: it keeps nothing and reports each change as a patch. */
export function AnalysisFilters({ filters, categories, cards, onPatch }: AnalysisFiltersProps) {
  const t = useT();
  const { direction } = useTheme();
  const { duration, date } = filters;
  // Computed once and shown twice, under the heading and in the period navigation, so the two
  // cannot disagree.
  const title = analysisPeriodTitle(duration, date);
  // Moves by whole periods of the current duration: -1 for the previous one, 1 for the next. When
  // shiftPeriodPatch gives no patch, nothing is reported and the filters stay as they are.
  const shift = (delta: number) => {
    const patch = shiftPeriodPatch(duration, date, delta);
    if (patch) onPatch(patch);
  };
  // Sends year, month and day together, so no part of the earlier date is left behind. The
  // duration is not touched: in a monthly view this leads to the current month, in a yearly one to
  // the current year. The date is read at the click, so a page left open past midnight still goes
  // to the right day.
  const goToToday = () => {
    const today = jalaliToday();
    onPatch({ year: today.year, month: today.month, day: today.day });
  };
  // The previous period lies towards the start edge, whichever way the text runs.
  const [Previous, Next] = direction === 'rtl' ? [ChevronRight, ChevronLeft] : [ChevronLeft, ChevronRight];

  // All time has no previous or next period, so both sets of navigation buttons and the comparison
  // switch are left out for that duration. The category, card and type selects remain for every
  // duration.
  return (
    <TivraCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {t('filtersTitle')}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{title}</Typography>
          </Box>
          {duration !== 'all' && (
            <>
              <TivraTooltip title={t('previousPeriod')}>
                <IconButton onClick={() => shift(-1)}>
                  <Previous />
                </IconButton>
              </TivraTooltip>
              <Button size="small" onClick={goToToday}>
                {t('today')}
              </Button>
              <TivraTooltip title={t('nextPeriod')}>
                <IconButton onClick={() => shift(1)}>
                  <Next />
                </IconButton>
              </TivraTooltip>
            </>
          )}
        </Box>
        <TivraSegmentedTabs
          scrollable
          labels={analysisDurations.map((d) => t(d))}
          selectedIndex={durationIndex(duration)}
          onChange={(i) => onPatch({ duration: analysisDurations[i] })}
        />
        {duration !== 'all' && (
          <TivraPeriodNav
            label={title}
            onPrevious={() => shift(-1)}
            onNext={() => shift(1)}
            onToday={goToToday}
          />
        )}
        <TivraSelectField
          size="small"
          label={t('categoryLabel')}
          value={filters.category || everything}
          options={[
            { value: everything, label: t('allCategoriesShort') },
            ...categories
              .filter((c) => c.kind === defaultCategoryKind)
              .map((c) => ({ value: c.id, label: c.title })),
          ]}
          onChange={(category) => onPatch({ category: chosen(category) })}
        />
        <TivraSelectField
          size="small"
          label={t('cardLabel')}
          value={filters.paymentCard || everything}
          options={[
            { value: everything, label: t('allCards') },
            ...cards.map((c) => ({
              value: c.id,
              label: [c.title, formatCardNumberForDisplay(c.lastFour)].filter((p) => p !== '').join(' · '),
            })),
          ]}
          onChange={(paymentCard) => onPatch({ paymentCard: chosen(paymentCard) })}
        />
        <TivraSelectField
          size="small"
          label={t('transactionType')}
          value={filters.type}
          options={types.map((x) => ({ value: x.value, label: t(x.key) }))}
          onChange={(type) => {
            // Looking the value up among the types yields an AnalysisType without a cast. A value
            // that is not in the list reports nothing.
            const picked = types.find((x) => x.value === type);
            if (picked) onPatch({ type: picked.value });
          }}
        />
        {duration !== 'all' && (
          <ButtonBase
            role="switch"
            aria-checked={filters.compare}
            onClick={() => onPatch({ compare: !filters.compare })}
            sx={(theme) => ({
              borderRadius: '12px',
              py: '10px',
              px: '12px',
              justifyContent: 'center',
              border: '1px solid',
              ...(filters.compare
                ? { bgcolor: '#FB7185', borderColor: '#FB7185', color: '#FFFFFF' }
                : {
                    bgcolor: theme.palette.mode === 'dark' ? '#273449' : '#F3EFF1',
                    borderColor: alpha(theme.palette.divider, 0.4),
                    color: 'text.secondary',
                  }),
            })}
          >
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
              {t(filters.compare ? 'compareWithPreviousChecked' : 'compareWithPrevious')}
            </Typography>
          </ButtonBase>
        )}
      </Box>
    </TivraCard>
  );
}
