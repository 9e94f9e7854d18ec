/*
 * Keeps one on/off flag in the key-value store it is given: reading counts as off while nothing is
 * stored, and writing replaces it.
 */
import type { KeyValueStore } from '../platform/key_value_store.ts';

const VOICE_ASSISTANT_KEY = 'tivra_voice_assistant_enabled';

/** Whether the voice assistant is switched on. */
export class VoiceAssistantStorage {
  constructor(private readonly store: KeyValueStore) {}

  get enabled(): boolean {
    return this.store.getBool(VOICE_ASSISTANT_KEY) ?? false;
  }

  setEnabled(flag: boolean): Promise<void> {
    return this.store.setBool(VOICE_ASSISTANT_KEY, flag);
  }
}
