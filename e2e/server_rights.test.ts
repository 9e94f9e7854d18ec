/*
 * Sends requests straight to the fake server, with no page, to check who is refused and with which
 * status. Tokens are fetched for the demo user, an administrator and the invitee, and the same
 * request is repeated with different ones or with none. The order matters in the last two tests,
 * because accepting an invitation and clocking in or out change what the server answers next.
 */
import { apiToken, bearer, DEMO_USER, expect, test, type PasswordUser } from './fixtures.ts';

// What the served fake server refuses or allows whoever asks, as a phone's requests reach it:
// the console's rights, the invitation link opened before and after signing in, clocking in twice.

const ADMIN: PasswordUser = { mobile: '09120000009', password: 'admin-pass-9' };
const INVITEE: PasswordUser = { mobile: '09120000003', password: 'invitee-pass-3' };

test('a user who is not an administrator is refused by the console, an administrator is not', async ({
  request,
}) => {
  const demo = bearer(await apiToken(request));
  const admin = bearer(await apiToken(request, ADMIN));
  // Each path is asked for with both tokens: 403 shows that the demo user is refused, and 200 that
  // the path exists and works. The path is passed to `expect` so that a failure names it.
  for (const path of [
    'admin/dashboard/overview',
    'admin/users?page=1&limit=20',
    'admin/banks',
    'admin/voice-logs',
  ]) {
    const refused = await request.get(`/v1/${path}`, { headers: demo });
    expect(refused.status(), path).toBe(403);
    expect(((await refused.json()) as { message: string }).message).toBe('این بخش فقط برای مدیران است');
    expect((await request.get(`/v1/${path}`, { headers: admin })).status(), path).toBe(200);
  }
  // Tried only as the demo user, so this test never asks for a backup with the rights to run one.
  const backup = await request.post('/v1/admin/backup/run', { headers: demo });
  expect(backup.status()).toBe(403);
});

test('an invitation link reads the same signed out and signed in, and only its invitee may accept it', async ({
  request,
}) => {
  const invitee = bearer(await apiToken(request, INVITEE));
  const pending = await request.get('/v1/partners/pending-invites', { headers: invitee });
  const { invites } = (await pending.json()) as { invites: { contextType: string; inviteLink: string }[] };
  const link = invites.find((i) => i.contextType === 'venture')?.inviteLink ?? '';
  // The base address lets a relative link be parsed as well. With no venture invitation the link
  // is empty, the path is "/" and the token comes out empty, which the next line turns into a
  // clear failure.
  const token = new URL(link, 'http://x/').pathname.split('/').pop() ?? '';
  expect(token).not.toBe('');

  const signedOut = await request.get(`/v1/partner-invites/${token}`);
  expect(signedOut.status()).toBe(200);
  const info = (await signedOut.json()) as Record<string, unknown>;
  expect(info).toMatchObject({ contextTitle: 'پخش عمده', ownerName: 'مدیر سامانه', mobile: INVITEE.mobile });
  const signedIn = await request.get(`/v1/partner-invites/${token}`, { headers: invitee });
  // Being signed in, even as the invitee, must add nothing to the answer and take nothing away.
  expect(await signedIn.json()).toEqual(info);

  // The refusals come first: 401 without a token, 403 for another user. The invitee's 200 after
  // them also shows that a refused attempt doesn't use the invitation up.
  expect((await request.post(`/v1/partner-invites/${token}/accept`)).status()).toBe(401);
  const demo = bearer(await apiToken(request, DEMO_USER));
  expect((await request.post(`/v1/partner-invites/${token}/accept`, { headers: demo })).status()).toBe(403);
  expect((await request.post(`/v1/partner-invites/${token}/accept`, { headers: invitee })).status()).toBe(
    200,
  );
  const ventures = await request.get('/v1/ventures', { headers: invitee });
  // The list is compared whole, so the accepted venture must be the only one the invitee has, and
  // he holds it as a partner.
  expect(((await ventures.json()) as { ventures: unknown[] }).ventures).toEqual([
    expect.objectContaining({ title: 'پخش عمده', accessRole: 'partner' }),
  ]);
  // Once accepted, the link no longer opens, not even for reading.
  expect((await request.get(`/v1/partner-invites/${token}`)).status()).toBe(404);
});

test('clocking in while a session runs is refused', async ({ request }) => {
  const demo = bearer(await apiToken(request));
  const projects = (await (await request.get('/v1/projects', { headers: demo })).json()) as {
    projects: { _id: string }[];
  };
  const base = `/v1/work-time/projects/${projects.projects[0]._id}`;
  // The demo user is clocked in already; once out, he may clock in again, but only once.
  expect((await request.post(`${base}/clock-out`, { headers: demo })).status()).toBe(200);
  // With the session just ended there is nothing left to close, so the second clock-out gets 400.
  expect((await request.post(`${base}/clock-out`, { headers: demo })).status()).toBe(400);
  expect((await request.post(`${base}/clock-in`, { headers: demo })).status()).toBe(201);
  // The clock-in before it answered 201 and left a session running, so this one must fail with the
  // message that asks for that session to be closed first.
  const twice = await request.post(`${base}/clock-in`, { headers: demo });
  expect(twice.status()).toBe(400);
  expect(((await twice.json()) as { message: string }).message).toBe(
    'یک جلسه کاری در جریان است؛ اول آن را ببندید',
  );
});
