/*
 * Runs partial projects through isBusinessSyncedProject, covering each sign it accepts: the sync
 * source, a non-empty business id, or the phrase in the description. An empty id and a lower-case
 * phrase must not count.
 */
import { describe, expect, it } from 'vitest';
import { isBusinessSyncedProject } from './business_sync.ts';

describe('isBusinessSyncedProject', () => {
  it.each([
    [{ syncSource: 'business', description: '' }, true],
    [{ syncSource: 'manual', description: '' }, false],
    [{ businessId: 'b-17', description: '' }, true],
    [{ businessId: '', description: '' }, false],
    [{ description: 'Website redesign — Synced from Business desk on Monday' }, true],
    [{ description: 'synced from business' }, false],
    [{ description: 'Website redesign' }, false],
  ])('%j is %s', (project, synced) => {
    expect(isBusinessSyncedProject(project)).toBe(synced);
  });
});
