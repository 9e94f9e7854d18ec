import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import type {
  BankImportConfirmBody,
  BankImportConfirmResult,
  BankImportMeta,
} from '../../core/models/bank.ts';
import { defaultPaymentCardStoreProvider, profileProvider } from '../../core/providers/app_providers.ts';
import { accountKeys } from '../../core/query/query_scope.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { failureText } from '../../core/utils/error.ts';
import { formatCount, formatPrice, toPersianDigits } from '../../core/utils/formatters.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { showSnack, TivraError } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { TivraGhostButton, TivraLoading, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraBadge } from '../../widgets/tivra_segmented_tabs.tsx';
import { TivraSelectField } from '../../widgets/tivra_select_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { budgetKeys } from '../budget/index.ts';
import {
  draftAmount,
  hasImportableAmount,
  ImportRowDraft,
  importRowSummary,
  resolveDefaultPaymentCardId,
} from './import_row_util.ts';
import { bankImportChoicesQuery, type BankImportChoices } from './queries.ts';

type Step = 1 | 2 | 3 | 4;

const stepKeys = ['stepSelectBank', 'stepUploadFile', 'stepReview', 'stepDone'] as const;

/** The picker's `accept` is only a hint: the name is checked before anything is sent. */
export const isStatementFileName = (name: string): boolean => /\.(xlsx|xls)$/i.test(name);

/** The rows that will be sent: selected and not imported before, in the statement's order. */
export const selectedRows = (rows: readonly ImportRowDraft[]): ImportRowDraft[] =>
  rows.filter((r) => r.selected && !r.isDuplicate);

export const canFinish = (rows: readonly ImportRowDraft[]): boolean => {
  const selected = selectedRows(rows);
  return selected.length > 0 && selected.every((r) => ImportRowDraft.validate(r) === undefined);
};

interface Preview {
  readonly rows: readonly ImportRowDraft[];
  readonly meta: BankImportMeta;
  readonly duplicateCount: number;
  readonly fileName: string;
}

const noChoices: BankImportChoices = { banks: [], categories: [], cards: [] };

function StepChips({ step }: { readonly step: Step }) {
  const t = useT();
  return (
    <Box
      component="ol"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '6px', m: 0, p: 0 }}
    >
      {stepKeys.map((key, index) => {
        const lit = step >= index + 1;
        return (
          <Box
            component="li"
            key={key}
            aria-current={step === index + 1 ? 'step' : undefined}
            sx={(theme) => ({
              listStyle: 'none',
              textAlign: 'center',
              py: '6px',
              borderRadius: '10px',
              fontSize: 12,
              fontWeight: 600,
              bgcolor: lit ? 'primary.main' : alpha(theme.palette.outline, 0.25),
              color: lit ? 'primary.contrastText' : 'text.secondary',
            })}
          >
            {t(key)}
          </Box>
        );
      })}
    </Box>
  );
}

function Heading({ children }: { readonly children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 16, mb: '12px' }}>{children}</Typography>;
}

interface RowEditorProps {
  readonly draft: ImportRowDraft;
  readonly cards: BankImportChoices['cards'];
  readonly onCard: (cardId: string) => void;
  readonly onSave: (price: string, description: string) => void;
  readonly onClose: () => void;
}

function RowEditor({ draft, cards, onCard, onSave, onClose }: RowEditorProps) {
  const t = useT();
  const [amount, setAmount] = useState(draft.price);
  const [description, setDescription] = useState(draft.description);
  // Once, as it opens: the editor may open far down a long statement.
  const scrollIntoView = useCallback(
    (node: HTMLElement | null) => node?.scrollIntoView({ block: 'nearest' }),
    [],
  );
  const amountWrong = amount !== '' && !hasImportableAmount({ ...draft, price: amount });
  return (
    <TivraCard sx={{ mt: '8px', borderColor: 'primary.main' }}>
      <Box ref={scrollIntoView} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography sx={{ fontWeight: 700 }}>{t('editTransaction')}</Typography>
        <AmountField
          label={t('amountLabel')}
          value={amount}
          onChange={setAmount}
          error={amountWrong ? t('validAmountRequired') : undefined}
        />
        <TivraTextField label={t('descriptionLabel')} value={description} onChange={setDescription} />
        {cards.length > 0 && (
          <TivraSelectField
            label={t('paymentCard')}
            value={draft.paymentCardId}
            options={cards.map((c) => ({ value: c.id, label: c.title }))}
            onChange={onCard}
            sx={{ width: '100%' }}
          />
        )}
        <TivraPrimaryButton label={t('save')} onClick={() => onSave(amount, description)} />
        <TivraGhostButton label={t('close')} onClick={onClose} />
      </Box>
    </TivraCard>
  );
}

interface RowCardProps {
  readonly draft: ImportRowDraft;
  readonly choices: BankImportChoices;
  readonly onChange: (change: Partial<ImportRowDraft>) => void;
  readonly onMore: () => void;
}

function RowCard({ draft, choices, onChange, onMore }: RowCardProps) {
  const t = useT();
  if (draft.isDuplicate) {
    return (
      <TivraCard padding={12}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {t('duplicateRowPattern', { description: draft.description })}
        </Typography>
      </TivraCard>
    );
  }
  const summary = importRowSummary(draft, choices.categories, choices.cards);
  const label = draft.description === '' ? draft.statementRef : draft.description;
  return (
    <TivraCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
        <Checkbox
          checked={draft.selected}
          onChange={() => onChange({ selected: !draft.selected })}
          slotProps={{ input: { 'aria-label': label } }}
          sx={{ mt: '-6px', marginInlineStart: '-8px' }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{draft.description}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mt: '2px' }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {toPersianDigits(`${draft.year}/${draft.month}/${draft.day}`)}
            </Typography>
            <Typography
              sx={{ fontWeight: 700, color: draft.type === '0' ? tivraColors.teal : tivraColors.danger }}
            >
              {formatPrice(draftAmount(draft))}
            </Typography>
          </Box>
        </Box>
      </Box>
      <TivraSelectField
        label={t('categoryLabel')}
        value={draft.categoryId}
        options={choices.categories.map((c) => ({ value: c.id, label: c.title }))}
        onChange={(categoryId) => onChange({ categoryId })}
        size="small"
        sx={{ mt: '10px', width: '100%' }}
      />
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mt: '4px' }}
      >
        <Typography sx={{ fontSize: 12, color: 'text.secondary', minWidth: 0 }}>
          {summary.join(' · ')}
        </Typography>
        <TivraGhostButton label={t('more')} onClick={onMore} />
      </Box>
    </TivraCard>
  );
}

/** Turns a bank's statement file into transactions: the bank, the file, a review of its rows, the result. */
export function BankImportPage() {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  const scope = useQueryScope();
  const load = usePageQuery(bankImportChoicesQuery(scope));
  const choices = load.data ?? noChoices;
  const [step, setStep] = useState<Step>(1);
  const [bankId, setBankId] = useState('');
  const [preview, setPreview] = useState<Preview | undefined>(undefined);
  const [editing, setEditing] = useState<string | undefined>(undefined);
  const [result, setResult] = useState<BankImportConfirmResult | undefined>(undefined);
  const fileInput = useRef<HTMLInputElement>(null);
  const cardStore = useAtomValue(defaultPaymentCardStoreProvider);

  // A single bank is chosen by itself, once per answer of the load.
  const [choicesSeen, setChoicesSeen] = useState(0);
  if (load.dataUpdatedAt !== choicesSeen) {
    setChoicesSeen(load.dataUpdatedAt);
    if (choices.banks.length === 1) setBankId(choices.banks[0].id);
  }

  const rows = preview?.rows ?? [];
  const setRows = (change: (rows: readonly ImportRowDraft[]) => readonly ImportRowDraft[]) =>
    setPreview((p) => (p ? { ...p, rows: change(p.rows) } : p));
  const changeRow = (tempId: string, change: Partial<ImportRowDraft>) =>
    setRows((all) => all.map((r) => (r.tempId === tempId ? { ...r, ...change } : r)));

  const reading = useAction({
    run: async (file: File, { api }) => {
      const answer = await api.previewBankImport(bankId, file.name, file);
      const userId = store.get(profileProvider).profile?.id;
      const defaultCard = resolveDefaultPaymentCardId(choices.cards, userId, cardStore);
      return {
        rows: answer.rows.map((row) => ImportRowDraft.fromParsed(row, defaultCard)),
        meta: answer.meta,
        duplicateCount: answer.duplicateCount,
        fileName: file.name,
      } satisfies Preview;
    },
  });
  const confirming = useAction({
    run: (body: BankImportConfirmBody, { api }) => api.confirmBankImport(body),
    successText: (r) => t('transactionsImportedPattern', { count: formatCount(r.importedCount) }),
    invalidates: ({ session }) => [budgetKeys.all(session), accountKeys.profile(session)],
  });

  const pickFile = () => {
    if (bankId === '') {
      showSnack(t('selectBankFirst'));
      return;
    }
    fileInput.current?.click();
  };
  const onFilePicked = (file: File | undefined) => {
    if (!file) return;
    if (!isStatementFileName(file.name)) {
      showSnack(t('excelFileOnly'));
      return;
    }
    reading.run(file, {
      onDone: (next) => {
        setPreview(next);
        setEditing(undefined);
        setStep(3);
      },
    });
  };

  const confirm = () => {
    const selected = selectedRows(rows);
    if (selected.length === 0) {
      showSnack(t('selectAtLeastOneTransaction'));
      return;
    }
    for (const row of selected) {
      const message = ImportRowDraft.validate(row);
      if (message !== undefined) {
        showSnack(message);
        setEditing(row.tempId);
        return;
      }
    }
    const body: BankImportConfirmBody = {
      bankId,
      ...(preview?.fileName ? { fileName: preview.fileName } : {}),
      rows: selected.map((row) => ImportRowDraft.toConfirmPayload(row)),
    };
    confirming.run(body, {
      onDone: (r) => {
        setResult(r);
        setStep(4);
      },
    });
  };

  const reset = () => {
    setStep(1);
    setPreview(undefined);
    setResult(undefined);
    setEditing(undefined);
  };

  const chosenBank = choices.banks.find((b) => b.id === bankId);

  const step1 = (
    <TivraCard>
      <Heading>{t('selectYourBank')}</Heading>
      {load.loading ? (
        <TivraLoading />
      ) : load.error !== undefined ? (
        // A failed load is said as such, never as "no bank is active".
        <TivraError
          message={failureText(load.error)}
          error={load.error}
          onRetry={() => void load.refetch()}
        />
      ) : choices.banks.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>{t('noActiveBanks')}</Typography>
      ) : (
        <Box role="radiogroup" aria-label={t('selectYourBank')} sx={{ display: 'grid', gap: '8px' }}>
          {choices.banks.map((bank) => {
            const chosen = bank.id === bankId;
            return (
              <ButtonBase
                key={bank.id}
                role="radio"
                aria-checked={chosen}
                onClick={() => setBankId(bank.id)}
                sx={(theme) => ({
                  justifyContent: 'flex-start',
                  gap: '12px',
                  p: '12px',
                  borderRadius: '14px',
                  textAlign: 'start',
                  border: `1.5px solid ${chosen ? theme.palette.primary.main : alpha(theme.palette.outline, 0.5)}`,
                  bgcolor: chosen ? alpha(theme.palette.primary.main, 0.08) : 'transparent',
                })}
              >
                <AccountBalanceOutlined sx={{ color: chosen ? 'primary.main' : 'text.secondary' }} />
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{bank.title}</Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('excelFormat')}</Typography>
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      )}
      <Box sx={{ mt: '16px' }}>
        <TivraPrimaryButton label={t('continue')} onClick={bankId !== '' ? () => setStep(2) : undefined} />
      </Box>
    </TivraCard>
  );

  const step2 = (
    <TivraCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t('uploadExcelFile')}</Typography>
        {chosenBank && <TivraBadge label={chosenBank.title} background="rgba(251, 113, 133, 0.12)" />}
      </Box>
      <input
        ref={fileInput}
        type="file"
        accept=".xlsx,.xls"
        hidden
        data-testid="statement-file"
        onChange={(e) => {
          const file = e.target.files?.[0];
          // The same file may be picked again after a failed preview.
          e.target.value = '';
          onFilePicked(file);
        }}
      />
      <ButtonBase
        onClick={pickFile}
        disabled={reading.busy}
        sx={(theme) => ({
          width: '100%',
          flexDirection: 'column',
          gap: '6px',
          p: '24px',
          borderRadius: '16px',
          border: `1.5px dashed ${alpha(theme.palette.primary.main, 0.6)}`,
          bgcolor: alpha(theme.palette.primary.main, 0.04),
        })}
      >
        {reading.busy ? (
          <CircularProgress size={28} />
        ) : (
          <CloudUploadOutlined sx={{ color: 'primary.main' }} />
        )}
        <Typography sx={{ fontWeight: 600 }}>{t('selectXlsxFile')}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('bluBankExcelHint')}</Typography>
        {reading.busy && <Typography sx={{ fontSize: 12 }}>{t('readingFile')}</Typography>}
      </ButtonBase>
      <Box sx={{ mt: '8px' }}>
        <TivraGhostButton label={t('back')} onClick={() => setStep(1)} />
      </Box>
    </TivraCard>
  );

  const selected = selectedRows(rows);
  const notDuplicates = rows.filter((r) => !r.isDuplicate);
  const uncategorized = selected.filter((r) => !ImportRowDraft.isConfigured(r)).length;
  const meta = preview?.meta ?? {};
  const duplicateCount = preview?.duplicateCount ?? 0;
  const editingRow = rows.find((r) => r.tempId === editing);
  const factsShown = Object.keys(meta).length > 0;
  const step3 = (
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
          <TivraGhostButton
            label={t('selectAll')}
            onClick={() => setRows((all) => all.map((r) => (r.isDuplicate ? r : { ...r, selected: true })))}
          />
          <TivraGhostButton
            label={t('deselectAll')}
            onClick={() => setRows((all) => all.map((r) => (r.isDuplicate ? r : { ...r, selected: false })))}
          />
          <TivraGhostButton label={t('changeFile')} onClick={() => setStep(2)} />
        </Box>
      </TivraCard>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '8px' }}>
        {rows.map((row) => (
          <li key={row.tempId}>
            <RowCard
              draft={row}
              choices={choices}
              onChange={(change) => changeRow(row.tempId, change)}
              onMore={() => setEditing(row.tempId)}
            />
            {editingRow?.tempId === row.tempId && (
              <RowEditor
                key={row.tempId}
                draft={row}
                cards={choices.cards}
                onCard={(paymentCardId) => changeRow(row.tempId, { paymentCardId })}
                onSave={(price, description) => {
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
        onClick={canFinish(rows) ? confirm : undefined}
        loading={confirming.busy}
      />
    </Box>
  );

  const step4 = result && (
    <TivraCard>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '8px',
          textAlign: 'center',
        }}
      >
        <CheckCircleRounded sx={{ fontSize: 64, color: tivraColors.teal }} />
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{t('importComplete')}</Typography>
        <Typography>
          {t('importResultPattern', {
            imported: formatCount(result.importedCount),
            skipped:
              result.skippedDuplicates < 1
                ? ''
                : t('skippedDuplicatesPattern', { count: formatCount(result.skippedDuplicates) }),
          })}
        </Typography>
        <Box sx={{ display: 'flex', gap: '8px', width: '100%', mt: '8px' }}>
          <Box sx={{ flex: 1 }}>
            <TivraGhostButton label={t('viewOnHome')} onClick={() => void navigate('/')} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <TivraPrimaryButton label={t('newImport')} onClick={reset} />
          </Box>
        </Box>
      </Box>
    </TivraCard>
  );

  return (
    <FeatureScaffold title={t('bankImport')} embedded>
      <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
            {t('bankImportTitle')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: '4px' }}>
            {t('bankImportDesc')}
          </Typography>
        </Box>
        <StepChips step={step} />
        {step === 1 && step1}
        {step === 2 && step2}
        {step === 3 && step3}
        {step === 4 && step4}
      </Box>
    </FeatureScaffold>
  );
}
