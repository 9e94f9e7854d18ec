// Tasks dated by a Jalali day, and the routines from which the server adds tasks.

export type Priority = 'low' | 'medium' | 'high';
export const priorities: readonly Priority[] = ['low', 'medium', 'high'];

export interface FakeTask {
  _id: string;
  ownerId: string;
  title: string;
  description: string;
  done: boolean;
  priority: Priority;
  dueYear: number;
  dueMonth: number;
  dueDay: number;
  projectId?: string;
  createdAt: number;
}

export interface FakeRoutine {
  _id: string;
  ownerId: string;
  title: string;
  description: string;
  priority: Priority;
  startHour: number | null;
  endHour: number | null;
  /** 0 Saturday to 6 Friday; empty for every day. */
  weekdays: number[];
  active: boolean;
  remindTelegram: boolean;
  projectId?: string;
  createdAt: number;
}

export const taskStore = { tasks: [] as FakeTask[], routines: [] as FakeRoutine[] };

export function ownTask(userId: string, id: string): FakeTask | undefined {
  return taskStore.tasks.find((t) => t._id === id && t.ownerId === userId);
}

export function ownRoutine(userId: string, id: string): FakeRoutine | undefined {
  return taskStore.routines.find((r) => r._id === id && r.ownerId === userId);
}
