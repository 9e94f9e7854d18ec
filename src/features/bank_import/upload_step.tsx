import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Bank } from '../../core/models/bank.ts';
import { showSnack } from '../../widgets/feature_ui.tsx';
import { TivraGhostButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraBadge } from '../../widgets/tivra_segmented_tabs.tsx';

/** The picker's `accept` is only a hint: the name is checked before anything is sent. */
const isStatementFileName = (name: string): boolean => /\.(xlsx|xls)$/i.test(name);

interface UploadStepProps {
  readonly bankId: string;
  /** Absent when the chosen bank is no longer among the loaded ones. */
  readonly bank: Bank | undefined;
  /** The statement is being read by the server. */
  readonly reading: boolean;
  /** A picked spreadsheet, to be previewed. */
  readonly onFile: (file: File) => void;
  readonly onBack: () => void;
}

/** The second step: the drop zone that picks the statement and sends it for a preview. */
export function UploadStep({ bankId, bank, reading, onFile, onBack }: UploadStepProps) {
  const t = useT();
  const fileInput = useRef<HTMLInputElement>(null);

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
    onFile(file);
  };

  return (
    <TivraCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t('uploadExcelFile')}</Typography>
        {bank && <TivraBadge label={bank.title} background="rgba(251, 113, 133, 0.12)" />}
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
        disabled={reading}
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
        {reading ? <CircularProgress size={28} /> : <CloudUploadOutlined sx={{ color: 'primary.main' }} />}
        <Typography sx={{ fontWeight: 600 }}>{t('selectXlsxFile')}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('bluBankExcelHint')}</Typography>
        {reading && <Typography sx={{ fontSize: 12 }}>{t('readingFile')}</Typography>}
      </ButtonBase>
      <Box sx={{ mt: '8px' }}>
        <TivraGhostButton label={t('back')} onClick={onBack} />
      </Box>
    </TivraCard>
  );
}
