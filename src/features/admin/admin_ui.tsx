import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import type { PageQuery } from '../../core/query/page_query.ts';
import { showFailureSnack } from '../../widgets/feature_ui.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { ActionForm } from '../../widgets/action_form.tsx';
import { WindowedList } from '../../widgets/windowed_list.tsx';

/**
 * A console load that failed says so in the snack, each time; the page goes on showing what it
 * held. The snack is not a load or a write, so an effect may show it.
 */
export function useLoadFailureSnack(error: unknown): void {
  useEffect(() => {
    if (error !== undefined) showFailureSnack(error);
  }, [error]);
}

/** The scrolling column of a console page. */
export function AdminPage({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '12px', maxWidth: 960 }}>
      {children}
    </Box>
  );
}

/**
 * The body of a console page: only the spinner while it loads; a failure in the snack each time,
 * the data an earlier load gave staying as it was, or, with none, the failure with a retry.
 */
export function AdminQueryBody<T>({
  query,
  children,
}: {
  readonly query: PageQuery<T>;
  readonly children: (data: T) => ReactNode;
}) {
  useLoadFailureSnack(query.error);
  return (
    <QueryView query={query} reload="blank" failure="elsewhere">
      {children}
    </QueryView>
  );
}

/**
 * A console list: logs and users run to thousands, so only the rows near the visible part are
 * drawn. Rows are keyed by their place unless they carry a key of their own.
 */
export function AdminList<T>({
  items,
  itemKey = (_item, index) => String(index),
  render,
}: {
  readonly items: readonly T[];
  readonly itemKey?: (item: T, index: number) => string;
  readonly render: (item: T, index: number) => ReactNode;
}) {
  return <WindowedList items={items} itemKey={itemKey} renderItem={render} gap={12} estimatedHeight={72} />;
}

/** One row of a console list: a title and a muted subtitle, and what stands at its end. */
export function AdminRow({
  title,
  subtitle,
  end,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly end?: ReactNode;
}) {
  return (
    <TivraCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
          {subtitle !== undefined && (
            <Typography
              sx={{
                fontSize: 13,
                color: 'text.secondary',
                overflowWrap: 'anywhere',
                unicodeBidi: 'plaintext',
              }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        {end}
      </Box>
    </TivraCard>
  );
}

/**
 * The search row of the users and request-log pages: typing alone asks nothing; the button (or
 * Enter) asks for the trimmed text, and asks again when it is the same.
 */
export function AdminSearchRow({
  text,
  onText,
  onSearch,
}: {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onSearch: (text: string) => void;
}) {
  const t = useT();
  return (
    <ActionForm
      role="search"
      onSubmit={() => onSearch(text.trim())}
      sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}
    >
      <TivraTextField label={t('search')} value={text} onChange={onText} sx={{ flex: 1 }} />
      <Box sx={{ width: 112, flexShrink: 0 }}>
        <TivraPrimaryButton label={t('search')} type="submit" />
      </Box>
    </ActionForm>
  );
}
