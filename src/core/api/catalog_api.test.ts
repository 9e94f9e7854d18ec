/*
 * Runs the category, savings-box and payment-card calls through a signed-in demo session and
 * checks both the records that come back and the requests that go out. The session is renewed
 * before every test, and the expected titles, balances and counts are those of the seeded data.
 * Where the wire format matters, `recordRequests()` has to be called before the operations, since
 * its list is read only after they have run. Refused bodies are recognised by the fields of the
 * rejected error, not by its text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toJalaali } from 'jalaali-js';
import type { TivraApi } from './tivra_api.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';

let api: TivraApi;
/**
 * Today in the Jalali calendar, taken once when the module loads. Its parts are numbers, while
 * request bodies carry date parts as text, hence the `String()` around them below.
 */
const now = toJalaali(new Date());

beforeEach(() => {
  ({ api } = signedIn());
});

describe('categories', () => {
  it('lists the seeded categories with their kinds, limits and parents', async () => {
    const { categories } = await api.categories();
    const byTitle = new Map(categories.map((c) => [c.title, c]));
    expect(byTitle.get('خوراک')).toMatchObject({
      kind: 'default',
      monthlyLimit: 6_000_000,
      color: '#ef4444',
    });
    // `parent` holds the parent's id, not its title. The check above has already proved that the
    // parent category was found, so a missing title cannot pass here as undefined equal to
    // undefined.
    expect(byTitle.get('رستوران')?.parent).toBe(byTitle.get('خوراک')?.id);
    expect(byTitle.get('طراحی سایت فروشگاه')?.kind).toBe('project');
  });

  it('creates, updates and soft-deletes a category', async () => {
    // Recording starts before the first read, so that GET belongs to the full list compared below.
    const seen = recordRequests();
    const { categories } = await api.categories();
    const parent = categories[0];
    const created = await api.createCategory({
      title: 'ورزش',
      kind: 'default',
      color: '#22c55e',
      monthlyLimit: '0',
      parentId: parent.id,
    });
    expect(created).toMatchObject({
      title: 'ورزش',
      kind: 'default',
      color: '#22c55e',
      monthlyLimit: 0,
      parent: parent.id,
    });

    // The body leaves out `parentId`, and the parent given at creation is gone afterwards: an
    // omitted parent means none, not unchanged.
    const updated = await api.updateCategory(created.id, {
      title: 'باشگاه',
      kind: 'default',
      monthlyLimit: '900000',
    });
    expect(updated).toMatchObject({
      id: created.id,
      title: 'باشگاه',
      monthlyLimit: 900000,
      parent: undefined,
    });

    expect(await api.deleteCategory(created.id)).toEqual({});
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET categories',
      'POST categories',
      `PUT categories/${created.id}`,
      `DELETE categories/${created.id}/soft`,
    ]);
    expect((await api.categories()).categories.map((c) => c.id)).not.toContain(created.id);
    // The title and kind are valid, so the 404 comes from the category itself: once soft-deleted,
    // it can no longer be updated.
    await expect(api.updateCategory(created.id, { title: 'x', kind: 'default' })).rejects.toMatchObject({
      status: 404,
    });
  });

  it('the quick sheet’s body of a title and kind alone gives a plain category', async () => {
    expect(await api.createCategory({ title: 'هدیه', kind: 'default' })).toMatchObject({
      title: 'هدیه',
      kind: 'default',
      monthlyLimit: 0,
      color: '',
    });
  });

  // A title of spaces alone, a parent id that does not exist, and a limit written as a word. `as
  // const` keeps `kind` a literal, which `CategoryBody` demands; a plain string would not compile.
  it.each([
    [{ title: '  ', kind: 'default' }],
    [{ title: 'x', kind: 'default', parentId: 'missing' }],
    [{ title: 'x', kind: 'default', monthlyLimit: 'ده' }],
  ] as const)('refuses %j', async (body) => {
    await expect(api.createCategory(body)).rejects.toMatchObject({ kind: 'badResponse', status: 400 });
  });
});

describe('boxes', () => {
  it('lists the seeded boxes with their balances', async () => {
    const { boxes } = await api.boxes();
    expect(boxes.map((b) => [b.title, b.budget])).toEqual([
      ['پس‌انداز سفر', 12_000_000],
      ['صندوق اضطراری', 5_500_000],
    ]);
  });

  it('creates a box, edits it, changes its balance both ways and deletes it with a bodiless PUT', async () => {
    const seen = recordRequests();
    // The balance is typed in Persian digits and still comes back as the number 100000.
    const box = await api.createBox({ title: 'ماشین', budget: '۱۰۰۰۰۰' });
    expect(box).toMatchObject({ title: 'ماشین', budget: 100000 });
    expect(await api.updateBox(box.id, { title: 'خرید ماشین', budget: '250000' })).toMatchObject({
      id: box.id,
      title: 'خرید ماشین',
      budget: 250000,
    });
    const today = { year: String(now.jy), month: String(now.jm), day: String(now.jd) };
    // The amount is added to the current balance and does not replace it: 250000 + 50000 = 300000,
    // then 300000 - 120000 = 180000.
    expect((await api.changeBoxBalance(box.id, { budget: '50000', ...today })).budget).toBe(300000);
    expect((await api.changeBoxBalance(box.id, { budget: '-120000', ...today })).budget).toBe(180000);
    expect(await api.deleteBox(box.id)).toEqual({});
    // Skips the creation, the edit and the first balance change, leaving the negative change and
    // the deletion.
    expect(seen.slice(3).map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', `boxes/change-budget/${box.id}`, { budget: '-120000', ...today }],
      ['PUT', `boxes/${box.id}/soft`, undefined],
    ]);
    expect((await api.boxes()).boxes.map((b) => b.id)).not.toContain(box.id);
  });

  it('keeps a box’s balance apart from the transactions', async () => {
    const before = (await api.boxes()).boxes;
    const { categories } = await api.categories();
    await api.createBudget({
      price: '900000',
      description: '',
      type: '1',
      category: categories[0].id,
      year: String(now.jy),
      month: String(now.jm),
      day: String(now.jd),
      paymentCardId: '',
      currency: 'toman',
      dateCalendar: 'jalali',
    });
    expect((await api.boxes()).boxes).toEqual(before);
  });

  it.each([[{ title: '', budget: '0' }], [{ title: 'x', budget: '' }]])(
    'refuses a box of %j',
    async (body) => {
      await expect(api.createBox(body)).rejects.toMatchObject({ status: 400 });
    },
  );
});

describe('payment cards', () => {
  it('lists the three seeded cards', async () => {
    expect((await api.paymentCards()).cards.map((c) => [c.title, c.bankName, c.lastFour])).toEqual([
      ['کارت اصلی', 'ملت', '6104'],
      ['کارت حقوق', 'ملی', '1234'],
      ['کارت پس‌انداز', 'سامان', '4455'],
    ]);
  });

  it('creates a card without a colour, updates it and deletes it', async () => {
    const seen = recordRequests();
    // Unlike a box's balance, the last four digits are kept as typed, Persian digits included, and
    // a colour left out reads back as an empty text.
    const card = await api.createPaymentCard({ title: 'کارت سفر', bankName: 'پاسارگاد', lastFour: '۹۸۷۶' });
    expect(card).toMatchObject({ title: 'کارت سفر', bankName: 'پاسارگاد', lastFour: '۹۸۷۶', color: '' });
    const updated = await api.updatePaymentCard(card.id, {
      title: 'کارت سفر',
      bankName: 'پاسارگاد',
      lastFour: '9876',
      color: '#0ea5e9',
    });
    expect(updated).toMatchObject({ id: card.id, lastFour: '9876', color: '#0ea5e9' });
    expect(await api.deletePaymentCard(card.id)).toEqual({});
    expect(seen.at(-1)).toMatchObject({ method: 'DELETE', path: `payment-cards/${card.id}/soft` });
    expect((await api.paymentCards()).cards).toHaveLength(3);
  });
});
