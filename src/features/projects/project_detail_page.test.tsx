/*
 * Drives the project page through a real router and query client against the fake server, and
 * checks both what is shown and what is sent. A test usually edits the stored project first, then
 * renders with `show`, acts through `tap`, `type` and `flip`, and reads the recorded requests.
 * Faults are added just before the request they should hit, so their place in a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup as cleanupShown, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes, useNavigate, useParams } from 'react-router';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { queryClientFor } from '../../core/query/query_client.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { fakeServer } from '../../test/fake_server.ts';
import { addFault } from '../../../fake-server/faults.ts';
import { db } from '../../../fake-server/store.ts';
import {
  DEMO_MOBILE,
  findUserByMobile,
  NO_PASSWORD_MOBILE,
} from '../../../fake-server/domains/account/records.ts';
import { ProjectDetailPage } from './project_detail_page.tsx';

/**
 * Made anew for each test. It is also what `queryClientFor` takes to reach the query client the
 * page is using.
 */
let store: ProviderStore;
/**
 * The object inside `db.projects` itself, not a copy, so setting a field on it before `show`
 * changes what the page loads.
 */
let site: (typeof db.projects)[number];

beforeEach(async () => {
  // Comes before the new session is made, so nothing stored by an earlier test leaks into it.
  localStorage.clear();
  ({ store } = await tokenStore());
  // The project is found through its category, whose title is the heading the tests wait for.
  const category = db.categories.find((c) => c.title === 'طراحی سایت فروشگاه')!;
  site = db.projects.find((p) => p.categoryId === category._id)!;
});

/**
 * The page takes its id as a prop, so this reads it from the route, where React Router has already
 * decoded it.
 */
function Routed() {
  return <ProjectDetailPage id={useParams().id!} />;
}

/** A page the project's page pushes, which the user leaves by going back. */
function Pushed({ name }: { readonly name: string }) {
  // Goes one step back in history, so the project page is mounted afresh rather than merely
  // uncovered.
  const navigate = useNavigate();
  return <button onClick={() => void navigate(-1)}>{`back from ${name}`}</button>;
}

const show = () =>
  renderUi(
    <Routes>
      <Route path="/projects/:id" element={<Routed />} />
      <Route path="/projects" element={<p>the projects</p>} />
      <Route path="/create-budget" element={<Pushed name="the editor" />} />
      <Route path="/installments/:id" element={<Pushed name="the plan" />} />
    </Routes>,
    { store, path: `/projects/${encodeURIComponent(site._id)}` },
  );
/**
 * `getByRole` throws when several buttons share the name, so `inside` narrows the search to one
 * card, dialog or main area where labels repeat, such as the delete button on every notebook row.
 */
const tap = (name: string | RegExp, inside: HTMLElement = document.body) =>
  act(async () => fireEvent.click(within(inside).getByRole('button', { name })));
/**
 * Replaces the whole value with one change event, so the given text is the field's full content
 * afterwards.
 */
const type = (field: HTMLElement, value: string) =>
  act(async () => fireEvent.change(field, { target: { value } }));
/**
 * Works because `SwitchRow` uses its title as the switch's `aria-label`.
 */
const flip = (name: string) => act(async () => fireEvent.click(screen.getByRole('switch', { name })));
/**
 * `pressed: undefined` filters nothing, so all buttons come back and the `aria-pressed` check
 * picks out the tabs, pressed or not, in page order.
 */
const tabNames = () =>
  within(screen.getByRole('main'))
    .getAllByRole('button', { pressed: undefined })
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => b.textContent);
/** Answers the question, and waits until it has gone. */
const confirm = async (name: string) => {
  // Searching inside the dialog matters: the page behind it can have a button of the same name.
  await tap(name, await screen.findByRole('dialog'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
};

describe('ProjectDetailPage', () => {
  // Two sources are told apart here: the tabs follow the loaded project, the settings fields
  // follow the form. Only after the save and its reload does the work tab go.
  it('the tabs and attendance buttons follow the loaded project’s tracking, not the form', async () => {
    site.fixedIncome = false;
    const seen = recordRequests();
    await show();
    await screen.findByRole('heading', { name: 'طراحی سایت فروشگاه' });
    expect(tabNames()).toContain('ساعات کاری');
    await flip('ثبت ساعت کاری (ورود و خروج)');
    // Unsaved, the switch changes no tab.
    expect(tabNames()).toContain('ساعات کاری');
    // The salary switch is part of the form, so it goes at once when tracking is switched off,
    // before anything is saved.
    expect(screen.queryByRole('switch', { name: 'درآمد ثابت (حقوق ماهانه)' })).toBeNull();
    await tap('ذخیره تغییرات');
    expect(await screen.findByText('ذخیره شد')).toBeInTheDocument();
    await waitFor(() => expect(tabNames()).not.toContain('ساعات کاری'));
    // Seven tabs exist in all; without the work tab six are left.
    expect(tabNames()).toHaveLength(6);
    expect(screen.queryByRole('button', { name: 'حضور و غیاب' })).toBeNull();
    // With tracking off the hourly rate goes out as "0", whatever the project had before.
    expect(seen.find((r) => r.method === 'PATCH')?.body).toMatchObject({
      trackWorkTime: false,
      hourlyRate: '0',
    });
  });

  it('a shown tab the reload takes away falls back to the settings', async () => {
    await show();
    await tap('ساعات کاری', await screen.findByRole('main'));
    // The name field belongs to the settings tab, so its absence shows that the work tab has
    // replaced it.
    expect(screen.queryByLabelText('نام پروژه')).toBeNull();
    site.trackWorkTime = false;
    // Called without a filter, this marks every query stale and refetches those in use, as a
    // change made elsewhere would.
    await act(() => queryClientFor(store).invalidateQueries());
    expect(await screen.findByLabelText('نام پروژه')).toBeInTheDocument();
  });

  // Fractions must survive the trip: 1234.9 is shown in Persian digits with grouping and sent back
  // as "1234.9", neither rounded nor grouped.
  it('shows amounts in full and sends the hourly rate only while tracked without a salary', async () => {
    site.totalAmount = 1234.9;
    site.fixedIncome = false;
    site.hourlyRate = 250000.5;
    const seen = recordRequests();
    await show();
    await screen.findByRole('heading', { name: 'طراحی سایت فروشگاه' });
    expect(screen.getByLabelText<HTMLInputElement>(/مبلغ کل قرارداد/).value).toMatch(/^۱,۲۳۴[.٫]۹$/);
    expect(screen.getByLabelText<HTMLInputElement>(/نرخ ساعتی/).value).toMatch(/^۲۵۰,۰۰۰[.٫]۵$/);
    // Typed in Persian digits, expected in the request as ASCII "300000".
    await type(screen.getByLabelText(/نرخ ساعتی/), '۳۰۰۰۰۰');
    await tap('ذخیره تغییرات');
    await screen.findByText('ذخیره شد');
    // `toEqual` rather than `toMatchObject`, so an extra field in the body would fail the test
    // too.
    expect(seen.find((r) => r.method === 'PATCH')?.body).toEqual({
      title: 'طراحی سایت فروشگاه',
      totalAmount: '1234.9',
      status: 'active',
      description: 'فروشگاه اینترنتی لوازم خانگی',
      fixedIncome: false,
      trackWorkTime: true,
      hourlyRate: '300000',
    });
  });

  it('an empty name is refused under its field and a failed save shows under the tab, the form kept', async () => {
    const seen = recordRequests();
    await show();
    await screen.findByRole('heading', { name: 'طراحی سایت فروشگاه' });
    // Two spaces, to show that the name is trimmed before it is judged empty.
    await type(screen.getByLabelText('نام پروژه'), '  ');
    await tap('ذخیره تغییرات');
    expect(screen.getByRole('alert')).toHaveTextContent('نام پروژه الزامی است');
    // The refusal happens in the page, before any request is made.
    expect(seen.some((r) => r.method === 'PATCH')).toBe(false);
    await type(screen.getByLabelText('نام پروژه'), 'سایت جدید');
    addFault({ method: 'PATCH', path: 'projects/*', status: 500 });
    await tap('ذخیره تغییرات');
    // The same role now finds another message: the name check was cleared on the second save, and
    // this alert is the failed write's.
    expect(await screen.findByRole('alert')).toHaveTextContent('Fake failure');
    expect(screen.getByLabelText('نام پروژه')).toHaveValue('سایت جدید');
  });

  it('a notebook task is ticked with "done" as text, and an item is deleted only once asked', async () => {
    const seen = recordRequests();
    await show();
    await tap('دفترچه و تسک‌ها', await screen.findByRole('main'));
    // Steps up from the text to its card, so the taps that follow hit this row's buttons and not a
    // neighbour's.
    const card = screen.getByText('طراحی صفحه پرداخت').closest<HTMLElement>('.MuiCard-root')!;
    await tap('انجام', card);
    await waitFor(() => expect(seen.find((r) => r.method === 'PATCH')?.body).toEqual({ done: 'true' }));
    await waitFor(() => expect(within(card).getByRole('button', { name: 'بازگشت' })).toBeInTheDocument());
    const note = screen.getByText('رنگ اصلی: سرمه‌ای').closest<HTMLElement>('.MuiCard-root')!;
    await tap('حذف', note);
    await confirm('انصراف');
    // Cancelling must send nothing; the same row is then deleted for real.
    expect(seen.some((r) => r.method === 'DELETE')).toBe(false);
    await tap('حذف', note);
    await confirm('حذف');
    await waitFor(() => expect(screen.queryByText('رنگ اصلی: سرمه‌ای')).toBeNull());
  });

  it('notebook ticks show at once and every tap counts, in order; a refused one goes back with its words', async () => {
    const seen = recordRequests();
    await show();
    await screen.findByRole('heading', { name: 'طراحی سایت فروشگاه' });
    await tap('دفترچه و تسک‌ها', screen.getByRole('main'));
    const card = screen.getByText('طراحی صفحه پرداخت').closest<HTMLElement>('.MuiCard-root')!;
    // Three delayed answers for the three taps below, leaving the fourth request to the refusal
    // added later.
    addFault({ method: 'PATCH', path: 'projects/*/items/*', delayMs: 300, times: 3 });
    // Each tap shows before the server has answered (it waits 300 ms), and the row stays tappable.
    let answered = 0;
    // Counts finished answers, while `seen` counts requests; the difference shows that a tick
    // appeared before its reply.
    fakeServer.events.on('response:mocked', ({ request }) => {
      if (request.method === 'PATCH') answered += 1;
    });
    // Each pair is the label tapped and the label expected next: do, undo, do. The row therefore
    // ends up done.
    for (const [from, to] of [
      ['انجام', 'بازگشت'],
      ['بازگشت', 'انجام'],
      ['انجام', 'بازگشت'],
    ]) {
      await tap(from, card);
      await within(card).findByRole('button', { name: to });
    }
    // The last tap was shown while the server still held its request back.
    expect(answered).toBeLessThan(3);
    expect(within(card).getByRole('button', { name: 'بازگشت' })).toBeEnabled();
    await waitFor(() =>
      expect(seen.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([
        { done: 'true' },
        { done: 'false' },
        { done: 'true' },
      ]),
    );
    // Waits until the queue has drained, so the refusal added next meets the fourth tap and not
    // one still on its way.
    await waitFor(() =>
      expect(within(card).getByRole('button', { name: 'بازگشت' })).not.toHaveAttribute('aria-busy', 'true'),
    );
    addFault({ method: 'PATCH', path: 'projects/*/items/*', status: 409, body: { message: 'قفل است' } });
    await tap('بازگشت', card);
    expect(await screen.findByText(/قفل است/)).toBeInTheDocument();
    // The undo was shown at first and then refused, so the row is back to done and offers undo
    // again.
    await waitFor(() => expect(within(card).getByRole('button', { name: 'بازگشت' })).toBeInTheDocument());
    // Three accepted taps and one refused: the refused write is not sent again.
    expect(seen.filter((r) => r.method === 'PATCH')).toHaveLength(4);
  });

  it('deleting asks first and then replaces the page with the projects', async () => {
    await show();
    await screen.findByRole('heading', { name: 'طراحی سایت فروشگاه' });
    await tap('حذف پروژه');
    await confirm('انصراف');
    // `toContain` compares by identity, so this asks whether the very same project object is still
    // stored.
    expect(db.projects).toContain(site);
    await tap('حذف پروژه');
    await confirm('حذف');
    expect(await screen.findByText('the projects')).toBeInTheDocument();
    expect(db.projects).not.toContain(site);
  });

  it('a project shared with the user has a read-only board; its settings stay editable', async () => {
    await show();
    await screen.findByRole('heading', { name: 'طراحی سایت فروشگاه' });
    await tap('بورد برنامه‌ریزی');
    // Checked for the owner first. Without this, the missing field further down could just as well
    // mean a changed label.
    expect(await screen.findByLabelText('ستون جدید')).toBeInTheDocument();
    // Unmounts the first page; two copies in the document would make the lookups by role
    // ambiguous.
    cleanupShown();
    // Hands the project to another user, and the record below makes the demo user a viewer of it.
    site.ownerId = findUserByMobile(NO_PASSWORD_MOBILE)!._id;
    db.partners.push({
      _id: 'shared-demo',
      contextType: 'project',
      contextId: site._id,
      displayName: 'Demo',
      mobile: DEMO_MOBILE,
      sharePercent: 30,
      permissionLevel: 'viewer',
      status: 'active',
      notes: '',
      telegramNotified: false,
    });
    await show();
    await screen.findByRole('heading', { name: 'طراحی سایت فروشگاه' });
    await tap('بورد برنامه‌ریزی');
    // The board has answered once only the figures' bar is left.
    await waitFor(() => expect(screen.getAllByRole('progressbar')).toHaveLength(1));
    expect(screen.queryByLabelText('ستون جدید')).toBeNull();
    await tap('تنظیمات');
    expect(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeEnabled();
  });

  // Each case gives the page visited, the tab it is opened from and the button that opens it. The
  // plan is matched by a pattern because its card's name holds more than the title.
  it.each([
    ['the editor', 'تراکنش‌ها', 'ثبت تراکنش جدید'],
    ['the plan', 'وام و اقساط', /خرید تجهیزات پروژه/],
  ])(
    'coming back from %s shows the page as it was left, unsaved edits kept, loading nothing',
    async (name, tab, open) => {
      await show();
      await screen.findByRole('heading', { name: 'طراحی سایت فروشگاه' });
      await type(screen.getByLabelText('نام پروژه'), 'سایت تازه');
      await tap(tab, screen.getByRole('main'));
      // Recording starts after the first load, so only requests caused by leaving and coming back
      // are seen.
      const seen = recordRequests();
      await tap(open);
      await tap(`back from ${name}`);
      expect(await screen.findByRole('button', { name: tab, pressed: true })).toBeInTheDocument();
      expect(seen.filter((r) => r.method === 'GET')).toEqual([]);
      await tap('تنظیمات');
      expect(screen.getByLabelText('نام پروژه')).toHaveValue('سایت تازه');

      // Its own save still reloads it.
      await tap('ذخیره تغییرات');
      // Guards against the resumed data blocking later loads: after a save the project must be
      // fetched again.
      await waitFor(() =>
        expect(seen.some((r) => r.method === 'GET' && r.path.startsWith('projects/'))).toBe(true),
      );
    },
  );

  it('a failed first load shows its failure with a retry', async () => {
    // Added before the page is shown, so the first load meets it; the retry is expected to get
    // through.
    addFault({ method: 'GET', path: 'projects/*', status: 503 });
    await show();
    expect(await screen.findByRole('alert')).toHaveTextContent('Fake failure');
    await tap('تلاش دوباره');
    expect(await screen.findByRole('heading', { name: 'طراحی سایت فروشگاه' })).toBeInTheDocument();
  });

  it('a failed reload keeps the project shown with the failure and its retry', async () => {
    await show();
    await screen.findByRole('heading', { name: 'طراحی سایت فروشگاه' });
    // The save succeeds; the reload it starts does not.
    addFault({ method: 'GET', path: 'projects/*', status: 503 });
    // The fault matches GET only, so this PATCH succeeds and the failure comes from the reload.
    await tap('ذخیره تغییرات');
    expect(await screen.findByRole('alert')).toHaveTextContent('Fake failure');
    // Heading and form must both outlive the failed reload.
    expect(screen.getByRole('heading', { name: 'طراحی سایت فروشگاه' })).toBeInTheDocument();
    expect(screen.getByLabelText('نام پروژه')).toBeInTheDocument();
    await tap('تلاش دوباره');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByRole('heading', { name: 'طراحی سایت فروشگاه' })).toBeInTheDocument();
  });
});
