/*
 * Draws one voice session as a two-stage sheet: while the session's snapshot holds no result the
 * user speaks or types a command, and once it holds one the same sheet shows what was understood
 * and offers to run it. The sheet subscribes to the session and hands the snapshot down, and the
 * views below it keep no state of their own. Taps and typed text go back to the session as method
 * calls, so the screen changes when the session publishes a new snapshot. The presence of `result`
 * picks both the body and the row of buttons, which keeps the two in step.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import { useT } from '../../core/localization/localization_ref.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { toPersianDigits } from '../../core/utils/formatters.ts';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { confidencePercent } from './voice_logic.ts';
import type { VoiceSession, VoiceSheetState } from './voice_session.ts';

const warningColor = '#EA580C';

function Muted({ children }: { readonly children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{children}</Typography>;
}

function Tinted({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ p: '10px 12px', borderRadius: '12px', bgcolor: alpha(tivraColors.rose, 0.1), fontSize: 13 }}>
      {children}
    </Box>
  );
}

function InputView({ state, session }: { readonly state: VoiceSheetState; readonly session: VoiceSession }) {
  const t = useT();
  let status: ReactNode;
  // Listening is tested first, so with both flags set the heard words stay on screen instead of
  // the processing text. Empty partial words fall back to the listening label, and with neither
  // flag set the box holds the example.
  if (state.listening)
    status = (
      <Typography sx={{ color: tivraColors.rose, fontWeight: 600 }}>
        {state.partialWords === '' ? t('listening') : state.partialWords}
      </Typography>
    );
  else status = <Muted>{state.processing ? t('processing') : t('voiceExample')}</Muted>;
  // The error stands outside the status box because the two are announced differently: an alert
  // interrupts a screen reader, while the polite region waits for a pause, which suits words that
  // keep changing during speech.
  return (
    <Stack spacing="12px">
      <Tinted>{t('voiceDisclaimer')}</Tinted>
      {state.errorText !== undefined && (
        <Typography role="alert" sx={{ color: tivraColors.danger }}>
          {state.errorText}
        </Typography>
      )}
      <Box
        role="status"
        aria-live="polite"
        sx={{ p: '14px', minHeight: 56, border: 1, borderColor: 'divider', borderRadius: '14px' }}
      >
        {status}
      </Box>
      <TivraTextField
        label={t('orWriteText')}
        value={state.typedText}
        onChange={(text) => session.setTypedText(text)}
        maxLines={3}
      />
    </Stack>
  );
}

function Preview({ state }: { readonly state: VoiceSheetState }) {
  const t = useT();
  // The assertion holds because VoiceSheet mounts this view only when `result` is defined.
  // Rendering it from anywhere else needs the same check first.
  const result = state.result!;
  const { interpretation } = result;
  // Optional parts leave no empty frame: an empty notice, an empty field list and an empty warning
  // list each draw nothing. A field's React key joins its own key with its index, so two fields
  // sharing a key, say at positions 0 and 2, still get distinct ones.
  return (
    <Stack spacing="10px">
      {result.testModeNotice !== '' && <Tinted>{result.testModeNotice}</Tinted>}
      <Box>
        <Muted>{t('recognizedText')}</Muted>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{result.log.transcript}</Typography>
      </Box>
      <Box>
        <Muted>{t('operationSummary')}</Muted>
        <Typography sx={{ fontSize: 18, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {interpretation.summary}
        </Typography>
      </Box>
      <Muted>{`${t('confidence')}: ${toPersianDigits(String(confidencePercent(interpretation.confidence)))}%`}</Muted>
      {interpretation.fields.length > 0 && (
        <Box
          component="dl"
          sx={{
            m: 0,
            p: '12px',
            border: 1,
            borderColor: 'divider',
            borderRadius: '14px',
            display: 'grid',
            gap: '8px',
          }}
        >
          {interpretation.fields.map((field, i) => (
            <Box
              key={`${field.key}-${i}`}
              sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}
            >
              <Typography component="dt" sx={{ fontSize: 13, color: 'text.secondary' }}>
                {field.label}
              </Typography>
              <Typography
                component="dd"
                sx={{ m: 0, fontWeight: 600, overflowWrap: 'anywhere', textAlign: 'end' }}
              >
                {field.value}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      {interpretation.warnings.map((warning, i) => (
        <Typography key={i} sx={{ color: warningColor, fontSize: 14 }}>{`• ${warning}`}</Typography>
      ))}
      {interpretation.intent === 'unknown' && (
        <Typography role="alert" sx={{ color: tivraColors.danger }}>
          {t('voiceExecError')}
        </Typography>
      )}
    </Stack>
  );
}

/**
 * One element serves both button rows. Its inherited colour follows the button's text, including
 * the paler shade of a disabled button, which is the state the button is in while this shows.
 */
const spinner = <CircularProgress size={18} thickness={4} sx={{ color: 'inherit' }} />;

/** The voice assistant's sheet: a command spoken or typed, what the server understood, then its run. */
export function VoiceSheet({ session }: { readonly session: VoiceSession }) {
  const t = useT();
  // Both methods are passed bare, so they must work without `this`. React also compares snapshots
  // by identity: `snapshot` has to return the same object until something changes, or the
  // component would keep rendering again.
  const state = useSyncExternalStore(session.subscribe, session.snapshot);
  const { result, listening, processing, executing } = state;

  // The record button stays enabled while listening, since the same tap toggles it, and is
  // disabled by processing. Typed text is trimmed only for the emptiness test: three spaces keep
  // the analyse button disabled, but "  abc " is passed on with its spaces. In the second stage
  // `executing` disables all three buttons, so a running command can be neither repeated nor
  // replaced from here.
  const actions =
    result === undefined ? (
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button
          variant="contained"
          fullWidth
          disabled={processing}
          startIcon={processing && !listening ? spinner : undefined}
          onClick={() => void session.toggleListening()}
        >
          {listening ? t('recordingState') : t('startRecording')}
        </Button>
        <Button
          variant="text"
          fullWidth
          disabled={processing || state.typedText.trim() === ''}
          onClick={() => void session.interpret(state.typedText)}
        >
          {t('analyzeText')}
        </Button>
      </Box>
    ) : (
      <Stack spacing="6px">
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button
            variant="contained"
            fullWidth
            disabled={executing || !session.canExecute}
            startIcon={executing ? spinner : undefined}
            onClick={() => void session.confirm()}
          >
            {executing ? t('executingState') : t('confirmAndRun')}
          </Button>
          <Button variant="text" fullWidth disabled={executing} onClick={() => session.close()}>
            {t('cancel')}
          </Button>
        </Box>
        <Button variant="text" disabled={executing} onClick={() => session.newCommand()}>
          {t('newCommand')}
        </Button>
      </Stack>
    );

  // The zero minimum height lets the middle part shrink and scroll within the 80dvh limit, so the
  // heading and the buttons stay in view however long the preview is. The span around the close
  // button gives the tooltip an element that still receives pointer events while the button is
  // disabled.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80dvh', gap: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {t('voiceAssistant')}
          </Typography>
          <Muted>{t('voiceBetaNotice')}</Muted>
        </Box>
        <TivraTooltip title={t('close')}>
          <span>
            <IconButton aria-label={t('close')} disabled={executing} onClick={() => session.close()}>
              <Close />
            </IconButton>
          </span>
        </TivraTooltip>
      </Box>
      <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {result === undefined ? <InputView state={state} session={session} /> : <Preview state={state} />}
      </Box>
      {actions}
    </Box>
  );
}
