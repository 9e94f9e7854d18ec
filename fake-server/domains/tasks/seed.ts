/*
 * Refills the task store on each reset with a week of tasks around the current day and two
 * routines for the demo user. Dates are computed from today at reset time, so the mix of past,
 * current and coming tasks holds whenever it runs.
 */
import { onReset, entryTime, db, newEntityId } from '../../store.ts';
import { dayNumber, fromDayNumber, jalaliToday } from '../../dates.ts';
import { DEMO_MOBILE, findUserByMobile } from '../account/records.ts';
import { taskStore, type Priority } from './records.ts';
// The demo user's project comes first.
import '../ventures/seed.ts';

onReset(() => {
  taskStore.tasks.length = 0;
  taskStore.routines.length = 0;
  const demo = findUserByMobile(DEMO_MOBILE);
  if (!demo) return;
  const today = dayNumber('jalali', jalaliToday());
  // The first project of the demo user; if there is none, the entries below are stored without a
  // project.
  const projectId = db.projects.find((p) => p.ownerId === demo._id)?._id;

  // A week around today; the one left undone before today is overdue.
  const week: [number, string, Priority, boolean, string | undefined][] = [
    [-3, 'تمدید بیمه ماشین', 'high', true, undefined],
    [-2, 'پرداخت قبض اینترنت', 'medium', false, undefined],
    [-1, 'خرید هدیه تولد', 'low', true, undefined],
    [0, 'جلسه با مشتری فروشگاه', 'high', false, projectId],
    [0, 'پیاده‌روی عصر', 'low', true, undefined],
    [1, 'ارسال پیش‌فاکتور', 'medium', false, projectId],
    [2, 'تعمیر دوچرخه', 'low', false, undefined],
    [3, 'نوبت دندان‌پزشکی', 'high', false, undefined],
  ];
  for (const [offset, title, priority, done, project] of week) {
    // Adding the offset to a day number lets dates cross month and year ends: an offset of -2 on
    // the first of a month lands in the month before.
    const due = fromDayNumber('jalali', today + offset);
    taskStore.tasks.push({
      _id: newEntityId(),
      ownerId: demo._id,
      title,
      description: '',
      done,
      priority,
      dueYear: due.year,
      dueMonth: due.month,
      dueDay: due.day,
      projectId: project,
      createdAt: entryTime(),
    });
  }

  // The two routines cover both shapes: one with hours and an empty day list, meaning every day,
  // and one without hours on days 0 and 3, Saturday and Tuesday.
  taskStore.routines.push(
    {
      _id: newEntityId(),
      ownerId: demo._id,
      title: 'ورزش صبحگاهی',
      description: 'بیست دقیقه نرمش',
      priority: 'medium',
      startHour: 6,
      endHour: 7,
      weekdays: [],
      active: true,
      remindTelegram: true,
      createdAt: entryTime(),
    },
    {
      _id: newEntityId(),
      ownerId: demo._id,
      title: 'گزارش هفتگی پروژه',
      description: '',
      priority: 'high',
      startHour: null,
      endHour: null,
      weekdays: [0, 3],
      active: true,
      remindTelegram: false,
      projectId,
      createdAt: entryTime(),
    },
  );
});
