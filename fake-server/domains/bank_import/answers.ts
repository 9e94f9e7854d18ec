/*
 * Picks the bank fields to send, for console and import routes alike.
 */
import type { FakeBank } from './records.ts';

export function bankJson(b: FakeBank): Record<string, unknown> {
  return {
    _id: b._id,
    title: b.title,
    slug: b.slug,
    parserType: b.parserType,
    active: b.active,
    sortOrder: b.sortOrder,
  };
}
