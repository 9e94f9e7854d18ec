import type { Reader } from './json_reader.ts';
import { L10n, type TextKey } from '../localization/l10n.ts';

/** The server's log entry of one spoken or typed command. */
export interface VoiceLog {
  /** Sent back to execute or cancel the command. */
  readonly id: string;
  readonly transcript: string;
}

const readVoiceLog: Reader<VoiceLog> = (r) => {
  r.check('intent', 'text');
  r.check('status', 'text');
  return { id: r.id(), transcript: r.text('transcript') };
};

/** One value that the server extracted for the action, e.g. the amount or the category. */
export interface VoiceField {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

const readVoiceField: Reader<VoiceField> = (r) => ({
  key: r.text('key'),
  label: r.text('label'),
  value: r.text('value'),
});

/** What the server understood of a command. */
export interface VoiceInterpretation {
  /** "unknown" or one of the intents that `voiceIntentLabel` names. */
  readonly intent: string;
  /** A fraction of 1. */
  readonly confidence: number;
  readonly summary: string;
  readonly warnings: readonly string[];
  readonly fields: readonly VoiceField[];
}

const readVoiceInterpretation: Reader<VoiceInterpretation> = (r) => ({
  intent: r.text('intent', 'unknown'),
  confidence: r.decimal('confidence'),
  summary: r.text('summary'),
  warnings: r.texts('warnings'),
  fields: r.list('fields', readVoiceField),
});

export interface VoiceInterpretResponse {
  readonly log: VoiceLog;
  readonly interpretation: VoiceInterpretation;
  /** Shown by the assistant when not empty. */
  readonly testModeNotice: string;
}

export const readVoiceInterpretResponse: Reader<VoiceInterpretResponse> = (r) => ({
  log: r.nested('log', readVoiceLog),
  interpretation: r.nested('interpretation', readVoiceInterpretation),
  testModeNotice: r.text('testModeNotice'),
});

export interface VoiceExecuteResult {
  /** What was done, shown to the user. */
  readonly message: string;
  /** An app path to open afterwards. */
  readonly navigateTo?: string;
}

// "data" may hold anything the server attaches; it is neither kept nor able to fail the read.
const readVoiceExecuteResult: Reader<VoiceExecuteResult> = (r) => {
  r.check('success', 'bool');
  return { message: r.text('message'), navigateTo: r.optText('navigateTo') };
};

export interface VoiceExecuteResponse {
  readonly result: VoiceExecuteResult;
}

export const readVoiceExecuteResponse: Reader<VoiceExecuteResponse> = (r) => ({
  result: r.nested('result', readVoiceExecuteResult),
});

const intentKeys: Readonly<Record<string, TextKey>> = {
  create_budget: 'voiceIntentCreateBudget',
  create_task: 'voiceIntentCreateTask',
  append_note: 'voiceIntentAppendNote',
  create_debt: 'voiceIntentCreateDebt',
  create_check: 'voiceIntentCreateCheck',
  create_payment_plan: 'voiceIntentCreatePaymentPlan',
  create_category: 'voiceIntentCreateCategory',
  create_box: 'voiceIntentCreateBox',
  create_payment_card: 'voiceIntentCreatePaymentCard',
  create_running_tab: 'voiceIntentCreateRunningTab',
  query_balance: 'voiceIntentQueryBalance',
  navigate: 'voiceIntentNavigate',
};

const statusKeys: Readonly<Record<string, TextKey>> = {
  pending: 'voiceStatusPending',
  confirmed: 'voiceStatusConfirmed',
  executed: 'voiceStatusExecuted',
  cancelled: 'voiceStatusCancelled',
  failed: 'voiceStatusFailed',
};

const own = (table: Readonly<Record<string, TextKey>>, key: string): TextKey | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The localised name of an intent; any intent outside the table, "unknown" included, is unknown. */
export function voiceIntentLabel(intent: string): string {
  return L10n.tr(own(intentKeys, intent) ?? 'voiceIntentUnknown');
}

/** The localised name of a log's status; a status outside the five is shown as the server wrote it. */
export function voiceStatusLabel(status: string): string {
  const key = own(statusKeys, status);
  return key === undefined ? status : L10n.tr(key);
}
