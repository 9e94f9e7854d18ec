// How a domain is added: write `<domain>_api.ts` beside this file with a class that extends
// `ApiCore`, one asynchronous method per endpoint, and the request bodies it sends as interfaces
// above it (texts as the server takes them; no `Record<string, unknown>`). Then name the class in
// the interface below and in `pageDomains` (api_domains_pages.ts), or in `homeDomains`
// (api_domains.ts) when the home calls it at start, or in `startDomains` when the sign-in pages do. Callers keep calling `api.<operation>(...)`; the wire tests go beside the
// domain file as `<domain>_api.test.ts`.
import { ApiCore, type TokenReader } from './api_core.ts';
import { ApiFailure } from './api_failure.ts';
import type { HttpClient } from './http_client.ts';
import { AccountApi } from './account_api.ts';
import type { AnalysisApi } from './analysis_api.ts';
import type { BankImportApi } from './bank_import_api.ts';
import type { CatalogApi } from './catalog_api.ts';
import type { ConsoleApi } from './console_api.ts';
import type { DebtsApi } from './debts_api.ts';
import type { NotesApi } from './notes_api.ts';
import type { PartnersApi } from './partners_api.ts';
import type { PlansApi } from './plans_api.ts';
import type { TasksApi } from './tasks_api.ts';
import type { TransactionsApi } from './transactions_api.ts';
import type { VenturesApi } from './ventures_api.ts';
import type { VoiceApi } from './voice_api.ts';
import type { WorkTimeApi } from './work_time_api.ts';

// The domains' methods are copied onto this class below, so the interface of the same name
// tells the type checker about them.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface TivraApi
  extends
    AccountApi,
    TransactionsApi,
    CatalogApi,
    BankImportApi,
    VenturesApi,
    AnalysisApi,
    DebtsApi,
    PlansApi,
    PartnersApi,
    WorkTimeApi,
    TasksApi,
    NotesApi,
    VoiceApi,
    ConsoleApi {}

// Signing in needs only the account's operations; the rest, and the record readers they bring,
// are a chunk of their own, so that the sign-in page does not wait for them.
const startDomains = [AccountApi];

type Domain = { readonly prototype: object };

function adopt(domains: readonly Domain[]): void {
  for (const domain of domains) {
    for (const name of Object.getOwnPropertyNames(domain.prototype)) {
      if (name === 'constructor') continue;
      // Two domains naming one operation would silently shadow each other.
      if (Object.prototype.hasOwnProperty.call(TivraApi.prototype, name))
        throw new Error(`two API domains define "${name}"`);
      Object.defineProperty(
        TivraApi.prototype,
        name,
        Object.getOwnPropertyDescriptor(domain.prototype, name) as PropertyDescriptor,
      );
    }
  }
}

// The chunks of the operations beyond the account's, in the order a missing name looks in them.
const laterChunks: readonly (() => Promise<readonly Domain[]>)[] = [
  () => import('./api_domains.ts').then((m) => m.homeDomains),
  () => import('./api_domains_pages.ts').then((m) => m.pageDomains),
];
const chunkLoads: (Promise<void> | undefined)[] = [];
let laterAdopted = false;

function loadChunk(index: number): Promise<void> {
  chunkLoads[index] ??= laterChunks[index]().then(
    (domains) => {
      adopt(domains);
      // The chunks load in order, so the last one's arrival means every operation is here.
      if (index === laterChunks.length - 1) laterAdopted = true;
    },
    (error: unknown) => {
      chunkLoads[index] = undefined;
      throw error;
    },
  );
  return chunkLoads[index];
}

/** Loads the home's operations: started at start when a session is held. */
export function loadHomeOperations(): Promise<void> {
  return loadChunk(0);
}

/** Loads every operation beyond the account's. */
export async function loadLaterOperations(): Promise<void> {
  for (let index = 0; index < laterChunks.length; index += 1) await loadChunk(index);
}

// Names that code which merely holds the client may look up (a thenable check, printers, React's
// element check): never operations, so they never trigger the load.
const notOperations = new Set(['then', 'toJSON', 'constructor', 'nodeType', 'asymmetricMatch', '$$typeof']);

/**
 * Until the later operations have loaded, a name the client does not have yet is an operation
 * that loads them first and then runs; afterwards the client has them all, and an unknown name
 * is undefined as on any object.
 */
const lazyOperations: ProxyHandler<TivraApi> = {
  get(target, name, receiver) {
    if (typeof name === 'symbol' || name in target || laterAdopted || notOperations.has(name))
      return Reflect.get(target, name, receiver) as unknown;
    return async (...args: unknown[]) => {
      for (let index = 0; index < laterChunks.length && !(name in target); index += 1) await loadChunk(index);
      const operation: unknown = Reflect.get(target, name, receiver);
      if (typeof operation !== 'function') throw new ApiFailure('other', `no API operation "${name}"`);
      return (operation as (...a: unknown[]) => unknown).apply(receiver, args);
    };
  },
};

/**
 * The only road from the app to its server: one asynchronous operation per endpoint. It keeps no
 * state, and lets every failure reach its caller unchanged.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class TivraApi extends ApiCore {
  constructor(http: HttpClient, tokenReader: TokenReader) {
    super(http, tokenReader);
    // The later operations' names are not known before their code arrives, hence a proxy.
    return new Proxy(this, lazyOperations);
  }
}

adopt(startDomains);
