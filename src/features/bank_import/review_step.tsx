/*
 * Lets the user go through the rows read from a statement, choose among them, correct them and
 * send the chosen ones on. The rows belong to the parent: each edit goes up through `onRows` as a
 * function over the list and comes back in `preview`, from which the counts and the finish
 * button's state are worked out again on every render. The only state kept here is which row has
 * its editor open. Finishing validates the selected rows in order and calls `onFinish` only when
 * none of them gives a message.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/localization/localization_ref.ts';
import type { BankImportMeta } from '../../core/models/bank.ts';
import type { Category } from '../../core/models/category.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatCount, toPersianDigits } from '../../core/utils/formatters.ts';
import { showSnack } from '../../widgets/feature_ui.tsx';
import { TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { RowCard, RowEditor } from './import_row_card.tsx';
import { canFinish, ImportRowDraft, selectedRows } from './import_row_util.ts';

/** The server's reading of one statement, its rows as the user is reviewing them. */
export interface StatementPreview {
  readonly rows: readonly ImportRowDraft[];
  readonly meta: BankImportMeta;
  readonly duplicateCount: number;
  readonly fileName: string;
}

/**
 * An edit is passed as a function, not as a finished list, so the owner can apply it to its newest
 * rows; a list built here would carry those of the last render and could undo an edit made since.
 */
type RowsChange = (rows: readonly ImportRowDraft[]) => readonly ImportRowDraft[];

interface ReviewStepProps {
  readonly preview: StatementPreview;
  readonly categories: readonly Category[];
  readonly cards: readonly PaymentCard[];
  readonly onRows: (change: RowsChange) => void;
  /**
   * Shown as the finish button's loading state; the row cards, the editor and the other buttons do
   * not look at it.
   */
  readonly confirming: boolean;
  /** The rows to send, each of them valid. */
  readonly onFinish: (rows: readonly ImportRowDraft[]) => void;
  readonly onChangeFile: () => void;
}

/** The third step: the statement's facts, the counts, and a card per row to choose and categorise. */
export function ReviewStep({
  preview,
  categories,
  cards,
  onRows,
  confirming,
  onFinish,
  onChangeFile,
}: ReviewStepProps) {
  const t = useT();
  // The `tempId` of the row whose editor is open, so at most one is open at a time. An id is kept
  // and not the row itself, because an edit replaces the row's object.
  const [editing, setEditing] = useState<string | undefined>(undefined);
  const { rows, meta, duplicateCount } = preview;
  // Merges the change into the row with this id and hands the other rows back as the same objects.
  // Ids must be unique within the list: two rows sharing one would both change, and the id is the
  // React key as well.
  const changeRow = (tempId: string, change: Partial<ImportRowDraft>) =>
    onRows((all) => all.map((r) => (r.tempId === tempId ? { ...r, ...change } : r)));
  // Duplicates keep whatever selection they have, in both directions: of 5 rows with 2 duplicates,
  // selecting all sets 3.
  const selectAll = (selected: boolean) =>
    onRows((all) => all.map((r) => (r.isDuplicate ? r : { ...r, selected })));

  const finish = () => {
    const selected = selectedRows(rows);
    if (selected.length === 0) {
      showSnack(t('selectAtLeastOneTransaction'));
      return;
    }
    // Stops at the first row that fails, so the user sees one message at a time, and opens that
    // row's editor in place of any other. Nothing is sent until a later press gets through the
    // whole loop.
    for (const row of selected) {
      const message = ImportRowDraft.validate(row);
      if (message !== undefined) {
        showSnack(message);
        setEditing(row.tempId);
        return;
      }
    }
    onFinish(selected);
  };

  const selected = selectedRows(rows);
  // The total beside the selected count leaves duplicates out: 10 rows with 2 duplicates show a
  // total of 8.
  const notDuplicates = rows.filter((r) => !r.isDuplicate);
  const uncategorized = selected.filter((r) => !ImportRowDraft.isConfigured(r)).length;
  // Looked up afresh on each render, so when the rows are replaced and the id is gone, no editor
  // is drawn.
  const editingRow = rows.find((r) => r.tempId === editing);
  const factsShown = Object.keys(meta).length > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {factsShown && (
        <TivraCard padding={12}>
          {meta.accountHolder != null && (
            <Typography sx={{ fontSize: 13 }}>
              {t('accountHolderPattern', { name: meta.accountHolder })}
            </Typography>
          )}
          {meta.periodFrom != null && meta.periodTo != null && (
            <Typography sx={{ fontSize: 13 }}>
              {t('periodRangePattern', {
                from: toPersianDigits(meta.periodFrom),
                to: toPersianDigits(meta.periodTo),
              })}
            </Typography>
          )}
          {duplicateCount > 0 && (
            <Typography sx={{ fontSize: 13, color: 'warning.main' }}>
              {t('duplicatesRemovedPattern', { count: formatCount(duplicateCount) })}
            </Typography>
          )}
        </TivraCard>
      )}
      <TivraCard padding={12}>
        <Typography sx={{ fontWeight: 700 }}>
          {t('selectedTransactionsPattern', {
            selected: formatCount(selected.length),
            total: formatCount(notDuplicates.length),
          })}
        </Typography>
        {uncategorized > 0 ? (
          <Typography sx={{ fontSize: 13, color: 'warning.main' }}>
            {t('uncategorizedPattern', { count: formatCount(uncategorized) })}
          </Typography>
        ) : (
          // "Ready" only when it is: an amount that cannot be imported holds the finish back too.
          canFinish(rows) && (
            <Typography sx={{ fontSize: 13, color: tivraColors.teal }}>{t('readyToImport')}</Typography>
          )
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: '6px' }}>
          <TivraGhostButton label={t('selectAll')} onClick={() => selectAll(true)} />
          <TivraGhostButton label={t('deselectAll')} onClick={() => selectAll(false)} />
          <TivraGhostButton label={t('changeFile')} onClick={onChangeFile} />
        </Box>
      </TivraCard>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '8px' }}>
        {rows.map((row) => (
          <li key={row.tempId}>
            <RowCard
              draft={row}
              categories={categories}
              cards={cards}
              onChange={(change) => changeRow(row.tempId, change)}
              onMore={() => setEditing(row.tempId)}
            />
            {editingRow?.tempId === row.tempId && (
              <RowEditor
                key={row.tempId}
                draft={row}
                cards={cards}
                onCard={(paymentCardId) => changeRow(row.tempId, { paymentCardId })}
                onSave={(price, description) => {
                  // Price and description go up together in one change, and then the editor
                  // closes. A card choice is applied as soon as it is made, so closing without
                  // saving does not take it back.
                  changeRow(row.tempId, { price, description });
                  setEditing(undefined);
                }}
                onClose={() => setEditing(undefined)}
              />
            )}
          </li>
        ))}
      </Box>
      <TivraPrimaryButton
        label={t('finishImportPattern', { count: formatCount(selected.length) })}
        onClick={canFinish(rows) ? finish : undefined}
        loading={confirming}
      />
    </Box>
  );
}
