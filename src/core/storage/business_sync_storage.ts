import type { KeyValueStore } from '../platform/key_value_store.ts';

const SHOW_SYNCED_PROJECTS_KEY = 'wendrix_show_synced_projects';

/** Whether the projects synchronised from the business desk are shown. */
export class BusinessSyncStorage {
  constructor(private readonly store: KeyValueStore) {}

  get showSyncedProjects(): boolean {
    return this.store.getBool(SHOW_SYNCED_PROJECTS_KEY) ?? true;
  }

  setShowSyncedProjects(flag: boolean): Promise<void> {
    return this.store.setBool(SHOW_SYNCED_PROJECTS_KEY, flag);
  }
}
