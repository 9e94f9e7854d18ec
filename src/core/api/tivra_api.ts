// How a domain is added: write `<domain>_api.ts` beside this file with a class that extends
// `ApiCore`, one asynchronous method per endpoint, and the request bodies it sends as interfaces
// above it (texts as the server takes them; no `Record<string, unknown>`). Then name the class in
// `pageDomains` (api_domains_pages.ts), or in `homeDomains` (api_domains.ts) when the home calls
// it at start, and in the matching operations type and table below (the type checker names any
// operation missing from the table, or one it does not know). Callers keep calling
// `api.<operation>(...)`; the wire tests go beside the domain file as `<domain>_api.test.ts`.
import { AccountApi } from './account_api.ts';
import type { ApiCore } from './api_core.ts';
import type { AnalysisApi } from './analysis_api.ts';
import type { BankImportApi } from './bank_import_api.ts';
import type { CatalogApi } from './catalog_api.ts';
import type { CategoriesApi } from './categories_api.ts';
import type { ConsoleApi } from './console_api.ts';
import type { DebtsApi } from './debts_api.ts';
import type { NotesApi } from './notes_api.ts';
import type { PartnerInvitesApi } from './partner_invites_api.ts';
import type { PartnersApi } from './partners_api.ts';
import type { PlansApi } from './plans_api.ts';
import type { TasksApi } from './tasks_api.ts';
import type { TransactionsApi } from './transactions_api.ts';
import type { VenturesApi } from './ventures_api.ts';
import type { VoiceApi } from './voice_api.ts';
import type { WorkTimeApi } from './work_time_api.ts';

// Signing in needs only the account's operations, the client's own class. The others, with the
// record readers they bring, are two chunks of their own so that the sign-in page does not wait
// for them: the home's (fetched at start when a session is held) and every other page's. Until a
// chunk has arrived, each of its operations is a stand-in that fetches it and then runs, which is
// why their names are spelled here, in the start code.

/** A domain's operations, without what every domain shares. */
type Operations<Domain> = Omit<Domain, keyof ApiCore>;

type HomeOperations = Operations<TransactionsApi & CategoriesApi & PartnerInvitesApi>;
type PageOperations = Operations<
  AnalysisApi &
    BankImportApi &
    CatalogApi &
    ConsoleApi &
    DebtsApi &
    NotesApi &
    PartnersApi &
    PlansApi &
    TasksApi &
    VenturesApi &
    VoiceApi &
    WorkTimeApi
>;

const homeOperations = {
  budgets: true,
  budget: true,
  createBudget: true,
  updateBudget: true,
  deleteBudget: true,
  budgetsForAttach: true,
  exportBudgets: true,
  categories: true,
  createCategory: true,
  updateCategory: true,
  deleteCategory: true,
  pendingPartnerInvites: true,
  fetchPartnerInvite: true,
  acceptPartnerInvite: true,
  declinePartnerInvite: true,
} satisfies Record<keyof HomeOperations, true>;

const pageOperations = {
  analytics: true,
  fetchActiveBanks: true,
  previewBankImport: true,
  confirmBankImport: true,
  boxes: true,
  createBox: true,
  updateBox: true,
  changeBoxBalance: true,
  deleteBox: true,
  paymentCards: true,
  createPaymentCard: true,
  updatePaymentCard: true,
  deletePaymentCard: true,
  adminOverview: true,
  adminHealth: true,
  adminActivity: true,
  adminUsers: true,
  setAdminRole: true,
  adminBudgets: true,
  adminCategories: true,
  adminProjects: true,
  adminAndroidAppInfo: true,
  adminCollections: true,
  adminBackupInfo: true,
  runAdminBackup: true,
  adminAuditLogs: true,
  adminRequestLogs: true,
  adminVoiceLogs: true,
  fetchAdminBanks: true,
  createAdminBank: true,
  deleteAdminBank: true,
  debts: true,
  debtSummary: true,
  debtPersons: true,
  createDebt: true,
  createDebtLinked: true,
  debt: true,
  deleteDebt: true,
  settleDebt: true,
  attachDebtSource: true,
  detachDebtSource: true,
  removeDebtSettlement: true,
  debtSourceCandidates: true,
  debtSettlementCandidates: true,
  checks: true,
  checkSummary: true,
  checkPersons: true,
  createCheck: true,
  deleteCheck: true,
  clearCheck: true,
  noteCategories: true,
  createNoteCategory: true,
  userNoteDocument: true,
  upsertUserNote: true,
  clearUserNotes: true,
  fetchContextBoard: true,
  createBoardColumn: true,
  updateBoardColumn: true,
  deleteBoardColumn: true,
  createBoardCard: true,
  deleteBoardCard: true,
  reorderBoardCards: true,
  venturePartners: true,
  projectPartners: true,
  createVenturePartner: true,
  createProjectPartner: true,
  updatePartner: true,
  deletePartner: true,
  resendPartnerInvite: true,
  lookupPartnerMobile: true,
  venturePartnerActivity: true,
  projectPartnerActivity: true,
  ventureSettlement: true,
  projectSettlement: true,
  applyVentureSettlement: true,
  applyProjectSettlement: true,
  ventureSettlementBatches: true,
  projectSettlementBatches: true,
  partnerDebtBalances: true,
  paymentPlans: true,
  paymentPlansMonthly: true,
  createPaymentPlan: true,
  paymentPlanDetail: true,
  updatePaymentPlan: true,
  deletePaymentPlan: true,
  paymentPlanBudgetCandidates: true,
  payOccurrence: true,
  skipOccurrence: true,
  linkOccurrenceBudget: true,
  runningTabs: true,
  createRunningTab: true,
  updateRunningTab: true,
  adjustRunningTab: true,
  clearRunningTab: true,
  deleteRunningTab: true,
  tasks: true,
  taskSummary: true,
  createTask: true,
  updateTask: true,
  toggleTask: true,
  deleteTask: true,
  taskRoutines: true,
  createTaskRoutine: true,
  updateTaskRoutine: true,
  deleteTaskRoutine: true,
  ventures: true,
  createVenture: true,
  ventureDetail: true,
  updateVenture: true,
  deleteVenture: true,
  ventureBudgets: true,
  attachVentureBudget: true,
  projects: true,
  createProject: true,
  projectDetail: true,
  updateProject: true,
  deleteProject: true,
  attachProjectBudget: true,
  createProjectItem: true,
  updateProjectItem: true,
  deleteProjectItem: true,
  interpretVoice: true,
  executeVoice: true,
  cancelVoice: true,
  workTimeDashboard: true,
  workTimeReport: true,
  workTimeAlerts: true,
  workTimeExcelExport: true,
  upsertWorkMonthlyTarget: true,
  projectWorkSessions: true,
  projectWorkTimeReport: true,
  projectWorkTimeAlerts: true,
  workClockIn: true,
  workClockOut: true,
  createManualWorkSession: true,
  updateWorkSession: true,
  deleteWorkSession: true,
  attachWorkSessionBudget: true,
  detachWorkSessionBudget: true,
} satisfies Record<keyof PageOperations, true>;

type DomainClass = new (...args: ConstructorParameters<typeof ApiCore>) => object;
type Operation = (...args: unknown[]) => Promise<unknown>;

/** A chunk of domains fetched once, on its first use; a failed fetch is tried again on the next. */
function laterChunk(importer: () => Promise<readonly DomainClass[]>) {
  let loaded: readonly DomainClass[] | undefined;
  let pending: Promise<readonly DomainClass[]> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load(): Promise<readonly DomainClass[]> {
      pending ??= importer().then(
        (domains) => (loaded = domains),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

const homeChunk = laterChunk(() => import('./api_domains.ts').then((m) => m.homeDomains));
const pageChunk = laterChunk(() => import('./api_domains_pages.ts').then((m) => m.pageDomains));

// Each client's instance of a later domain, made the first time one of its operations runs: a
// domain keeps no state beyond the HTTP client and the token reader it shares with the client.
const domainsOf = new WeakMap<TivraApi, Map<DomainClass, object>>();

function domainOf(api: TivraApi, domains: readonly DomainClass[], name: string): Record<string, Operation> {
  const domain = domains.find((d) => name in d.prototype);
  if (!domain) throw new Error(`no API domain defines "${name}"`);
  let made = domainsOf.get(api);
  if (!made) domainsOf.set(api, (made = new Map<DomainClass, object>()));
  let instance = made.get(domain);
  if (!instance) made.set(domain, (instance = new domain(api.http, api.tokenReader)));
  return instance as Record<string, Operation>;
}

/**
 * The only road from the app to its server: one asynchronous operation per endpoint. It keeps no
 * state, and lets every failure reach its caller unchanged.
 */
// The later operations are put on the prototype below, from tables that the type checker holds
// to the domains' own operations; the interface of the same name tells it of them.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface TivraApi extends HomeOperations, PageOperations {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class TivraApi extends AccountApi {}

for (const [chunk, operations] of [
  [homeChunk, homeOperations],
  [pageChunk, pageOperations],
] as const) {
  for (const name of Object.keys(operations)) {
    Object.defineProperty(TivraApi.prototype, name, {
      value: async function laterOperation(this: TivraApi, ...args: unknown[]): Promise<unknown> {
        const domains = chunk.loaded ?? (await chunk.load());
        return domainOf(this, domains, name)[name](...args);
      },
      writable: true,
      configurable: true,
    });
  }
}

/** Loads the home's operations: started at start when a session is held. */
export function loadHomeOperations(): Promise<unknown> {
  return homeChunk.load();
}
