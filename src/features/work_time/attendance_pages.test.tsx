/*
 * Runs the two attendance pages against a fake server and checks both what they show and which
 * requests they send. The date is fixed, so the pages open on month 7 of 1403 and the seeded store
 * is built for the same instant. Tests bend single answers with `fakeServer.use` before the
 * request in question, and start recording requests only after their own setup calls, so that the
 * recorded list holds the page's traffic alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setPlatformFiles, WebFiles } from '../../core/platform/files.ts';
import { showSyncedProjectsProvider, type ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { recordRequests, signedIn, tokenStore, type SeenRequest } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { deferred } from '../../test/deferred.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { resetStore } from '../../../fake-server/store.ts';
import { dashboardJson } from '../../../fake-server/domains/work_time/answers.ts';
import { ProjectAttendancePage } from './project_attendance_page.tsx';
import { WorkAttendancePage } from './work_attendance_page.tsx';

// 10:30 in Tehran on 15 Mehr 1403; the demo user is clocked in on his site project.
const NOW = Date.parse('2024-10-06T07:00:00Z');

/**
 * Replaced before each test, so tests must read both variables inside their bodies; a value taken
 * while `describe` is collecting would still be undefined.
 */
let store: ProviderStore;
/**
 * One entry for each saved file, as its name and whether it had any bytes, for example
 * "a.xlsx:true".
 */
let saved: string[];

beforeEach(async () => {
  // Only `Date` is faked. Real timers have to keep running, because `findBy` and `waitFor` poll
  // with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  resetStore(NOW);
  // Cleared before the store is built, so values an earlier test left there can't reach it.
  localStorage.clear();
  ({ store } = await tokenStore());
  saved = [];
  // Replaces the real save-and-open with a recorder, so exports can be checked without a browser
  // download.
  setPlatformFiles({
    saveAndOpen: (bytes, name) => {
      saved.push(`${name}:${String(bytes.length > 0)}`);
      return Promise.resolve();
    },
  });
});

// The clock and the platform files are shared by the whole module, so both are put back after each
// test.
afterEach(() => {
  vi.useRealTimers();
  setPlatformFiles(new WebFiles());
});

/**
 * The async `act` lets the updates that follow the click settle before the test goes on. A string
 * name must match the button's whole accessible name, and the lookup throws when no button or more
 * than one fits.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Keeps the requests these tests are about and drops others, so unrelated traffic can't upset the
 * counts. It filters at the moment of the call, which lets `waitFor` call it again as the list
 * grows.
 */
const workTime = (seen: SeenRequest[]) =>
  seen.filter((r) => r.path.startsWith('work-time/') || r.path.startsWith('projects/'));

/**
 * Looks the ids up by category title instead of fixing them in the tests. A title absent from the
 * seeded data throws here, before any page is rendered.
 */
async function projectIds() {
  const { projects } = await signedIn().api.projects();
  const id = (title: string) => projects.find((p) => p.category?.title === title)!.id;
  return { site: id('طراحی سایت فروشگاه'), branch: id('شعبه مرکزی') };
}

describe('WorkAttendancePage', () => {
  it('loads the dashboard, then the report, then the alerts', async () => {
    const seen = recordRequests();
    await renderUi(<WorkAttendancePage />, { store });
    expect(await screen.findByText('پروژه‌ها')).toBeInTheDocument();
    // Comparing whole lists pins the order of sending and also rules out a fourth request. It
    // doesn't show that one request waits for another; a later test covers that.
    expect(workTime(seen).map((r) => `${r.path}?${r.query}`)).toEqual([
      'work-time/dashboard?year=1403&month=7',
      'work-time/report?year=1403&month=7',
      'work-time/alerts?year=1403&month=7',
    ]);
  });

  // The last column says whether the projects heading survives the failure: it goes when the
  // dashboard itself fails and stays when only the report does.
  it.each([
    ['the dashboard', 'work-time/dashboard', false],
    ['the report after the dashboard', 'work-time/report', true],
  ])('a failure of %s is said once with a retry, the month controls staying', async (_, path, projects) => {
    // `once` makes only the first request fail. The retry falls through to the usual handler,
    // which is what lets the second half of the test succeed.
    fakeServer.use(
      http.get(apiUrl(path), () => HttpResponse.json({ message: 'ماه نیامد' }, { status: 500 }), {
        once: true,
      }),
    );
    await renderUi(<WorkAttendancePage />, { store });
    expect(await screen.findByText('ماه نیامد')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'تلاش دوباره' })).toHaveLength(1);
    expect(screen.queryByText('پروژه‌ها') !== null).toBe(projects);
    expect(screen.getByRole('button', { name: /تحلیل/ })).toBeInTheDocument();

    await tap('تلاش دوباره');
    expect(await screen.findByText('پروژه‌ها')).toBeInTheDocument();
    expect(screen.queryByText('ماه نیامد')).toBeNull();
  });

  it('asks for the three at once; a dashboard failing after the others answered shows none of them', async () => {
    // Holds the dashboard's answer back until the test resolves it, so the order in which answers
    // arrive doesn't depend on timing.
    const dashboard = deferred<void>();
    fakeServer.use(
      http.get(
        apiUrl('work-time/dashboard'),
        async () => {
          await dashboard.promise;
          return HttpResponse.json({ message: 'ماه نیامد' }, { status: 500 });
        },
        { once: true },
      ),
    );
    const seen = recordRequests();
    await renderUi(<WorkAttendancePage />, { store });
    // Reaching three requests while the dashboard is still held proves that the report and the
    // alerts don't wait for it.
    await waitFor(() => expect(workTime(seen)).toHaveLength(3));
    await act(async () => dashboard.resolve());
    expect(await screen.findByText('ماه نیامد')).toBeInTheDocument();
    expect(screen.queryByText('پروژه‌ها')).toBeNull();
  });

  it('a clock-out alert with a project clocks it out; one without does nothing', async () => {
    const { site } = await projectIds();
    fakeServer.use(
      http.get(apiUrl('work-time/alerts'), () =>
        HttpResponse.json({
          alerts: [
            { severity: 'high', title: 'بی‌پروژه', message: '', action: 'clock-out' },
            { severity: 'high', title: 'با پروژه', message: '', action: 'clock-out', projectId: site },
          ],
        }),
      ),
    );
    await renderUi(<WorkAttendancePage />, { store });
    // The buttons come in the order of the alerts: index 0 has no project and index 1 names the
    // site project.
    const buttons = await screen.findAllByRole('button', { name: 'ثبت خروج' });
    // Recording starts after the page has loaded, so the empty list below means that the first tap
    // sent nothing.
    const seen = recordRequests();
    await act(async () => fireEvent.click(buttons[0]));
    expect(workTime(seen)).toEqual([]);
    await act(async () => fireEvent.click(buttons[1]));
    expect(await screen.findByText('خروج ثبت شد')).toBeInTheDocument();
    // Only the first request is compared, so whatever the page reloads after clocking out doesn't
    // matter here.
    expect(workTime(seen)[0]).toMatchObject({ method: 'POST', path: `work-time/projects/${site}/clock-out` });
  });

  it('with synced projects hidden and only those on the dashboard, says they are hidden', async () => {
    const { branch } = await projectIds();
    const { user } = signedIn();
    // Starts from the fake server's own answer for the fixed month and keeps just the branch
    // project. The response thus has its normal shape, and hiding synced projects leaves nothing
    // to list.
    const answer = dashboardJson(user, { year: 1403, month: 7 }) as {
      projects: { project: { _id: string } }[];
    };
    fakeServer.use(
      http.get(apiUrl('work-time/dashboard'), () =>
        HttpResponse.json({ ...answer, projects: answer.projects.filter((r) => r.project._id === branch) }),
      ),
    );
    // Set before rendering, so the page's first render already hides the synced projects.
    store.set(showSyncedProjectsProvider, false);
    await renderUi(<WorkAttendancePage />, { store });
    expect(
      await screen.findByText('پروژه‌های همگام‌شده با Business در تنظیمات مخفی هستند.'),
    ).toBeInTheDocument();
  });

  it('an export answered without a file says so and saves nothing; one with a file saves it by month', async () => {
    await renderUi(<WorkAttendancePage />, { store });
    await screen.findByText('پروژه‌ها');
    // A successful status with an empty body, given once: the first export gets no file and the
    // second reaches the normal handler.
    fakeServer.use(
      http.get(apiUrl('work-time/excel-export'), () => new HttpResponse(null, { status: 200 }), {
        once: true,
      }),
    );
    await tap('فایل اکسل (xlsx)');
    expect(await screen.findByText('سرور فایلی برای این ماه نفرستاد؛ دوباره تلاش کنید.')).toBeInTheDocument();
    expect(saved).toEqual([]);
    // The button has to be enabled again before the second tap, because a click on a disabled
    // button does nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'فایل اکسل (xlsx)' })).toBeEnabled());
    await tap('فایل اکسل (xlsx)');
    expect(await screen.findByText('فایل اکسل ذخیره شد')).toBeInTheDocument();
    // A single entry shows that the first attempt saved nothing. The month in the file name is not
    // padded: 1403-7, not 1403-07.
    expect(saved).toEqual(['work-time-1403-7.xlsx:true']);
  });
});

describe('ProjectAttendancePage', () => {
  it('a project that tracks no work time shows only its card and asks for nothing else', async () => {
    const { api } = signedIn();
    const { site } = await projectIds();
    // Changes the project on the fake server before the page loads it. Recording begins after this
    // call, so the one path expected below is the page's own request.
    await api.updateProject(site, {
      title: 'طراحی سایت فروشگاه',
      totalAmount: '90000000',
      status: 'active',
      description: '',
      fixedIncome: true,
      trackWorkTime: false,
      hourlyRate: '0',
    });
    const seen = recordRequests();
    await renderUi(<ProjectAttendancePage id={site} />, { store });
    expect(await screen.findByText('این پروژه نیاز به ثبت ساعت کاری ندارد.')).toBeInTheDocument();
    expect(workTime(seen).map((r) => r.path)).toEqual([`projects/${site}`]);
  });

  it('a project kept by the business desk shows its status instead of the clock and the add button', async () => {
    const { branch } = await projectIds();
    await renderUi(<ProjectAttendancePage id={branch} />, { store });
    // Waiting for the status comes first on purpose: during loading the buttons are absent too, so
    // the checks for null would pass without proving anything.
    expect(await screen.findByRole('status')).toHaveTextContent('خارج از محل کار');
    expect(screen.queryByRole('button', { name: 'ورود' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ثبت دستی' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ثبت دستی حضور' })).toBeNull();
    expect(screen.getByLabelText('ساعت موظف')).toBeInTheDocument();
  });

  it('a project that cannot be loaded shows the clock layout with the failure and the plain title', async () => {
    fakeServer.use(
      http.get(apiUrl('projects/:id'), () =>
        HttpResponse.json({ message: 'پروژه یافت نشد' }, { status: 404 }),
      ),
    );
    await renderUi(<ProjectAttendancePage id="gone" />, { store });
    expect(await screen.findByRole('alert')).toHaveTextContent('پروژه یافت نشد');
    expect(screen.getByRole('heading', { name: 'پروژه' })).toBeInTheDocument();
    // Without a loaded project the page can't know that it is synced, so it falls back to the
    // clock layout and leaves its buttons usable.
    expect(screen.getByRole('button', { name: 'ورود' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'ثبت دستی' })).toBeEnabled();
    expect(screen.getByText('جلسه‌ای ثبت نشده')).toBeInTheDocument();
  });

  it('a tapped day narrows the sessions to it, and a second tap shows the month again', async () => {
    const { site } = await projectIds();
    await renderUi(<ProjectAttendancePage id={site} />, { store });
    await screen.findByText('جلسات کاری');
    // The full month's count is taken before any tap and serves as the expected value once the
    // filter is removed.
    const all = screen.getAllByRole('listitem').length;
    // The anchor and the space after the digit pick out day 3 alone: ۱۳ and ۲۳ start with another
    // digit, and ۳۰ has no space after its first.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^۳ · / })));
    expect(screen.getByText('جلسات روز ۳')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^۳ · / })));
    expect(screen.getAllByRole('listitem')).toHaveLength(all);
  });
});
