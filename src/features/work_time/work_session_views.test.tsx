/*
 * Checks the manual session sheet and the session card against the fake server, from the rendered
 * buttons down to the requests sent. Each test starts with a fixed date, a reset store and a new
 * provider store. Requests are recorded from the moment recordRequests is called, so where that
 * call stands in a test decides what its assertions cover. Elements are found by their Persian
 * labels, which ties the tests to the wording of the texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { WorkSession } from '../../core/models/work_time.ts';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { recordRequests, signedIn, tokenStore, type SeenRequest } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { resetStore } from '../../../fake-server/store.ts';
import { ManualWorkSessionSheet, manualSheetStart } from './manual_work_session_sheet.tsx';
import { WorkSessionCard } from './work_session_card.tsx';

// 10:30 in Tehran on 15 Mehr 1403.
const NOW = Date.parse('2024-10-06T07:00:00Z');

/**
 * Both are assigned again before each test, so no test sees the store or project of another.
 */
let store: ProviderStore;
let projectId: string;

beforeEach(async () => {
  // Only Date is faked. Timers stay real, because waitFor and the findBy queries poll with them
  // and would otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The fake server is given the same moment as the page, so both agree on which month is the
  // current one.
  resetStore(NOW);
  // Has to come before tokenStore, so that nothing stored by an earlier test is there when the new
  // store is built.
  localStorage.clear();
  ({ store } = await tokenStore());
  // The tests below look for sessions of this project in Mehr 1403, so the fake data has to
  // contain suitable ones.
  projectId = (await signedIn().api.projects()).projects[0].id;
});

// Gives the real Date back, so the fixed clock does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * A string name is matched whole, so asking for the delete button cannot hit one whose label
 * merely contains the word. The async act lets updates that follow the click settle before the
 * test goes on.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Leaves out requests to other paths, such as loading the budgets to pick from, so the assertions
 * count work-time calls alone.
 */
const workTime = (seen: SeenRequest[]) => seen.filter((r) => r.path.startsWith('work-time/'));

/**
 * The minutes agree with each other: 545 is 09:05, 635 is 10:35, and the difference is the 90 of
 * durationMinutes. Tests that need another state spread this and override fields.
 */
const finished: WorkSession = {
  id: 's1',
  project: 'p',
  year: 1403,
  month: 7,
  day: 3,
  startMinute: 545,
  endMinute: 635,
  durationMinutes: 90,
  description: 'طراحی',
  budget: null,
};

describe('ManualWorkSessionSheet', () => {
  // The first row takes day 15 from the fixed clock, the second the day passed in, and the last
  // two the day of the session. 17:00 stands in for a missing end even where the start comes from
  // a session.
  it.each([
    ['a new session without a day', {}, { day: '15', start: '09:00', end: '17:00', description: '' }],
    [
      'a new session on a chosen day',
      { day: 4 },
      { day: '4', start: '09:00', end: '17:00', description: '' },
    ],
    [
      'a finished session',
      { session: finished },
      { day: '3', start: '09:05', end: '10:35', description: 'طراحی' },
    ],
    [
      'a session without an end',
      { session: { ...finished, endMinute: null, durationMinutes: null } },
      { day: '3', start: '09:05', end: '17:00', description: 'طراحی' },
    ],
  ])('opens %s with its values', (_name, args, expected) => {
    // The args are spread last, so a row can add a day or a session on top of the common project
    // and month.
    const start = manualSheetStart({ projectId: 'p', year: 1403, month: 7, ...args });
    expect({
      day: start.date.day,
      start: start.start,
      end: start.end,
      description: start.description,
    }).toEqual(expected);
    // The parts of the date are text, as the fields edit them, hence strings and not numbers.
    expect([start.date.year, start.date.month]).toEqual(['1403', '7']);
  });

  // Opens a new session on 14 Mehr and returns the close mock, so a test can check whether the
  // sheet closed and with what result.
  async function openSheet(close = vi.fn()) {
    await renderUi(
      <ManualWorkSessionSheet projectId={projectId} year={1403} month={7} day={14} close={close} />,
      {
        store,
      },
    );
    return close;
  }

  it('refuses an unreadable time under its field and sends nothing', async () => {
    await openSheet();
    const seen = recordRequests();
    // One value per way to fail: an hour past 23, a minute past 59, and no colon.
    for (const bad of ['24:00', '09:60', '0900']) {
      fireEvent.change(screen.getByLabelText('ساعت پایان (HH:MM)'), { target: { value: bad } });
      await tap('ذخیره');
      expect(screen.getByRole('alert')).toHaveTextContent('فرمت ساعت باید HH:MM باشد');
    }
    // Checked after the loop, so it covers all three attempts.
    expect(workTime(seen)).toEqual([]);
  });

  it('sends Persian times as minutes and closes once saved', async () => {
    const close = await openSheet();
    // The start is typed in Persian digits and the end in Latin ones, so both have to parse: 20:00
    // gives 1200 and 21:30 gives 1290. The description is typed with spaces around it and expected
    // without them.
    fireEvent.change(screen.getByLabelText('ساعت شروع (HH:MM)'), { target: { value: '۲۰:۰۰' } });
    fireEvent.change(screen.getByLabelText('ساعت پایان (HH:MM)'), { target: { value: '21:30' } });
    fireEvent.change(screen.getByLabelText('توضیحات'), { target: { value: ' شب ' } });
    // Started after the sheet has opened, so the first work-time request recorded is the save
    // itself.
    const seen = recordRequests();
    await tap('ذخیره');
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // A close call does not show that the body has been recorded yet, so this waits for it before
    // matching.
    await vi.waitFor(() => expect(workTime(seen)[0]?.body).toBeDefined());
    expect(workTime(seen)[0]).toMatchObject({
      method: 'POST',
      body: { year: 1403, month: 7, day: 14, startMinute: 1200, endMinute: 1290, description: 'شب' },
    });
  });

  it('sends an end before the start as typed, shows the refusal and keeps the values', async () => {
    const close = await openSheet();
    fireEvent.change(screen.getByLabelText('ساعت شروع (HH:MM)'), { target: { value: '21:00' } });
    fireEvent.change(screen.getByLabelText('ساعت پایان (HH:MM)'), { target: { value: '20:00' } });
    await tap('ذخیره');
    expect(await screen.findByText('ساعت پایان باید بعد از ساعت شروع باشد')).toBeInTheDocument();
    // A refused save must leave the sheet open with the typed values, and the save button has to
    // be usable again for a second try.
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByLabelText('ساعت شروع (HH:MM)')).toHaveValue('21:00');
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
  });
});

describe('WorkSessionCard', () => {
  // Each row lists the exact buttons in the order they stand on the card. The running row passes
  // onEdit and still expects no edit button, so the card itself has to hold it back.
  it.each([
    ['a running session', { endMinute: null, durationMinutes: null }, true, ['حذف']],
    ['a finished one, editable', {}, true, ['ویرایش', 'لینک تراکنش', 'حذف']],
    ['a finished one, not editable', {}, false, ['لینک تراکنش', 'حذف']],
    [
      'one with a linked transaction',
      { budget: { id: 'b1', description: '' } },
      true,
      // The transaction's own line leads to it.
      ['تراکنش مرتبط', 'ویرایش', 'جداسازی تراکنش', 'حذف'],
    ],
  ])('%s shows its buttons', async (_name, fields, editable, buttons) => {
    const session = { ...finished, ...fields } as WorkSession;
    await renderUi(
      <WorkSessionCard projectId="p" session={session} onEdit={editable ? () => undefined : undefined} />,
      { store },
    );
    // Icon buttons are named by their aria-label; the transaction line has none and is named by
    // its text.
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(buttons);
  });

  it('a running session shows a dash for its end and no length', async () => {
    await renderUi(
      <WorkSessionCard projectId="p" session={{ ...finished, endMinute: null, durationMinutes: null }} />,
      { store },
    );
    // The day and month are not padded while the hours are, and the dash takes the place of the
    // end.
    expect(screen.getByText('۱۴۰۳/۷/۳ · ۰۹:۰۵ تا —')).toBeInTheDocument();
    expect(screen.queryByText('۱ ساعت و ۳۰ دقیقه')).toBeNull();
  });

  it('links a transaction picked from the project and says so', async () => {
    const { api } = signedIn();
    const { sessions } = await api.projectWorkSessions(projectId, 1403, 7);
    // The link button exists only for a finished session without a transaction, so the test has to
    // pick one like that.
    const session = sessions.find((s) => s.durationMinutes !== null && s.budget === null)!;
    await renderUi(<WorkSessionCard projectId={projectId} session={session} />, { store });
    await tap('لینک تراکنش');
    expect(await screen.findByText('درآمد یا پرداخت مرتبط با این ساعت را وصل کنید.')).toBeInTheDocument();
    const seen = recordRequests();
    // The rows load after the sheet opens. The length check throws while there are none, which
    // makes waitFor try again.
    const [first] = await waitFor(() => {
      const rows = within(screen.getByRole('list')).getAllByRole('button');
      expect(rows.length).toBeGreaterThan(0);
      return rows;
    });
    await act(async () => fireEvent.click(first));
    expect(await screen.findByText('تراکنش وصل شد')).toBeInTheDocument();
    const attached = workTime(seen).find((r) => r.path.endsWith('/attach-budget'));
    expect(attached?.path).toBe(`work-time/projects/${projectId}/sessions/${session.id}/attach-budget`);
    // Read again from the server, because the card was rendered with a fixed session prop and
    // would not show the new link.
    const again = await api.projectWorkSessions(projectId, 1403, 7);
    expect(again.sessions.find((s) => s.id === session.id)?.budget).not.toBeNull();
  });

  it('asks before deleting, and a no sends nothing', async () => {
    const { sessions } = await signedIn().api.projectWorkSessions(projectId, 1403, 7);
    const session = sessions.find((s) => s.durationMinutes !== null)!;
    await renderUi(<WorkSessionCard projectId={projectId} session={session} />, { store });
    const seen = recordRequests();
    await tap('حذف');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('این جلسه کاری حذف شود؟')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' })));
    // The dialog has to be gone first, so the count below is taken after the refusal has been
    // handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(workTime(seen)).toEqual([]);
    await tap('حذف');
    await act(async () =>
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' })),
    );
    // Comparing the whole list shows that the two taps together led to a single request, the
    // confirmed one.
    await vi.waitFor(() =>
      expect(workTime(seen).map((r) => [r.method, r.path])).toEqual([
        ['DELETE', `work-time/projects/${projectId}/sessions/${session.id}`],
      ]),
    );
  });
});
