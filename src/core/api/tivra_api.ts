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

/** The lines of a list, gathered one at a time (so that a long list stays in the checker's reach). */
type Lines<S extends string, Found extends string = never> = S extends `${infer Line}\n${infer Rest}`
  ? Lines<Rest, Found | Line>
  : Found | S;

/** The names of a list that starts and ends with a line break, one name a line. */
type Names<S extends string> = Exclude<Lines<S>, ''>;

/** The names a list of operations leaves out and the names it has that are no operation. */
type WrongNames<Ops, S extends string> = {
  missing: Exclude<keyof Ops & string, Names<S>>;
  unknown: Exclude<Names<S>, keyof Ops>;
};

// A table spelled as one text, a name a line: the names are what the start code needs, and an
// object of `true`s would repeat three characters per name for nothing. The type checker still
// holds the text to the domains' operations, naming any that is missing or unknown.
function operationNames<Ops>() {
  return <S extends string>(
    names: S & (WrongNames<Ops, S> extends { missing: never; unknown: never } ? S : WrongNames<Ops, S>),
  ): readonly string[] => names.split('\n').filter(Boolean);
}

const homeOperations = operationNames<HomeOperations>()(`
budgets
budget
createBudget
updateBudget
deleteBudget
budgetsForAttach
exportBudgets
categories
createCategory
updateCategory
deleteCategory
pendingPartnerInvites
fetchPartnerInvite
acceptPartnerInvite
declinePartnerInvite
`);

const pageOperations = operationNames<PageOperations>()(`
analytics
fetchActiveBanks
previewBankImport
confirmBankImport
boxes
createBox
updateBox
changeBoxBalance
deleteBox
paymentCards
createPaymentCard
updatePaymentCard
deletePaymentCard
adminOverview
adminHealth
adminActivity
adminUsers
setAdminRole
adminBudgets
adminCategories
adminProjects
adminAndroidAppInfo
adminCollections
adminBackupInfo
runAdminBackup
adminAuditLogs
adminRequestLogs
adminVoiceLogs
fetchAdminBanks
createAdminBank
deleteAdminBank
debts
debtSummary
debtPersons
createDebt
createDebtLinked
debt
deleteDebt
settleDebt
attachDebtSource
detachDebtSource
removeDebtSettlement
debtSourceCandidates
debtSettlementCandidates
checks
checkSummary
checkPersons
createCheck
deleteCheck
clearCheck
noteCategories
createNoteCategory
userNoteDocument
upsertUserNote
clearUserNotes
fetchContextBoard
createBoardColumn
updateBoardColumn
deleteBoardColumn
createBoardCard
deleteBoardCard
reorderBoardCards
venturePartners
projectPartners
createVenturePartner
createProjectPartner
updatePartner
deletePartner
resendPartnerInvite
lookupPartnerMobile
venturePartnerActivity
projectPartnerActivity
ventureSettlement
projectSettlement
applyVentureSettlement
applyProjectSettlement
ventureSettlementBatches
projectSettlementBatches
partnerDebtBalances
paymentPlans
paymentPlansMonthly
createPaymentPlan
paymentPlanDetail
updatePaymentPlan
deletePaymentPlan
paymentPlanBudgetCandidates
payOccurrence
skipOccurrence
linkOccurrenceBudget
runningTabs
createRunningTab
updateRunningTab
adjustRunningTab
clearRunningTab
deleteRunningTab
tasks
taskSummary
createTask
updateTask
toggleTask
deleteTask
taskRoutines
createTaskRoutine
updateTaskRoutine
deleteTaskRoutine
ventures
createVenture
ventureDetail
updateVenture
deleteVenture
ventureBudgets
attachVentureBudget
projects
createProject
projectDetail
updateProject
deleteProject
attachProjectBudget
createProjectItem
updateProjectItem
deleteProjectItem
interpretVoice
executeVoice
cancelVoice
workTimeDashboard
workTimeReport
workTimeAlerts
workTimeExcelExport
upsertWorkMonthlyTarget
projectWorkSessions
projectWorkTimeReport
projectWorkTimeAlerts
workClockIn
workClockOut
createManualWorkSession
updateWorkSession
deleteWorkSession
attachWorkSessionBudget
detachWorkSessionBudget
`);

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
  for (const name of operations) {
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
