/*
 * Runs the partner and invitation calls of the API client against the fake server, checking both
 * the request that goes out and the value read from the answer. signedIn() gives a client for the
 * demo user, or for the user of a given mobile, and testApi() one without a session; clients made
 * in one test act on the same server data, so what one user changes another can see.
 * recordRequests() collects requests from the moment it is called, which is why setup calls come
 * before it wherever a test relies on seen[0]. Tests about malformed or partial answers put their
 * own handler in front with fakeServer.use and check what the readers make of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { TivraApi } from './tivra_api.ts';
import { newPartnerBody } from '../models/partner.ts';
import { partnerInviteToken } from '../models/partner_invite.ts';
import { apiUrl, testApi, unreadableAnswer } from '../../test/api.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { INVITEE_MOBILE } from '../../../fake-server/domains/partners/invitations.ts';

describe('pendingPartnerInvites', () => {
  it('reads the invitations that wait for the user, with the token at the end of the link', async () => {
    // The invitations are tied to this mobile number; the default demo user has none, as the next
    // test shows.
    const { api } = signedIn(INVITEE_MOBILE);
    const seen = recordRequests();
    const { invites } = await api.pendingPartnerInvites();
    expect(seen[0]).toMatchObject({ method: 'GET', path: 'partners/pending-invites', query: '' });
    // toEqual fixes the order as well, venture before project. Ids and tokens are matched by shape
    // only, the token as a run of hex digits at the very end of the link.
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
    // Only the presence of the kind is checked, so the other choices and their order may change
    // freely.
    expect(context.choices.map((c) => c.kind)).toContain('invites');
  });

  // A missing list reads as empty. In the second row 3 and null are dropped, while the object that
  // has only an _id is kept: its texts become '', its share 0 and its link undefined.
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

  // A missing share falls back to 0, but one of the wrong type is not converted: '20' makes the
  // whole answer unreadable instead of passing as 20.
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

/**
 * Looks up the venture by its title and takes the first project, so that tests use the ids the
 * server really holds. The throw stops a test with a clear message when the demo data changes, and
 * lets the callers use both values without a check for undefined.
 */
async function demoContexts(api: TivraApi) {
  const cafe = (await api.ventures()).ventures.find((v) => v.title === 'کافه کتاب');
  const [site] = (await api.projects()).projects;
  if (!cafe || !site) throw new Error('demo venture or project missing');
  return { cafe, site };
}

describe('partner operations', () => {
  it('sends each operation with its verb, path and body, the same under ventures and projects', async () => {
    const { api } = signedIn();
    const { cafe, site } = await demoContexts(api);
    // Reza is taken from the venture and the pending partner from the project, because resending
    // needs an invitation that is still unanswered.
    const [reza] = (await api.venturePartners(cafe.id)).partners.filter((p) => p.displayName === 'رضا کریمی');
    const [pending] = (await api.projectPartners(site.id)).partners.filter((p) => p.status === 'pending');
    const { categories } = await api.categories();
    // Each row holds a call, then the verb, path and body it must send. The rows run from top to
    // bottom on the same server data, so the row that deletes Reza has to stay after the one that
    // changes his permission. The debt balances appear three times to show that an empty kind goes
    // to ventures/ just like 'venture'.
    const cases: [() => Promise<unknown>, string, string, unknown][] = [
      [() => api.venturePartners(cafe.id), 'GET', `ventures/${cafe.id}/partners`, undefined],
      [() => api.projectPartners(site.id), 'GET', `projects/${site.id}/partners`, undefined],
      [() => api.venturePartnerActivity(cafe.id), 'GET', `ventures/${cafe.id}/partners/activity`, undefined],
      [() => api.projectPartnerActivity(site.id), 'GET', `projects/${site.id}/partners/activity`, undefined],
      [() => api.ventureSettlement(cafe.id), 'GET', `ventures/${cafe.id}/partners/settlement`, undefined],
      [() => api.projectSettlement(site.id), 'GET', `projects/${site.id}/partners/settlement`, undefined],
      [
        () => api.ventureSettlementBatches(cafe.id),
        'GET',
        `ventures/${cafe.id}/partners/settlement/batches`,
        undefined,
      ],
      [
        () => api.projectSettlementBatches(site.id),
        'GET',
        `projects/${site.id}/partners/settlement/batches`,
        undefined,
      ],
      [
        () => api.partnerDebtBalances('project', site.id),
        'GET',
        `projects/${site.id}/partners/debt-balances`,
        undefined,
      ],
      [
        () => api.partnerDebtBalances('venture', cafe.id),
        'GET',
        `ventures/${cafe.id}/partners/debt-balances`,
        undefined,
      ],
      [
        () => api.partnerDebtBalances('', cafe.id),
        'GET',
        `ventures/${cafe.id}/partners/debt-balances`,
        undefined,
      ],
      [
        () => api.lookupPartnerMobile({ mobile: '09121112233' }),
        'POST',
        'partners/lookup-mobile',
        { mobile: '09121112233' },
      ],
      [
        () => api.updatePartner(reza.id, { permissionLevel: 'viewer' }),
        'PATCH',
        `partners/${reza.id}`,
        { permissionLevel: 'viewer' },
      ],
      [() => api.resendPartnerInvite(pending.id), 'POST', `partners/${pending.id}/resend-invite`, undefined],
      [
        () => api.applyVentureSettlement(cafe.id, { categoryId: categories[0].id }),
        'POST',
        `ventures/${cafe.id}/partners/settlement/apply`,
        { categoryId: categories[0].id },
      ],
      [() => api.deletePartner(reza.id), 'DELETE', `partners/${reza.id}`, undefined],
    ];
    for (const [call, method, path, body] of cases) {
      // A new recorder for each case starts empty, so seen[0] is the request of this case and not
      // of the one before.
      const seen = recordRequests();
      await call();
      // waitFor retries the check, so the test does not depend on the request being recorded by
      // the moment the call resolves.
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      expect(seen[0]).toMatchObject({ method, path, query: '', body });
      expect(seen[0].authorization).toMatch(/^Bearer /);
    }
  });

  it('invites an app user, pending with a link, and records anybody else as an outside contact', async () => {
    const { api } = signedIn();
    const { cafe } = await demoContexts(api);
    const seen = recordRequests();
    const invited = await api.createVenturePartner(
      cafe.id,
      newPartnerBody({ mobile: INVITEE_MOBILE, sharePercent: 33.7, permissionLevel: 'editor' }),
    );
    // The share goes out as text with its fraction cut off, not rounded: 33.7 becomes '33', where
    // rounding would give 34. The server answers it as the number 33.
    expect(seen[0].body).toEqual({ mobile: INVITEE_MOBILE, sharePercent: '33', permissionLevel: 'editor' });
    expect(invited).toMatchObject({
      displayName: 'نگار صادقی',
      sharePercent: 33,
      status: 'pending',
      isAppUser: true,
      inviteLink: expect.stringMatching(/^\/partner-invite\//) as string,
    });
    // This number belongs to no app user, so there is nobody to answer an invitation: the contact
    // is active at once and has no link. The share left out of the body comes back as 0.
    const outside = await api.createVenturePartner(
      cafe.id,
      newPartnerBody({ mobile: '09121112233', displayName: 'کاوه', permissionLevel: 'viewer' }),
    );
    expect(outside).toMatchObject({
      status: 'active',
      isAppUser: false,
      sharePercent: 0,
      inviteLink: undefined,
    });
    // Without an app user behind the number the server has no name to show, so a body that lacks
    // displayName is refused with 400.
    await expect(
      api.createVenturePartner(cafe.id, newPartnerBody({ mobile: '09121112244', permissionLevel: 'viewer' })),
    ).rejects.toMatchObject({ status: 400 });
    // The newest line comes first, so the contact added second is at index 0. The refused attempt
    // just before must leave no line, or it would push these two down.
    const lines = (await api.venturePartnerActivity(cafe.id)).activities.map((a) => a.message);
    expect(lines.slice(0, 2)).toEqual(['کاوه به عنوان مخاطب خارجی ثبت شد', 'نگار صادقی با سهم 33٪ دعوت شد']);
  });

  it('lets only the owner change the partners', async () => {
    const { api } = signedIn();
    // A venture the demo user shares as a partner, not as its owner. Reading its partner list
    // works, while adding a partner and reading the settlement batches both give 403.
    const shared = (await api.ventures()).ventures.find((v) => v.accessRole === 'partner');
    if (!shared) throw new Error('no shared venture');
    expect((await api.venturePartners(shared.id)).partners.length).toBeGreaterThan(0);
    await expect(
      api.createVenturePartner(shared.id, {
        mobile: '09121112233',
        displayName: 'x',
        permissionLevel: 'viewer',
      }),
    ).rejects.toMatchObject({ status: 403 });
    await expect(api.ventureSettlementBatches(shared.id)).rejects.toMatchObject({ status: 403 });
  });

  it('gives every value of a resend answer as text', async () => {
    const { api } = signedIn();
    const { site } = await demoContexts(api);
    const [pending] = (await api.projectPartners(site.id)).partners.filter((p) => p.status === 'pending');
    const answer = await api.resendPartnerInvite(pending.id);
    // The number and the flag arrive as the texts '7' and 'false'. A caller must compare with
    // 'true' or 'false', since the text 'false' counts as true in a condition.
    expect(answer).toMatchObject({
      message: 'دعوت مجدد ارسال شد',
      validDays: '7',
      telegramNotified: 'false',
    });
    // Resending issues a new link, so a caller that shows the one read earlier has to replace it
    // with the one in this answer.
    expect(answer.inviteLink).not.toBe(pending.inviteLink);
  });

  it('settles the profit into payable debts, after which the partner is square', async () => {
    const { api } = signedIn();
    const { cafe } = await demoContexts(api);
    const before = await api.ventureSettlement(cafe.id);
    // The profit is what came in less what was spent: 23,500,000 - 6,200,000 = 17,300,000. toEqual
    // also shows that the result carries these four fields and no partner rows.
    expect(before).toEqual({
      hasFinancials: true,
      receivedAmount: 23_500_000,
      spentAmount: 6_200_000,
      profitAmount: 17_300_000,
    });
    const balances = await api.partnerDebtBalances('venture', cafe.id);
    // A negative balance is money still owed to the partner. Reza's 6,920,000 is 40 percent of the
    // profit of 17,300,000; the second partner has nothing to settle.
    expect(balances.partners.map((b) => [b.displayName, b.netBalance])).toEqual([
      ['رضا کریمی', -6_920_000],
      ['حسن مرادی', 0],
    ]);
    const { categories } = await api.categories();
    // The balances had to be read before this call, because it changes them. Just one debt is
    // booked, as only one partner had a balance other than 0.
    const applied = await api.applyVentureSettlement(cafe.id, { categoryId: categories[0].id });
    expect(applied.message).toBe('تسویه اعمال شد و 1 بدهی ثبت شد');
    expect((await api.ventureSettlementBatches(cafe.id)).batches).toEqual([
      {
        profitAmount: 17_300_000,
        createdAt: expect.stringMatching(/^\d{4}\/\d\d\/\d\d \d\d:\d\d$/) as string,
      },
    ]);
    // The amount that was -6,920,000 now stands at 0, and the same sum turns up below as an open
    // debt with a positive total.
    expect((await api.partnerDebtBalances('venture', cafe.id)).partners[0].netBalance).toBe(0);
    const { debts } = await api.debts('open');
    expect(debts.find((d) => d.person === 'رضا کریمی' && d.totalAmount === 6_920_000)).toBeDefined();
    // Applying again with the same body is refused with 400, so a repeated call does not book the
    // debts twice.
    await expect(api.applyVentureSettlement(cafe.id, { categoryId: categories[0].id })).rejects.toMatchObject(
      {
        status: 400,
      },
    );
  });

  // The partner may come under the key "partner" or as the answer itself. In the second row that
  // key holds a text, not an object, so the reader falls back to the outer object and takes the
  // name 'Bare' from there.
  it.each([
    ['wrapped', { partner: { _id: 'p9', displayName: 'Wrapped' } }, 'Wrapped'],
    ['bare', { _id: 'p9', displayName: 'Bare', partner: 'not an object' }, 'Bare'],
  ])('reads a created partner answered %s', async (_name, answer, name) => {
    fakeServer.use(http.post(apiUrl('projects/:id/partners'), () => HttpResponse.json(answer)));
    const { api } = signedIn();
    const partner = await api.createProjectPartner('x', { mobile: '09121112233', permissionLevel: 'viewer' });
    // Neither answer has a permission level or a status, so 'viewer' and 'active' are the defaults
    // of the reader and not values sent by the server.
    expect(partner).toMatchObject({
      id: 'p9',
      displayName: name,
      permissionLevel: 'viewer',
      status: 'active',
    });
  });

  // Wrong types deep inside an answer fail the call even where the value never reaches the caller,
  // as with the partner rows of a settlement. Applying a settlement has no reader for its fields,
  // but it still insists on an object, so a list fails.
  it.each([
    [
      'a settlement row whose owner flag is a text',
      'ventures/:id/partners/settlement',
      { partners: [{ isOwner: 'no' }] },
      (api: TivraApi) => api.ventureSettlement('v'),
    ],
    [
      'a batch debt whose amount is a text',
      'ventures/:id/partners/settlement/batches',
      { batches: [{ debts: [{ amount: '1' }] }] },
      (api: TivraApi) => api.ventureSettlementBatches('v'),
    ],
    [
      'an answer that is a list',
      'ventures/:id/partners/settlement/apply',
      [],
      (api: TivraApi) => api.applyVentureSettlement('v', { categoryId: 'c' }),
    ],
  ] as const)('fails on %s', async (_name, path, answer, call) => {
    // http.all answers whatever the verb, which the table needs because its rows mix GET and POST
    // calls.
    fakeServer.use(http.all(apiUrl(path), () => HttpResponse.json(answer)));
    const { api } = signedIn();
    await expect(call(api)).rejects.toEqual(unreadableAnswer());
  });

  // Here a wrong type is tolerated: a user sent as text becomes undefined while exists stays true,
  // so callers must handle a found user without details. A missing hasTelegram reads as false, and
  // the user's _id is dropped.
  it.each([
    [
      'a user that is a text',
      { exists: true, user: 'u1' },
      { exists: true, hasTelegram: false, user: undefined },
    ],
    [
      'a user object',
      { exists: true, hasTelegram: true, user: { _id: 'u', displayName: 'N' } },
      { exists: true, hasTelegram: true, user: { displayName: 'N' } },
    ],
  ])('reads a lookup whose answer has %s', async (_name, answer, expected) => {
    fakeServer.use(http.post(apiUrl('partners/lookup-mobile'), () => HttpResponse.json(answer)));
    const { api } = signedIn();
    expect(await api.lookupPartnerMobile({ mobile: '09121112233' })).toEqual(expected);
  });

  it('finds an app user by mobile and refuses a short number', async () => {
    const { api } = signedIn();
    expect(await api.lookupPartnerMobile({ mobile: INVITEE_MOBILE })).toEqual({
      exists: true,
      hasTelegram: false,
      user: { displayName: 'نگار صادقی' },
    });
    await expect(api.lookupPartnerMobile({ mobile: '091200' })).rejects.toMatchObject({ status: 400 });
  });
});

describe('invitations by link', () => {
  // Signs in as the invitee, finds his invitation of the given kind and cuts the token out of its
  // link. It works only while that invitation is pending, and throws otherwise so that no test
  // goes on with an undefined token.
  async function inviteeToken(contextType: string): Promise<string> {
    const { invites } = await signedIn(INVITEE_MOBILE).api.pendingPartnerInvites();
    const token = partnerInviteToken(invites.find((i) => i.contextType === contextType)?.inviteLink);
    if (!token) throw new Error(`no ${contextType} invitation`);
    return token;
  }

  it('reads the invitation signed out, without a bearer header, and signed in, with one', async () => {
    // Fetched before recording starts, so that seen holds just the two reads compared below.
    const token = await inviteeToken('venture');
    const seen = recordRequests();
    const signedOut = await testApi().fetchPartnerInvite(token);
    const signedInRead = await signedIn(INVITEE_MOBILE).api.fetchPartnerInvite(token);
    expect(signedOut).toEqual({
      contextType: 'venture',
      contextTitle: 'پخش عمده',
      ownerName: 'مدیر سامانه',
      mobile: INVITEE_MOBILE,
      sharePercent: 20,
      expiresAt: expect.stringMatching(/^\d{4}\/\d\d\/\d\d \d\d:\d\d$/) as string,
    });
    expect(signedInRead).toEqual(signedOut);
    // A missing header is turned into null, which keeps "no header" apart from false, a header of
    // another scheme.
    expect(seen.map((r) => [r.path, r.authorization?.startsWith('Bearer ') ?? null])).toEqual([
      [`partner-invites/${token}`, null],
      [`partner-invites/${token}`, true],
    ]);
  });

  it('accepting makes the invitee a partner who sees the project; declining closes the link', async () => {
    // Both tokens are read up front, because an answered invitation leaves the pending list and
    // could not be looked up there afterwards.
    const projectToken = await inviteeToken('project');
    const ventureToken = await inviteeToken('venture');
    const { api } = signedIn(INVITEE_MOBILE);
    const seen = recordRequests();
    expect(await api.acceptPartnerInvite(projectToken)).toEqual({});
    expect(await api.declinePartnerInvite(ventureToken)).toEqual({});
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `partner-invites/${projectToken}/accept`, undefined],
      ['POST', `partner-invites/${ventureToken}/decline`, undefined],
    ]);
    // The title of a project is that of its category. Accepting gives the role 'partner' on this
    // one project, while the declined venture stays out of the list checked next.
    expect((await api.projects()).projects.map((p) => [p.category?.title, p.accessRole])).toEqual([
      ['طراحی سایت فروشگاه', 'partner'],
    ]);
    expect((await api.ventures()).ventures).toEqual([]);
    expect((await api.pendingPartnerInvites()).invites).toEqual([]);
    // A second client, signed in as the owner, confirms that the acceptance also shows on his side
    // and not just in the invitee's lists.
    const { api: owner } = signedIn();
    const { site } = await demoContexts(owner);
    const statuses = (await owner.projectPartners(site.id)).partners.map((p) => [p.displayName, p.status]);
    expect(statuses).toContainEqual(['نگار صادقی', 'active']);
    await expect(testApi().fetchPartnerInvite(ventureToken)).rejects.toMatchObject({ status: 404 });
  });

  // The clients are given as functions so that each is created inside its test and not while the
  // table is being built. No session gives 401, and a session of somebody other than the invitee
  // gives 403.
  it.each([
    ['signed out', () => testApi(), 401],
    ['as another user', () => signedIn().api, 403],
  ])('refuses an answer %s', async (_name, client, status) => {
    const token = await inviteeToken('venture');
    await expect(client().acceptPartnerInvite(token)).rejects.toMatchObject({ status });
    await expect(client().declinePartnerInvite(token)).rejects.toMatchObject({ status });
  });

  it('sends a token from a link as one encoded path segment', async () => {
    const seen = recordRequests();
    // The slashes must stay escaped. Sent plainly, a/../b would be several segments, and resolving
    // the dots would make the request ask for b instead of this token.
    await expect(
      testApi().fetchPartnerInvite(partnerInviteToken('/partner-invite/a%2F..%2Fb') ?? ''),
    ).rejects.toMatchObject({
      status: 404,
    });
    expect(seen[0].path).toBe('partner-invites/a%2F..%2Fb');
  });
});
