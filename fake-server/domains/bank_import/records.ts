// Banks whose statements can be imported, and what each user has imported from each bank, by the
// statement's own reference of the row.

export interface FakeBank {
  _id: string;
  title: string;
  slug: string;
  parserType: string;
  active: boolean;
  sortOrder: number;
}

export const bankStore = {
  banks: [] as FakeBank[],
  /** "user id|bank id|statement reference" of every row imported. */
  imported: new Set<string>(),
};

export const importKey = (userId: string, bankId: string, ref: string) => `${userId}|${bankId}|${ref}`;

export const activeBank = (id: string) => bankStore.banks.find((b) => b._id === id && b.active);
