/*
 * Fills the demo user's venture and project with sample partners and backdated log lines whenever
 * the store is reset. Rows go through one helper that supplies defaults and issues a token for
 * pending ones, while the log lines are written separately. The reset hook relies on the accounts,
 * the ventures and projects, and the invited user being there already.
 */
import { onReset, db, newEntityId } from '../../store.ts';
import { now } from '../../clock.ts';
import { ADMIN_MOBILE, DEMO_MOBILE, NO_PASSWORD_MOBILE, findUserByMobile } from '../account/records.ts';
import type { ContextType } from '../ventures/records.ts';
import { type FakePartner, findContext, logActivity, nameOf } from './records.ts';
import { INVITEE_MOBILE, issueInvite } from './invitations.ts';

// The demo user's venture and project have a partner in each state: active (an app user and an
// outside contact), pending (invited by link) and declined, with a short collaboration log.

/** An outside contact of the demo venture: recorded for the accounts, not a user of the app. */
const OUTSIDE_PARTNER_MOBILE = '09351234567';

/**
 * Writes no log entry and checks nothing, so the caller must add matching log lines and avoid
 * giving one mobile two rows in a context.
 */
function partner(
  contextType: ContextType,
  contextId: string,
  fields: Pick<FakePartner, 'displayName' | 'mobile' | 'sharePercent' | 'permissionLevel' | 'status'> &
    Partial<FakePartner>,
): FakePartner {
  // `fields` is spread last so that given notes or flags replace the defaults.
  const p: FakePartner = {
    _id: newEntityId(),
    contextType,
    contextId,
    notes: '',
    telegramNotified: false,
    ...fields,
  };
  // Without a token a pending row would have no link and could not be opened or answered.
  if (p.status === 'pending') issueInvite(p);
  db.partners.push(p);
  return p;
}

onReset(() => {
  const demo = findUserByMobile(DEMO_MOBILE);
  const admin = findUserByMobile(ADMIN_MOBILE);
  const reza = findUserByMobile(NO_PASSWORD_MOBILE);
  const invitee = findUserByMobile(INVITEE_MOBILE);
  // If one of the four accounts is missing, nothing is seeded at all.
  if (!demo || !admin || !reza || !invitee) return;
  const day = 86_400_000;
  // Counts back in whole days of 86,400,000 milliseconds, so `ago(2)` is 172,800,000 before now.
  const ago = (days: number) => now() - days * day;

  const cafe = db.ventures.find((v) => v.ownerId === demo._id);
  const cafeContext = cafe && findContext('venture', cafe._id);
  if (cafe && cafeContext) {
    partner('venture', cafe._id, {
      displayName: 'حسن مرادی',
      mobile: OUTSIDE_PARTNER_MOBILE,
      sharePercent: 0,
      permissionLevel: 'viewer',
      status: 'active',
      notes: 'تأمین‌کننده کتاب',
    });
    partner('venture', cafe._id, {
      displayName: nameOf(admin),
      mobile: admin.mobile,
      sharePercent: 10,
      permissionLevel: 'viewer',
      status: 'declined',
    });
    // Log lines go in oldest first, because the activity route reverses insertion order and does
    // not sort by time.
    logActivity(cafeContext, 'partner_added', 'رضا کریمی با سهم ۴۰٪ به کسب‌وکار اضافه شد', ago(30));
    logActivity(cafeContext, 'invite_accepted', 'رضا کریمی دعوت را پذیرفت', ago(29));
    logActivity(cafeContext, 'partner_added', 'حسن مرادی به عنوان مخاطب خارجی ثبت شد', ago(12));
    logActivity(cafeContext, 'invite_declined', `${nameOf(admin)} دعوت را رد کرد`, ago(6));
  }

  const site = db.projects.find((p) => p.ownerId === demo._id);
  const siteContext = site && findContext('project', site._id);
  if (site && siteContext) {
    // The project gets an explicit owner row, from which the balances route takes the owner's
    // name.
    partner('project', site._id, {
      displayName: nameOf(demo),
      mobile: demo.mobile,
      sharePercent: 70,
      permissionLevel: 'owner',
      status: 'active',
    });
    // While this invitation is pending, its 30 percent is not counted as allocated; it starts to
    // count once accepted.
    partner('project', site._id, {
      displayName: nameOf(invitee),
      mobile: invitee.mobile,
      sharePercent: 30,
      permissionLevel: 'editor',
      status: 'pending',
      notes: 'طراح رابط کاربری',
    });
    partner('project', site._id, {
      displayName: 'رضا کریمی',
      mobile: reza.mobile,
      sharePercent: 20,
      permissionLevel: 'viewer',
      status: 'declined',
    });
    logActivity(siteContext, 'invite_sent', `${nameOf(invitee)} با سهم ۳۰٪ دعوت شد`, ago(3));
    logActivity(siteContext, 'invite_declined', 'رضا کریمی دعوت را رد کرد', ago(2));
  }
});
