import { onReset } from '../../store.ts';
import { entryTime } from '../money_store.ts';
import { serverStamp } from '../wall_clock.ts';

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
});

export function newVoiceLog(fields: Omit<FakeVoiceLog, 'createdAt' | 'createdLabel'>): FakeVoiceLog {
  const createdAt = entryTime();
  const log = { ...fields, createdAt, createdLabel: serverStamp(createdAt) };
  voiceLogs.push(log);
  return log;
}
