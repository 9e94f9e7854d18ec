/*
 * Runs one scenario over a table of create forms, against the API of a demo session. Each row is a
 * function from seeded ids to a FormCase, which bundles the body to send, a differing body, the
 * create call, the matcher and the query of the form's page. The runner loads the page's data,
 * creates the record, loads again and puts both answers to holdsRecord. The order matters: the ids
 * must be read before a row is built, and the first load must come before the write.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient, type FetchQueryOptions } from '@tanstack/react-query';
import type { TivraApi } from '../core/api/tivra_api.ts';
import { paymentPlanCreateBody, paymentPlanRecordedAs } from '../core/models/payment_plan.ts';
import { newPartnerBody, partnerRecordedAs } from '../core/models/partner.ts';
import { runningTabCreateBody, runningTabRecordedAs } from '../core/models/running_tab.ts';
import {
  quickTaskBody,
  taskBody,
  taskRecordedAs,
  taskRoutineBody,
  taskRoutineRecordedAs,
} from '../core/models/task.ts';
import { manualWorkSessionBody, workSessionRecordedAs } from '../core/models/work_time.ts';
import type { QueryScope, SessionKey } from '../core/query/query_scope.ts';
import { jalaliToday } from '../core/utils/calendar_converter.ts';
import { signedIn } from '../test/demo_session.ts';
import { holdsRecord } from '../widgets/unanswered_write.ts';
import { boardCardRecordedAs, boardColumnRecordedAs } from './board/context_planning_board.tsx';
import { boardQuery } from './board/queries.ts';
import { boxBody, boxRecordedAs } from './boxes/boxes_state.ts';
import { boxesQuery } from './boxes/queries.ts';
import { categoryRecordedAs } from './categories/mutations.ts';
import { categoryBody, emptyCategoryForm } from './categories/categories_state.ts';
import { categoriesQuery } from './categories/queries.ts';
import { checkCreateBody, checkRecordedAs, emptyCheckForm } from './checks/checks_state.ts';
import { checksMonthQuery } from './checks/queries.ts';
import { runningTabsQuery } from './commitments/queries.ts';
import { debtRecordedAs, standaloneDebtBody } from './debts/debt_state.ts';
import { debtsPageQuery } from './debts/queries.ts';
import { paymentPlansQuery } from './installments/queries.ts';
import { noteCategoryRecordedAs } from './notes/notes_page.tsx';
import { noteCategoriesQuery } from './notes/queries.ts';
import { cardBody, cardRecordedAs, emptyCardForm } from './payment_cards/payment_cards_state.ts';
import { paymentCardsQuery } from './payment_cards/queries.ts';
import { venturesQuery } from './partners/queries.ts';
import { partnersSectionQuery } from './partners/section_queries.ts';
import { newVentureBody, ventureRecordedAs } from './partners/ventures_page.tsx';
import { projectItemRecordedAs } from './projects/project_detail_page.tsx';
import { projectRecordedAs, type CreateProjectVars } from './projects/projects_page.tsx';
import { projectDetailQuery, projectsQuery } from './projects/queries.ts';
import { taskPlanQuery, taskRoutinesQuery } from './tasks/queries.ts';
import { taskListQuery } from './tasks/tasks_state.ts';
import { projectWorkSessionsQuery } from './work_time/queries.ts';

// Each create form's `recordedAs`, over what its page loads after the create went through: the
// record made from the typed fields is found, and one typed differently is not.

const session = 'acct' as SessionKey;
/**
 * Read once for the whole run, so the dates put into the bodies and the day or month asked for by
 * the queries agree even if midnight passes in between.
 */
const today = jalaliToday();

/**
 * B ties a row together: what the form sends is also what create takes and what recordedAs turns
 * into the thing to look for.
 */
interface FormCase<B> {
  /** The body the form sends from what the user typed, and the same form typed differently. */
  readonly body: B;
  /**
   * Never sent. It only goes through recordedAs, to show that the matcher tells the two apart.
   */
  readonly other: B;
  /**
   * The runner drops the result, since a form whose try went unanswered has no returned id to go
   * by either.
   */
  readonly create: (api: TivraApi, body: B) => Promise<unknown>;
  /**
   * Works from the body alone, so it can be built without any answer from the server.
   */
  readonly recordedAs: (body: B) => object;
  /** The load of the page the form stands on, as it is after the refresh. */
  readonly load: (scope: QueryScope) => object;
}

/** Ids of the demo data the nested forms stand on. */
async function seeded(api: TivraApi) {
  // Takes the first project and the first column of its board, so the demo data must hold at least
  // one of each. Without them reading the id throws, and every row fails before its form is tried.
  const project = (await api.projects()).projects[0];
  const board = await api.fetchContextBoard('project', project.id);
  return { projectId: project.id, columnId: board.columns[0].id };
}

/**
 * Each row has its own body type, and B is both read (body) and accepted (create, recordedAs), so
 * no ordinary FormCase type fits them all. With never, the runner can still hand a row's body to
 * that row's own functions.
 */
type Case = readonly [string, (ids: Awaited<ReturnType<typeof seeded>>) => FormCase<never>];
/**
 * Infers B from the row and checks its fields against each other first; only then does the cast
 * drop the type. A row written without this helper would lose that check.
 */
const form = <B>(c: FormCase<B>) => c as unknown as FormCase<never>;

/**
 * Only the person varies. Type, amount, description and day are shared, so the name alone has to
 * separate the two debts.
 */
const debt = (person: string) =>
  standaloneDebtBody({ type: '0', person, amount: '75000', description: 'قرض' }, today);
/**
 * Only the amount varies: 900000 is made and 90000 must not be found, though its digits are
 * contained in the first.
 */
const check = (amount: string) =>
  checkCreateBody({ ...emptyCheckForm, person: 'کیان', amount, bank: 'ملت', checkNumber: '4411' }, today);
const task = (title: string) => quickTaskBody(title, today);
/**
 * Everything but the title is fixed, weekdays and priority included, so the title has to tell two
 * routines apart.
 */
const routine = (title: string) =>
  taskRoutineBody({
    title,
    description: 'هر صبح',
    priority: 'low',
    weekdays: [1, 3],
    active: true,
    remindTelegram: false,
  });
/**
 * Puts the session on today and ends it 45 minutes after its start: 540 gives 585, and 600 gives
 * 645. Two sessions therefore have the same length and description and differ in their times.
 */
const session9 = (startMinute: number) =>
  manualWorkSessionBody({ ...today, startMinute, endMinute: startMinute + 45, description: 'بازبینی' });

/**
 * The first item fills the %s of the test's name. The second is called inside the test, once the
 * ids are known, so a row that fails to build fails its own test and not the whole table.
 */
const cases: readonly Case[] = [
  [
    'a debt',
    () =>
      form({
        body: debt('نیما'),
        other: debt('نیلا'),
        create: (a, b) => a.createDebt(b),
        recordedAs: debtRecordedAs,
        load: (s) => debtsPageQuery(s, 'all'),
      }),
  ],
  [
    'a check',
    () =>
      form({
        body: check('900000'),
        other: check('90000'),
        create: (a, b) => a.createCheck(b),
        recordedAs: checkRecordedAs,
        // The check's body is built from today as well, so the month asked for here is the one the
        // body was made for.
        load: (s) => checksMonthQuery(s, today.year, today.month, 0),
      }),
  ],
  [
    'an installment plan',
    () =>
      form({
        body: paymentPlanCreateBody({
          title: 'گوشی',
          person: 'فروشگاه',
          totalAmount: '1200000',
          installmentsCount: '6',
        }),
        other: paymentPlanCreateBody({
          title: 'گوشی',
          person: 'فروشگاه',
          totalAmount: '1200000',
          installmentsCount: '12',
        }),
        create: (a, b) => a.createPaymentPlan(b),
        recordedAs: paymentPlanRecordedAs,
        load: paymentPlansQuery,
      }),
  ],
  [
    'a running tab without an amount',
    () =>
      form({
        body: runningTabCreateBody('نانوایی', ''),
        other: runningTabCreateBody('نانوایی', '5000'),
        // The made tab has its amount left empty, the other has 5000 under the same title. A match
        // on the title alone would wrongly accept the second.
        create: (a, b) => a.createRunningTab(b),
        recordedAs: runningTabRecordedAs,
        load: runningTabsQuery,
      }),
  ],
  [
    'a quick task',
    () =>
      form({
        body: task('خرید نان'),
        other: task('خرید شیر'),
        create: (a, b) => a.createTask(b),
        recordedAs: taskRecordedAs,
        // The quick task is made for today, so today's daily list is the one that has to show it.
        load: (s) => taskPlanQuery(s, taskListQuery(today, 'daily', 0, undefined)),
      }),
  ],
  [
    'a task from its sheet',
    () =>
      form({
        body: taskBody({
          title: 'تماس',
          description: 'با بانک',
          priority: 'high',
          dueYear: today.year,
          dueMonth: today.month,
          dueDay: today.day,
        }),
        other: quickTaskBody('تماس دیگر', today),
        // This body names its due day field by field, where the quick task takes today whole; the
        // other body comes from the quick form and differs in its title too.
        create: (a, b) => a.createTask(b),
        recordedAs: taskRecordedAs,
        load: (s) => taskPlanQuery(s, taskListQuery(today, 'daily', 0, undefined)),
      }),
  ],
  [
    'a routine',
    () =>
      form({
        body: routine('ورزش'),
        other: routine('مطالعه'),
        create: (a, b) => a.createTaskRoutine(b),
        recordedAs: taskRoutineRecordedAs,
        load: taskRoutinesQuery,
      }),
  ],
  [
    'a box',
    () =>
      form({
        body: ok(boxBody('سفر', '۲۵۰۰۰۰', 'zero')),
        other: ok(boxBody('سفر', '250', 'zero')),
        // The made box has its amount typed in Persian digits, so this row also covers that kind
        // of input; the other has the same title with 250.
        create: (a, b) => a.createBox(b),
        recordedAs: boxRecordedAs,
        load: boxesQuery,
      }),
  ],
  [
    'a card',
    () =>
      form({
        body: cardBody({ ...emptyCardForm, title: 'کارت سفر', bankName: 'ملت', lastFour: '۱۲۳۴' }),
        other: cardBody({ ...emptyCardForm, title: 'کارت سفر', bankName: 'ملت', lastFour: '4321' }),
        // Title and bank are the same in both bodies, so the last four digits decide. The made
        // card has them in Persian digits.
        create: (a, b) => a.createPaymentCard(b),
        recordedAs: cardRecordedAs,
        load: paymentCardsQuery,
      }),
  ],
  [
    'a category',
    () =>
      form({
        body: categoryBody({ ...emptyCategoryForm, title: 'باشگاه' })!,
        other: categoryBody({ ...emptyCategoryForm, title: 'باشگاه', project: true })!,
        // The two share a title and differ in the project flag. The ! is there because
        // categoryBody may give no body, which these filled-in titles are expected not to cause.
        create: (a, b) => a.createCategory(b),
        recordedAs: categoryRecordedAs,
        load: categoriesQuery,
      }),
  ],
  [
    'a venture',
    () =>
      form({
        body: newVentureBody('کافه', 'شراکتی'),
        other: newVentureBody('کافه', ''),
        // Same title, but the second leaves the description empty, so an empty field has to count
        // as a difference.
        create: (a, b) => a.createVenture(b),
        recordedAs: ventureRecordedAs,
        load: venturesQuery,
      }),
  ],
  [
    'a project on a new category',
    () =>
      form<CreateProjectVars>({
        body: projectVars('اپ فروشگاه'),
        other: projectVars('اپ دیگر'),
        // Two writes in a fixed order: the project needs the id of the category made just before
        // it. That id stays inside this call, so recordedAs gets only the typed title and project
        // fields to search with.
        create: async (a, b) =>
          a.createProject({
            categoryId: (await a.createCategory({ title: b.title, kind: 'project' })).id,
            ...b.project,
          }),
        recordedAs: projectRecordedAs,
        load: projectsQuery,
      }),
  ],
  [
    'a partner of a project',
    ({ projectId }) =>
      form({
        body: newPartnerBody({
          mobile: '09351112233',
          displayName: 'پویا',
          sharePercent: 20,
          permissionLevel: 'viewer',
        }),
        other: newPartnerBody({
          mobile: '09351112234',
          displayName: 'پویا',
          sharePercent: 20,
          permissionLevel: 'viewer',
        }),
        // Name, share and permission are equal in both bodies; the mobile numbers differ in their
        // last digit only.
        create: (a, b) => a.createProjectPartner(projectId, b),
        recordedAs: partnerRecordedAs,
        load: (s) => partnersSectionQuery(s, 'project', projectId, false),
      }),
  ],
  [
    'a work session added by hand',
    ({ projectId }) =>
      form({
        body: session9(540),
        other: session9(600),
        // Today's year and month go into the load below because the session was put on today;
        // another month would not show it.
        create: (a, b) => a.createManualWorkSession(projectId, b),
        recordedAs: workSessionRecordedAs,
        load: (s) => projectWorkSessionsQuery(s, projectId, today.year, today.month),
      }),
  ],
  [
    'a board column',
    ({ projectId }) =>
      form({
        body: 'بازبینی نهایی',
        other: 'بازبینی',
        // The body is the bare title, wrapped here for the call. The other title is the beginning
        // of the made one, so a match on part of the text would fail the test.
        create: (a, b) => a.createBoardColumn('project', projectId, { title: b }),
        recordedAs: boardColumnRecordedAs,
        load: (s) => boardQuery(s, 'project', projectId),
      }),
  ],
  [
    'a board card',
    ({ projectId, columnId }) =>
      form({
        body: { title: 'طرح اولیه' },
        other: { title: 'طرح دوم' },
        // The card goes into the seeded column, but the load is the whole board, so the match has
        // to be found inside a larger answer.
        create: (a, b) => a.createBoardCard(columnId, b),
        recordedAs: boardCardRecordedAs,
        load: (s) => boardQuery(s, 'project', projectId),
      }),
  ],
  [
    'a project note',
    ({ projectId }) =>
      form({
        body: { type: 'note' as const, content: 'قرارداد امضا شد' },
        other: { type: 'task' as const, content: 'قرارداد امضا شد' },
        // Both bodies carry the same content and differ in type, so a note must not pass for a
        // task with the same words.
        create: (a, b) => a.createProjectItem(projectId, b),
        recordedAs: projectItemRecordedAs,
        load: (s) => projectDetailQuery(s, projectId),
      }),
  ],
  [
    'a note category',
    () =>
      form({
        body: 'ایده‌ها',
        other: 'ایده',
        // As with the board column, the other title is the beginning of the made one and must
        // still not match.
        create: (a, b) => a.createNoteCategory({ title: b }),
        recordedAs: noteCategoryRecordedAs,
        load: noteCategoriesQuery,
      }),
  ],
];

/**
 * Unwraps a form's result. A refused body throws here with a clear message, instead of sending
 * undefined to the API and failing somewhere less telling.
 */
function ok<B>(send: { ok: true; body: B } | { ok: false }): B {
  // Reached only while a row is being built, which happens inside its test.
  if (!send.ok) throw new Error('the typed fields did not make a body');
  return send.body;
}

/**
 * The title is the one thing that varies between the made project and the other; amount,
 * description and both flags are shared.
 */
function projectVars(title: string): CreateProjectVars {
  return {
    title,
    project: { totalAmount: '30000000', description: 'نسخه اول', fixedIncome: true, trackWorkTime: false },
  };
}

describe('what a create form looks for after an unanswered try', () => {
  it.each(cases)('%s: found once made, and not for other typed fields', async (_, make) => {
    // Signs in within the test, and the ids, the write and both loads all go through this one api.
    const { api } = signedIn();
    // The ids must come from the same api the row writes to, or the nested forms would point at
    // records it may not have.
    const c = make(await seeded(api));
    // Each page's own query options, whatever the type of the answer they load.
    const load = () => new QueryClient().fetchQuery(c.load({ api, session }) as FetchQueryOptions);
    // Nothing may match before the write. If the demo data already held such a record, finding it
    // afterwards would prove nothing.
    expect(holdsRecord(await load(), c.recordedAs(c.body))).toBe(false);

    // Awaited, so the write is finished before the second load starts.
    await c.create(api, c.body);

    // Every load makes a QueryClient of its own, so this one cannot be answered from what the
    // first load cached.
    const after = await load();
    expect(holdsRecord(after, c.recordedAs(c.body))).toBe(true);
    // Asked of the same answer as the line above, so the typed fields are the only thing that
    // differs between the two checks.
    expect(holdsRecord(after, c.recordedAs(c.other))).toBe(false);
  });
});
