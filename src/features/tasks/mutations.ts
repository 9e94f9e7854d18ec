import type { QueryKey } from '@tanstack/react-query';
import type { TaskItem } from '../../core/models/task.ts';
import type { SessionKey } from '../../core/query/query_scope.ts';
import { useAction, type OptimisticWrite } from '../../widgets/use_action.ts';
import { taskKeys } from './queries.ts';

/** The tasks with one of them ticked the other way, as a list shows it before the server answered. */
export function withTaskFlipped(tasks: readonly TaskItem[], taskId: string): readonly TaskItem[] {
  return tasks.map((task) => (task.id === taskId ? { ...task, done: !task.done } : task));
}

/**
 * Ticks a task done or open again. The tick shows at once in the loads `shownAt` names, and every
 * tap is sent, one after another (the server flips the task, so two taps on one task are two
 * flips); a refused one is put back and the snack says why. Once the last has settled every list
 * of tasks loads again. A page that shows tasks among other things names its own load in
 * `alsoShownIn`, since this feature cannot.
 */
export function useToggleTask(
  shownAt: (task: TaskItem, session: SessionKey) => readonly OptimisticWrite[],
  alsoShownIn: (session: SessionKey) => readonly QueryKey[] = () => [],
) {
  return useAction({
    run: (task: TaskItem, { api }) => api.toggleTask(task.id),
    queue: true,
    optimistic: (task, { session }) => shownAt(task, session),
    invalidates: ({ session }) => [...alsoShownIn(session), taskKeys.all(session)],
  });
}
