import type { KeyValueStore } from '../platform/key_value_store.ts';
import { isJsonObject, RecordReader } from '../models/json_reader.ts';
import { readSavedUser, savedUserToJson, SavedUser } from '../models/user.ts';

export const TOKEN_KEY = 'tivra_token';
const USERS_KEY = 'tivra_users';
const LANGUAGE_KEY = 'wx_lang';
const DARK_THEME_KEY = 'tivra_dark_theme';

/**
 * Reads the saved accounts. The writers only ever store a JSON array of complete accounts, so
 * anything else came from outside the app: text that is no JSON array gives no account, and an
 * element that is not an object, or holds a key of the wrong type, is left out, so that one bad
 * entry neither hides the good ones nor blocks every later sign-in.
 */
function parseSavedUsers(text: string | undefined): SavedUser[] {
  if (text === undefined || text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const users: SavedUser[] = [];
  list.forEach((element: unknown, i) => {
    if (!isJsonObject(element)) return;
    try {
      users.push(readSavedUser(new RecordReader(element, `$[${i}]`)));
    } catch {
      // Left out, as described above.
    }
  });
  return users;
}

/** The device session: the current bearer token, the saved accounts, the language and the theme. */
export class SessionStorage {
  constructor(private readonly store: KeyValueStore) {}

  /** The current bearer token, or nothing when none is stored. */
  get token(): string | undefined {
    return this.store.getString(TOKEN_KEY);
  }

  /** The saved accounts in sign-in order: the most recent stands last. */
  get users(): SavedUser[] {
    return parseSavedUsers(this.store.getString(USERS_KEY));
  }

  get language(): string {
    return this.store.getString(LANGUAGE_KEY) ?? 'fa';
  }

  setLanguage(code: string): Promise<void> {
    return this.store.setString(LANGUAGE_KEY, code);
  }

  get isDarkTheme(): boolean {
    return this.store.getBool(DARK_THEME_KEY) ?? false;
  }

  setDarkTheme(flag: boolean): Promise<void> {
    return this.store.setBool(DARK_THEME_KEY, flag);
  }

  /**
   * Reads the token and the saved accounts again from the device. Another tab of the app may have
   * signed in, switched or signed out since this one loaded them, so every writer below builds on
   * what the device holds now, never on an older copy.
   */
  reloadSession(): Promise<void> {
    return this.store.reload([TOKEN_KEY, USERS_KEY]);
  }

  /** The saved accounts as the device holds them now. */
  async currentUsers(): Promise<SavedUser[]> {
    await this.reloadSession();
    return this.users;
  }

  async saveSession(token: string, users: readonly SavedUser[]): Promise<void> {
    await this.store.setString(TOKEN_KEY, token);
    await this.store.setString(USERS_KEY, JSON.stringify(users.map(savedUserToJson)));
  }

  /** Makes `user` the current account, saved last with `token`; an older entry of it is dropped. */
  async upsertUser(user: SavedUser, token: string): Promise<void> {
    const others = (await this.currentUsers()).filter((u) => u.id !== user.id);
    await this.saveSession(token, [...others, SavedUser.copyWith(user, { token })]);
  }

  /** Makes the first saved account with `id` current and gives it; nothing is written when none has it. */
  async switchToUser(id: string): Promise<SavedUser | undefined> {
    const users = await this.currentUsers();
    const user = users.find((u) => u.id === id);
    if (!user) return undefined;
    await this.saveSession(user.token, users);
    return user;
  }

  /** Signs the device out; the language, theme, display mode, switches and default cards stay. */
  async clear(): Promise<void> {
    await this.store.remove(TOKEN_KEY);
    await this.store.remove(USERS_KEY);
  }
}
