/*
 * Refills the notebook with sample pages on every reset. The callback empties the store, finds the
 * demo user, then adds two categories and documents for each kind of period, through small helpers
 * that share one line counter.
 */
import { onReset, entryTime, newEntityId } from '../../store.ts';
import { jalaliToday } from '../../dates.ts';
import { DEMO_MOBILE, findUserByMobile } from '../account/records.ts';
import { noteStore, type FakeNoteLine, type NoteAddress } from './records.ts';

onReset(() => {
  // Emptying the arrays in place keeps any reference to them valid.
  noteStore.categories.length = 0;
  noteStore.docs.length = 0;
  const demo = findUserByMobile(DEMO_MOBILE);
  // The demo account must exist by the time this runs; otherwise the notebook stays empty.
  if (!demo) return;
  const today = jalaliToday();
  // Both categories are stored, but only the first is needed by name for the pages below.
  const [work] = ['کار', 'شخصی'].map((title) => {
    const category = { _id: newEntityId(), ownerId: demo._id, title };
    noteStore.categories.push(category);
    return category;
  });

  // The counter restarts with each reset, so the lines get the same ids again, the first being
  // 1700000000001.
  let lineId = 1_700_000_000_000;
  const line = (text: string, fields: Partial<FakeNoteLine> = {}): FakeNoteLine => ({
    id: String((lineId += 1)),
    type: 'text',
    text,
    done: false,
    ...fields,
  });
  const doc = (
    address: Omit<NoteAddress, 'categoryId'>,
    items: FakeNoteLine[],
    categoryId: string | null = null,
  ) =>
    noteStore.docs.push({
      _id: newEntityId(),
      ownerId: demo._id,
      categoryId,
      ...address,
      items,
      updatedAt: entryTime(),
    });

  doc({ duration: 'daily', year: today.year, month: today.month, day: today.day }, [
    line('خرید نان و شیر', { type: 'checkbox' }),
    line('تماس با بانک', { type: 'checkbox', done: true }),
    line('بررسی پیش‌نویس قرارداد', {
      type: 'checkbox',
      reminder: { ...today, hour: 18, minute: 30, beforeMinutes: 15 },
    }),
  ]);
  // Parts that do not apply must be null, as addressOf writes them, or requests would never match
  // this page.
  doc({ duration: 'monthly', year: today.year, month: today.month, day: null }, [
    line('هدف ماه: ده میلیون پس‌انداز'),
    line('تمدید اشتراک اینترنت', { type: 'checkbox' }),
  ]);
  doc({ duration: 'yearly', year: today.year, month: null, day: null }, [line('سفر به شمال در تابستان')]);
  doc({ duration: 'general', year: null, month: null, day: null }, [
    line('کتاب‌هایی که می‌خواهم بخوانم'),
    line('صد سال تنهایی', { type: 'checkbox', done: true }),
    line('بوف کور', { type: 'checkbox' }),
  ]);
  // The notebook opens on the first category: its general and monthly pages have lines too.
  doc(
    { duration: 'general', year: null, month: null, day: null },
    [
      line('پیگیری فاکتورهای معوق', { type: 'checkbox' }),
      line('جلسه هفتگی تیم: شنبه‌ها ساعت ۱۰'),
      line('ارسال گزارش ماهانه', { type: 'checkbox', done: true }),
    ],
    work._id,
  );
  doc(
    { duration: 'monthly', year: today.year, month: today.month, day: null },
    [line('بستن حساب‌های ماه', { type: 'checkbox' })],
    work._id,
  );
});
