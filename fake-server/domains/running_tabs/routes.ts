/*
 * Serves the signed-in user's running tabs straight from tabStore: list, create, adjust, clear,
 * edit and delete. Routes that name a tab look it up with ownTab, so another user's tab answers
 * not found just like a missing one. The lookup gives the stored object itself, and changes made
 * to it need no further saving.
 */
import { body, json, message, amountOf, badRequest, intOf, notFound, textOf } from '../../http.ts';
import { authedRoute } from '../account/records.ts';
import { entryTime, newEntityId } from '../../store.ts';
import { tabJson } from './answers.ts';
import './seed.ts';
import { ownTab, tabStore, type FakeTab } from './records.ts';

/**
 * A missing or empty amount means 0, while undefined is left to mean an unreadable one, which
 * callers must refuse.
 */
const amountBody = (value: unknown) => (value === undefined || textOf(value) === '' ? 0 : amountOf(value));

export const runningTabHandlers = [
  authedRoute('get', 'running-tabs', (_info, user) => {
    const list = tabStore.tabs
      .filter((t) => t.ownerId === user._id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return json({ tabs: list.map(tabJson) });
  }),

  authedRoute('post', 'running-tabs', async ({ request }, user) => {
    const b = await body(request);
    const amount = amountBody(b.amount);
    if (amount === undefined) return badRequest('مبلغ نامعتبر است');
    const tab: FakeTab = {
      _id: newEntityId(),
      ownerId: user._id,
      title: textOf(b.title),
      amount,
      createdAt: entryTime(),
    };
    tabStore.tabs.push(tab);
    return json({ tab: tabJson(tab) }, 201);
  }),

  authedRoute<{ id: string }>('patch', 'running-tabs/:id/adjust', async ({ request, params }, user) => {
    const tab = ownTab(user._id, params.id);
    if (!tab) return notFound('حساب یافت نشد');
    const delta = intOf((await body(request)).delta);
    if (delta === undefined) return badRequest('مقدار تغییر نامعتبر است');
    // The change is relative and the balance is signed: -1,200,000 with a delta of 200,000 becomes
    // -1,000,000. No limit is put on the result.
    tab.amount += delta;
    return json({ tab: tabJson(tab) });
  }),

  authedRoute<{ id: string }>('post', 'running-tabs/:id/clear', ({ params }, user) => {
    const tab = ownTab(user._id, params.id);
    if (!tab) return notFound('حساب یافت نشد');
    tab.amount = 0;
    // The tab is the whole answer here, not wrapped under a tab key as in the adjust and edit
    // routes.
    return json(tabJson(tab));
  }),

  authedRoute<{ id: string }>('patch', 'running-tabs/:id', async ({ request, params }, user) => {
    const tab = ownTab(user._id, params.id);
    if (!tab) return notFound('حساب یافت نشد');
    const b = await body(request);
    // Leaving the amount out keeps the balance, but sending it empty sets it to 0. The check comes
    // before the title is written, so a refused request changes nothing.
    const amount = b.amount === undefined ? tab.amount : amountBody(b.amount);
    if (amount === undefined) return badRequest('مبلغ نامعتبر است');
    if (b.title !== undefined) tab.title = textOf(b.title);
    tab.amount = amount;
    return json({ tab: tabJson(tab) });
  }),

  authedRoute<{ id: string }>('delete', 'running-tabs/:id', ({ params }, user) => {
    const tab = ownTab(user._id, params.id);
    if (!tab) return notFound('حساب یافت نشد');
    tabStore.tabs.splice(tabStore.tabs.indexOf(tab), 1);
    return message('حساب حذف شد');
  }),
];
