import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiUrl, unreadableAnswer } from '../../test/api.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { INVITEE_MOBILE } from '../../../fake-server/domains/partners/invitations.ts';

describe('pendingPartnerInvites', () => {
  it('reads the invitations that wait for the user, with the token at the end of the link', async () => {
    const { api } = signedIn(INVITEE_MOBILE);
    const seen = recordRequests();
    const { invites } = await api.pendingPartnerInvites();
    expect(seen[0]).toMatchObject({ method: 'GET', path: 'partners/pending-invites', query: '' });
    expect(invites).toEqual([
      {
        id: expect.any(String) as string,
        contextType: 'venture',
        contextTitle: 'پخش عمده',
        ownerName: 'مدیر سامانه',
        sharePercent: 20,
        inviteLink: expect.stringMatching(/\/partner-invite\/[0-9a-f]+$/) as string,
      },
      {
        id: expect.any(String) as string,
        contextType: 'project',
        contextTitle: 'طراحی سایت فروشگاه',
        ownerName: 'سارا رحیمی',
        sharePercent: 30,
        inviteLink: expect.stringMatching(/\/partner-invite\/[0-9a-f]+$/) as string,
      },
    ]);
  });

  it('gives the demo user, who has no invitation, an empty list', async () => {
    const { api } = signedIn();
    expect((await api.pendingPartnerInvites()).invites).toEqual([]);
  });

  it('agrees with the count of the post-sign-in choices', async () => {
    const { api } = signedIn(INVITEE_MOBILE);
    const context = await api.postLoginContext();
    expect(context.choices.map((c) => c.kind)).toContain('invites');
  });

  it.each([
    [{}, []],
    [
      { invites: [{ _id: 'i1' }, 3, null] },
      [
        {
          id: 'i1',
          contextType: '',
          contextTitle: '',
          ownerName: '',
          sharePercent: 0,
          inviteLink: undefined,
        },
      ],
    ],
  ])('reads %j with defaults and skips non-objects', async (answer, expected) => {
    fakeServer.use(http.get(apiUrl('partners/pending-invites'), () => HttpResponse.json(answer)));
    const { api } = signedIn();
    expect((await api.pendingPartnerInvites()).invites).toEqual(expected);
  });

  it('fails on a share sent as text', async () => {
    fakeServer.use(
      http.get(apiUrl('partners/pending-invites'), () =>
        HttpResponse.json({ invites: [{ sharePercent: '20' }] }),
      ),
    );
    const { api } = signedIn();
    await expect(api.pendingPartnerInvites()).rejects.toEqual(unreadableAnswer());
  });
});
