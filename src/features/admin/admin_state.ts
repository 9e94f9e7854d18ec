// What the console pages read of the server's raw answers. Values are shown in their text form, as
// the answer wrote them (`valueText`); an absent or null value is the empty text.
import { isJsonObject, type JsonObject } from '../../core/models/json_reader.ts';
import { numberText, valueText } from '../../core/models/source_json.ts';

/** The list under the first of `keys` that holds one, its elements that are objects. */
export function listOf(answer: JsonObject | undefined, ...keys: string[]): JsonObject[] {
  if (!answer) return [];
  for (const key of keys) {
    const list = answer[key];
    if (Array.isArray(list)) return list.filter(isJsonObject);
  }
  return [];
}

/** A count shown with the language's digits; 0 when absent or not a whole number. */
export function countOf(answer: JsonObject | undefined, key: string): number {
  const value = answer?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** A series of a chart: its numbers, any other element as 0. */
function seriesOf(answer: JsonObject, key: string): number[] {
  const list = answer[key];
  if (!Array.isArray(list)) return [];
  return list.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0));
}

export interface ActivityChartData {
  /** The x positions of the line chart: as many as its longer series has points. */
  readonly points: number[];
  readonly users: number[];
  readonly transactions: number[];
  /** One value per label, a missing one as 0. */
  readonly income: number[];
  readonly cost: number[];
}

/**
 * What the activity charts draw: nothing without labels; each line as many points as its own
 * series; one bar group per label, whose texts are not drawn.
 */
export function activityChartData(activity: JsonObject): ActivityChartData | null {
  const labels = Array.isArray(activity.labels) ? activity.labels : [];
  if (labels.length === 0) return null;
  const users = seriesOf(activity, 'users');
  const transactions = seriesOf(activity, 'transactions');
  const perLabel = (series: number[]) => labels.map((_, i) => series[i] ?? 0);
  return {
    points: Array.from({ length: Math.max(users.length, transactions.length) }, (_, i) => i),
    users,
    transactions,
    income: perLabel(seriesOf(activity, 'income')),
    cost: perLabel(seriesOf(activity, 'cost')),
  };
}

const present = (o: JsonObject, key: string) => o[key] !== undefined && o[key] !== null;

export interface AdminUserRow {
  readonly id: string;
  readonly isAdmin: boolean;
  readonly title: string;
  readonly mobile: string;
}

/** A user of the users page: the name when it is not blank, else the mobile. */
export function adminUserRow(user: JsonObject): AdminUserRow {
  const text = (key: string) => (typeof user[key] === 'string' ? user[key] : '');
  const name = `${text('firstName')} ${text('lastName')}`;
  const mobile = valueText(user, 'mobile');
  return {
    id: text('_id'),
    isAdmin: user.isAdmin === true,
    title: name.trim() !== '' ? name : mobile,
    mobile,
  };
}

/** A content item's title: "description", else "title", else "_id"; an empty text counts. */
export function contentTitle(item: JsonObject): string {
  const key = ['description', 'title', '_id'].find((k) => present(item, k));
  return key === undefined ? '' : valueText(item, key);
}

/** A collection's document count: "count", else "documentCount", else 0. */
export function collectionCount(collection: JsonObject): string {
  if (present(collection, 'count')) return valueText(collection, 'count');
  if (present(collection, 'documentCount')) return valueText(collection, 'documentCount');
  return numberText(0);
}

/** A request log's two lines; a missing part is the empty text. */
export function requestLogLines(log: JsonObject): { title: string; subtitle: string } {
  return {
    title: `${valueText(log, 'method')} ${valueText(log, 'path')}`,
    subtitle: `${valueText(log, 'statusCode')} · ${valueText(log, 'durationMs')}ms`,
  };
}

/** The value's text or "—" when the answer has none. */
export function textOrDash(answer: JsonObject | undefined, key: string): string {
  return answer && present(answer, key) ? valueText(answer, key) : '—';
}
