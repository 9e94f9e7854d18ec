/*
 * Joins the domains' handler lists into the one list the fake server answers from, with the fault
 * handlers in front. The API handlers also go to the faults module, which replays a request
 * through them when its answer is to be lost after the work is done.
 */
import { faultHandlers, faultsStandBefore } from './faults.ts';
import { appReleaseHandlers } from './domains/app_release/routes.ts';
import { accountHandlers } from './domains/account/routes.ts';
import { adminHandlers } from './domains/admin/routes.ts';
import { catalogHandlers } from './domains/catalog/routes.ts';
import { debtHandlers } from './domains/debts/routes.ts';
import { invitationHandlers } from './domains/partners/invitations.ts';
import { partnerHandlers } from './domains/partners/routes.ts';
import { transactionHandlers } from './domains/transactions/routes.ts';
import { ventureHandlers } from './domains/ventures/routes.ts';
import { voiceHandlers } from './domains/voice/routes.ts';
import { workTimeHandlers } from './domains/work_time/routes.ts';
import { paymentPlanHandlers } from './domains/payment_plans/routes.ts';
import { runningTabHandlers } from './domains/running_tabs/routes.ts';
import { taskHandlers } from './domains/tasks/routes.ts';
import { noteHandlers } from './domains/notes/routes.ts';
import { boardHandlers } from './domains/board/routes.ts';
import { bankImportHandlers } from './domains/bank_import/routes.ts';
import { analyticsHandlers } from './domains/analytics/routes.ts';

/**
 * MSW takes the first handler that answers, so an earlier entry wins where two patterns match.
 */
const apiHandlers = [
  ...appReleaseHandlers,
  ...accountHandlers,
  ...transactionHandlers,
  ...catalogHandlers,
  ...debtHandlers,
  ...invitationHandlers,
  ...partnerHandlers,
  ...ventureHandlers,
  ...workTimeHandlers,
  ...voiceHandlers,
  ...adminHandlers,
  ...paymentPlanHandlers,
  ...runningTabHandlers,
  ...taskHandlers,
  ...noteHandlers,
  ...boardHandlers,
  ...bankImportHandlers,
  ...analyticsHandlers,
];
// Passes the list without the fault handlers; with them, a replayed request could meet another
// queued fault.
faultsStandBefore(apiHandlers);

// The faults come first so that they can stand in for any endpoint.
export const handlers = [...faultHandlers, ...apiHandlers];
