/*
 * Turns a stored partner row into the JSON that clients receive, working out app membership and
 * the invitation link at the moment of the call.
 */
import { users } from '../account/records.ts';
import type { FakePartner } from './records.ts';

type Json = Record<string, unknown>;

export function partnerJson(p: FakePartner): Json {
  const out: Json = {
    _id: p._id,
    displayName: p.displayName,
    mobile: p.mobile,
    sharePercent: p.sharePercent,
    permissionLevel: p.permissionLevel,
    status: p.status,
    isAppUser: [...users.values()].some((u) => u.mobile === p.mobile),
    telegramNotified: p.telegramNotified,
    notes: p.notes,
  };
  // Once an invitation is answered the status is no longer pending, so the link becomes null.
  out.inviteLink = p.status === 'pending' && p.inviteToken ? `/partner-invite/${p.inviteToken}` : null;
  return out;
}
