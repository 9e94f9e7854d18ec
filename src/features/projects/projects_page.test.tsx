/*
 * Drives the projects page through clicks and typing against a fake server, checking both what the
 * user sees and which requests go out. Each test gets a new store, mounts the page with it, and
 * usually opens the sheet that creates a project. Recording starts before the page is shown, so
 * that its first load is counted, and a fault has to be added before the request it should fail.
 * Reaching the project's own route is the sign that creation has finished.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes, useParams } from 'react-router';
import { persistShowSyncedProjects, type ProviderStore } from '../../core/providers/app_providers.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { addFault } from '../../../fake-server/faults.ts';
import { db } from '../../../fake-server/store.ts';
import { findUserByMobile, DEMO_MOBILE } from '../../../fake-server/domains/account/records.ts';
import { seedCategory } from '../../../fake-server/domains/catalog/seed.ts';
import { ProjectsPage } from './projects_page.tsx';

let store: ProviderStore;

beforeEach(async () => {
  // Cleared before the store is made, so that it starts from empty local storage.
  localStorage.clear();
  ({ store } = await tokenStore());
});

/**
 * Takes the place of the real project page: its text proves that navigation happened, without that
 * page's own requests joining the record.
 */
function Opened() {
  return <p>project {useParams().id}</p>;
}

/**
 * The page gets the test's own store, so a setting changed through that store reaches what is on
 * screen.
 */
const show = () =>
  renderUi(
    <Routes>
      <Route path="/projects" element={<ProjectsPage />} />
      <Route path="/projects/:id" element={<Opened />} />
    </Routes>,
    { store, path: '/projects' },
  );
/**
 * The async act lets promise work started by the click run before the test goes on. The lookup
 * throws unless exactly one button matches, so pass the sheet when the page behind it may hold a
 * button of the same name.
 */
const tap = (name: string | RegExp, inside: HTMLElement = document.body) =>
  act(async () => fireEvent.click(within(inside).getByRole('button', { name })));
const type = (field: HTMLElement, value: string) =>
  act(async () => fireEvent.change(field, { target: { value } }));
const openSheet = async () => {
  // The tap helper looks only once, so the button has to be awaited first.
  await screen.findByRole('button', { name: 'پروژه جدید' });
  await tap('پروژه جدید');
  const sheet = await screen.findByRole('presentation');
  // The form stands once the sheet's categories have come.
  await within(sheet).findByRole('button', { name: 'ایجاد' });
  return sheet;
};
const categoryPosts = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.method === 'POST' && r.path === 'categories');

describe('ProjectsPage', () => {
  it('hides the business desk’s projects while the switch is off, without asking again', async () => {
    const seen = recordRequests();
    await show();
    expect(await screen.findByText('شعبه مرکزی')).toBeInTheDocument();
    expect(screen.getByText('۳ پروژه')).toBeInTheDocument();
    await act(() => persistShowSyncedProjects(store, false));
    expect(screen.queryByText('شعبه مرکزی')).toBeNull();
    expect(screen.getByText('۲ پروژه')).toBeInTheDocument();
    // Still one request after the switch changed: the list was filtered from what had already been
    // loaded.
    expect(seen.filter((r) => r.path === 'projects')).toHaveLength(1);
  });

  it('a failed load says so with a retry and no count, and the retry lists the projects', async () => {
    // Only the first load may meet this fault; the retry below needs the same request to succeed.
    addFault({ method: 'GET', path: 'projects', status: 503 });
    await show();
    expect(await screen.findByRole('alert')).toHaveTextContent('Fake failure');
    // The pattern is anchored at the end, so it finds a count such as "۳ پروژه" but not the button
    // "پروژه جدید".
    expect(screen.queryByText(/پروژه$/)).toBeNull();
    await tap('تلاش دوباره');
    expect(await screen.findByText('طراحی سایت فروشگاه')).toBeInTheDocument();
    expect(screen.getByText(/^\S+ پروژه$/)).toBeInTheDocument();
  });

  it('a new project on a new category: the category first, then the project, then its page', async () => {
    const seen = recordRequests();
    await show();
    const sheet = await openSheet();
    // Every project category is taken: no choice between new and existing.
    expect(within(sheet).queryByRole('radio')).toBeNull();
    // Submitting the untouched form must stop at the required amount, so the single category
    // request expected below comes from the second submit.
    await tap('ایجاد', sheet);
    expect(within(sheet).getByRole('alert')).toHaveTextContent('مبلغ کل الزامی است');
    await type(within(sheet).getByLabelText(/مبلغ کل قرارداد/), '۵۰۰۰۰۰۰');
    await type(within(sheet).getByLabelText('عنوان پروژه'), ' اپ فروشگاه ');
    await act(async () => fireEvent.click(within(sheet).getByRole('switch', { name: 'ثبت ساعت کاری' })));
    await tap('ایجاد', sheet);
    expect(await screen.findByText(/^project /)).toBeInTheDocument();
    expect(categoryPosts(seen).map((r) => r.body)).toEqual([{ title: 'اپ فروشگاه', kind: 'project' }]);
    const created = seen.find((r) => r.method === 'POST' && r.path === 'projects');
    // The id is read from the fake database after the fact, which ties the project to the category
    // just created. The Persian digits arrive as '5000000', and the rate stays empty because none
    // was typed.
    expect(created?.body).toEqual({
      categoryId: db.categories.find((c) => c.title === 'اپ فروشگاه')?._id,
      totalAmount: '5000000',
      description: '',
      fixedIncome: false,
      trackWorkTime: true,
      hourlyRate: '',
    });
  });

  it('a retry after a failed project stands on the category made by the first try', async () => {
    const seen = recordRequests();
    await show();
    const sheet = await openSheet();
    await type(within(sheet).getByLabelText(/مبلغ کل قرارداد/), '1000');
    await type(within(sheet).getByLabelText('عنوان پروژه'), 'تعمیرات');
    // Fails the project request alone, so the first try still creates its category and leaves it
    // behind.
    addFault({ method: 'POST', path: 'projects', status: 500 });
    await tap('ایجاد', sheet);
    await waitFor(() => expect(document.body).toHaveTextContent('Fake failure'));
    // A click on a disabled button does nothing, so the second try waits until the form can be
    // submitted again.
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'ایجاد' })).toBeEnabled());
    await tap('ایجاد', sheet);
    expect(await screen.findByText(/^project /)).toBeInTheDocument();
    // Two submits but one category request; a second one would mean that the retry had started
    // from scratch.
    expect(categoryPosts(seen)).toHaveLength(1);
    expect(db.categories.filter((c) => c.title === 'تعمیرات')).toHaveLength(1);
  });

  it('with a free project category the sheet opens on it and makes no category', async () => {
    const demo = findUserByMobile(DEMO_MOBILE)!;
    // Seeded before the page is shown, so the sheet's category load already includes it.
    const free = seedCategory(demo, 'مشاوره', '#7c3aed', { kind: 'project' });
    const seen = recordRequests();
    await show();
    const sheet = await openSheet();
    expect(within(sheet).getByRole('radio', { name: 'دسته موجود' })).toHaveAttribute('aria-checked', 'true');
    await type(within(sheet).getByLabelText(/مبلغ کل قرارداد/), '2000');
    await tap('ایجاد', sheet);
    expect(await screen.findByText(/^project /)).toBeInTheDocument();
    expect(categoryPosts(seen)).toHaveLength(0);
    expect(seen.find((r) => r.method === 'POST' && r.path === 'projects')?.body).toMatchObject({
      categoryId: free._id,
    });
  });

  it('a failed category load shows its failure with a retry above a form that still makes a new one', async () => {
    const demo = findUserByMobile(DEMO_MOBILE)!;
    // Without a free category no radio would appear even after a good load, and the retry below
    // would have nothing to show for itself.
    seedCategory(demo, 'مشاوره', '#7c3aed', { kind: 'project' });
    addFault({ method: 'GET', path: 'categories', status: 503 });
    await show();
    const sheet = await openSheet();
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Fake failure');
    expect(within(sheet).getByLabelText('عنوان پروژه')).toBeInTheDocument();
    expect(within(sheet).queryByRole('radio')).toBeNull();
    await tap('تلاش دوباره', sheet);
    expect(await within(sheet).findByRole('radio', { name: 'دسته موجود' })).toBeInTheDocument();
    expect(within(sheet).queryByRole('alert')).toBeNull();
  });

  it('the fixed-income switch keeps its value while tracking is off', async () => {
    const seen = recordRequests();
    await show();
    const sheet = await openSheet();
    // Looks the switch up again at each use, so no click goes to an element from an earlier
    // render.
    const tracking = () => within(sheet).getByRole('switch', { name: 'ثبت ساعت کاری' });
    await act(async () => fireEvent.click(tracking()));
    // This switch is offered only while tracking is on, hence the order: tracking on, fixed income
    // on, tracking off.
    await act(async () => fireEvent.click(within(sheet).getByRole('switch', { name: 'درآمد ثابت' })));
    await act(async () => fireEvent.click(tracking()));
    expect(within(sheet).queryByRole('switch', { name: 'درآمد ثابت' })).toBeNull();
    // The amount is still labelled as a monthly salary here, so fixed income holds although its
    // switch is gone.
    await type(within(sheet).getByLabelText(/حقوق ماهانه/), '3000');
    await type(within(sheet).getByLabelText('عنوان پروژه'), 'حقوق');
    await tap('ایجاد', sheet);
    await screen.findByText(/^project /);
    // The hidden switch's value is sent as it was set, not reset to false along with tracking.
    expect(seen.find((r) => r.method === 'POST' && r.path === 'projects')?.body).toMatchObject({
      fixedIncome: true,
      trackWorkTime: false,
    });
  });
});
