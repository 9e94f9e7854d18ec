/*
 * Runs the invitation list and the single-invitation page inside an in-memory router, with the
 * fake server answering their requests. A test first fills the shared `store`, signed in through
 * `tokenStore` or signed out through `loadedStore`, because `showAt` reads it when it renders.
 * Paths other than the two invitation routes fall to a catch-all that prints the location, so
 * navigation is checked as plain text. Invitation tokens are looked up in the fake server's own
 * records, which ties the tests to what that server will accept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { loadedStore, recordRequests, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { DEMO_MOBILE } from '../../../fake-server/domains/account/records.ts';
import { INVITEE_MOBILE } from '../../../fake-server/domains/partners/invitations.ts';
import { db } from '../../../fake-server/store.ts';
import { PartnerInvitePage } from './partner_invite_page.tsx';
import { PartnerInvitesPage } from './partner_invites_page.tsx';

let store: ProviderStore;

beforeEach(() => localStorage.clear());

/**
 * Prints the query along with the path, so a redirect can be compared together with its parameter.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <p data-testid="where">{pathname + search}</p>;
}

/**
 * Reads `store` at the moment of the call, so it must be assigned before this runs.
 */
async function showAt(path: string) {
  await renderUi(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/partner-invites" element={<PartnerInvitesPage />} />
        <Route path="/partner-invite/:token" element={<InviteRoute />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
    { store, path: false },
  );
}

/**
 * Splits on raw slashes before decoding. An encoded `..%2F..%2Fadmin` therefore stays one segment
 * and reaches the page as `../../admin`; decoding first would leave only `admin`.
 */
function InviteRoute() {
  const { pathname } = useLocation();
  // As the app's route gives it: the segment decoded.
  return <PartnerInvitePage token={decodeURIComponent(pathname.split('/').pop()!)} />;
}

/**
 * Finds pending records only, so the token must be taken before the invitation is answered. With
 * no match the assertion after `find` hides an undefined and the property read throws.
 */
const inviteeToken = (contextType: string) =>
  db.partners.find(
    (p) => p.mobile === INVITEE_MOBILE && p.status === 'pending' && p.contextType === contextType,
  )!.inviteToken!;

describe('PartnerInvitesPage', () => {
  it('declines from the list without asking, then shows what still waits', async () => {
    // The outer parentheses are required: a statement that opens with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ store } = await tokenStore(INVITEE_MOBILE));
    await showAt('/partner-invites');
    // Narrows to one card, because other invitations carry buttons with the same names.
    const card = (await screen.findByText('پخش عمده')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText(/^از طرف .* · سهم ۲۰٪$/)).toBeInTheDocument();
    // Counted relative to the start, so the test does not depend on how many invitations the
    // invitee has.
    const before = screen.getAllByRole('button', { name: 'رد' }).length;
    fireEvent.click(within(card).getByRole('button', { name: 'رد' }));
    expect(await screen.findByText('دعوت رد شد')).toBeInTheDocument();
    // The message and the card's removal are separate updates, so the removal is waited for before
    // the buttons are counted again.
    await waitFor(() => expect(screen.queryByText('پخش عمده')).toBeNull());
    expect(screen.queryAllByRole('button', { name: 'رد' })).toHaveLength(before - 1);
  });

  it('lists an invitation without a link, and one of no share, with no buttons and no suffix', async () => {
    ({ store } = await tokenStore(INVITEE_MOBILE));
    // One invitation lacks the link and the other has an empty one; likewise one share is zero and
    // the other absent. Both forms must come out the same.
    fakeServer.use(
      http.get(apiUrl('partners/pending-invites'), () =>
        HttpResponse.json({
          invites: [
            { _id: 'a', contextType: 'x', contextTitle: 'بی‌لینک', ownerName: 'سارا', sharePercent: 0 },
            { _id: 'b', contextType: 'venture', contextTitle: 'خالی', ownerName: 'سارا', inviteLink: '' },
          ],
        }),
      ),
    );
    await showAt('/partner-invites');
    expect(await screen.findByText('بی‌لینک')).toBeInTheDocument();
    // A string matcher compares the whole text, so two matches prove that nothing follows the
    // isolated owner name in either card.
    expect(screen.getAllByText('از طرف \u2068سارا\u2069')).toHaveLength(2);
    // `getByText` throws on several matches, so exactly one card reads as a project: the unknown
    // type `x`.
    expect(screen.getByText('پروژه')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تأیید' })).toBeNull();
  });
});

describe('PartnerInvitePage', () => {
  it('signed out shows the invitation and a sign-in that comes back to it', async () => {
    store = await loadedStore();
    const seen = recordRequests();
    const token = inviteeToken('venture');
    await showAt(`/partner-invite/${token}`);
    expect(await screen.findByText('پخش عمده')).toBeInTheDocument();
    // Fails as well when the request was never made, since the optional chain then gives undefined
    // rather than null.
    expect(seen.find((r) => r.path === `partner-invites/${token}`)?.authorization).toBeNull();
    expect(screen.queryByRole('button', { name: 'تأیید دعوت' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ورود / ثبت‌نام' }));
    // The invitation path is encoded as a single query value, so its slashes arrive as `%2F`.
    expect(screen.getByTestId('where')).toHaveTextContent(
      `/get-started?redirect=${encodeURIComponent(`/partner-invite/${token}`)}`,
    );
  });

  it('a crafted token reaches only the invitation endpoint, as one segment', async () => {
    store = await loadedStore();
    const seen = recordRequests();
    await showAt('/partner-invite/..%2F..%2Fadmin%2Fbackup%2Frun');
    expect(await screen.findByRole('button', { name: 'بازگشت به خانه' })).toBeInTheDocument();
    // Compares the whole list, so a second request to any path would fail the test too.
    expect(seen.map((r) => r.path)).toEqual(['partner-invites/..%2F..%2Fadmin%2Fbackup%2Frun']);
  });

  it.each([
    ['venture', '/ventures'],
    ['project', '/projects'],
  ])('accepting a %s invitation goes to %s', async (contextType, target) => {
    // Signs in as the invitee, to whom the looked-up token belongs.
    ({ store } = await tokenStore(INVITEE_MOBILE));
    if (contextType === 'project') {
      // The demo user's project has the invitee pending too.
      expect(db.partners.some((p) => p.contextType === 'project' && p.mobile === INVITEE_MOBILE)).toBe(true);
    }
    await showAt(`/partner-invite/${inviteeToken(contextType)}`);
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید دعوت' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(target));
    // Found after the route has changed, so the message must outlive the page that caused it.
    expect(await screen.findByText('دعوت تأیید شد')).toBeInTheDocument();
  });

  it('signed in as someone else, the refusal is said and the page stays', async () => {
    ({ store } = await tokenStore(DEMO_MOBILE));
    await showAt(`/partner-invite/${inviteeToken('venture')}`);
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید دعوت' }));
    expect(await screen.findByText('این دعوت برای شماره دیگری است')).toBeInTheDocument();
    // The button's presence shows that the refusal neither navigated away nor withdrew the form.
    expect(screen.getByRole('button', { name: 'تأیید دعوت' })).toBeInTheDocument();
  });
});
