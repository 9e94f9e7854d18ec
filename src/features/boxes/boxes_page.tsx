import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { BoxBody } from '../../core/api/catalog_api.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Box as SavingsBox } from '../../core/models/box.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { failureText } from '../../core/utils/error.ts';
import { formatPrice } from '../../core/utils/formatters.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { FeatureScaffold, TivraError } from '../../widgets/feature_ui.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import {
  TivraCard,
  TivraEmpty,
  TivraLoading,
  TivraPrimaryButton,
  TivraTextField,
} from '../../widgets/tivra_primitives.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { showChangeBalanceDialog, showEditBoxDialog } from './box_dialogs.tsx';
import { boxBody } from './boxes_state.ts';
import { boxesQuery, boxKeys } from './queries.ts';

function BoxRow({ box, onDelete }: { readonly box: SavingsBox; readonly onDelete: () => void }) {
  const t = useT();
  return (
    <TivraCard padding={14} onTap={() => showEditBoxDialog(box)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{box.title}</Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: '2px' }}>
            {formatPrice(box.budget)}
          </Typography>
        </Box>
        <TivraTooltip title={t('changeBalance')}>
          <IconButton aria-label={t('changeBalance')} onClick={() => void showChangeBalanceDialog(box)}>
            <TuneRounded fontSize="small" />
          </IconButton>
        </TivraTooltip>
        <TivraTooltip title={t('delete')}>
          <IconButton aria-label={t('delete')} onClick={onDelete} sx={{ color: tivraColors.danger }}>
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        </TivraTooltip>
      </Box>
    </TivraCard>
  );
}

/** The account's boxes: their balances, a form for a new one, and each box's edit and balance change. */
export function BoxesPage() {
  const t = useT();
  const scope = useQueryScope();
  const list = usePageQuery(boxesQuery(scope));
  const [formShown, setFormShown] = useState(false);
  const [title, setTitle] = useState('');
  const [balance, setBalance] = useState('');
  const [balanceError, setBalanceError] = useState<string>();

  const create = useAction({
    run: (body: BoxBody, { api }) => api.createBox(body),
    invalidates: ({ session }) => [boxKeys.all(session)],
  });
  const remove = useAction({
    run: (box: SavingsBox, { api }) => api.deleteBox(box.id),
    confirm: (box) => ({
      title: t('delete'),
      message: t('deleteNamedConfirmPattern', { name: box.title }),
      confirmLabel: t('delete'),
    }),
    successText: () => t('deletedSuccess'),
    invalidates: ({ session }) => [boxKeys.all(session)],
    invalidatesAfterFailure: ({ session }) => [boxKeys.all(session)],
  });

  const submit = () => {
    const sent = boxBody(title, balance, 'zero');
    if (!sent.ok) {
      setBalanceError(t(sent.errorKey));
      return;
    }
    create.run(sent.body, {
      onDone: () => {
        setTitle('');
        setBalance('');
        setFormShown(false);
      },
    });
  };

  const boxes = list.data;
  return (
    <FeatureScaffold title={t('boxes')} embedded onRefresh={list.refetch}>
      {list.loading && boxes === undefined && list.error === undefined ? (
        <TivraLoading />
      ) : (
        <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ModuleHero title={t('boxes')} subtitle={t('boxesSubtitle')} />
          {/* Closing keeps what was typed; only a successful save clears it. */}
          <TivraPrimaryButton
            label={t(formShown ? 'close' : 'newBox')}
            onClick={() => setFormShown(!formShown)}
          />
          {formShown && (
            <TivraCard>
              <Box
                component="form"
                noValidate
                // Enter in a field clicks the submit button, the one way to save.
                onSubmit={(e) => e.preventDefault()}
                sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
              >
                <TivraTextField label={t('titleLabel')} value={title} onChange={setTitle} />
                <AmountField
                  label={t('initialBalance')}
                  value={balance}
                  signed
                  error={balanceError}
                  onChange={(value) => {
                    setBalance(value);
                    setBalanceError(undefined);
                  }}
                />
                <TivraPrimaryButton
                  type="submit"
                  label={t('saveLabel')}
                  loading={create.busy}
                  onClick={submit}
                />
              </Box>
            </TivraCard>
          )}
          {list.error !== undefined && (
            <TivraError
              message={failureText(list.error)}
              error={list.error}
              onRetry={() => void list.refetch()}
            />
          )}
          {boxes !== undefined &&
            (boxes.length === 0 ? (
              <TivraEmpty icon={InboxOutlined} title={t('noBoxes')} />
            ) : (
              <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '8px' }}>
                {boxes.map((box) => (
                  <li key={box.id}>
                    <BoxRow box={box} onDelete={() => remove.run(box)} />
                  </li>
                ))}
              </Box>
            ))}
        </Box>
      )}
    </FeatureScaffold>
  );
}
