/*
 * Runs the tab against a fake server whose store is seeded anew before each test, with the clock
 * fixed on a moment when a session is already running. Each test renders the tab, waits for its
 * first answer, and then drives it by the accessible names of its buttons and fields. Requests are
 * recorded from a chosen point on, so the assertions cover only what the taps after that point
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { recordRequests, signedIn, tokenStore, type SeenRequest } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { resetStore } from '../../../fake-server/store.ts';
import { ProjectWorkTimeTab } from './project_work_time_tab.tsx';

// 10:30 in Tehran on 15 Mehr 1403; the demo user has been clocked in on his project since 09:40.
const NOW = Date.parse('2024-10-06T07:00:00Z');

let store: ProviderStore;
let projectId: string;
let opened: number;

// Only `Date` is faked: real timers keep running, so the `findBy` and `waitFor` polling still
// works. The clock is set before the store is seeded and the session signed in, so all of them
// agree on the present.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  resetStore(NOW);
  localStorage.clear();
  ({ store } = await tokenStore());
  projectId = (await signedIn().api.projects()).projects[0].id;
  opened = 0;
});

afterEach(() => vi.useRealTimers());

async function show() {
  await renderUi(
    <ProjectWorkTimeTab
      projectId={projectId}
      projectTitle="سایت"
      fixedIncome
      onOpenAttendance={() => (opened += 1)}
    />,
    { store },
  );
}
/**
 * The async `act` lets React apply the updates that the click sets off before the test goes on.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const workTime = (seen: SeenRequest[]) => seen.filter((r) => r.path.startsWith('work-time/'));
const targetField = () => screen.getByLabelText('ساعت موظف');

describe('ProjectWorkTimeTab', () => {
  it('clocks out of the running session, then offers to clock in again', async () => {
    await show();
    expect(await screen.findByText('مهر ۱۴۰۳')).toBeInTheDocument();
    // Recording starts after the first load, so the GET expected below is the reload that follows
    // the clock-out, not the opening request.
    const seen = recordRequests();
    await tap('خروج از سایت');
    expect(await screen.findByRole('button', { name: 'ورود به سایت' })).toBeEnabled();
    expect(workTime(seen).map((r) => [r.method, r.path])).toEqual([
      ['POST', `work-time/projects/${projectId}/clock-out`],
      ['GET', `work-time/projects/${projectId}/sessions`],
    ]);
    await tap('صفحه کامل حضور و غیاب');
    expect(opened).toBe(1);
  });

  it('a failed clock-in says why and leaves the button usable', async () => {
    await show();
    await screen.findByRole('button', { name: 'خروج از سایت' });
    // The demo session is running, so the test has to clock out before there is a clock-in button
    // to fail.
    await tap('خروج از سایت');
    await screen.findByRole('button', { name: 'ورود به سایت' });
    fakeServer.use(
      http.post(apiUrl('work-time/projects/:id/clock-in'), () =>
        HttpResponse.json({ message: 'بسته است' }, { status: 400 }),
      ),
    );
    await tap('ورود به سایت');
    expect(await screen.findByText('بسته است')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ورود به سایت' })).toBeEnabled();
  });

  it('fills the target from the server, saves typed Persian hours as minutes and refills', async () => {
    await show();
    await waitFor(() => expect(targetField()).toHaveValue('60.0'));
    fireEvent.change(targetField(), { target: { value: '' } });
    const seen = recordRequests();
    await tap('ذخیره');
    expect(screen.getByText('ساعت موظف را وارد کنید')).toBeInTheDocument();
    // An empty target is refused in the page itself; no request leaves.
    expect(workTime(seen)).toEqual([]);
    fireEvent.change(targetField(), { target: { value: '۷٫۵' } });
    await tap('ذخیره');
    expect(await screen.findByText('ساعت موظف پروژه ذخیره شد')).toBeInTheDocument();
    // The typed text had Persian digits, so the Latin `7.5` shows that the field was filled again
    // from the saved 450 minutes (450 / 60 = 7.5).
    await waitFor(() => expect(targetField()).toHaveValue('7.5'));
    // The request may be listed before its body has been read, so the body is waited for before it
    // is compared.
    await vi.waitFor(() => expect(workTime(seen)[0]?.body).toBeDefined());
    expect(workTime(seen)[0]).toMatchObject({
      method: 'PUT',
      path: 'work-time/monthly-targets',
      body: { year: 1403, month: 7, requiredMinutes: 450, projectId },
    });
  });

  it('a month without sessions or target says so, with no progress bar', async () => {
    await show();
    await screen.findByText('مهر ۱۴۰۳');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await tap('بعدی');
    expect(await screen.findByText('آبان ۱۴۰۳')).toBeInTheDocument();
    expect(screen.getByText('هنوز ساعتی برای این ماه ثبت نشده')).toBeInTheDocument();
    expect(screen.getByText('کارکرد این ماه: ۰ دقیقه')).toBeInTheDocument();
    // Without a target there is nothing to measure against, so the bar is left out, not drawn at
    // zero.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(targetField()).toHaveValue('');
  });

  it('a failed first load offers a retry instead of an endless spinner', async () => {
    // The 503 is given once only; the retry reaches the fake server's ordinary handler and gets
    // the real sessions.
    fakeServer.use(
      http.get(
        apiUrl('work-time/projects/:id/sessions'),
        () => HttpResponse.json({ message: 'down' }, { status: 503 }),
        {
          once: true,
        },
      ),
    );
    await show();
    expect(await screen.findByRole('alert')).toHaveTextContent('down');
    await tap('تلاش دوباره');
    const list = await screen.findAllByRole('listitem');
    expect(within(list[0]).getByRole('button', { name: 'حذف' })).toBeInTheDocument();
  });
});
