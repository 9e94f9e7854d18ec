/*
 * Feeds the client hand-made answers to pin down how each reader treats shapes the fake server
 * does not normally produce. A test installs a handler for one path, makes the call and checks the
 * result or the failure. Three outcomes are told apart: an entity found in its envelope or bare, a
 * missing envelope replaced by defaults, and a value of the wrong type that makes the whole call
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fakeServer } from '../../test/fake_server.ts';
import { apiUrl, testApi, unreadableAnswer } from '../../test/api.ts';
import type { TivraApi } from './tivra_api.ts';

// How the operations take answers the fake server does not give on its own: wrapped and bare
// single entities, missing envelopes, and malformed values.

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/**
 * Handlers added later are tried first, so calling this twice for the same path replaces the
 * answer. The tests below use that to compare two shapes in a row.
 */
function answer(method: Method, path: string, body: unknown) {
  fakeServer.use(http[method](apiUrl(path), () => HttpResponse.json(body as object)));
}

const api = testApi(() => 'token');
/** These answers come whatever is sent. */
const anyBody = {} as never;

describe('single entities wrapped or bare', () => {
  // The columns are the operation's name, the HTTP method, the path, the envelope key and the
  // call. The ids in the path must match those passed in the call, or the handler is not reached.
  const cases: [string, Method, string, string, (a: TivraApi) => Promise<{ id: string }>][] = [
    ['createCategory', 'post', 'categories', 'category', (a) => a.createCategory(anyBody)],
    ['updateCategory', 'put', 'categories/c1', 'category', (a) => a.updateCategory('c1', anyBody)],
    ['createBox', 'post', 'boxes', 'box', (a) => a.createBox(anyBody)],
    ['updateBox', 'put', 'boxes/b1', 'box', (a) => a.updateBox('b1', anyBody)],
    ['changeBoxBalance', 'put', 'boxes/change-budget/b1', 'box', (a) => a.changeBoxBalance('b1', anyBody)],
    ['createPaymentCard', 'post', 'payment-cards', 'card', (a) => a.createPaymentCard(anyBody)],
    ['updatePaymentCard', 'put', 'payment-cards/p1', 'card', (a) => a.updatePaymentCard('p1', anyBody)],
    ['createVenture', 'post', 'ventures', 'venture', (a) => a.createVenture(anyBody)],
    ['updateVenture', 'patch', 'ventures/v1', 'venture', (a) => a.updateVenture('v1', anyBody)],
    [
      'attachVentureBudget',
      'post',
      'ventures/v1/attach-budget',
      'budget',
      (a) => a.attachVentureBudget('v1', anyBody),
    ],
    ['createProject', 'post', 'projects', 'project', (a) => a.createProject(anyBody)],
    ['updateProject', 'patch', 'projects/p1', 'project', (a) => a.updateProject('p1', anyBody)],
    ['createProjectItem', 'post', 'projects/p1/items', 'item', (a) => a.createProjectItem('p1', anyBody)],
    [
      'updateProjectItem',
      'patch',
      'projects/p1/items/i1',
      'item',
      (a) => a.updateProjectItem('p1', 'i1', anyBody),
    ],
    ['createCheck', 'post', 'checks', 'check', (a) => a.createCheck(anyBody)],
    ['clearCheck', 'post', 'checks/k1/clear', 'check', (a) => a.clearCheck('k1', anyBody)],
  ];

  it.each(cases)('%s reads the entity under "%s" and bare alike', async (_name, method, path, key, call) => {
    // The first answer is wrapped and the second bare. Comparing the complete results shows that
    // every default is filled in the same way, and the last check shows that the id was really
    // read.
    answer(method, path, { [key]: { _id: 'x1' } });
    const wrapped = await call(api);
    answer(method, path, { _id: 'x1' });
    expect(await call(api)).toEqual(wrapped);
    expect(wrapped.id).toBe('x1');
  });

  it.each(cases)(
    '%s reads the whole answer when its "%s" is not an object',
    async (_name, method, path, key, call) => {
      // The key is present but holds a text, so it cannot be the envelope. The reader falls back
      // to the whole answer and finds the id "whole" there.
      answer(method, path, { [key]: 'text', _id: 'whole' });
      expect((await call(api)).id).toBe('whole');
    },
  );
});

describe('fixed answers', () => {
  it('attachProjectBudget without "budget" gives a transaction of every default, where the venture form reads the whole answer', async () => {
    // The same body goes to both forms. The project form looks only under "budget", finds nothing
    // and gives price 0 and an empty id, while the venture form reads the bare object and gives
    // price 5. Type 1 is the default in both.
    answer('post', 'projects/p1/attach-budget', { _id: 'b1', price: 5 });
    expect((await api.attachProjectBudget('p1', anyBody)).budget).toMatchObject({
      id: '',
      price: 0,
      type: 1,
    });
    answer('post', 'ventures/v1/attach-budget', { _id: 'b1', price: 5 });
    expect(await api.attachVentureBudget('v1', anyBody)).toMatchObject({ id: 'b1', price: 5, type: 1 });
  });

  it.each([
    ['debt', 'get', 'debts/d1', (a: TivraApi) => a.debt('d1')],
    ['settleDebt', 'post', 'debts/d1/settle', (a: TivraApi) => a.settleDebt('d1', anyBody)],
    ['detachDebtSource', 'delete', 'debts/d1/source', (a: TivraApi) => a.detachDebtSource('d1')],
  ] as const)(
    '%s without "debt" gives an open receivable with every default',
    async (_name, method, path, call) => {
      answer(method, path, {});
      // The empty id is the sign that no debt was in the answer, because the remaining defaults
      // look like an ordinary open debt.
      expect((await call(api)).debt).toMatchObject({ id: '', type: 0, status: 'open', settlements: [] });
    },
  );

  // Each body has one value of the wrong kind. Numbers in quotes are not converted, 1.5 is not
  // accepted as a type, and a text or an array does not pass for an object. Missing values get
  // defaults, but wrong ones fail the call.
  it.each([
    ['budgets', 'get', 'budgets', (a: TivraApi) => a.budgets({}), { budgets: [{ price: '1' }] }],
    ['debts', 'get', 'debts', (a: TivraApi) => a.debts('open'), { debts: [{ type: 1.5 }] }],
    ['debtSummary', 'get', 'debts/summary', (a: TivraApi) => a.debtSummary(), { openCount: '2' }],
    ['checks', 'get', 'checks', (a: TivraApi) => a.checks({}), { checks: [{ dueYear: '1403' }] }],
    ['checkPersons', 'get', 'checks/persons', (a: TivraApi) => a.checkPersons(), { persons: 'Ali' }],
    ['ventureDetail', 'get', 'ventures/v1', (a: TivraApi) => a.ventureDetail('v1'), { venture: 'v1' }],
    ['projectDetail', 'get', 'projects/p1', (a: TivraApi) => a.projectDetail('p1'), { project: [] }],
    ['deleteDebt', 'delete', 'debts/d1', (a: TivraApi) => a.deleteDebt('d1'), { message: 5 }],
  ] as const)('%s fails on a malformed answer', async (_name, method, path, call, body) => {
    answer(method, path, body);
    await expect(call(api)).rejects.toEqual(unreadableAnswer());
  });

  it('a list answer that is a JSON array fails', async () => {
    // The list has to be inside an object. A bare array is refused, not taken as the list itself.
    answer('get', 'boxes', [{ _id: 'b1' }]);
    await expect(api.boxes()).rejects.toEqual(unreadableAnswer());
  });

  it('an empty export body gives no bytes', async () => {
    fakeServer.use(http.get(apiUrl('budgets/excel-export'), () => new HttpResponse(null)));
    expect(await api.exportBudgets({}, 'excel')).toEqual(new Uint8Array());
  });

  it('puts ids into the path as one encoded segment each', async () => {
    let seen = '';
    fakeServer.use(
      http.delete(apiUrl('debts/:id/settlements/:budgetId'), ({ request }) => {
        // The pathname keeps its percent encoding, so the test sees the ids as they were sent.
        // "a/b" must become "a%2Fb": an unencoded slash would add a segment, and the path would no
        // longer match this handler.
        seen = new URL(request.url).pathname;
        return HttpResponse.json({ debt: {} });
      }),
    );
    await api.removeDebtSettlement('a/b', 'c d');
    expect(seen).toMatch(/\/v1\/debts\/a%2Fb\/settlements\/c%20d$/);
  });
});
