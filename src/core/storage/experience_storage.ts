import type { KeyValueStore } from '../platform/key_value_store.ts';

/** The display mode: the classic or the timeline home and shell. Its name is what the device keeps. */
export type ExperienceMode = 'classic' | 'timeline';

const EXPERIENCE_KEY = 'tivra_experience';

export class ExperienceStorage {
  constructor(private readonly store: KeyValueStore) {}

  /** Timeline only for the exact text "timeline"; classic for anything else and when absent. */
  get mode(): ExperienceMode {
    return this.store.getString(EXPERIENCE_KEY) === 'timeline' ? 'timeline' : 'classic';
  }

  setMode(mode: ExperienceMode): Promise<void> {
    return this.store.setString(EXPERIENCE_KEY, mode === 'timeline' ? 'timeline' : 'classic');
  }
}
