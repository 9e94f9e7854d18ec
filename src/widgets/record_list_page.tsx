import { ActionForm } from './action_form.tsx';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import type { QueryKey } from '@tanstack/react-query';
import { useT } from '../core/localization/localization_ref.ts';
import type { PageQuery } from '../core/query/page_query.ts';
import type { QueryScope } from '../core/query/query_scope.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';
import { FeatureScaffold } from './feature_scaffold.tsx';
import { ModuleHero } from './module_hero.tsx';
import { QueryView } from './query_view.tsx';
import { TivraPrimaryButton } from './tivra_primitives.tsx';
import { TivraCard } from './tivra_card.tsx';
import { TivraTooltip } from './tivra_tooltip.tsx';
import { useAction, type Action } from './use_action.ts';
import { WindowedList } from './windowed_list.tsx';
import type { TextKey } from '../core/localization/l10n.ts';

export interface RecordListPageProps<T> {
  /** The text key of the page's title, also the hero's. */
  readonly titleKey: TextKey;
  readonly subtitleKey: TextKey;
  /** The page's one list load; pull-to-refresh and the retry run it again. */
  readonly list: PageQuery<readonly T[]>;
  /** What the list shows of the load (a search may narrow it). */
  readonly shown: readonly T[] | undefined;
  readonly emptyKey: TextKey;
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The label of the button that opens and closes the form, and what a tap does. */
  readonly toggleLabel: string;
  readonly onToggle: () => void;
  /** Controls above the toggle (a search field). */
  readonly header?: ReactNode;
  /** The open form; none while it is closed. */
  readonly form?: ReactNode;
}

/**
 * A page of the account's records of one kind inside the shell: its hero, a button that opens an
 * inline form, then the list. A failed load says so above whatever the list held; an empty list
 * is said only once a load has answered.
 */
export function RecordListPage<T>(props: RecordListPageProps<T>) {
  const t = useT();
  const { list, shown } = props;
  const title = t(props.titleKey);
  const body = (
    <QueryView
      query={list}
      reload="keep"
      loadingCovers="all"
      empty={{
        when: () => shown?.length === 0,
        icon: InboxOutlined,
        title: t(props.emptyKey),
      }}
      around={(states) => (
        <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ModuleHero title={title} subtitle={t(props.subtitleKey)} />
          {props.header}
          <TivraPrimaryButton label={props.toggleLabel} onClick={props.onToggle} />
          {props.form}
          {states}
        </Box>
      )}
    >
      {() => (
        <WindowedList
          items={shown ?? []}
          itemKey={props.itemKey}
          renderItem={props.renderItem}
          gap={8}
          estimatedHeight={72}
        />
      )}
    </QueryView>
  );
  return (
    <FeatureScaffold title={title} embedded onRefresh={list.refetch}>
      {body}
    </FeatureScaffold>
  );
}

/** The inline form of a record list page, in a card; its submit button and Enter in a field send it. */
export function RecordFormCard({
  heading,
  onSubmit,
  children,
}: {
  readonly heading?: string;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}) {
  return (
    <TivraCard>
      <ActionForm onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {heading !== undefined && (
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            {heading}
          </Typography>
        )}
        {children}
      </ActionForm>
    </TivraCard>
  );
}

/**
 * The delete of a named record: asked first, said in the snack, and the list reloaded whether it
 * went through or not, so a record the server had already removed leaves the list too.
 */
export function useDeleteRecord<V extends { readonly title: string }>(
  run: (record: V, scope: QueryScope) => Promise<unknown>,
  listKey: (scope: QueryScope) => QueryKey,
): Action<V, unknown> {
  const t = useT();
  return useAction({
    run,
    confirm: (record) => ({
      title: t('delete'),
      message: t('deleteNamedConfirmPattern', { name: record.title }),
      confirmLabel: t('delete'),
    }),
    successText: () => t('deletedSuccess'),
    invalidates: (scope) => [listKey(scope)],
    invalidatesAfterFailure: (scope) => [listKey(scope)],
  });
}

export interface RecordIconButtonProps {
  /** Read out, and shown as the tooltip. */
  readonly label: string;
  readonly onClick: () => void;
  readonly icon: ReactNode;
  readonly danger?: boolean;
}

/** One of a record row's icon buttons. */
export function RecordIconButton({ label, onClick, icon, danger = false }: RecordIconButtonProps) {
  return (
    <TivraTooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={danger ? { color: tivraColors.danger } : undefined}
      >
        {icon}
      </IconButton>
    </TivraTooltip>
  );
}

/** A record row's red bin. */
export function RecordDeleteButton({ onClick }: { readonly onClick: () => void }) {
  const t = useT();
  return (
    <RecordIconButton
      label={t('delete')}
      onClick={onClick}
      danger
      icon={<DeleteOutlineRounded fontSize="small" />}
    />
  );
}
