import { onReset, entryTime, newEntityId } from '../../store.ts';
import { now } from '../../clock.ts';
import { DEMO_MOBILE, findUserByMobile } from '../account/records.ts';
import { serverStamp } from '../../wall_clock.ts';

// The log of every command the voice assistant was given: what the server understood, and
// whether the user then ran or dropped it. The console's voice-log page reads the same list.

export type VoiceStatus = 'pending' | 'executed' | 'cancelled' | 'failed';

export interface VoicePlan {
  intent: string;
  confidence: number;
  summary: string;
  warnings: string[];
  fields: { key: string; label: string; value: string }[];
  /** What executing does, resolved when the command is understood. */
  budget?: {
    type: 0 | 1;
    price: number;
    categoryId?: string;
    description: string;
    year: number;
    month: number;
    day: number;
  };
  navigateTo?: string;
}

export interface FakeVoiceLog {
  _id: string;
  userId: string;
  transcript: string;
  status: VoiceStatus;
  plan: VoicePlan;
  createdAt: number;
  createdLabel: string;
}

export const voiceLogs: FakeVoiceLog[] = [];

onReset(() => {
  voiceLogs.length = 0;
  const demo = findUserByMobile(DEMO_MOBILE);
  if (demo) seedVoiceLogs(demo._id, now() - 86_400_000);
});

export function newVoiceLog(fields: Omit<FakeVoiceLog, 'createdAt' | 'createdLabel'>): FakeVoiceLog {
  const createdAt = entryTime();
  const log = { ...fields, createdAt, createdLabel: serverStamp(createdAt) };
  voiceLogs.push(log);
  return log;
}

/** A few commands of the demo user from earlier days, run, dropped and failed. */
function seedVoiceLogs(userId: string, at: number): void {
  const plan = (intent: string, summary: string): VoicePlan => ({
    intent,
    confidence: 0.9,
    summary,
    warnings: [],
    fields: [],
  });
  const earlier = [
    {
      transcript: 'امروز ۲۰۰ هزار تومان برای خرید میوه پرداخت کردم',
      status: 'executed',
      plan: plan('create_budget', 'ثبت هزینه'),
    },
    {
      transcript: 'موجودی من چقدره',
      status: 'executed',
      plan: plan('query_balance', 'نمایش موجودی کیف پول'),
    },
    { transcript: 'برو به صفحه چک‌ها', status: 'cancelled', plan: plan('navigate', 'رفتن به صفحه چک‌ها') },
    { transcript: 'یه چیزی بخر', status: 'failed', plan: plan('unknown', 'دستور شناخته نشد') },
  ] as const;
  earlier.forEach((e, i) => {
    const createdAt = at - (earlier.length - i) * 3_600_000;
    voiceLogs.push({
      _id: newEntityId(),
      userId,
      transcript: e.transcript,
      status: e.status,
      plan: e.plan,
      createdAt,
      createdLabel: serverStamp(createdAt),
    });
  });
}
