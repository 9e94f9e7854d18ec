// How a domain is added: write `<domain>_api.ts` beside this file with a class that extends
// `ApiCore`, one method per endpoint, and the request bodies it sends as interfaces above it
// (texts as the server takes them; no `Record<string, unknown>`). Then name the class in both
// lists below. Callers keep calling `api.<operation>(...)`; the wire tests go beside the domain
// file as `<domain>_api.test.ts`.
import { ApiCore, type TokenReader } from './api_core.ts';
import type { HttpClient } from './http_client.ts';
import { AccountApi } from './account_api.ts';
import { AnalysisApi } from './analysis_api.ts';
import { BankImportApi } from './bank_import_api.ts';
import { CatalogApi } from './catalog_api.ts';
import { ConsoleApi } from './console_api.ts';
import { DebtsApi } from './debts_api.ts';
import { NotesApi } from './notes_api.ts';
import { PartnersApi } from './partners_api.ts';
import { PlansApi } from './plans_api.ts';
import { TasksApi } from './tasks_api.ts';
import { TransactionsApi } from './transactions_api.ts';
import { VenturesApi } from './ventures_api.ts';
import { VoiceApi } from './voice_api.ts';
import { WorkTimeApi } from './work_time_api.ts';

const domains = [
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
  ConsoleApi,
];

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

/**
 * The only road from the app to its server: one asynchronous operation per endpoint. It keeps no
 * state, and lets every failure reach its caller unchanged.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class TivraApi extends ApiCore {
  constructor(http: HttpClient, tokenReader: TokenReader) {
    super(http, tokenReader);
  }
}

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
