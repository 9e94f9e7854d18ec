import type { QueryKey } from '@tanstack/react-query';
import type { TaskItem } from '../../core/models/task.ts';
import type { SessionKey } from '../../core/query/query_scope.ts';
import { useAction } from '../../widgets/use_action.ts';
import { taskKeys } from './queries.ts';

/**
 * Ticks a task done or open again: every list of tasks loads again. A page that shows tasks
 * among other things names its own load in `alsoShownIn`, since this feature cannot.
 */
export function useToggleTask(alsoShownIn: (session: SessionKey) => readonly QueryKey[] = () => []) {
  return useAction({
    run: (task: TaskItem, { api }) => api.toggleTask(task.id),
    invalidates: ({ session }) => [...alsoShownIn(session), taskKeys.all(session)],
  });
}
