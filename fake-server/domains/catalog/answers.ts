import type { FakeBox, FakeCard, FakeCategory } from './records.ts';

// Optional keys are left out when they have no value, as the real server does.

type Json = Record<string, unknown>;

export function categoryJson(c: FakeCategory): Json {
  const out: Json = {
    _id: c._id,
    title: c.title,
    kind: c.kind,
    color: c.color,
    monthlyLimit: c.monthlyLimit,
  };
  if (c.parentId) out.parent = c.parentId;
  return out;
}

export function cardJson(c: FakeCard): Json {
  return { _id: c._id, title: c.title, bankName: c.bankName, lastFour: c.lastFour, color: c.color };
}

export function boxJson(b: FakeBox): Json {
  return { _id: b._id, title: b.title, budget: b.budget };
}
