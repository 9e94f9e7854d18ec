/*
 * Exercises the partners section against the fake server, checking both what it draws and which
 * requests it sends. Before each test the demo user is signed in and `store` is filled; `show`
 * then renders the section and waits for its load to end. Tests that count requests start
 * recording before `show`, and those that need different data or a failure change the fake store
 * or override a handler at the point where it should take effect. Ids are read from the fake
 * store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { setClipboardWriter } from '../../core/platform/clipboard.ts';
import { apiUrl } from '../../test/api.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { ADMIN_MOBILE, DEMO_MOBILE, findUserByMobile } from '../../../fake-server/domains/account/records.ts';
import { db } from '../../../fake-server/store.ts';
import { PartnersSection } from './partners_section.tsx';

let store: ProviderStore;

beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore(DEMO_MOBILE));
});

// The clipboard writer is set outside the rendered tree, so it would carry over into the next test
// unless put back.
afterEach(() => setClipboardWriter(undefined));

/**
 * Looks the user up on every call, and throws when the mobile number has no record.
 */
const ownerOf = (mobile: string) => findUserByMobile(mobile)!._id;
const demoProject = () => db.projects.find((p) => p.ownerId === ownerOf(DEMO_MOBILE))!._id;
const demoVenture = () => db.ventures.find((v) => v.ownerId === ownerOf(DEMO_MOBILE))!._id;
/**
 * A venture owned by someone other than the signed-in user, which is the situation the read-only
 * view is for.
 */
const sharedVenture = () => db.ventures.find((v) => v.ownerId === ownerOf(ADMIN_MOBILE))!._id;

async function show(contextType: string, contextId: string, readOnly = false) {
  await renderUi(<PartnersSection contextType={contextType} contextId={contextId} readOnly={readOnly} />, {
    store,
  });
  // The list heading is drawn even before any data arrives, so finding it proves only that the
  // section is mounted.
  await screen.findAllByText('لیست شرکا');
  // The end of loading is what counts here. It does not tell success from failure; the tests check
  // that themselves.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * Allows three seconds, where Testing Library waits one by default.
 */
const snack = (text: string) => screen.findByText(text, undefined, { timeout: 3000 });
/**
 * Puts the method before the path, so a read and a write to the same path stay distinguishable.
 */
const paths = (seen: ReturnType<typeof recordRequests>) => seen.map((r) => `${r.method} ${r.path}`);

describe('PartnersSection', () => {
  it("asks for a project's partners, balances, settlement and history in that order, and shows them", async () => {
    // Recording has to start before rendering, or the first requests would be missed.
    const seen = recordRequests();
    const id = demoProject();
    await show('project', id);
    // Equality on the whole list also proves that the activity and the categories are not
    // requested while their panels are closed.
    expect(paths(seen)).toEqual([
      `GET projects/${id}/partners`,
      `GET projects/${id}/partners/debt-balances`,
      `GET projects/${id}/partners/settlement`,
      `GET projects/${id}/partners/settlement/batches`,
    ]);
    // The pending invitee keeps the link box and its buttons; the declined partner is listed too.
    expect(screen.getByText('در انتظار تأیید')).toBeInTheDocument();
    expect(screen.getByText('رد شده')).toBeInTheDocument();
    expect(screen.getByText('لینک دعوت')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ارسال مجدد' })).toBeInTheDocument();
    // Owner (70) and pending invitee (30): exactly 100 warns of nothing.
    expect(screen.getByText('۱۰۰٪')).toBeInTheDocument();
    expect(screen.queryByText('بیش از ۱۰۰٪')).toBeNull();
  });

  it.each([
    ['takes it', true, 'لینک کپی شد'],
    ['refuses it', false, 'کپی لینک انجام نشد'],
  ])('copies the link exactly as sent; the clipboard %s', async (_, accepts, said) => {
    const written: string[] = [];
    setClipboardWriter({
      writeText: (text) => {
        // Recorded before the outcome is decided, so a refused copy is checked for its text as
        // well.
        written.push(text);
        return accepts ? Promise.resolve() : Promise.reject(new Error('denied'));
      },
    });
    await show('project', demoProject());
    const { inviteToken } = db.partners.find((p) => p.contextId === demoProject() && p.status === 'pending')!;
    // The selector limits the match to the paragraph that displays the link.
    const shownLink = screen.getByText((text) => text.includes(inviteToken!), { selector: 'p' });
    fireEvent.click(screen.getByRole('button', { name: 'کپی لینک' }));
    expect(await snack(said)).toBeInTheDocument();
    // A one-element array also proves that a single click writes once.
    expect(written).toEqual([shownLink.textContent]);
  });

  it('read-only shows figures, chips and the link box, with no control and no history request', async () => {
    const seen = recordRequests();
    const id = sharedVenture();
    await show('venture', id, true);
    // The history is left out of a read-only load, while the settlement figures are still
    // requested.
    expect(paths(seen)).not.toContain(`GET ventures/${id}/partners/settlement/batches`);
    expect(paths(seen)).toContain(`GET ventures/${id}/partners/settlement`);
    expect(screen.getByText('لینک دعوت')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    // Checked name by name, because the panel headers are buttons too and remain in read-only
    // mode.
    for (const name of ['شریک جدید', 'کپی لینک', 'ارسال مجدد', 'حذف', 'Delete'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    // The settlement panel starts closed, so its figures and the absence of the apply button mean
    // something only once it is open.
    fireEvent.click(screen.getByRole('button', { name: /تسویه سود و بدهی/ }));
    expect(await screen.findByText(/^سود:/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'اعمال تسویه' })).toBeNull();
  });

  it('with every partner declined asks for no balances and counts none', async () => {
    const id = demoVenture();
    // Changed in the fake store before the first render, so the section never sees these partners
    // as active.
    for (const p of db.partners.filter((x) => x.contextId === id)) p.status = 'declined';
    const seen = recordRequests();
    await show('venture', id);
    expect(paths(seen)).not.toContain(`GET ventures/${id}/partners/debt-balances`);
    // The label and its figure are siblings inside the card, so the parent is needed to read the
    // figure.
    const count = screen.getByText('تعداد شرکا').parentElement!;
    expect(count).toHaveTextContent('۰');
    fireEvent.click(screen.getByRole('button', { name: /حساب دفتری شرکا/ }));
    expect(screen.getByText('داده‌ای برای نمایش نیست')).toBeInTheDocument();
  });

  it('a failed first load says so with a retry and shows no figures it never loaded', async () => {
    const id = demoProject();
    // Answers a single time; the retry then reaches the regular handler and succeeds.
    fakeServer.use(
      http.get(
        apiUrl(`projects/${id}/partners`),
        () => HttpResponse.json({ message: 'شرکا در دسترس نیست' }, { status: 503 }),
        { once: true },
      ),
    );
    await renderUi(<PartnersSection contextType="project" contextId={id} readOnly={false} />, { store });
    expect(await screen.findByRole('alert')).toHaveTextContent('شرکا در دسترس نیست');
    expect(screen.queryByText('تعداد شرکا')).toBeNull();
    // No text may begin with a Persian zero, as a zero would pass for a loaded figure.
    expect(screen.queryByText(/^۰/)).toBeNull();
    // The async `act` lets the updates started by the retry settle before the next check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' })));
    expect(await screen.findByText('تعداد شرکا')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a reload that fails part of the way keeps what was shown and says why', async () => {
    const id = demoProject();
    await show('project', id);
    const before = screen.getAllByRole('button', { name: 'حذف' }).length;
    // Installed after the first load has succeeded, and without a limit, so later settlement
    // requests fail. The partner list comes earlier in the sequence and is answered, which makes
    // the reload fail midway.
    fakeServer.use(
      http.get(apiUrl(`projects/${id}/partners/settlement`), () =>
        HttpResponse.json({ message: 'تسویه در دسترس نیست' }, { status: 503 }),
      ),
    );
    const declined = screen.getByText('رد شده').closest('.MuiCard-root') as HTMLElement;
    fireEvent.click(within(declined).getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog', undefined, { timeout: 3000 });
    // The cards behind the dialog have a button of the same name, so the search stays inside the
    // dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    // After the delete's own message.
    expect(await screen.findByText('تسویه در دسترس نیست', undefined, { timeout: 7000 })).toBeInTheDocument();
    // Wait for the reload to end; counting during it could pass before anything had a chance to
    // change.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The partner is gone on the server, yet the failed load changed nothing on screen.
    expect(screen.getAllByRole('button', { name: 'حذف' })).toHaveLength(before);
  });

  it('apply without a category says so and asks nothing', async () => {
    const seen = recordRequests();
    await show('project', demoProject());
    fireEvent.click(screen.getByRole('button', { name: /تسویه سود و بدهی/ }));
    // The button appears only when the panel is open and the settlement has financial figures.
    const apply = await screen.findByRole('button', { name: 'اعمال تسویه' });
    await act(async () => fireEvent.click(apply));
    expect(await snack('دسته‌بندی بدهی را انتخاب کنید')).toBeInTheDocument();
    // No dialog means the category check comes before the confirmation, not after it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(paths(seen).some((p) => p.endsWith('settlement/apply'))).toBe(false);
  });
});
