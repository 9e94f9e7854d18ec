import { fail, json, message, route } from '../../http.ts';
import { newToken, onReset, db, newEntityId } from '../../store.ts';
import { now } from '../../clock.ts';
import {
  authedRoute,
  ADMIN_MOBILE,
  createUser,
  findUserByMobile,
  type FakeUser,
  setPendingInvitesCounter,
} from '../account/records.ts';
import { type FakePartner, findContext, invitePath, logActivity, nameOf, ownerName } from './records.ts';
import { serverStamp } from '../../wall_clock.ts';
// The ventures' seed must have run before the invitations below are attached to them.
import '../ventures/seed.ts';

// Invitations to shared ventures and projects. A partner row that is still "pending" and carries
// the user's mobile is an invitation waiting for that user; its token opens it by link.

/** A user whom the administrator has invited into a venture and who has not answered yet. */
export const INVITEE_MOBILE = '09120000003';
const INVITEE_PASSWORD = 'invitee-pass-3';

/** How long an invitation link stays valid. */
const INVITE_DAYS = 7;

type Json = Record<string, unknown>;

function pendingFor(user: FakeUser): FakePartner[] {
  return db.partners.filter(
    (p) => p.status === 'pending' && p.permissionLevel !== 'owner' && p.mobile === user.mobile,
  );
}

function inviteJson(p: FakePartner): Json | undefined {
  const context = findContext(p.contextType, p.contextId);
  if (!context) return undefined;
  return {
    _id: p._id,
    contextType: p.contextType,
    contextTitle: context.title,
    ownerName: ownerName(context),
    sharePercent: p.sharePercent,
    inviteLink: p.inviteToken ? invitePath(p.inviteToken) : null,
  };
}

function pendingInvites(user: FakeUser): Json[] {
  return pendingFor(user).flatMap((p): Json[] => {
    const invite = inviteJson(p);
    return invite ? [invite] : [];
  });
}

// The post-sign-in choices count the same invitations as the list.
setPendingInvitesCounter((user) => pendingInvites(user).length);

/** When each invitation link was handed out, by token; a link expires a week later. */
const issuedAt = new Map<string, number>();

/** A fresh invitation token for a pending partner. */
export function issueInvite(p: FakePartner, at = now()): void {
  p.inviteToken = newToken();
  issuedAt.set(p.inviteToken, at);
}

function openInvite(token: string): FakePartner | undefined {
  const p = db.partners.find((x) => x.inviteToken === token && x.status === 'pending');
  const at = p && issuedAt.get(token);
  return at !== undefined && now() - at < INVITE_DAYS * 86_400_000 ? p : undefined;
}

const inviteGone = () => fail(404, 'دعوت یافت نشد یا منقضی شده است');

/** Accepting or declining: only the invited mobile may answer. */
function answer(token: string, user: FakeUser, status: 'active' | 'declined'): Response {
  const p = openInvite(token);
  if (!p) return inviteGone();
  if (p.mobile !== user.mobile) return fail(403, 'این دعوت برای شماره دیگری است');
  const context = findContext(p.contextType, p.contextId);
  p.status = status;
  p.inviteToken = undefined;
  issuedAt.delete(token);
  if (p.displayName === '') p.displayName = nameOf(user);
  if (context)
    logActivity(
      context,
      status === 'active' ? 'invite_accepted' : 'invite_declined',
      status === 'active' ? `${p.displayName} دعوت را پذیرفت` : `${p.displayName} دعوت را رد کرد`,
    );
  return message(status === 'active' ? 'دعوت تأیید شد' : 'دعوت رد شد');
}

onReset(() => {
  issuedAt.clear();
  const invitee = createUser({
    mobile: INVITEE_MOBILE,
    firstName: 'نگار',
    lastName: 'صادقی',
    password: INVITEE_PASSWORD,
    preferences: { currency: 'toman', dateCalendar: 'jalali', configured: true },
    walletBalances: { toman: 2_000_000, usd: 0, dinar: 0 },
  });
  const admin = findUserByMobile(ADMIN_MOBILE);
  const venture = admin && db.ventures.find((v) => v.ownerId === admin._id);
  if (!venture) return;
  const p: FakePartner = {
    _id: newEntityId(),
    contextType: 'venture',
    contextId: venture._id,
    displayName: nameOf(invitee),
    mobile: invitee.mobile,
    sharePercent: 20,
    permissionLevel: 'viewer',
    status: 'pending',
    notes: '',
    telegramNotified: false,
  };
  issueInvite(p);
  db.partners.push(p);
});

export const invitationHandlers = [
  authedRoute('get', 'partners/pending-invites', (_info, user) => {
    return json({ invites: pendingInvites(user) });
  }),

  // Public, so that a link opened before signing in shows what it offers.
  route<{ token: string }>('get', 'partner-invites/:token', ({ params }) => {
    const p = openInvite(params.token);
    const context = p && findContext(p.contextType, p.contextId);
    if (!p || !context) return inviteGone();
    return json({
      contextType: p.contextType,
      contextTitle: context.title,
      ownerName: ownerName(context),
      mobile: p.mobile,
      displayName: p.displayName,
      sharePercent: p.sharePercent,
      expiresAt: serverStamp((issuedAt.get(params.token) ?? 0) + INVITE_DAYS * 86_400_000),
    });
  }),

  authedRoute<{ token: string }>('post', 'partner-invites/:token/accept', ({ params }, user) =>
    answer(params.token, user, 'active'),
  ),

  authedRoute<{ token: string }>('post', 'partner-invites/:token/decline', ({ params }, user) =>
    answer(params.token, user, 'declined'),
  ),
];
