/*
 * Tests the small storage classes together over one key-value store loaded from localStorage.
 * Calling storages() again loads everything anew, which stands for a restart or for a second tab.
 * The store is used here without the sealing of DeviceStore, so cases can read the raw entries and
 * plant broken ones as clear text. Planted entries must be in place before storages() runs,
 * because the classes read from the loaded store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebKeyValueStore } from '../platform/key_value_store.ts';
import type { SavedUser } from '../models/user.ts';
import { BusinessSyncStorage } from './business_sync_storage.ts';
import { DefaultPaymentCardStore } from './default_payment_card_store.ts';
import { ExperienceStorage } from './experience_storage.ts';
import { SessionStorage } from './session_storage.ts';
import { VoiceAssistantStorage } from './voice_assistant_storage.ts';

/**
 * The fractional balance shows that a saved account keeps its decimals through the stored text.
 */
const sara: SavedUser = {
  id: 'u1',
  firstName: 'سارا',
  lastName: 'رحیمی',
  mobile: '09120000001',
  token: 't1',
  budget: 1500.5,
};
/**
 * An empty last name and a zero balance are real values; a reader that took them for missing would
 * change or drop this account.
 */
const reza: SavedUser = {
  id: 'u2',
  firstName: 'رضا',
  lastName: '',
  mobile: '09120000002',
  token: 't2',
  budget: 0,
};

/** The classes over a store loaded from localStorage, as at start-up. */
async function storages() {
  // All five classes share this one store, so a write by one that touched another's entry would
  // show.
  const store = await WebKeyValueStore.load(localStorage);
  return {
    session: new SessionStorage(store),
    experience: new ExperienceStorage(store),
    sync: new BusinessSyncStorage(store),
    voice: new VoiceAssistantStorage(store),
    cards: new DefaultPaymentCardStore(store),
  };
}

beforeEach(() => localStorage.clear());

describe('defaults of an empty device', () => {
  it('reads every entry at its default', async () => {
    const s = await storages();
    // Synced projects are the one flag here that starts as true; the dark theme and the voice
    // assistant start as false.
    expect({
      token: s.session.token,
      users: s.session.users,
      language: s.session.language,
      dark: s.session.isDarkTheme,
      mode: s.experience.mode,
      synced: s.sync.showSyncedProjects,
      voice: s.voice.enabled,
      card: s.cards.getDefaultCardId(undefined),
    }).toEqual({
      token: undefined,
      users: [],
      language: 'fa',
      dark: false,
      mode: 'classic',
      synced: true,
      voice: false,
      card: undefined,
    });
  });
});

describe('round trips through a reload', () => {
  it('restores every setting written before', async () => {
    // Each value written differs from its default, so a setting that was not saved would read back
    // as the default and fail. The false for synced projects matters most: it must not be taken
    // for an absent entry.
    const s = await storages();
    await s.session.setLanguage('ar');
    await s.session.setDarkTheme(true);
    await s.experience.setMode('timeline');
    await s.sync.setShowSyncedProjects(false);
    await s.voice.setEnabled(true);
    await s.cards.setDefaultCardId('u1', 'card-9');
    await s.session.saveSession('t2', [sara, reza]);

    const r = await storages();
    expect(r.session.language).toBe('ar');
    expect(r.session.isDarkTheme).toBe(true);
    expect(r.experience.mode).toBe('timeline');
    expect(r.sync.showSyncedProjects).toBe(false);
    expect(r.voice.enabled).toBe(true);
    expect(r.cards.getDefaultCardId('u1')).toBe('card-9');
    expect(r.session.token).toBe('t2');
    expect(r.session.users).toEqual([sara, reza]);
  });

  it('writes saved accounts with their keys in order', async () => {
    const s = await storages();
    await s.session.saveSession('t1', [sara]);
    // Compares the raw text's key order, which toEqual on the accounts would ignore. JSON.parse
    // keeps the order of such keys, so Object.keys shows them as they were written.
    const [first] = JSON.parse(localStorage.getItem('tivra_users')!) as object[];
    expect(Object.keys(first)).toEqual(['id', 'firstName', 'lastName', 'mobile', 'token', 'budget']);
  });
});

describe('SessionStorage', () => {
  // The second sign-in of "u1" removes its older entry and adds the account at the end: [u1, u2]
  // becomes [u2, u1]. The token passed in wins over the one inside the account, so "second" is
  // saved and not "t1".
  it('keeps one entry per account, the latest sign-in last with its newer token', async () => {
    const s = await storages();
    await s.session.upsertUser(sara, 'first');
    await s.session.upsertUser(reza, 'r');
    await s.session.upsertUser(sara, 'second');
    expect(s.session.users.map((u) => [u.id, u.token])).toEqual([
      ['u2', 'r'],
      ['u1', 'second'],
    ]);
    expect(s.session.token).toBe('second');
  });

  // Unlike a sign-in, a switch must not move the account to the end of the list; only the current
  // token changes, from "t2" to "t1".
  it('switches to a saved account and leaves the list as it is', async () => {
    const s = await storages();
    await s.session.saveSession('t2', [sara, reza]);
    await expect(s.session.switchToUser('u1')).resolves.toEqual(sara);
    expect(s.session.token).toBe('t1');
    expect(s.session.users).toEqual([sara, reza]);
  });

  it('writes nothing when switching to an account that is not saved', async () => {
    const s = await storages();
    await s.session.saveSession('t2', [sara, reza]);
    // A copy is needed, since localStorage itself would show later writes and be compared with
    // itself.
    const before = { ...localStorage };
    await expect(s.session.switchToUser('nobody')).resolves.toBeUndefined();
    expect({ ...localStorage }).toEqual(before);
  });

  // The columns are the write, the token expected after it and the account ids in order. A sign-in
  // built on the list this tab loaded would give [u1, u2] and lose the "u3" that the other tab
  // saved; built on the device's list it gives [u1, u3, u2].
  it.each([
    ['a sign-in', (session: SessionStorage) => session.upsertUser(reza, 'r2'), 'r2', ['u1', 'u3', 'u2']],
    ['a switch', (session: SessionStorage) => session.switchToUser('u1'), 't1', ['u1', 'u3']],
  ])('builds %s on what another tab saved since this one loaded', async (_, write, token, ids) => {
    const here = await storages();
    await here.session.saveSession('t1', [sara]);
    const there = await storages();
    // Nothing tells the first tab of this save, so its next write has to look at the device again
    // by itself.
    await there.session.saveSession('t3', [sara, { ...reza, id: 'u3', token: 't3' }]);

    await write(here.session);
    expect(here.session.token).toBe(token);
    expect(here.session.users.map((u) => u.id)).toEqual(ids);
  });

  it('clears only the session', async () => {
    const s = await storages();
    await s.session.saveSession('t1', [sara]);
    await s.session.setLanguage('en');
    await s.session.setDarkTheme(true);
    await s.experience.setMode('timeline');
    await s.voice.setEnabled(true);
    await s.cards.setDefaultCardId('u1', 'c1');
    // The settings lie in the same localStorage as the session, so clearing the whole of it would
    // also sign out the language, the theme and the default card. A fresh load below checks the
    // device and not just the memory.
    await s.session.clear();

    const r = await storages();
    expect(r.session.token).toBeUndefined();
    expect(r.session.users).toEqual([]);
    expect([r.session.language, r.session.isDarkTheme, r.experience.mode, r.voice.enabled]).toEqual([
      'en',
      true,
      'timeline',
      true,
    ]);
    expect(r.cards.getDefaultCardId('u1')).toBe('c1');
  });

  // A missing balance is filled in and the account kept, whereas a key of the wrong type, as in
  // the table below, drops its element.
  it('reads a saved account without "budget" with balance 0', async () => {
    localStorage.setItem(
      'tivra_users',
      '[{"id":"u1","firstName":"a","lastName":"b","mobile":"m","token":"t"}]',
    );
    expect((await storages()).session.users).toEqual([
      { id: 'u1', firstName: 'a', lastName: 'b', mobile: 'm', token: 't', budget: 0 },
    ]);
  });

  // Holds the same values as the first sample account, so the rows that contain it expect exactly
  // that account back.
  const good =
    '{"id":"u1","firstName":"سارا","lastName":"رحیمی","mobile":"09120000001","token":"t1","budget":1500.5}';
  // A text that cannot be read as a list gives no accounts, while a bad element is skipped and its
  // neighbours stay. In the fourth row, null and [] are both "object" to typeof, so that test
  // alone would not keep them out.
  it.each([
    ['text that is no JSON', 'not json', []],
    ['a JSON object instead of a list', '{"id":"u1"}', []],
    ['the empty text', '', []],
    ['elements that are not objects', `[1, "x", null, [], ${good}]`, [sara]],
    ['an element with a key of the wrong type', `[{"id": 5, "token": "t9"}, ${good}]`, [sara]],
  ])('reads "tivra_users" holding %s as the accounts that can be read', async (_, stored, expected) => {
    localStorage.setItem('tivra_users', stored);
    const s = await storages();
    expect(s.session.users).toEqual(expected);
    // A sign-in still works and replaces the bad value.
    await s.session.upsertUser(reza, 'r');
    // The new account follows those that could be read: one after an unreadable text, two after a
    // list that held the good element.
    expect(s.session.users).toEqual([...expected, { ...reza, token: 'r' }]);
  });
});

describe('ExperienceStorage', () => {
  // The comparison is exact, so "Timeline" with a capital letter reads as classic, as the empty
  // text does.
  it.each([
    ['timeline', 'timeline'],
    ['Timeline', 'classic'],
    ['classic', 'classic'],
    ['', 'classic'],
  ])('reads the stored text "%s" as %s', async (stored, mode) => {
    localStorage.setItem('tivra_experience', stored);
    expect((await storages()).experience.mode).toBe(mode);
  });
});

describe('DefaultPaymentCardStore', () => {
  it('keeps one entry per user, and a shared one without a user', async () => {
    const { cards } = await storages();
    await cards.setDefaultCardId('u1', 'c1');
    await cards.setDefaultCardId(undefined, 'c0');
    // An empty user id counts as no user and shares the entry with undefined and null, so this
    // write replaces "c0" with "c00".
    await cards.setDefaultCardId('', 'c00');
    expect(localStorage.getItem('default-card:u1')).toBe('c1');
    expect(localStorage.getItem('default-card')).toBe('c00');
    expect(cards.getDefaultCardId(null)).toBe('c00');
  });

  it('removes the entry when the card id is empty', async () => {
    const { cards } = await storages();
    await cards.setDefaultCardId('u1', 'c1');
    // The entry must be gone, not left as an empty text, so that the reader gets undefined as it
    // does for a user who never chose a card.
    await cards.setDefaultCardId('u1', '');
    expect(localStorage.getItem('default-card:u1')).toBeNull();
    expect(cards.getDefaultCardId('u1')).toBeUndefined();
  });

  it('resolves the stored card only while it is among the cards', async () => {
    const { cards } = await storages();
    await cards.setDefaultCardId('u1', 'c1');
    expect(cards.resolveDefaultCardId([{ id: 'c2' }, { id: 'c1' }], 'u1')).toBe('c1');
    expect(cards.resolveDefaultCardId([{ id: 'c2' }], 'u1')).toBe('');
    // Resolving only reads. The choice of "c1" survives a list without it and applies again once
    // the card is back.
    expect(cards.getDefaultCardId('u1')).toBe('c1');
  });
});
