/*
 * Serves the routes that interpret, execute and cancel voice commands. Interpreting stores the
 * whole plan in a log entry and returns its id; the client later sends back just that id, so what
 * runs is the stored plan and not values from the request. A log starts as pending and leaves that
 * state once, for executed, failed or cancelled. Execution may also add a budget, move the wallet
 * and mark the user as having budgets.
 */
import { body, json, message, badRequest, notFound, textOf } from '../../http.ts';
import { authedRoute, isResponse, type FakeUser } from '../account/records.ts';
import { bookWallet } from '../../wallet.ts';
import { entryTime, db, newEntityId } from '../../store.ts';
import { ownCategory } from '../catalog/records.ts';
import type { FakeBudget } from '../transactions/records.ts';
import { interpret, tomanText } from './phrases.ts';
import { newVoiceLog, voiceLogs, type FakeVoiceLog } from './records.ts';

// The voice assistant: a command is interpreted and logged as pending; executing runs what was
// understood (a transaction moves the wallet like any other), cancelling drops it.

const TEST_MODE_NOTICE =
  'دستیار صوتی در حالت آزمایشی است؛ پیش از تأیید، مبلغ، دسته‌بندی و تاریخ را بررسی کنید';

/**
 * Returns either the log or a ready error response, which callers tell apart with isResponse.
 * Another user's log is answered as not found, just like an unknown id.
 */
function pendingLog(user: FakeUser, logId: string): FakeVoiceLog | Response {
  const log = voiceLogs.find((l) => l._id === logId && l.userId === user._id);
  if (!log) return notFound('دستور یافت نشد');
  if (log.status !== 'pending') return badRequest('این دستور قبلاً اجرا یا لغو شده است');
  return log;
}

function execute(user: FakeUser, log: FakeVoiceLog): Response {
  const { plan } = log;
  // Marks the log as failed as well as answering, so the same command cannot be tried again and
  // must be interpreted anew.
  const failed = (text: string) => {
    log.status = 'failed';
    return badRequest(text);
  };
  if (plan.intent === 'query_balance') {
    log.status = 'executed';
    // The balance is read now, not when the command was interpreted, so it includes anything
    // booked in between.
    const currency = user.preferences.currency;
    const balance = user.walletBalances[currency];
    const text = currency === 'toman' ? tomanText(balance) : `${balance.toLocaleString('fa-IR')} ${currency}`;
    return json({
      result: { success: true, message: `موجودی شما ${text} است`, data: { balance, currency } },
    });
  }
  if (plan.intent === 'navigate' && plan.navigateTo) {
    log.status = 'executed';
    return json({
      result: { success: true, message: plan.summary, navigateTo: plan.navigateTo, data: null },
    });
  }
  if (plan.intent === 'create_budget' && plan.budget) {
    // The category is looked up again because it may have changed since interpretation. This
    // happens before any write, so a failure leaves budgets and wallet untouched.
    const category = ownCategory(user, plan.budget.categoryId);
    if (!category) return failed('دسته‌بندی این تراکنش پیدا نشد');
    // The plan's optional categoryId is taken out, and the id of the category just found is used
    // instead.
    const { categoryId: _, ...fields } = plan.budget;
    const budget: FakeBudget = {
      _id: newEntityId(),
      ownerId: user._id,
      currency: user.preferences.currency,
      dateCalendar: 'jalali',
      ...fields,
      categoryId: category._id,
      deleted: false,
      createdAt: entryTime(),
    };
    db.budgets.push(budget);
    bookWallet(budget, 1);
    user.hasAnyBudget = true;
    log.status = 'executed';
    return json({
      result: {
        success: true,
        message: `${budget.type === 0 ? 'درآمد' : 'هزینه'} ${tomanText(budget.price)} در «${category.title}» ثبت شد`,
        navigateTo: plan.navigateTo,
        data: { budgetId: budget._id },
      },
    });
  }
  // Reached by the unknown intent, and by a plan that lacks the budget or navigateTo its intent
  // needs.
  return failed('این دستور قابل اجرا نیست');
}

export const voiceHandlers = [
  authedRoute('post', 'voice/interpret', async ({ request }, user) => {
    const transcript = textOf((await body(request)).transcript);
    if (transcript === '') return badRequest('متن دستور خالی است');
    const plan = interpret(user, transcript);
    const log = newVoiceLog({ _id: newEntityId(), userId: user._id, transcript, status: 'pending', plan });
    // The resolved budget and navigateTo are left out of this answer; they stay in the log until
    // execution.
    return json({
      log: { _id: log._id, transcript: log.transcript, intent: plan.intent, status: log.status },
      interpretation: {
        intent: plan.intent,
        confidence: plan.confidence,
        summary: plan.summary,
        warnings: plan.warnings,
        fields: plan.fields,
      },
      testModeNotice: TEST_MODE_NOTICE,
    });
  }),

  authedRoute('post', 'voice/execute', async ({ request }, user) => {
    const log = pendingLog(user, textOf((await body(request)).logId));
    return isResponse(log) ? log : execute(user, log);
  }),

  authedRoute('post', 'voice/cancel', async ({ request }, user) => {
    const log = pendingLog(user, textOf((await body(request)).logId));
    if (isResponse(log)) return log;
    log.status = 'cancelled';
    return message('دستور لغو شد');
  }),
];
