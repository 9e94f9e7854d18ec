import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { isUnknownOutcome } from '../core/api/api_failure.ts';
import { L10n } from '../core/localization/l10n.ts';
import { failureText } from '../core/utils/error.ts';
import type { ConfirmRequest } from './confirm_action.tsx';

// A write whose answer never came: its words, and how a create finds, in the answers refreshed
// since, the record it would make. The action hook fetches this with the first such failure, so
// the start screens do not carry it.

/** The words for a write whose answer never came: it may have been done all the same. */
export const unansweredText = () => L10n.tr('writeOutcomeUnknown');

/** `failureText` of a write: one whose answer never came may have been recorded. */
export function writeFailureText(error: unknown): string {
  return isUnknownOutcome(error) ? unansweredText() : failureText(error);
}

/**
 * What a write that reloads nothing once done (its page takes the answer itself) reloads when its
 * answer never came: for `invalidatesAfterFailure`.
 */
export function ifUnanswered(error: unknown, keys: readonly QueryKey[]): readonly QueryKey[] {
  return isUnknownOutcome(error) ? keys : [];
}

function sameValue(had: unknown, typed: unknown): boolean {
  const text = (v: unknown) =>
    typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
      ? String(v).trim()
      : v === null || v === undefined
        ? ''
        : JSON.stringify(v);
  const [a, b] = [text(had), text(typed)];
  if (a === b) return true;
  return a !== '' && b !== '' && Number.isFinite(Number(a)) && Number(a) === Number(b);
}

/** A field of a record, or of a record inside it by a dotted path ("category.title"). */
function fieldAt(record: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>(
      (v, name) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[name] : undefined),
      record,
    );
}

/**
 * Whether an answer holds, anywhere in its lists, a record with every one of these fields; a
 * field's name may be a dotted path into a record the record holds.
 */
export function holdsRecord(answer: unknown, fields: object, depth = 0): boolean {
  if (typeof answer !== 'object' || answer === null || depth > 4) return false;
  const values: unknown[] = Array.isArray(answer) ? answer : Object.values(answer);
  if (!Array.isArray(answer)) {
    const record = answer as Record<string, unknown>;
    const has = ([name, typed]: [string, unknown]) =>
      name.split('.')[0] in record && sameValue(fieldAt(record, name), typed);
    if (Object.entries(fields).every(has)) return true;
  }
  return values.some((v) => holdsRecord(v, fields, depth + 1));
}

function recordedIn(client: QueryClient, keys: readonly QueryKey[], fields: object) {
  return keys.some((queryKey) =>
    client.getQueriesData({ queryKey }).some(([, answer]) => holdsRecord(answer, fields)),
  );
}

/** The question before a create is sent again, when a refreshed answer already holds its record. */
export function recordedQuestion(
  client: QueryClient,
  keys: readonly QueryKey[],
  fields: object,
): ConfirmRequest | undefined {
  if (!recordedIn(client, keys, fields)) return undefined;
  return {
    title: L10n.tr('recordedAlreadyTitle'),
    message: L10n.tr('recordedAlreadyDesc'),
    confirmLabel: L10n.tr('recordAgain'),
  };
}
