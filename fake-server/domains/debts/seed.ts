/*
 * Puts the demo user's debts and checks into the shared db whenever the store resets. It builds on
 * categories and cards that are already there, and creates the receivable's two transactions
 * itself. Imports are evaluated first, so reset hooks registered by the imported seeds come before
 * this one. Both directions of each link are written by hand here, as nothing goes through the
 * settle route.
 */
import { nowIso } from '../../clock.ts';
import { db, entryTime, newEntityId, onReset } from '../../store.ts';
import { jalaliToday, type Ymd } from '../../dates.ts';
import { DEMO_MOBILE, findUserByMobile, type FakeUser } from '../account/records.ts';
import { seeded } from '../catalog/seed.ts';
import { daysAgo, seedBudget } from '../transactions/seed.ts';
import { debtStatus, type FakeDebt } from './records.ts';
import '../transactions/seed.ts';

// The demo user's debts and checks: a receivable lent twenty days ago and partly paid back, both
// through transactions; a payable borrowed on its own; a check to receive and one to pay, both
// pending.

function seedDebts(demo: FakeUser, today: Ymd): void {
  const loans = seeded(db.categories, demo, 'قرض و طلب');
  const lentOn = daysAgo(today, 20);
  // Created before the debt because the debt stores this transaction's id as its source.
  const lent = seedBudget(demo, lentOn, {
    price: 5_000_000,
    type: 1,
    categoryId: loans._id,
    description: 'قرض به علی',
    paymentCardId: seeded(db.cards, demo, 'کارت اصلی')._id,
  });
  const paidBack = seedBudget(demo, daysAgo(today, 6), {
    price: 2_000_000,
    type: 0,
    categoryId: loans._id,
    description: 'تسویه بخشی از قرض علی',
  });
  // The figures have to agree: 5,000,000 lent less the 2,000,000 settlement leaves 3,000,000.
  const receivable: FakeDebt = {
    _id: newEntityId(),
    ownerId: demo._id,
    type: 0,
    person: 'علی محمدی',
    totalAmount: 5_000_000,
    remainingAmount: 3_000_000,
    status: 'open',
    description: 'قرض برای تعمیر ماشین',
    ...lentOn,
    categoryId: loans._id,
    sourceBudgetId: lent._id,
    settlements: [{ _id: newEntityId(), amount: 2_000_000, budgetId: paidBack._id, settledAt: nowIso() }],
    createdAt: entryTime(),
  };
  // Replaces the placeholder "open"; with 3,000,000 of 5,000,000 left it becomes "partial".
  receivable.status = debtStatus(receivable);
  // The back links keep both transactions from being offered for another debt.
  lent.debtId = receivable._id;
  paidBack.debtId = receivable._id;
  // The payable has no source and no settlements, so its remaining amount equals its total.
  db.debts.push(receivable, {
    _id: newEntityId(),
    ownerId: demo._id,
    type: 1,
    person: 'مریم احمدی',
    totalAmount: 8_000_000,
    remainingAmount: 8_000_000,
    status: 'open',
    description: 'قرض برای ودیعه',
    ...daysAgo(today, 45),
    settlements: [],
    createdAt: entryTime(),
  });

  // Negative counts ask for days ahead, putting the due dates in the future.
  const dueSoon = daysAgo(today, -10);
  const dueLater = daysAgo(today, -35);
  db.checks.push(
    {
      _id: newEntityId(),
      ownerId: demo._id,
      type: 0,
      person: 'شرکت آرمان',
      amount: 12_500_000,
      bank: 'ملت',
      checkNumber: '482915',
      description: 'بابت پروژه ترجمه',
      dueYear: dueSoon.year,
      dueMonth: dueSoon.month,
      dueDay: dueSoon.day,
      status: 'pending',
      note: '',
      createdAt: entryTime(),
    },
    {
      _id: newEntityId(),
      ownerId: demo._id,
      type: 1,
      person: 'آقای رضایی',
      amount: 9_000_000,
      bank: 'ملی',
      checkNumber: '100734',
      description: 'اجاره دو ماه',
      dueYear: dueLater.year,
      dueMonth: dueLater.month,
      dueDay: dueLater.day,
      status: 'pending',
      note: '',
      createdAt: entryTime(),
    },
  );
}

onReset(() => {
  // Without a demo user nothing is seeded.
  const demo = findUserByMobile(DEMO_MOBILE);
  if (demo) seedDebts(demo, jalaliToday());
});
