import { fail } from '../http.ts';
import { newId } from '../store.ts';
import { now } from '../clock.ts';
import { adjustWallet, users, type Currency, type FakeUser } from './users.ts';
import { dayNumber, type Calendar, type Ymd } from './money_dates.ts';

// The money side of the fake server: every user's categories, boxes, cards, transactions,
// debts, checks, ventures and projects, in memory. Handlers keep it consistent: a transaction
// moves the wallet of its currency by its signed amount, and a debt's remaining amount and status
// follow its settlements.

export interface FakeCategory {
  _id: string;
  ownerId: string;
  title: string;
  kind: 'default' | 'project';
  parentId?: string;
  color: string;
  monthlyLimit: number;
  deleted: boolean;
}

export interface FakeBox {
  _id: string;
  ownerId: string;
  title: string;
  budget: number;
  changes: (Ymd & { amount: number })[];
  deleted: boolean;
}

export interface FakeCard {
  _id: string;
  ownerId: string;
  title: string;
  bankName: string;
  lastFour: string;
  color: string;
  deleted: boolean;
}

export interface FakeBudget extends Ymd {
  _id: string;
  ownerId: string;
  price: number;
  /** 0 income, 1 expense. */
  type: 0 | 1;
  currency: Currency;
  dateCalendar: Calendar;
  description: string;
  categoryId?: string;
  paymentCardId?: string;
  projectId?: string;
  ventureId?: string;
  /** The debt that this transaction opened or settled. */
  debtId?: string;
  deleted: boolean;
  createdAt: number;
}

export interface FakeSettlement {
  _id: string;
  amount: number;
  budgetId: string;
  settledAt: string;
}

export interface FakeDebt extends Ymd {
  _id: string;
  ownerId: string;
  /** 0 receivable, 1 payable. */
  type: 0 | 1;
  person: string;
  totalAmount: number;
  remainingAmount: number;
  status: 'open' | 'partial' | 'settled';
  description: string;
  categoryId?: string;
  sourceBudgetId?: string;
  settlements: FakeSettlement[];
  createdAt: number;
}

export interface FakeCheck {
  _id: string;
  ownerId: string;
  /** 0 received, 1 issued. */
  type: 0 | 1;
  person: string;
  amount: number;
  bank: string;
  checkNumber: string;
  description: string;
  dueYear: number;
  dueMonth: number;
  dueDay: number;
  status: 'pending' | 'cleared';
  note: string;
  createdAt: number;
}

export interface FakeVenture {
  _id: string;
  ownerId: string;
  title: string;
  description: string;
  createdAt: number;
}

export interface FakeProject {
  _id: string;
  ownerId: string;
  categoryId: string;
  totalAmount: number;
  status: 'active' | 'on_hold' | 'completed';
  description: string;
  fixedIncome: boolean;
  trackWorkTime: boolean;
  hourlyRate: number;
  businessId?: string;
  syncSource?: string;
  createdAt: number;
}

export interface FakeProjectItem {
  _id: string;
  projectId: string;
  type: 'note' | 'task';
  content: string;
  done: boolean;
}

export type ContextType = 'venture' | 'project';

export interface FakePartner {
  _id: string;
  contextType: ContextType;
  contextId: string;
  displayName: string;
  mobile: string;
  sharePercent: number;
  permissionLevel: 'viewer' | 'editor' | 'owner';
  status: 'active' | 'pending' | 'declined';
  notes: string;
  telegramNotified: boolean;
  inviteToken?: string;
}

export const money = {
  categories: [] as FakeCategory[],
  boxes: [] as FakeBox[],
  cards: [] as FakeCard[],
  budgets: [] as FakeBudget[],
  debts: [] as FakeDebt[],
  checks: [] as FakeCheck[],
  ventures: [] as FakeVenture[],
  projects: [] as FakeProject[],
  items: [] as FakeProjectItem[],
  partners: [] as FakePartner[],
};

export function clearMoney(): void {
  for (const list of Object.values(money)) list.length = 0;
  // A clock set back must not leave new entries stamped after its "now".
  lastEntry = 0;
}

// --- reading request values ----------------------------------------------------------------------

const persianDigits = /[\u06F0-\u06F9]/g;
const arabicDigits = /[\u0660-\u0669]/g;

/** An amount sent as a JSON number or a text: Arabic-script digits and group separators allowed. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value
    .replace(persianDigits, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(arabicDigits, (c) => String(c.charCodeAt(0) - 0x0660))
    .replace(/[,\u066C\u060C\s]/g, '')
    .replace('\u066B', '.');
  return /^[+-]?\d+(\.\d+)?$/.test(text) ? Number(text) : undefined;
}

/** A whole number sent as a JSON integer or a text of digits. */
export function intOf(value: unknown): number | undefined {
  const n = amountOf(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** A flag sent as a JSON boolean or the text "true" / "false". */
export function flagOf(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return undefined;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** "0" (income / receivable / received) or "1"; anything else is refused. */
export function directionOf(value: unknown): 0 | 1 | undefined {
  const n = intOf(value);
  return n === 0 ? 0 : n === 1 ? 1 : undefined;
}

export const badRequest = (text: string) => fail(400, text);
export const notFound = (text = 'موردی یافت نشد') => fail(404, text);
export const forbidden = () => fail(403, 'دسترسی به این مورد ندارید');

// --- lookups -------------------------------------------------------------------------------------

export function ownCategory(user: FakeUser, id: string | undefined): FakeCategory | undefined {
  return money.categories.find((c) => c._id === id && c.ownerId === user._id && !c.deleted);
}

export function ownCard(user: FakeUser, id: string | undefined): FakeCard | undefined {
  return money.cards.find((c) => c._id === id && c.ownerId === user._id && !c.deleted);
}

export function ownBox(user: FakeUser, id: string | undefined): FakeBox | undefined {
  return money.boxes.find((b) => b._id === id && b.ownerId === user._id && !b.deleted);
}

export function ownBudget(user: FakeUser, id: string | undefined): FakeBudget | undefined {
  return money.budgets.find((b) => b._id === id && b.ownerId === user._id && !b.deleted);
}

export function ownDebt(user: FakeUser, id: string | undefined): FakeDebt | undefined {
  return money.debts.find((d) => d._id === id && d.ownerId === user._id);
}

export function ownCheck(user: FakeUser, id: string | undefined): FakeCheck | undefined {
  return money.checks.find((c) => c._id === id && c.ownerId === user._id);
}

export function liveBudgets(user: FakeUser): FakeBudget[] {
  return money.budgets.filter((b) => b.ownerId === user._id && !b.deleted);
}

export function userById(id: string): FakeUser | undefined {
  return users.get(id);
}

/** Newest first: by date (compared within each transaction's calendar as day numbers), then by entry. */
export function newestFirst(dayOf: (b: FakeBudget) => number) {
  return (a: FakeBudget, b: FakeBudget) => dayOf(b) - dayOf(a) || b.createdAt - a.createdAt;
}

const CANDIDATE_LIMIT = 50;

/** The newest of the user's transactions that `keep` takes, as many as a picker lists. */
export function candidateBudgets(user: FakeUser, keep: (b: FakeBudget) => boolean): FakeBudget[] {
  return liveBudgets(user)
    .filter(keep)
    .sort(newestFirst((b) => dayNumber(b.dateCalendar, b)))
    .slice(0, CANDIDATE_LIMIT);
}

// --- keeping the ledger consistent ---------------------------------------------------------------

let lastEntry = 0;
/** A strictly increasing entry time, so that entries made in one millisecond keep their order. */
export function entryTime(): number {
  lastEntry = Math.max(lastEntry + 1, now());
  return lastEntry;
}

/** The signed amount by which a transaction moves its wallet. */
export const signedAmount = (b: Pick<FakeBudget, 'type' | 'price'>) => (b.type === 0 ? b.price : -b.price);

/** Books a live transaction into its owner's wallet, or takes it back out (`sign` -1). */
export function bookWallet(budget: FakeBudget, sign: 1 | -1): void {
  const owner = users.get(budget.ownerId);
  if (owner) adjustWallet(owner, budget.currency, sign * signedAmount(budget));
}

export function debtStatus(debt: Pick<FakeDebt, 'remainingAmount' | 'totalAmount'>): FakeDebt['status'] {
  if (debt.remainingAmount <= 0) return 'settled';
  return debt.remainingAmount >= debt.totalAmount ? 'open' : 'partial';
}

/** Takes a settlement off its debt: the amount is owed again and the transaction is free again. */
export function dropSettlement(debt: FakeDebt, budgetId: string): FakeSettlement | undefined {
  const index = debt.settlements.findIndex((s) => s.budgetId === budgetId);
  if (index < 0) return undefined;
  const [settlement] = debt.settlements.splice(index, 1);
  debt.remainingAmount = Math.min(debt.totalAmount, debt.remainingAmount + settlement.amount);
  debt.status = debtStatus(debt);
  const budget = money.budgets.find((b) => b._id === budgetId);
  if (budget && budget.debtId === debt._id && debt.sourceBudgetId !== budgetId) budget.debtId = undefined;
  return settlement;
}

/** What a soft-deleted transaction leaves behind: no settlement, source or link points at it. */
export function forgetBudget(budget: FakeBudget): void {
  for (const debt of money.debts) {
    if (debt.ownerId !== budget.ownerId) continue;
    dropSettlement(debt, budget._id);
    if (debt.sourceBudgetId === budget._id) debt.sourceBudgetId = undefined;
  }
  budget.debtId = undefined;
}

export function newEntityId(): string {
  return newId();
}
