import { onReset, entryTime, newEntityId } from '../../store.ts';
import { DEMO_MOBILE, findUserByMobile } from '../account/records.ts';
import { tabStore } from './records.ts';

onReset(() => {
  tabStore.tabs.length = 0;
  const demo = findUserByMobile(DEMO_MOBILE);
  if (!demo) return;
  // One tab the grocer owes the user back, one the user owes the repair shop.
  for (const [title, amount] of [
    ['سوپرمارکت محله', 850_000],
    ['تعمیرگاه امید', -1_200_000],
  ] as const) {
    tabStore.tabs.push({ _id: newEntityId(), ownerId: demo._id, title, amount, createdAt: entryTime() });
  }
});
