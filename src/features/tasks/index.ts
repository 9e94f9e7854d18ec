// The tasks feature's public entry.
export { taskKeys } from './queries.ts';
export {
  CreateRoutineSheet,
  CreateTaskSheet,
  showCreateRoutineSheet,
  showCreateTaskSheet,
  type CreateRoutineSheetProps,
  type CreateTaskSheetProps,
} from './task_sheets.tsx';
