/*
 * Shapes a stored tab for answers, leaving out its owner's id.
 */
import type { FakeTab } from './records.ts';

export function tabJson(t: FakeTab): Record<string, unknown> {
  return { _id: t._id, title: t.title, amount: t.amount, updatedAt: new Date(t.createdAt).toISOString() };
}
