import { db, newEntityId, onReset } from '../../store.ts';
import { ADMIN_MOBILE, DEMO_MOBILE, findUserByMobile, type FakeUser } from '../account/records.ts';
import type { FakeCard, FakeCategory } from './records.ts';
import '../account/seed.ts';

// The demo user's categories (a parent with a child among them, limits on some, one that stands
// for a project), three cards and two boxes; one category of the administrator's shared venture.

export function seedCategory(
  owner: FakeUser,
  title: string,
  color: string,
  fields: Partial<FakeCategory> = {},
): FakeCategory {
  const c: FakeCategory = {
    _id: newEntityId(),
    ownerId: owner._id,
    title,
    kind: 'default',
    color,
    monthlyLimit: 0,
    deleted: false,
    ...fields,
  };
  db.categories.push(c);
  return c;
}

function card(owner: FakeUser, title: string, bankName: string, lastFour: string, color: string) {
  const c: FakeCard = {
    _id: newEntityId(),
    ownerId: owner._id,
    title,
    bankName,
    lastFour,
    color,
    deleted: false,
  };
  db.cards.push(c);
  return c;
}

/** A seeded record of `owner` by its title; the seeds of later domains find theirs so. */
export function seeded<T extends { ownerId: string; title: string }>(
  list: readonly T[],
  owner: FakeUser,
  title: string,
): T {
  const found = list.find((x) => x.ownerId === owner._id && x.title === title);
  if (!found) throw new Error(`the demo data has no "${title}"`);
  return found;
}

onReset(() => {
  const demo = findUserByMobile(DEMO_MOBILE);
  if (!demo) return;
  const food = seedCategory(demo, 'خوراک', '#ef4444', { monthlyLimit: 6_000_000 });
  seedCategory(demo, 'رستوران', '#f97316', { parentId: food._id, monthlyLimit: 2_500_000 });
  seedCategory(demo, 'حمل‌ونقل', '#3b82f6', { monthlyLimit: 2_000_000 });
  seedCategory(demo, 'قبوض', '#eab308');
  seedCategory(demo, 'خرید', '#ec4899');
  seedCategory(demo, 'اجاره', '#64748b');
  seedCategory(demo, 'حقوق', '#22c55e');
  seedCategory(demo, 'آزادکاری', '#14b8a6');
  seedCategory(demo, 'قرض و طلب', '#8b5cf6');
  seedCategory(demo, 'فروش کافه', '#0ea5e9');
  seedCategory(demo, 'طراحی سایت فروشگاه', '#7c3aed', { kind: 'project' });

  card(demo, 'کارت اصلی', 'ملت', '6104', '#3b82f6');
  card(demo, 'کارت حقوق', 'ملی', '1234', '#22c55e');
  card(demo, 'کارت پس‌انداز', 'سامان', '4455', '#8b5cf6');

  db.boxes.push(
    {
      _id: newEntityId(),
      ownerId: demo._id,
      title: 'پس‌انداز سفر',
      budget: 12_000_000,
      changes: [],
      deleted: false,
    },
    {
      _id: newEntityId(),
      ownerId: demo._id,
      title: 'صندوق اضطراری',
      budget: 5_500_000,
      changes: [],
      deleted: false,
    },
  );

  const admin = findUserByMobile(ADMIN_MOBILE);
  if (admin) seedCategory(admin, 'کالا', '#f97316');
});
