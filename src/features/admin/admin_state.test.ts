/*
 * Pins down how the readers in admin_state turn raw answers into rows, counts and chart series,
 * mostly for absent, null, blank or wrongly typed values. Each case is written as JSON text,
 * parsed by the shared helper and passed to one reader, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { parseSourceJson } from '../../core/models/source_json.ts';
import {
  activityChartData,
  adminUserRow,
  collectionCount,
  contentTitle,
  listOf,
  requestLogLines,
} from './admin_state.ts';

/**
 * Parsed by parseSourceJson because some cases expect a number as it was written: JSON.parse would
 * turn 12.0 into 12 and lose the "12.0".
 */
const json = (text: string) => parseSourceJson(text) as Record<string, unknown>;

describe('adminUserRow', () => {
  // Trimming only decides whether the name is blank; the title itself keeps its joining space,
  // hence 'Sara '.
  it.each([
    ['both names', '{"firstName": "Sara", "lastName": "Ahmadi", "mobile": "0912"}', 'Sara Ahmadi'],
    ['a first name only, with the joining space', '{"firstName": "Sara", "mobile": "0912"}', 'Sara '],
    ['blank names', '{"firstName": " ", "lastName": "", "mobile": "0912"}', '0912'],
    ['no names', '{"mobile": "0912"}', '0912'],
    ['no names and no mobile', '{}', ''],
  ])('titles a user with %s', (_name, user, title) => {
    expect(adminUserRow(json(user)).title).toBe(title);
  });

  it('reads the flag as true only when it is true', () => {
    expect(adminUserRow(json('{"_id": "u1", "isAdmin": true}'))).toMatchObject({ id: 'u1', isAdmin: true });
    expect(adminUserRow(json('{"isAdmin": "true"}'))).toMatchObject({ id: '', isAdmin: false });
  });
});

describe('the other rows', () => {
  // Only an absent or null field passes the choice on to the next key; an empty description is
  // present and wins over "T".
  it.each([
    ['{"description": "", "title": "T", "_id": "x"}', ''],
    ['{"description": null, "title": "T", "_id": "x"}', 'T'],
    ['{"_id": "x"}', 'x'],
    ['{"description": 12.0}', '12.0'],
    ['{}', ''],
  ])('a content item %s is titled %j', (item, title) => {
    expect(contentTitle(json(item))).toBe(title);
  });

  it.each([
    ['{"count": 0, "documentCount": 9}', '0'],
    ['{"documentCount": 9}', '9'],
    ['{"count": null, "documentCount": 2.0}', '2.0'],
    ['{}', '0'],
  ])('a collection %s counts %j', (collection, count) => {
    expect(collectionCount(json(collection))).toBe(count);
  });

  it('writes a request log with its missing parts empty', () => {
    expect(requestLogLines(json('{"method": "GET", "statusCode": 200, "durationMs": 12.5}'))).toEqual({
      title: 'GET ',
      subtitle: '200 · 12.5ms',
    });
  });

  // Elements that are not objects are dropped, as the 3 is here, and a text under a key is skipped
  // like a missing list.
  it.each([
    ['items', '{"items": [{"a": 1}, 3], "logs": [{"b": 2}]}', [{ a: 1 }]],
    ['logs when items is absent', '{"logs": [{"b": 2}]}', [{ b: 2 }]],
    ['nothing', '{"items": "x"}', []],
  ])('a list under %s', (_name, answer, list) => {
    expect(listOf(json(answer), 'items', 'logs')).toEqual(list);
  });
});

describe('activityChartData', () => {
  it.each([
    ['empty labels', '{"labels": [], "users": [1, 2], "income": [5]}'],
    ['no labels', '{"users": [1, 2]}'],
  ])('draws nothing with %s', (_name, answer) => {
    expect(activityChartData(json(answer))).toBeNull();
  });

  it('gives one bar group per label, a missing value as 0, and each line its own points', () => {
    const data = activityChartData(
      json(
        '{"labels": ["a", "b", "c", "d", "e"], "users": [3, 4], "transactions": [1, 2, 3, "x"], "income": [1, 2, 3.5], "cost": [4, 5, 6, 7, 8, 9]}',
      ),
    );
    // Five labels set the bar series: income's three values are filled up to five with 0, and
    // cost's six are cut to five. The lines ignore the labels: users has 2 points and transactions
    // 4, its "x" read as 0, so points runs from 0 to 3.
    expect(data).toEqual({
      points: [0, 1, 2, 3],
      users: [3, 4],
      transactions: [1, 2, 3, 0],
      income: [1, 2, 3.5, 0, 0],
      cost: [4, 5, 6, 7, 8],
    });
  });
});
