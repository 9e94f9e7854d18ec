/*
 * Shapes notebook records as answers without their owner: a document embeds its category's id and
 * title, or null when its category id is null or matches no stored category.
 */
import { noteStore, type FakeNoteCategory, type FakeNoteDoc } from './records.ts';

type Json = Record<string, unknown>;

export function noteCategoryJson(c: FakeNoteCategory): Json {
  return { _id: c._id, title: c.title };
}

export function noteDocJson(doc: FakeNoteDoc): Json {
  const category = noteStore.categories.find((c) => c._id === doc.categoryId);
  return {
    _id: doc._id,
    duration: doc.duration,
    year: doc.year,
    month: doc.month,
    day: doc.day,
    category: category ? noteCategoryJson(category) : null,
    items: doc.items,
    updatedAt: new Date(doc.updatedAt).toISOString(),
  };
}
