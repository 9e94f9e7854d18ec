import { AnalysisApi } from './analysis_api.ts';
import { BankImportApi } from './bank_import_api.ts';
import { CatalogApi } from './catalog_api.ts';
import { ConsoleApi } from './console_api.ts';
import { DebtsApi } from './debts_api.ts';
import { NotesApi } from './notes_api.ts';
import { PartnersApi } from './partners_api.ts';
import { PlansApi } from './plans_api.ts';
import { TasksApi } from './tasks_api.ts';
import { VenturesApi } from './ventures_api.ts';
import { VoiceApi } from './voice_api.ts';
import { WorkTimeApi } from './work_time_api.ts';

// Every other page's operations: the second chunk, loaded when one of them is first called.
export const pageDomains = [
  AnalysisApi,
  BankImportApi,
  CatalogApi,
  ConsoleApi,
  DebtsApi,
  NotesApi,
  PartnersApi,
  PlansApi,
  TasksApi,
  VenturesApi,
  VoiceApi,
  WorkTimeApi,
];
