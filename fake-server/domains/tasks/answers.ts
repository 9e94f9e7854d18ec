/*
 * Turns stored tasks and routines into the form the client receives. The project id is replaced by
 * the embedded project, built for the given viewer, through the shared projectOf.
 */
import type { FakeUser } from '../account/records.ts';
import { db } from '../../store.ts';
import { projectJson } from '../ventures/answers.ts';
import type { FakeRoutine, FakeTask } from './records.ts';

type Json = Record<string, unknown>;

/**
 * An entry without a project, or whose project no longer exists, answers project null, so the key
 * is always present.
 */
function projectOf(projectId: string | undefined, viewer: FakeUser): Json | null {
  const project = db.projects.find((p) => p._id === projectId);
  return project ? projectJson(project, viewer, false) : null;
}

export function taskJson(t: FakeTask, viewer: FakeUser): Json {
  return {
    _id: t._id,
    title: t.title,
    description: t.description,
    done: t.done,
    priority: t.priority,
    dueYear: t.dueYear,
    dueMonth: t.dueMonth,
    dueDay: t.dueDay,
    project: projectOf(t.projectId, viewer),
  };
}

export function routineJson(r: FakeRoutine, viewer: FakeUser): Json {
  return {
    _id: r._id,
    title: r.title,
    description: r.description,
    priority: r.priority,
    startHour: r.startHour,
    endHour: r.endHour,
    weekdays: r.weekdays,
    active: r.active,
    remindTelegram: r.remindTelegram,
    project: projectOf(r.projectId, viewer),
  };
}
