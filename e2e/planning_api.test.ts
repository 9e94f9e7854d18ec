import type { APIRequestContext } from '@playwright/test';
import { apiToken, bearer, expect, test } from './fixtures.ts';
import { xlsxBytes } from '../fake-server/xlsx.ts';

// One request of each domain of plans, tabs, tasks, notes, boards, statement import and the
// analysis report through the served fake server, as the phone's requests reach it, with a token
// from sign-in; without one each is refused.

type Json = Record<string, unknown>;

async function json<T = Json>(answer: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  expect(answer.ok(), `${answer.status()} ${await answer.text()}`).toBe(true);
  return (await answer.json()) as T;
}

test('each domain answers a signed-in request in its own shape and refuses one without a token', async ({
  request,
}) => {
  const headers = bearer(await apiToken(request));
  const get = async <T = Json>(path: string) => json<T>(await request.get(`/v1/${path}`, { headers }));

  // Payment plans: the month's installments of every plan, the plan embedded.
  const month = await get<{ occurrences: { status: string; plan: Json }[]; paidAmount: number }>(
    'payment-plans/monthly',
  );
  expect(month.occurrences.map((o) => o.status).sort()).toEqual(['paid', 'pending', 'skipped']);
  expect(typeof month.occurrences[0].plan._id).toBe('string');

  // Running tabs: a decrease as a signed whole number moves the balance.
  const { tabs } = await get<{ tabs: { _id: string; amount: number }[] }>('running-tabs');
  const adjusted = await json<{ tab: { amount: number } }>(
    await request.patch(`/v1/running-tabs/${tabs[0]._id}/adjust`, { headers, data: { delta: '-10000' } }),
  );
  expect(adjusted.tab.amount).toBe(tabs[0].amount - 10_000);

  // Tasks: a toggle without a body flips the task.
  const { tasks } = await get<{ tasks: { _id: string; done: boolean }[] }>('tasks?duration=all');
  const toggled = await json<{ done: boolean }>(
    await request.post(`/v1/tasks/${tasks[0]._id}/toggle`, { headers }),
  );
  expect(toggled.done).toBe(!tasks[0].done);

  // Notes: an upsert replaces the general document, read back by its address in texts.
  const items = [{ id: '1700000000001', type: 'checkbox', text: 'خرید کتاب', done: false }];
  await json(await request.put('/v1/user-notes/document', { headers, data: { duration: 'general', items } }));
  expect(
    (await get<{ note: { items: unknown[] } }>('user-notes/document?duration=general')).note.items,
  ).toEqual(items);

  // Boards: a card moved to another column leaves its old one; the whole board comes back.
  const { projects } = await get<{ projects: { _id: string }[] }>('projects');
  const board = await get<{ columns: { _id: string; cards: { _id: string }[] }[] }>(
    `projects/${projects[0]._id}/board`,
  );
  const [from, to] = board.columns;
  const moved = from.cards[0]._id;
  const after = await json<typeof board>(
    await request.post(`/v1/context-board/cards/${moved}/reorder`, {
      headers,
      data: { columnId: to._id, cardIds: [moved, ...to.cards.map((c) => c._id)] },
    }),
  );
  expect(after.columns[0].cards.map((c) => c._id)).not.toContain(moved);
  expect(after.columns[1].cards[0]._id).toBe(moved);

  // Statement import: a multipart upload of "bankId" then the file.
  const banks = await get<{ _id: string; slug: string }[]>('banks');
  const blu = banks.find((b) => b.slug === 'blu');
  const statement = xlsxBytes([
    ['تاریخ', 'شرح', 'مبلغ', 'مانده', 'شماره پیگیری'],
    ['1403/07/01', 'واریز', 500_000, 500_000, 'E2E-1'],
  ]);
  const preview = await json<{ rows: Json[]; meta: Json }>(
    await request.post('/v1/bank-imports/preview', {
      headers,
      multipart: {
        bankId: blu?._id ?? '',
        file: { name: 'mehr.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from(statement) },
      },
    }),
  );
  expect(preview.rows).toEqual([
    expect.objectContaining({ price: 500_000, type: 0, statementRef: 'E2E-1', isDuplicate: false }),
  ]);
  expect(preview.meta.fileName).toBe('mehr.xlsx');

  // The analysis report echoes its filters as texts and fills its lists.
  const report = await get<{ filters: Json; topExpenses: unknown[]; dailyTrends: unknown[] }>(
    'analytics/report?duration=monthly&type=all',
  );
  expect(report.filters).toMatchObject({ duration: 'monthly', type: 'all', compare: false });
  expect(report.topExpenses.length).toBeGreaterThan(0);

  for (const path of [
    'payment-plans',
    'running-tabs',
    'tasks',
    'note-categories',
    'banks',
    'analytics/report',
  ])
    expect((await request.get(`/v1/${path}`)).status(), path).toBe(401);
});
