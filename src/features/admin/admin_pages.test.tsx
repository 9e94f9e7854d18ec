/*
 * Runs the admin pages against the fake server, signed in as its administrator. Each test renders
 * one page into a fresh store, acts through visible labels and roles, and checks both the screen
 * and the requests sent. Failures are staged by overriding one address, most often for a single
 * request, so that the retry reaches the fake server's normal answer. Recording usually starts
 * after the first load, which keeps that load out of the expected requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { profileProvider, type ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { ADMIN_MOBILE, DEMO_MOBILE } from '../../../fake-server/domains/account/records.ts';
import { AdminAppPage } from './admin_app_page.tsx';
import { AdminBackupPage } from './admin_backup_page.tsx';
import { AdminBanksPage } from './admin_banks_page.tsx';
import { AdminDashboardPage } from './admin_dashboard_page.tsx';
import { AdminUsersPage } from './admin_users_page.tsx';

/**
 * Replaced before each test; show reads it when called, so a page gets the store of its own test.
 */
let store: ProviderStore;

// Storage is cleared before signing in, so no session from an earlier test is picked up.
beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore(ADMIN_MOBILE));
  // Subscribed before the wait, and waited for until loaded, so a test begins with the
  // administrator's profile in place and does not race its load.
  store.sub(profileProvider, () => undefined);
  await waitFor(() => expect(store.get(profileProvider).status).toBe('loaded'));
});

const show = (page: React.ReactElement) => renderUi(page, { store });
/**
 * The async act lets promise work started by the click settle before the test goes on.
 */
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
/**
 * The search is limited to the dialog, because the page behind it can hold a button of the same
 * name, as with deleting and running a backup.
 */
const confirmIn = async (name: string) =>
  tap(within(await screen.findByRole('dialog')).getByRole('button', { name }));

describe('AdminDashboardPage', () => {
  it('a failed load says so with a retry, and shows no counts it never loaded', async () => {
    // Only the first health request fails, so the retry further down succeeds.
    fakeServer.use(
      http.get(
        apiUrl('admin/dashboard/health'),
        () => HttpResponse.json({ message: 'health is down' }, { status: 500 }),
        { once: true },
      ),
    );
    await show(<AdminDashboardPage />);
    // The page's own line and the snack both say it.
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    const alerts = screen.getAllByRole('alert').map((alert) => alert.textContent);
    // One alert with the server's message is enough here; the number of alerts and their order are
    // left open.
    expect(alerts).toEqual(expect.arrayContaining([expect.stringContaining('health is down')]));
    // A count that fell back to zero would read as this Persian digit, so its absence shows that
    // no made-up figures were drawn.
    expect(screen.queryByText('۰')).toBeNull();
    expect(screen.queryByText(/وضعیت/)).toBeNull();

    await tap(retry);
    expect(await screen.findByText('وضعیت: ok')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });

  it('draws the two charts of an activity answer', async () => {
    await show(<AdminDashboardPage />);
    expect(await screen.findByText('وضعیت: ok')).toBeInTheDocument();
    // In JavaScript \d matches ASCII digits only, so the seconds are expected as the server wrote
    // them, not in Persian digits.
    expect(screen.getByText(/^آپتایم: \d+ ثانیه$/)).toBeInTheDocument();
    expect(screen.getByText('رشد کاربران و تراکنش‌ها (۳۰ روز)')).toBeInTheDocument();
    expect(screen.getByText('درآمد و هزینه (۳۰ روز)')).toBeInTheDocument();
  });

  it('shows no chart when the labels are empty, even with values', async () => {
    // Two user values are sent with no labels: the labels alone decide whether there is a chart.
    fakeServer.use(
      http.get(apiUrl('admin/dashboard/activity'), () => HttpResponse.json({ labels: [], users: [1, 2] })),
    );
    await show(<AdminDashboardPage />);
    // Waiting for the health line first gives the next check its meaning; before the load, no
    // chart would be there in any case.
    expect(await screen.findByText('وضعیت: ok')).toBeInTheDocument();
    expect(screen.queryByText(/رشد کاربران/)).toBeNull();
  });
});

describe('AdminUsersPage', () => {
  it('a role switch asks first, sends a boolean and moves once the reloaded list says so', async () => {
    await show(<AdminUsersPage />);
    const demo = await screen.findByRole('switch', { name: /سارا رحیمی/ });
    expect(demo).not.toBeChecked();
    // Starts once the list is on screen, so only requests caused by the switch are recorded.
    const seen = recordRequests();
    await tap(demo);
    await confirmIn('ادمین شود');
    await waitFor(() => expect(screen.getByRole('switch', { name: /سارا رحیمی/ })).toBeChecked());
    // The exact order matters: the change is sent first and the list is read again after it, with
    // the same page and limit.
    expect(seen.map((r) => [r.method, r.path, r.query])).toEqual([
      ['PATCH', expect.stringMatching(/^admin\/users\/.+\/admin$/), ''],
      ['GET', 'admin/users', 'page=1&limit=20'],
    ]);
    expect(seen[0].body).toEqual({ isAdmin: true });
    expect(screen.getByText(`${DEMO_MOBILE} · ادمین`)).toBeInTheDocument();
  });

  it('a dismissed question sends nothing, and the own row cannot be switched', async () => {
    await show(<AdminUsersPage />);
    // The signed-in administrator's own row is locked, so they cannot take the role from
    // themselves here.
    expect(await screen.findByRole('switch', { name: /مدیر سامانه/ })).toBeDisabled();
    const seen = recordRequests();
    await tap(screen.getByRole('switch', { name: /سارا رحیمی/ }));
    await confirmIn('انصراف');
    // The dialog has to be gone before the empty record proves anything, as a request might
    // otherwise still follow.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen).toEqual([]);
    expect(screen.getByRole('switch', { name: /سارا رحیمی/ })).not.toBeChecked();
  });

  it('searches only on the button, trimmed, and spaces alone send no search', async () => {
    await show(<AdminUsersPage />);
    await screen.findByRole('switch', { name: /سارا رحیمی/ });
    const seen = recordRequests();
    fireEvent.change(screen.getByLabelText('جستجو'), { target: { value: '  ' } });
    // Typing alone sends nothing.
    expect(seen).toEqual([]);
    await tap(screen.getByRole('button', { name: 'جستجو' }));
    fireEvent.change(screen.getByLabelText('جستجو'), { target: { value: ' رحیمی ' } });
    await tap(screen.getByRole('button', { name: 'جستجو' }));
    // The first press, with spaces only, repeats the plain list request without a search
    // parameter. The second sends the name without its outer spaces, percent-encoded as UTF-8.
    await waitFor(() =>
      expect(seen.map((r) => r.query)).toEqual([
        'page=1&limit=20',
        'page=1&limit=20&search=%D8%B1%D8%AD%DB%8C%D9%85%DB%8C',
      ]),
    );
    await waitFor(() => expect(screen.queryByRole('switch', { name: /مدیر سامانه/ })).toBeNull());
  });

  it('a failed first load shows the failure with a retry, not an empty list', async () => {
    fakeServer.use(
      http.get(apiUrl('admin/users'), () => HttpResponse.json({ message: 'db down' }, { status: 503 }), {
        once: true,
      }),
    );
    await show(<AdminUsersPage />);
    // The server's own message is expected in the alert, even for a 503.
    expect(await screen.findByRole('alert')).toHaveTextContent('db down');
    await tap(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('switch', { name: /سارا رحیمی/ })).toBeInTheDocument();
  });
});

describe('AdminBanksPage', () => {
  it('adds a bank with its slug trimmed and lower-cased, and deletes it after asking', async () => {
    await show(<AdminBanksPage />);
    const seen = recordRequests();
    await tap(await screen.findByRole('button', { name: 'افزودن بانک' }));
    // Pressing the button with both fields blank sends nothing, so the POST below is the first
    // request recorded.
    expect(seen).toEqual([]);
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: ' بانک ملی ' } });
    fireEvent.change(screen.getByLabelText('شناسه (slug)'), { target: { value: ' Melli ' } });
    await tap(screen.getByRole('button', { name: 'افزودن بانک' }));
    // Appears only after the list has been loaded again, and joins the slug as stored with the
    // parser type.
    const row = await screen.findByText('melli · blubank');
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: 'admin/banks',
      body: { title: 'بانک ملی', slug: 'melli', parserType: 'blubank', active: true, sortOrder: 0 },
    });
    expect(screen.getByLabelText('عنوان')).toHaveValue('');
    // Climbs from the text to its card, so that the delete button pressed belongs to this bank and
    // not to another row.
    const card = row.closest('.MuiCard-root') as HTMLElement;
    await tap(within(card).getByRole('button', { name: 'حذف' }));
    await confirmIn('حذف');
    await waitFor(() => expect(screen.queryByText('melli · blubank')).toBeNull());
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });
});

describe.each([
  ['AdminAppPage', 'admin/app/android', <AdminAppPage key="app" />, /—/, /^نسخه: 1\.4\.0/],
  ['AdminBackupPage', 'admin/backup/info', <AdminBackupPage key="backup" />, /در حال بارگذاری/, /sizeMb/],
] as const)('%s', (_, path, page, standIn, loaded) => {
  it('a failed first load shows the failure with a retry instead of its stand-in', async () => {
    fakeServer.use(
      http.get(apiUrl(path), () => HttpResponse.json({ message: 'console is down' }, { status: 500 }), {
        once: true,
      }),
    );
    await show(page);
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(screen.queryByText(standIn)).toBeNull();

    await tap(retry);
    expect(await screen.findByText(loaded)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });
});

describe('AdminBackupPage', () => {
  it('shows the information as the server wrote it and runs a backup after asking', async () => {
    await show(<AdminBackupPage />);
    // A number parsed by JavaScript would print as 12, so the ".0" proves that the server's own
    // notation survives.
    expect(await screen.findByText(/sizeMb: 12\.0}$/)).toBeInTheDocument();
    const seen = recordRequests();
    await tap(screen.getByRole('button', { name: 'اجرای بکاپ' }));
    await confirmIn('اجرای بکاپ');
    expect(await screen.findByText('بکاپ اجرا شد')).toBeInTheDocument();
    // The count can only reach 2 through a reload after the run, and waiting for it makes sure the
    // GET is recorded before the list is compared.
    await waitFor(() => expect(screen.getByText(/backupsCount: 2/)).toBeInTheDocument());
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST admin/backup/run',
      'GET admin/backup/info',
    ]);
  });
});
