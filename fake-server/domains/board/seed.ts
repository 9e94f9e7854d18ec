import { onReset, db, newEntityId } from '../../store.ts';
import { dayNumber, fromDayNumber, jalaliToday } from '../../dates.ts';
import type { ContextType } from '../ventures/records.ts';
import { DEMO_MOBILE, findUserByMobile } from '../account/records.ts';
import { boardStore } from './records.ts';
// The demo user's project and venture come first.
import '../ventures/seed.ts';

type CardSeed = { title: string; description?: string; dueInDays?: number; assignee?: string };

onReset(() => {
  boardStore.columns.length = 0;
  boardStore.cards.length = 0;
  const demo = findUserByMobile(DEMO_MOBILE);
  if (!demo) return;
  const today = dayNumber('jalali', jalaliToday());

  const board = (
    type: ContextType,
    contextId: string | undefined,
    columns: [string, string | null, CardSeed[]][],
  ) => {
    if (!contextId) return;
    columns.forEach(([title, color, cards], position) => {
      const column = { _id: newEntityId(), contextType: type, contextId, title, position, color };
      boardStore.columns.push(column);
      cards.forEach((card, i) => {
        const due =
          card.dueInDays === undefined ? undefined : fromDayNumber('jalali', today + card.dueInDays);
        boardStore.cards.push({
          _id: newEntityId(),
          columnId: column._id,
          title: card.title,
          description: card.description ?? '',
          dueYear: due?.year ?? null,
          dueMonth: due?.month ?? null,
          dueDay: due?.day ?? null,
          assigneePartnerId:
            db.partners.find((p) => p.contextId === contextId && p.displayName === card.assignee)?._id ??
            null,
          position: i,
        });
      });
    });
  };

  board('project', db.projects.find((p) => p.ownerId === demo._id)?._id, [
    ['برای انجام', '#64748b', [{ title: 'صفحه پرداخت', dueInDays: 5 }, { title: 'صفحه تماس با ما' }]],
    [
      'در حال انجام',
      '#3b82f6',
      [{ title: 'طراحی صفحه محصول', description: 'نسخه موبایل اول', dueInDays: 2 }],
    ],
    ['انجام شد', null, [{ title: 'نصب قالب' }]],
  ]);
  board('venture', db.ventures.find((v) => v.ownerId === demo._id)?._id, [
    ['ایده‌ها', '#eab308', [{ title: 'شب شعر ماهانه' }]],
    [
      'این هفته',
      '#22c55e',
      [{ title: 'سفارش قهوه', dueInDays: 1, assignee: 'رضا کریمی' }, { title: 'چیدمان قفسه‌ها' }],
    ],
    ['انجام شد', null, [{ title: 'تمدید پروانه کسب', assignee: 'سارا رحیمی' }]],
  ]);
});
