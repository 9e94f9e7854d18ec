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

// The operations the sign-in pages never call, with the record readers they bring: one chunk that
// `TivraApi` loads the first time one of them is called, or sooner when a session is held.
export const laterDomains = [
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
