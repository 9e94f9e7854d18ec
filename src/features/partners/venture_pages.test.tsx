/*
 * Checks the venture rules as plain functions, then drives the detail page and the list page
 * against the fake server. Page tests take venture ids from the server's `db`, click by accessible
 * name, and compare what `recordRequests` gathers with exact paths and bodies. Recording starts
 * once the page is up, so its first loads stay out of the lists compared. `store` is made anew
 * before each test and handed to `renderUi`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { Partner } from '../../core/models/partner.ts';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { recordRequests, signedInStore } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { addFault } from '../../../fake-server/faults.ts';
import { ADMIN_MOBILE, DEMO_MOBILE, findUserByMobile } from '../../../fake-server/domains/account/records.ts';
import { db } from '../../../fake-server/store.ts';
import { activePartnerCount, isPartnerView, ventureTabs } from './venture_detail_load.ts';
import { VentureDetailPage } from './venture_detail_page.tsx';
import { newVentureBody, VenturesPage } from './ventures_page.tsx';

describe('the venture page rules', () => {
  // An absent role is treated like 'owner': of the three cases only 'partner' is read only and
  // loses the settings tab.
  it.each([
    ['partner', true, ['overview', 'partners', 'board', 'transactions']],
    ['owner', false, ['overview', 'partners', 'board', 'transactions', 'settings']],
    [undefined, false, ['overview', 'partners', 'board', 'transactions', 'settings']],
  ])('access role %s: read only %s', (role, readOnly, tabs) => {
    const venture = { id: 'v', title: '', description: '', partnerCount: 0, accessRole: role };
    expect(isPartnerView(venture)).toBe(readOnly);
    expect(ventureTabs(readOnly)).toEqual(tabs);
  });

  it('counts every partner but those who declined', () => {
    // The objects carry a status and nothing else, hence the cast. Of the four only 'declined'
    // drops out, so the count is 3 and 'removed' is still in it.
    const partners = ['active', 'pending', 'declined', 'removed'].map((status) => ({ status }) as Partner);
    expect(activePartnerCount(partners)).toBe(3);
  });

  it('sends both fields of a new venture trimmed, even empty', () => {
    // A description of one space becomes '' and stays in the body, so the server sees the field as
    // empty, not as left out.
    expect(newVentureBody('  کافه  ', ' ')).toEqual({ title: 'کافه', description: '' });
  });
});

let store: ProviderStore;
// Registered at file level, so it also runs before the rule tests above. Clearing comes first,
// since anything the sign-in saves there has to outlive it.
beforeEach(async () => {
  localStorage.clear();
  // A saved account, as after a sign-in: a write names its account without asking for the profile.
  store = await signedInStore();
});

/**
 * The `!` checks nothing at run time: if the user or the venture is not in `db`, reading `_id`
 * throws and the test stops here.
 */
const ownVenture = () => db.ventures.find((v) => v.ownerId === findUserByMobile(DEMO_MOBILE)!._id)!._id;
/**
 * Belongs to the admin account, yet the demo account must be a partner in it for the read-only
 * test to hold.
 */
const sharedVenture = () => db.ventures.find((v) => v.ownerId === findUserByMobile(ADMIN_MOBILE)!._id)!._id;
/**
 * `getByRole` throws unless exactly one button matches, so a tap also asserts that the button is
 * there. The async `act` lets updates that follow the click at once settle; slower ones still need
 * a `findBy` or `waitFor`.
 */
const tap = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const paths = (seen: ReturnType<typeof recordRequests>) => seen.map((r) => `${r.method} ${r.path}`);

/**
 * With `from`, the history holds two entries and starts at index 1, the venture, so there is a
 * page to go back to. Without it the venture is the sole entry, at index 0. The list route is a
 * stub whose text shows where a test has landed.
 */
async function showVenture(id: string, from?: string) {
  const entries = from ? [from, `/ventures/${id}`] : [`/ventures/${id}`];
  await renderUi(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Routes>
        <Route path="/ventures/:id" element={<VentureDetailPage id={id} />} />
        <Route path="/ventures" element={<p>the list</p>} />
      </Routes>
    </MemoryRouter>,
    { store, path: false },
  );
  // Waiting for loaded content lets callers query synchronously and start recording after the
  // first loads.
  await screen.findByText('کسب‌وکار');
}

describe('VentureDetailPage', () => {
  it("shows a partner's venture read only", async () => {
    await showVenture(sharedVenture());
    expect(screen.getByText('دسترسی مشترک — فقط مشاهده')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تنظیمات' })).toBeNull();
    expect(screen.getByLabelText('توضیحات')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'ذخیره توضیحات' })).toBeNull();
    // A partner may open this tab; only the button for attaching is withheld.
    await tap('تراکنش‌ها');
    expect(screen.queryByRole('button', { name: 'وصل کردن تراکنش' })).toBeNull();
  });

  it('saves the settings without reloading, the answer standing for the venture; a blank name sends nothing', async () => {
    const id = ownVenture();
    await showVenture(id);
    await tap('تنظیمات');
    const seen = recordRequests();
    const name = screen.getByLabelText('نام کسب‌وکار');
    // Three spaces are not an empty value, so the name has to be trimmed before it is judged
    // blank.
    await act(async () => fireEvent.change(name, { target: { value: '   ' } }));
    await tap('ذخیره تغییرات');
    expect(await screen.findByText('نام الزامی است')).toBeInTheDocument();
    expect(seen).toEqual([]);

    await act(async () => fireEvent.change(name, { target: { value: ' کافه نو ' } }));
    await tap('ذخیره تغییرات');
    expect(await screen.findByText('ذخیره شد')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('کافه نو');
    // A lone PATCH with no GET after it means the new heading cannot have come from a reload.
    expect(paths(seen)).toEqual([`PATCH ventures/${id}`]);
    // The settings form sends both fields: the name trimmed, and the untouched description as it
    // was loaded.
    expect(seen[0].body).toEqual({ title: 'کافه نو', description: 'کافه و کتاب‌فروشی محله' });
  });

  it('saves only the description from the overview', async () => {
    const id = ownVenture();
    await showVenture(id);
    const seen = recordRequests();
    await act(async () => fireEvent.change(screen.getByLabelText('توضیحات'), { target: { value: 'تازه ' } }));
    await tap('ذخیره توضیحات');
    expect(await screen.findByText('ذخیره شد')).toBeInTheDocument();
    // The body may be recorded later than the request, so it is awaited before being compared.
    await waitFor(() => expect(seen[0]?.body).toBeDefined());
    expect(paths(seen)).toEqual([`PATCH ventures/${id}`]);
    // No title may go along, or saving the description would write the name as well.
    expect(seen[0].body).toEqual({ description: 'تازه' });
  });

  // Both starts must end at the list, also the second, where the history has no earlier entry to
  // return to.
  it.each([
    ['from the list', '/ventures', 'the list'],
    ['opened by a link', undefined, 'the list'],
  ])('deletes after asking, %s, and leaves for the list', async (_, from, landing) => {
    const id = ownVenture();
    await showVenture(id, from);
    await tap('تنظیمات');
    const seen = recordRequests();
    await tap('حذف کسب‌وکار');
    await act(async () =>
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'انصراف' })),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling has to close the dialog and send nothing.
    expect(seen).toEqual([]);

    await tap('حذف کسب‌وکار');
    await act(async () =>
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' })),
    );
    expect(await screen.findByText(landing)).toBeInTheDocument();
    expect(await screen.findByText('حذف شد')).toBeInTheDocument();
    // `seen` spans both rounds, so a single DELETE also rules out one sent by the cancelled round.
    expect(paths(seen)).toEqual([`DELETE ventures/${id}`]);
  });

  it('attaches a transaction; a failed reload after it keeps what is shown', async () => {
    const id = ownVenture();
    await showVenture(id);
    await tap('تراکنش‌ها');
    const before = screen.getAllByRole('listitem').length;
    await tap('وصل کردن تراکنش');
    const sheet = await screen.findByRole('presentation');
    // The '·' in the accessible name tells the transaction rows from the sheet's other buttons.
    const row = (await within(sheet).findAllByRole('button', { name: /·/ }))[0];
    // Set only now, with the page and the sheet's rows loaded, so that it strikes the reload after
    // the POST and not the first load.
    addFault({ method: 'GET', path: 'ventures/*/budgets', status: 503 });
    const seen = recordRequests();
    await act(async () => fireEvent.click(row));
    expect(await screen.findByText('تراکنش وصل شد')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    // The write comes first, then the venture and its budgets are read again. Only three requests
    // are compared, so later ones do not matter.
    expect(paths(seen).slice(0, 3)).toEqual([
      `POST ventures/${id}/attach-budget`,
      `GET ventures/${id}`,
      `GET ventures/${id}/budgets`,
    ]);
    // The reload that would bring the new row has failed, so the old rows stay and no alert takes
    // their place.
    expect(screen.getAllByRole('listitem')).toHaveLength(before);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed first load with a retry', async () => {
    addFault({ method: 'GET', path: 'ventures/*/budgets', status: 503 });
    const id = ownVenture();
    await renderUi(<VentureDetailPage id={id} />, { store });
    expect(await screen.findByRole('alert')).toHaveTextContent('Fake failure');
    // Nothing here lifts the fault, so the test relies on the failed first load having used it up.
    await tap('تلاش دوباره');
    expect(await screen.findByText('کسب‌وکار')).toBeInTheDocument();
  });
});

describe('VenturesPage', () => {
  it("creates a venture, and keeps the form with the server's refusal of an empty title", async () => {
    await renderUi(<VenturesPage />, { store });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'کسب‌وکار جدید' })));
    // Nothing has been typed, yet the request goes out: the refusal shown is the server's, and the
    // form is still open after it.
    await tap('ذخیره');
    expect(await screen.findByText('عنوان را وارد کنید')).toBeInTheDocument();
    expect(screen.getByLabelText('عنوان')).toBeInTheDocument();

    await act(async () =>
      fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: ' نانوایی ' } }),
    );
    await tap('ذخیره');
    expect(await screen.findByText('نانوایی')).toBeInTheDocument();
    expect(screen.queryByLabelText('عنوان')).toBeNull();
    // Climbing to the `li` ties the count to the new venture's own card, which starts with one
    // partner.
    expect(within(screen.getByText('نانوایی').closest('li')!).getByText('۱ شریک')).toBeInTheDocument();
  });
});
