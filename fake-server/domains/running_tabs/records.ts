// Running tabs: an open balance kept with a counterparty. A tab moves no wallet: it records what
// is owed, not money that changed hands.

export interface FakeTab {
  _id: string;
  ownerId: string;
  title: string;
  amount: number;
  createdAt: number;
}

export const tabStore = { tabs: [] as FakeTab[] };

export function ownTab(userId: string, id: string): FakeTab | undefined {
  return tabStore.tabs.find((t) => t._id === id && t.ownerId === userId);
}
