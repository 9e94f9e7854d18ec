/*
 * Fills the store with sample ventures, partners, a project and their transactions on every reset.
 * A reset hook finds the demo user and the administrator by mobile number and hands them to two
 * seeding functions, which push straight into db. Each venture or project is built before its
 * partners, budgets and notebook items, because those carry its _id. Categories and cards are not
 * created here but fetched by title, so they must already exist for the given user when the hook
 * runs.
 */
import { db, entryTime, newEntityId, onReset } from '../../store.ts';
import { jalaliToday, type Ymd } from '../../dates.ts';
import {
  ADMIN_MOBILE,
  DEMO_MOBILE,
  NO_PASSWORD_MOBILE,
  findUserByMobile,
  type FakeUser,
} from '../account/records.ts';
import { seeded } from '../catalog/seed.ts';
import { daysAgo, seedBudget } from '../transactions/seed.ts';
import type { FakeProject } from './records.ts';
// After the debts, so that the demo's transactions keep their order of entry.
import '../debts/seed.ts';

// The demo user's venture, shared with a partner, and project, each with a few transactions of
// their own; and a venture of the administrator that the demo user sees as a partner.

function seedDemo(demo: FakeUser, today: Ymd): void {
  // A venture shared with a partner, with a few of its own transactions.
  const cafe = {
    _id: newEntityId(),
    ownerId: demo._id,
    title: 'کافه کتاب',
    description: 'کافه و کتاب‌فروشی محله',
    createdAt: entryTime(),
  };
  db.ventures.push(cafe);
  // The owner gets a partner row too, so the shares of one venture add up to the whole: 60 + 40 =
  // 100. Rows are tied to the venture by contextType and contextId together, and to a person by
  // mobile.
  db.partners.push(
    {
      _id: newEntityId(),
      contextType: 'venture',
      contextId: cafe._id,
      displayName: `${demo.firstName} ${demo.lastName}`,
      mobile: demo.mobile,
      sharePercent: 60,
      permissionLevel: 'owner',
      status: 'active',
      notes: '',
      telegramNotified: false,
    },
    {
      _id: newEntityId(),
      contextType: 'venture',
      contextId: cafe._id,
      displayName: 'رضا کریمی',
      mobile: NO_PASSWORD_MOBILE,
      sharePercent: 40,
      permissionLevel: 'editor',
      status: 'active',
      notes: 'مسئول خرید',
      telegramNotified: true,
    },
  );
  // The titles act as keys into the demo user's seeded categories and cards; renaming one in the
  // catalog seed means renaming it here.
  const cafeSales = seeded(db.categories, demo, 'فروش کافه');
  const shopping = seeded(db.categories, demo, 'خرید');
  const main = seeded(db.cards, demo, 'کارت اصلی');
  const salaryCard = seeded(db.cards, demo, 'کارت حقوق');
  // Type 0 is income and type 1 an expense. The three café entries give 14,000,000 - 6,200,000 +
  // 9,500,000 = 17,300,000 net.
  seedBudget(demo, daysAgo(today, 9), {
    price: 14_000_000,
    type: 0,
    categoryId: cafeSales._id,
    description: 'فروش هفته',
    ventureId: cafe._id,
  });
  seedBudget(demo, daysAgo(today, 8), {
    price: 6_200_000,
    type: 1,
    categoryId: shopping._id,
    description: 'خرید قهوه و کتاب',
    ventureId: cafe._id,
    paymentCardId: main._id,
  });
  seedBudget(demo, daysAgo(today, 2), {
    price: 9_500_000,
    type: 0,
    categoryId: cafeSales._id,
    description: 'فروش هفته',
    ventureId: cafe._id,
  });

  // A project, shown under its category's title, with an advance, a cost and its notebook.
  const siteCategory = seeded(db.categories, demo, 'طراحی سایت فروشگاه');
  // With fixedIncome set, the work-time analysis works out income per hour from the money
  // received, so an hourlyRate of 0 does not enter its figures.
  const site: FakeProject = {
    _id: newEntityId(),
    ownerId: demo._id,
    categoryId: siteCategory._id,
    totalAmount: 90_000_000,
    status: 'active',
    description: 'فروشگاه اینترنتی لوازم خانگی',
    fixedIncome: true,
    trackWorkTime: true,
    hourlyRate: 0,
    createdAt: entryTime(),
  };
  db.projects.push(site);
  // The projectId is what makes this count as received by the project. It covers 30,000,000 of the
  // 90,000,000 total, so the sample shows a partly paid project.
  seedBudget(demo, daysAgo(today, 25), {
    price: 30_000_000,
    type: 0,
    categoryId: siteCategory._id,
    description: 'پیش‌پرداخت',
    projectId: site._id,
    paymentCardId: salaryCard._id,
  });
  seedBudget(demo, daysAgo(today, 18), {
    price: 1_200_000,
    type: 1,
    categoryId: siteCategory._id,
    description: 'هاست و دامنه',
    projectId: site._id,
    paymentCardId: main._id,
  });
  // Notes and tasks share one list and differ by type. One task is open and one done, so both
  // states appear.
  db.items.push(
    { _id: newEntityId(), projectId: site._id, type: 'note', content: 'رنگ اصلی: سرمه‌ای', done: false },
    { _id: newEntityId(), projectId: site._id, type: 'task', content: 'طراحی صفحه پرداخت', done: false },
    { _id: newEntityId(), projectId: site._id, type: 'task', content: 'نصب قالب', done: true },
  );
}

/** A venture of another user that the demo user sees as a partner (read-only). */
function seedShared(owner: FakeUser, demo: FakeUser, today: Ymd): void {
  const venture = {
    _id: newEntityId(),
    ownerId: owner._id,
    title: 'پخش عمده',
    description: 'پخش مواد غذایی',
    createdAt: entryTime(),
  };
  db.ventures.push(venture);
  db.partners.push(
    {
      _id: newEntityId(),
      contextType: 'venture',
      contextId: venture._id,
      displayName: `${owner.firstName} ${owner.lastName}`,
      mobile: owner.mobile,
      sharePercent: 75,
      permissionLevel: 'owner',
      status: 'active',
      notes: '',
      telegramNotified: false,
    },
    {
      _id: newEntityId(),
      contextType: 'venture',
      contextId: venture._id,
      displayName: `${demo.firstName} ${demo.lastName}`,
      mobile: demo.mobile,
      sharePercent: 25,
      permissionLevel: 'viewer',
      status: 'active',
      notes: '',
      telegramNotified: false,
    },
  );
  // The category is looked up under the owner, not the demo user, because the transactions below
  // belong to the owner. The demo user is linked to them through the partner row of the venture
  // alone.
  const goods = seeded(db.categories, owner, 'کالا');
  seedBudget(owner, daysAgo(today, 15), {
    price: 40_000_000,
    type: 1,
    categoryId: goods._id,
    description: 'خرید بار',
    ventureId: venture._id,
  });
  seedBudget(owner, daysAgo(today, 5), {
    price: 52_000_000,
    type: 0,
    categoryId: goods._id,
    description: 'فروش بار',
    ventureId: venture._id,
  });
}

// The date is read once, so all sample entries are counted back from the same day. Without the
// demo user nothing is seeded; without the administrator just the shared venture is left out.
onReset(() => {
  const today = jalaliToday();
  const demo = findUserByMobile(DEMO_MOBILE);
  if (!demo) return;
  seedDemo(demo, today);
  const admin = findUserByMobile(ADMIN_MOBILE);
  if (admin) seedShared(admin, demo, today);
});
