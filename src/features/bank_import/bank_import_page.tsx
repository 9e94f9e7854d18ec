/*
 * Runs a four-step import in which the page owns the state and the steps only report back. The
 * choices load first; a bank id and a file then go to the preview call, whose rows become editable
 * drafts held in the page's state. The review step edits those drafts through the page, and
 * finishing turns them into the confirmation body. Steps 3 and 4 are entered only from the success
 * callbacks of the two calls, after the data they draw has been set, so a failed call leaves the
 * user where they were.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useT } from '../../core/localization/localization_ref.ts';
import type { BankImportConfirmBody, BankImportConfirmResult } from '../../core/models/bank.ts';
import { defaultPaymentCardStoreProvider, profileProvider } from '../../core/providers/app_providers.ts';
import { accountKeys } from '../../core/query/query_scope.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { formatCount } from '../../core/utils/formatters.ts';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { budgetKeys } from '../budget/index.ts';
import { ChooseBankStep } from './choose_bank_step.tsx';
import { ImportRowDraft, resolveDefaultPaymentCardId } from './import_row_util.ts';
import { bankImportChoicesQuery, type BankImportChoices } from './queries.ts';
import { ResultStep } from './result_step.tsx';
import { ReviewStep, type StatementPreview } from './review_step.tsx';
import { UploadStep } from './upload_step.tsx';

type Step = 1 | 2 | 3 | 4;

/**
 * In step order: the chip at index 0 belongs to step 1, and the keys double as translation keys.
 * The grid's four columns and the Step type must change along with this list.
 */
const stepKeys = ['stepSelectBank', 'stepUploadFile', 'stepReview', 'stepDone'] as const;

/**
 * Stands in until the load has data, so the steps can read the lists without checking for
 * undefined.
 */
const noChoices: BankImportChoices = { banks: [], categories: [], cards: [] };

function StepChips({ step }: { readonly step: Step }) {
  const t = useT();
  return (
    <Box
      component="ol"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '6px', m: 0, p: 0 }}
    >
      {stepKeys.map((key, index) => {
        // Passed steps stay lit along with the current one: at step 3 the chips 1, 2 and 3 are
        // lit, while aria-current marks just the third.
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

/**
 * Turns a bank's statement file into transactions: the bank, the file, a review of its rows, the
 * result. The page holds what passes from one step to the next and runs the two writes, whose
 * answers move it on; each step draws itself.
 */
export function BankImportPage() {
  const t = useT();
  const store = useStore();
  const navigate = useNavigate();
  const scope = useQueryScope();
  const load = usePageQuery(bankImportChoicesQuery(scope));
  const choices = load.data ?? noChoices;
  const [step, setStep] = useState<Step>(1);
  // The empty string means no bank is chosen yet, which keeps "continue" disabled.
  const [bankId, setBankId] = useState('');
  // Kept while the user goes back to change the file, until a new preview replaces it.
  const [preview, setPreview] = useState<StatementPreview | undefined>(undefined);
  const [result, setResult] = useState<BankImportConfirmResult | undefined>(undefined);
  const cardStore = useAtomValue(defaultPaymentCardStoreProvider);

  // A single bank is chosen by itself, once per answer of the load.
  const [choicesSeen, setChoicesSeen] = useState(0);
  // State is set during render, so React renders again at once, before showing a page with no bank
  // chosen. Recording the timestamp makes the condition false on that second pass; without it the
  // render would loop. With several banks an earlier choice is left alone.
  if (load.dataUpdatedAt !== choicesSeen) {
    setChoicesSeen(load.dataUpdatedAt);
    if (choices.banks.length === 1) setBankId(choices.banks[0].id);
  }

  const reading = useAction({
    run: async (file: File, { api }) => {
      // Sent for the bank chosen in step 1, so that step has to come before any file is read.
      const answer = await api.previewBankImport(bankId, file.name, file);
      // Read from the store when the answer arrives instead of subscribed to, since the user's id
      // matters only at this moment and need not re-render the page.
      const userId = store.get(profileProvider).profile?.id;
      const defaultCard = resolveDefaultPaymentCardId(choices.cards, userId, cardStore);
      // Each parsed row becomes a draft here, once. Reading another file therefore replaces every
      // category, edit and selection made on the previous preview.
      return {
        rows: answer.rows.map((row) => ImportRowDraft.fromParsed(row, defaultCard)),
        meta: answer.meta,
        duplicateCount: answer.duplicateCount,
        fileName: file.name,
      } satisfies StatementPreview;
    },
  });
  const confirming = useAction({
    run: (body: BankImportConfirmBody, { api }) => api.confirmBankImport(body),
    successText: (r) => t('transactionsImportedPattern', { count: formatCount(r.importedCount) }),
    // The import adds transactions, so the cached budgets and the account's profile no longer
    // match the server and are fetched again.
    invalidates: ({ session }) => [budgetKeys.all(session), accountKeys.profile(session)],
  });

  const readStatement = (file: File) =>
    reading.run(file, {
      onDone: (next) => {
        // The preview is set together with the step because step 3 draws nothing without one.
        setPreview(next);
        setStep(3);
      },
    });
  // Every row passed in is sent; nothing is filtered here. The caller has to pass only selected,
  // valid rows, because toConfirmPayload writes 0 for a number it cannot read. An empty file name
  // is left out of the body.
  const finish = (rows: readonly ImportRowDraft[], fileName: string) =>
    confirming.run(
      {
        bankId,
        ...(fileName ? { fileName } : {}),
        rows: rows.map((row) => ImportRowDraft.toConfirmPayload(row)),
      },
      {
        onDone: (r) => {
          setResult(r);
          setStep(4);
        },
      },
    );
  // The bank id is kept on purpose of this flow: the next import opens with the same bank chosen,
  // and only the old preview and result are dropped.
  const reset = () => {
    setStep(1);
    setPreview(undefined);
    setResult(undefined);
  };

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
        {step === 1 && (
          <ChooseBankStep load={load} bankId={bankId} onBank={setBankId} onContinue={() => setStep(2)} />
        )}
        {step === 2 && (
          <UploadStep
            bankId={bankId}
            bank={choices.banks.find((b) => b.id === bankId)}
            reading={reading.busy}
            onFile={readStatement}
            onBack={() => setStep(1)}
          />
        )}
        {step === 3 && preview && (
          <ReviewStep
            preview={preview}
            categories={choices.categories}
            cards={choices.cards}
            onRows={(change) => setPreview((p) => (p ? { ...p, rows: change(p.rows) } : p))}
            confirming={confirming.busy}
            onFinish={(rows) => finish(rows, preview.fileName)}
            onChangeFile={() => setStep(2)}
          />
        )}
        {step === 4 && result && (
          <ResultStep result={result} onHome={() => void navigate('/')} onNewImport={reset} />
        )}
      </Box>
    </FeatureScaffold>
  );
}
