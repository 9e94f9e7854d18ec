// The tasks feature's public entry.
export { useToggleTask, withTaskFlipped } from './mutations.ts';
export { taskKeys } from './queries.ts';
export { TaskTitle } from './task_title.tsx';
export {
  CreateRoutineSheet,
  CreateTaskSheet,
  showCreateRoutineSheet,
  showCreateTaskSheet,
  type CreateRoutineSheetProps,
  type CreateTaskSheetProps,
} from './task_sheets.tsx';
