import { body, json, message, amountOf, badRequest, intOf, notFound, textOf } from '../../http.ts';
import { authedRoute, isResponse, type FakeUser } from '../account/records.ts';
import { isValidDate } from '../../dates.ts';
import { db, newEntityId } from '../../store.ts';
import { ownBox, ownCard, ownCategory, type FakeCategory } from './records.ts';
import { boxJson, cardJson, categoryJson } from './answers.ts';
import './seed.ts';

// The signed-in user's categories, boxes and payment cards.

const COLOR = /^#[0-9a-fA-F]{6}$/;

type Body = Record<string, unknown>;

function categoryFields(user: FakeUser, b: Body, self?: FakeCategory): Partial<FakeCategory> | Response {
  const title = textOf(b.title);
  if (title === '') return badRequest('عنوان را وارد کنید');
  const fields: Partial<FakeCategory> = { title, kind: b.kind === 'project' ? 'project' : 'default' };
  if (b.color !== undefined) fields.color = COLOR.test(textOf(b.color)) ? textOf(b.color) : '';
  if (b.monthlyLimit !== undefined) {
    const limit = amountOf(b.monthlyLimit);
    if (limit === undefined || limit < 0) return badRequest('سقف ماهانه نامعتبر است');
    fields.monthlyLimit = limit;
  }
  const parentId = textOf(b.parentId);
  if (parentId !== '') {
    if (parentId === self?._id || !ownCategory(user, parentId)) return badRequest('دسته‌بندی والد یافت نشد');
    fields.parentId = parentId;
  } else if (self) {
    fields.parentId = undefined;
  }
  return fields;
}

export const catalogHandlers = [
  // --- categories ---
  authedRoute('get', 'categories', (_info, user) => {
    const list = db.categories.filter((c) => c.ownerId === user._id && !c.deleted);
    return json({ categories: list.map(categoryJson) });
  }),

  authedRoute('post', 'categories', async ({ request }, user) => {
    const fields = categoryFields(user, await body(request));
    if (isResponse(fields)) return fields;
    const category: FakeCategory = {
      _id: newEntityId(),
      ownerId: user._id,
      title: '',
      kind: 'default',
      color: '',
      monthlyLimit: 0,
      deleted: false,
      ...fields,
    };
    db.categories.push(category);
    return json({ category: categoryJson(category) }, 201);
  }),

  authedRoute<{ id: string }>('put', 'categories/:id', async ({ request, params }, user) => {
    const category = ownCategory(user, params.id);
    if (!category) return notFound('دسته‌بندی یافت نشد');
    const fields = categoryFields(user, await body(request), category);
    if (isResponse(fields)) return fields;
    Object.assign(category, fields);
    return json(categoryJson(category));
  }),

  authedRoute<{ id: string }>('delete', 'categories/:id/soft', ({ params }, user) => {
    const category = ownCategory(user, params.id);
    if (!category) return notFound('دسته‌بندی یافت نشد');
    category.deleted = true;
    for (const child of db.categories) if (child.parentId === category._id) child.parentId = undefined;
    return message('دسته‌بندی حذف شد');
  }),

  // --- boxes ---
  authedRoute('get', 'boxes', (_info, user) => {
    return json({ boxes: db.boxes.filter((b) => b.ownerId === user._id && !b.deleted).map(boxJson) });
  }),

  authedRoute('post', 'boxes', async ({ request }, user) => {
    const b = await body(request);
    const title = textOf(b.title);
    const balance = amountOf(b.budget);
    if (title === '') return badRequest('عنوان را وارد کنید');
    if (balance === undefined) return badRequest('مبلغ نامعتبر است');
    const box = {
      _id: newEntityId(),
      ownerId: user._id,
      title,
      budget: balance,
      changes: [],
      deleted: false,
    };
    db.boxes.push(box);
    return json(boxJson(box), 201);
  }),

  authedRoute<{ id: string }>('put', 'boxes/change-budget/:id', async ({ request, params }, user) => {
    const box = ownBox(user, params.id);
    if (!box) return notFound('باکس یافت نشد');
    const b = await body(request);
    const change = amountOf(b.budget);
    if (change === undefined || change === 0) return badRequest('مبلغ نامعتبر است');
    const date = { year: intOf(b.year) ?? NaN, month: intOf(b.month) ?? NaN, day: intOf(b.day) ?? NaN };
    if (!isValidDate('jalali', date)) return badRequest('تاریخ نامعتبر است');
    box.budget += change;
    box.changes.push({ ...date, amount: change });
    return json({ box: boxJson(box) });
  }),

  authedRoute<{ id: string }>('put', 'boxes/:id/soft', ({ params }, user) => {
    const box = ownBox(user, params.id);
    if (!box) return notFound('باکس یافت نشد');
    box.deleted = true;
    return message('باکس حذف شد');
  }),

  authedRoute<{ id: string }>('put', 'boxes/:id', async ({ request, params }, user) => {
    const box = ownBox(user, params.id);
    if (!box) return notFound('باکس یافت نشد');
    const b = await body(request);
    const title = textOf(b.title);
    const balance = amountOf(b.budget);
    if (title === '') return badRequest('عنوان را وارد کنید');
    if (balance === undefined) return badRequest('مبلغ نامعتبر است');
    Object.assign(box, { title, budget: balance });
    return json({ box: boxJson(box) });
  }),

  // --- payment cards ---
  authedRoute('get', 'payment-cards', (_info, user) => {
    return json({ cards: db.cards.filter((c) => c.ownerId === user._id && !c.deleted).map(cardJson) });
  }),

  authedRoute('post', 'payment-cards', async ({ request }, user) => {
    const b = await body(request);
    const title = textOf(b.title);
    if (title === '') return badRequest('عنوان را وارد کنید');
    const card = {
      _id: newEntityId(),
      ownerId: user._id,
      title,
      bankName: textOf(b.bankName),
      lastFour: textOf(b.lastFour),
      color: COLOR.test(textOf(b.color)) ? textOf(b.color) : '',
      deleted: false,
    };
    db.cards.push(card);
    return json({ card: cardJson(card) }, 201);
  }),

  authedRoute<{ id: string }>('put', 'payment-cards/:id', async ({ request, params }, user) => {
    const card = ownCard(user, params.id);
    if (!card) return notFound('کارت یافت نشد');
    const b = await body(request);
    const title = textOf(b.title);
    if (title === '') return badRequest('عنوان را وارد کنید');
    Object.assign(card, { title, bankName: textOf(b.bankName), lastFour: textOf(b.lastFour) });
    if (b.color !== undefined) card.color = COLOR.test(textOf(b.color)) ? textOf(b.color) : '';
    return json(cardJson(card));
  }),

  authedRoute<{ id: string }>('delete', 'payment-cards/:id/soft', ({ params }, user) => {
    const card = ownCard(user, params.id);
    if (!card) return notFound('کارت یافت نشد');
    card.deleted = true;
    return message('کارت حذف شد');
  }),
];
