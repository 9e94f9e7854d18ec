import { json } from '../http.ts';
import { newToken, onReset } from '../store.ts';
import { authedRoute, ADMIN_MOBILE, createUser, findUserByMobile, users, type FakeUser } from './users.ts';
import { setPendingInvitesCounter } from './account.ts';
import { money, newEntityId, type FakePartner } from './money_store.ts';
import { projectTitle } from './money_views.ts';
// The money seed must have run before the invitations below are attached to its ventures.
import './money_seed.ts';

// Invitations to shared ventures and projects. A partner row that is still "pending" and carries
// the user's mobile is an invitation waiting for that user.

/** A user whom the administrator has invited into a venture and who has not answered yet. */
export const INVITEE_MOBILE = '09120000003';
export const INVITEE_PASSWORD = 'invitee-pass-3';

type Json = Record<string, unknown>;

function pendingFor(user: FakeUser): FakePartner[] {
  return money.partners.filter(
    (p) => p.status === 'pending' && p.permissionLevel !== 'owner' && p.mobile === user.mobile,
  );
}

function contextOf(p: FakePartner): { title: string; ownerId: string } | undefined {
  if (p.contextType === 'venture') {
    const venture = money.ventures.find((v) => v._id === p.contextId);
    return venture && { title: venture.title, ownerId: venture.ownerId };
  }
  const project = money.projects.find((x) => x._id === p.contextId);
  return project && { title: projectTitle(project), ownerId: project.ownerId };
}

function inviteJson(p: FakePartner): Json | undefined {
  const context = contextOf(p);
  if (!context) return undefined;
  const owner = users.get(context.ownerId);
  return {
    _id: p._id,
    contextType: p.contextType,
    contextTitle: context.title,
    ownerName: owner ? `${owner.firstName} ${owner.lastName}`.trim() || owner.mobile : '',
    sharePercent: p.sharePercent,
    inviteLink: p.inviteToken ? `/partner-invite/${p.inviteToken}` : null,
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

onReset(() => {
  const invitee = createUser({
    mobile: INVITEE_MOBILE,
    firstName: 'نگار',
    lastName: 'صادقی',
    password: INVITEE_PASSWORD,
    preferences: { currency: 'toman', dateCalendar: 'jalali', configured: true },
    walletBalances: { toman: 2_000_000, usd: 0, dinar: 0 },
  });
  const admin = findUserByMobile(ADMIN_MOBILE);
  const venture = admin && money.ventures.find((v) => v.ownerId === admin._id);
  if (!venture) return;
  money.partners.push({
    _id: newEntityId(),
    contextType: 'venture',
    contextId: venture._id,
    displayName: `${invitee.firstName} ${invitee.lastName}`,
    mobile: invitee.mobile,
    sharePercent: 20,
    permissionLevel: 'viewer',
    status: 'pending',
    notes: '',
    telegramNotified: false,
    inviteToken: newToken(),
  });
});

export const partnerHandlers = [
  authedRoute('get', 'partners/pending-invites', (_info, user) => {
    return json({ invites: pendingInvites(user) });
  }),
];
