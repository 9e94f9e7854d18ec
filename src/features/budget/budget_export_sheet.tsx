/*
 * Shows a sheet where the user picks a category, a period, a date and a file format, then
 * downloads the matching export of transactions. The sheet's state starts from the filters passed
 * in and feeds three pure helpers: one builds the query, one the file name and one the period text
 * shown at the top. Before a request starts, the date parts that the chosen period needs are
 * checked, and a missing one gives a short message instead. The bytes that the API returns are
 * then handed to `saveAndOpenExport`, and the outcome decides whether the sheet closes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import { L10n } from '../../core/localization/l10n.ts';
import type { Category } from '../../core/models/category.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { saveAndOpenExport } from '../../core/utils/file_export.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';
import { jalaliMonthAt } from '../../core/utils/jalali.ts';
import { CategoryFilterField } from '../../widgets/category_filter_field.tsx';
import { showSnack, showTivraSheet } from '../../widgets/feature_ui.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { FilterDatePicker } from '../../widgets/filter_date_picker.tsx';
import type { TextKey } from '../../core/localization/l10n.ts';

/** The periods an export can cover. */
export type ExportDuration = 'daily' | 'monthly' | 'yearly' | 'all';
/** "excel" for a spreadsheet, "html" for a web report. */
export type ExportFormat = 'excel' | 'html';

/**
 * `literalLabel` is optional here and can only be false, so ordinary options may leave it out.
 * Testing it tells the two label types apart: in the falsy branch `label` is a `TextKey` that `t`
 * accepts, in the true branch a plain string to show as it stands.
 */
type TextLabel = { readonly label: TextKey; readonly literalLabel?: false };
// The spreadsheet's name is the same in every language.
type LiteralLabel = { readonly label: string; readonly literalLabel: true };

/**
 * `Label` is joined by intersection, so passing the union of both label types still lets
 * `o.literalLabel` narrow `o.label` where the tiles are drawn. With the default, an entry whose
 * label is not a `TextKey` does not compile.
 */
type ExportOption<K extends string, Label = TextLabel> = {
  readonly key: K;
  readonly description: TextKey;
} & Label;

/**
 * The array order is the order on screen: in the two-column grid, daily and monthly fill the first
 * row, yearly and all the second. `key` serves both as the React key and as the value stored when
 * the chip is tapped.
 */
const durationOptions: readonly ExportOption<ExportDuration>[] = [
  { key: 'daily', label: 'daily', description: 'exportDailyDesc' },
  { key: 'monthly', label: 'monthly', description: 'exportMonthlyDesc' },
  { key: 'yearly', label: 'yearly', description: 'exportYearlyDesc' },
  { key: 'all', label: 'all', description: 'exportAllDesc' },
];

const exportOptions: readonly ExportOption<ExportFormat, TextLabel | LiteralLabel>[] = [
  { key: 'excel', label: 'Excel', literalLabel: true, description: 'exportExcelDesc' },
  { key: 'html', label: 'webReport', description: 'exportHtmlDesc' },
];

/** The export's query: only the date parts that the duration uses, and a category when one is given. */
export function buildBudgetExportParams(
  category: string | undefined,
  day: string,
  duration: string,
  month: string,
  year: string,
): Record<string, string> {
  // Each longer condition adds one finer date part. Monthly with year "1403", month "7" and day
  // "12" gives duration, year and month; the day is dropped even though the sheet still holds it.
  const query: Record<string, string> = { duration };
  if (duration !== 'all') query.year = year;
  if (duration === 'monthly' || duration === 'daily') query.month = month;
  if (duration === 'daily') query.day = day;
  // An empty category means no filter, so the key is left out rather than sent with an empty
  // value.
  if (category !== undefined && category !== '') query.category = category;
  return query;
}

/** "quillane-budget-", the period, "-", the time in milliseconds, "." and the format's extension. */
export function exportFilename(
  day: string,
  duration: string,
  month: string,
  format: string,
  year: string,
  nowMs: number = Date.now(),
): string {
  // Date parts go in as they are, without zero padding: monthly with year "1403" and month "7"
  // gives "1403-7". A duration other than the three named ones is treated as daily. The parameters
  // are nearly all strings and their order differs from `exportPeriodPreview`, so the compiler
  // does not notice two swapped arguments.
  let period: string;
  if (duration === 'all') period = 'all';
  else if (duration === 'yearly') period = year;
  else if (duration === 'monthly') period = `${year}-${month}`;
  else period = `${year}-${month}-${day}`;
  // Excel is the one format tested for; anything else gets the "html" extension, so a new format
  // needs its own branch here.
  const extension = format === 'excel' ? 'xlsx' : 'html';
  // The milliseconds keep repeated exports of one period apart, as in
  // "quillane-budget-1403-7-1700000000000.xlsx". `Math.trunc` drops a fraction, which would
  // otherwise put a second dot into the name.
  return `quillane-budget-${period}-${Math.trunc(nowMs)}.${extension}`;
}

/** The chosen period as the user reads it, always in the Jalali calendar. */
export function exportPeriodPreview(duration: string, year: string, month: string, day: string): string {
  if (duration === 'all') return L10n.tr('allTransactions');
  const yearText = toPersianDigits(year);
  if (duration === 'yearly') return L10n.tr('yearPattern', { year: yearText });
  // The preview is drawn on every render, also before a month is chosen. `Number('')` would be 0
  // and lead to index -1 below, so text that is not purely ASCII digits counts as month 1.
  const number = /^\d+$/.test(month) ? Number(month) : 1;
  // The lookup is given an index that starts at 0, so month "7" asks for index 6.
  const monthName = jalaliMonthAt(number - 1);
  if (duration === 'monthly') return `${monthName} ${yearText}`;
  return `${toPersianDigits(day)} ${monthName} ${yearText}`;
}

/** The text key of the first missing date part that the duration needs, or nothing when all are there. */
function missingExportFilter(
  duration: string,
  year: string,
  month: string,
  day: string,
): TextKey | undefined {
  // Checks run from the coarsest part to the finest and stop at the first gap: monthly with a year
  // but no month gives 'selectMonth', and the day is not looked at. The conditions mirror those in
  // `buildBudgetExportParams`; a duration added to one has to be added to the other, or an export
  // could start without a date part it needs.
  if (duration === 'all') return undefined;
  if (year === '') return 'selectYear';
  if ((duration === 'monthly' || duration === 'daily') && month === '') return 'selectMonth';
  if (duration === 'daily' && day === '') return 'selectDay';
  return undefined;
}

/**
 * The filters that the sheet starts with. Date parts are strings, and an empty one means that
 * nothing is chosen; an empty category means no category filter.
 */
export interface BudgetExportSheetArgs {
  readonly categories: readonly Category[];
  readonly category: string;
  readonly year: string;
  readonly month: string;
  readonly day: string;
  readonly duration: ExportDuration;
}

interface BudgetExportSheetProps extends BudgetExportSheetArgs {
  readonly close: () => void;
}

/**
 * Holds no state: the parent decides `selected`, and `aria-pressed` tells assistive technology
 * what the colours show. The description is cut off after two lines, so a long translation does
 * not stretch its row of the grid.
 */
function OptionChip({
  label,
  description,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly description: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={(theme) => ({
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        p: '12px',
        borderRadius: '14px',
        border: `1px solid ${selected ? tivraColors.rose : alpha(theme.palette.outline, 0.8)}`,
        bgcolor: selected ? tivraColors.rose : 'background.paper',
        color: selected ? tivraColors.white : 'text.primary',
      })}
    >
      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{label}</Typography>
      <Typography
        sx={{
          mt: '2px',
          fontSize: 11,
          opacity: selected ? 0.9 : 1,
          color: selected ? 'inherit' : 'text.secondary',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {description}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Like the chip, it leaves the choice to its parent, but it takes the full width and shows its
 * whole description. Selection shows as a thicker border and a light tint instead of a solid fill.
 */
function ExportTypeTile({
  format,
  title,
  description,
  selected,
  onTap,
}: {
  readonly format: ExportFormat;
  readonly title: string;
  readonly description: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const Icon = format === 'excel' ? TableChartOutlined : DescriptionOutlined;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={(theme) => ({
        justifyContent: 'flex-start',
        gap: '12px',
        width: '100%',
        textAlign: 'start',
        p: '14px',
        borderRadius: '14px',
        border: `${selected ? 1.5 : 1}px solid ${selected ? tivraColors.rose : alpha(theme.palette.outline, 0.8)}`,
        bgcolor: selected ? alpha(tivraColors.rose, 0.06) : 'background.paper',
      })}
    >
      <Icon sx={{ color: selected ? tivraColors.rose : 'text.secondary' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{description}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The props give only the initial values of the state; later changes are kept here and do not
 * reach the opener. The date stays stored when the duration changes, so switching to 'all', which
 * hides the picker, and back again brings back the earlier date. The format is not among the
 * arguments and starts as 'excel'.
 */
function BudgetExportSheet(props: BudgetExportSheetProps) {
  const t = useT();
  const [category, setCategory] = useState(props.category);
  const [date, setDate] = useState({ year: props.year, month: props.month, day: props.day });
  const [duration, setDuration] = useState<ExportDuration>(props.duration);
  const [format, setFormat] = useState<ExportFormat>('excel');
  const exporting = useAction({
    // Viewing and downloading make the same request and the same call to `saveAndOpenExport`.
    // `view` affects only the returned flag, which picks the success text and decides whether the
    // sheet closes. If the request fails, the `await` throws and no file is written.
    run: async (view: boolean, { api }) => {
      const query = buildBudgetExportParams(category, date.day, duration, date.month, date.year);
      const bytes = await api.exportBudgets(query, format);
      // The name is built from the same state values as the query, so the period in it matches the
      // one requested.
      await saveAndOpenExport(bytes, exportFilename(date.day, duration, date.month, format, date.year));
      // An Excel export gives false whatever `view` says, so it is reported as saved and closes
      // the sheet.
      return view && format === 'html';
    },
    successText: (viewed) => t(viewed ? 'reportOpened' : 'exportFileSaved'),
  });

  // Both export buttons go through here, so neither can send a request while a needed date part is
  // empty.
  const runExport = (view: boolean) => {
    const missing = missingExportFilter(duration, date.year, date.month, date.day);
    if (missing !== undefined) {
      showSnack(t(missing));
      return;
    }
    // A web report viewed stays open beside the sheet; a saved file closes it.
    exporting.run(view, {
      onDone: (viewed) => {
        if (!viewed) props.close();
      },
    });
  };

  const heading = (key: TextKey) => (
    <Typography sx={{ fontWeight: 700, fontSize: 14, mt: '20px', mb: '10px' }}>{t(key)}</Typography>
  );

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <FileUploadOutlined sx={{ color: tivraColors.rose }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {t('financialExport')}
        </Typography>
      </Box>
      <Box
        sx={{
          mt: '14px',
          p: '12px',
          borderRadius: '12px',
          bgcolor: alpha(tivraColors.rose, 0.08),
          fontSize: 13,
          lineHeight: 1.7,
        }}
      >
        <Typography sx={{ fontSize: 13 }}>
          {t('exportIncludesDesc')}
          {t('selectedPeriodPattern', {
            period: exportPeriodPreview(duration, date.year, date.month, date.day),
          })}
        </Typography>
      </Box>
      <CategoryFilterField
        categories={props.categories}
        value={category}
        onChange={setCategory}
        marginTop="16px"
      />
      {duration !== 'all' && (
        <Box sx={{ mt: '16px' }}>
          <FilterDatePicker year={date.year} month={date.month} day={date.day} onChange={setDate} />
        </Box>
      )}
      {heading('timeRange')}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        {durationOptions.map((o) => (
          <OptionChip
            key={o.key}
            label={t(o.label)}
            description={t(o.description)}
            selected={o.key === duration}
            onTap={() => setDuration(o.key)}
          />
        ))}
      </Box>
      {heading('exportFormat')}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {exportOptions.map((o) => (
          <ExportTypeTile
            key={o.key}
            format={o.key}
            title={o.literalLabel ? o.label : t(o.label)}
            description={t(o.description)}
            selected={o.key === format}
            onTap={() => setFormat(o.key)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '20px' }}>
        <Button variant="text" onClick={props.close} sx={{ flex: 1 }}>
          {t('close')}
        </Button>
        {format === 'html' && (
          <Button variant="outlined" onClick={() => runExport(true)} sx={{ flex: 1 }}>
            {t('viewLabel')}
          </Button>
        )}
        <Button
          variant="contained"
          disabled={exporting.busy}
          onClick={() => runExport(false)}
          startIcon={exporting.busy ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : undefined}
          sx={{ flex: 1.4 }}
        >
          {t('downloadExport')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the export of transactions with the given filters; completes when the sheet has closed.
 * The sheet's choices stay its own and are forgotten when it closes.
 */
export async function showBudgetExportSheet(args: BudgetExportSheetArgs): Promise<void> {
  // `close` is wrapped because the Close button passes its click event to the handler; the wrapper
  // drops that argument, so the event cannot become the sheet's result. It comes after the spread,
  // so nothing in `args` can replace it.
  await showTivraSheet<void>((close) => <BudgetExportSheet {...args} close={() => close()} />);
}
