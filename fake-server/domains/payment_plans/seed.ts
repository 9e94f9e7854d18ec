/*
 * Creates the dated occurrences of a plan and, on each store reset, rebuilds the demo user's plans
 * from them. The plan route calls scheduleOccurrences for real requests and the reset callback
 * calls it for the demo data, so both get the same layout. Settling works on the returned list,
 * which shares its objects with planStore.
 */
import { jalaaliMonthLength } from 'jalaali-js';
import { addJalaliMonths, jalaliToday } from '../../dates.ts';
import { entryTime, db, newEntityId, onReset } from '../../store.ts';
import { DEMO_MOBILE, findUserByMobile } from '../account/records.ts';
import { planStore, type FakeOccurrence, type FakePlan } from './records.ts';
// The demo user's categories and project come first.
import '../ventures/seed.ts';

/** Lays out a plan's installments month by month from `start`, each on the plan's due day. */
export function scheduleOccurrences(
  plan: FakePlan,
  count: number,
  start: { year: number; month: number },
): FakeOccurrence[] {
  const list: FakeOccurrence[] = [];
  for (let i = 0; i < count; i++) {
    const at = addJalaliMonths(start.year, start.month, i);
    // The day is clamped per month from the plan's own due day, so a short month does not affect
    // later ones: due day 31 gives 30 in month 7 and 31 again in the next month 1.
    list.push({
      _id: newEntityId(),
      planId: plan._id,
      sequence: i + 1,
      ...at,
      day: Math.min(plan.dueDayOfMonth, jalaaliMonthLength(at.year, at.month)),
      amount: plan.amount,
      status: 'pending',
      payNote: '',
    });
  }
  planStore.occurrences.push(...list);
  return list;
}

onReset(() => {
  planStore.plans.length = 0;
  planStore.occurrences.length = 0;
  const demo = findUserByMobile(DEMO_MOBILE);
  // Without the demo user both lists simply stay empty.
  if (!demo) return;
  const today = jalaliToday();
  // Titles must match exactly; a category that is not found leaves the plan without one.
  const categoryId = (title: string) =>
    db.categories.find((c) => c.ownerId === demo._id && c.title === title)?._id;
  const plan = (fields: Omit<FakePlan, '_id' | 'ownerId' | 'active' | 'description' | 'createdAt'>) => {
    const p: FakePlan = {
      _id: newEntityId(),
      ownerId: demo._id,
      active: true,
      description: '',
      createdAt: entryTime(),
      ...fields,
    };
    planStore.plans.push(p);
    return p;
  };
  // Statuses apply from the earliest installment on, and the rest stay pending. Paid ones get a
  // note but no budgetId, so no transaction stands behind them.
  const settle = (list: FakeOccurrence[], statuses: FakeOccurrence['status'][]) =>
    statuses.forEach((status, i) => {
      list[i].status = status;
      if (status === 'paid') list[i].payNote = 'پرداخت از کارت اصلی';
    });

  // This month holds one paid, one skipped and one pending installment; next month all are pending.
  const car = plan({
    title: 'وام خرید خودرو',
    person: 'بانک ملت',
    amount: 4_500_000,
    dueDayOfMonth: 10,
    categoryId: categoryId('قرض و طلب'),
  });
  car.description = 'دوازده قسط ماهانه';
  // Starting two months back, the three paid installments are those of the month before last, last
  // month and this month; nine remain pending.
  settle(scheduleOccurrences(car, 12, addJalaliMonths(today.year, today.month, -2)), [
    'paid',
    'paid',
    'paid',
  ]);

  const phone = plan({
    title: 'اقساط گوشی',
    person: 'فروشگاه دیجیتال',
    amount: 2_000_000,
    dueDayOfMonth: 25,
    categoryId: categoryId('خرید'),
  });
  // Last month's installment is paid, this month's is skipped and four remain pending.
  settle(scheduleOccurrences(phone, 6, addJalaliMonths(today.year, today.month, -1)), ['paid', 'skipped']);

  const project = db.projects.find((p) => p.ownerId === demo._id);
  const gear = plan({
    title: 'خرید تجهیزات پروژه',
    person: 'فروشگاه آلفا',
    amount: 3_000_000,
    dueDayOfMonth: 15,
    projectId: project?._id,
  });
  scheduleOccurrences(gear, 4, today);
});
