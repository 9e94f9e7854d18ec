/*
 * Covers both directions of the task models: JSON read into tasks, summaries and routines through
 * readRecord, and form fields turned into the bodies that are sent. Reading fills in defaults and
 * rejects wrongly typed scalars with their path. The bodies differ in form: a task goes out as
 * texts, a routine as typed JSON values.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, type Reader } from './json_reader.ts';
import {
  quickTaskBody,
  readTaskItem,
  readTaskRoutine,
  readTaskRoutineResponse,
  readTasksResponse,
  readTaskSummaryResponse,
  taskBody,
  taskRoutineBody,
} from './task.ts';

describe('TaskItem', () => {
  it('has medium priority, is not done and has no project by default', () => {
    expect(readRecord({}, readTaskItem)).toEqual({
      id: '',
      title: '',
      description: '',
      done: false,
      priority: 'medium',
      dueYear: 0,
      dueMonth: 0,
      dueDay: 0,
      project: undefined,
    });
  });

  // Only an object counts as a project; a bare id or null leaves the task without one and does not
  // fail.
  it.each([
    [{ project: { _id: 'p1', status: 'on_hold' } }, { id: 'p1', status: 'on_hold' }],
    [{ project: 'p1' }, undefined],
    [{ project: null }, undefined],
  ])('a project given as %j is read as %j', (json, project) => {
    const task = readRecord(json, readTaskItem);
    expect(
      task.project === undefined ? undefined : { id: task.project.id, status: task.project.status },
    ).toEqual(project);
  });

  it('reads the list and the counts, skipping elements that are not objects', () => {
    expect(readRecord({ tasks: [{ _id: 't1', done: true }, 5] }, readTasksResponse).tasks).toMatchObject([
      { id: 't1', done: true },
    ]);
    // Counts missing from the answer, here pending and overdue, read as 0.
    expect(readRecord({ total: 4, done: 1 }, readTaskSummaryResponse)).toEqual({
      total: 4,
      done: 1,
      pending: 0,
      overdue: 0,
    });
  });
});

describe('TaskRoutine', () => {
  it('is active, reminds and runs every day by default', () => {
    // An empty weekday list is what stands for running every day, and null hours mean that no
    // range is set.
    expect(readRecord({}, readTaskRoutine)).toMatchObject({
      priority: 'medium',
      startHour: null,
      endHour: null,
      weekdays: [],
      active: true,
      remindTelegram: true,
    });
  });

  // 6.7 becomes 6, and a start hour without an end is kept as it is, with endHour left null.
  it('truncates the weekdays and keeps an hour range it does not complete', () => {
    expect(readRecord({ weekdays: [0, 2.0, 6.7], startHour: 9 }, readTaskRoutine)).toMatchObject({
      weekdays: [0, 2, 6],
      startHour: 9,
      endHour: null,
    });
  });

  // Weekdays are stricter than lists of records: a text or null element fails instead of being
  // skipped. An hour of 9.5 is refused, whereas a fractional weekday is truncated.
  it.each([
    [{ weekdays: ['1'] }, readTaskRoutine, '$.weekdays[0]'],
    [{ weekdays: [1, null] }, readTaskRoutine, '$.weekdays[1]'],
    [{ weekdays: 3 }, readTaskRoutine, '$.weekdays'],
    [{ startHour: 9.5 }, readTaskRoutine, '$.startHour'],
    [{ done: 'true' }, readTaskItem, '$.done'],
    [{ routine: { active: 'yes' } }, readTaskRoutineResponse, '$.routine.active'],
  ] as const)('%j fails at %s', (json, reader, path) => {
    // The cast gives readers of different result types one common signature for the table.
    expect(() => readRecord(json, reader as Reader<unknown>)).toThrow(path);
  });

  it.each([[{}], [{ routine: 'r1' }], [{ routine: { _id: 'r1' } }]])(
    'a routine answer %j holds nothing',
    (json) => {
      // Even a routine object with an id leaves nothing in the result, yet its fields are still
      // type-checked, as the routine.active case above shows.
      expect(readRecord(json, readTaskRoutineResponse)).toEqual({});
    },
  );
});

describe('task and routine bodies', () => {
  it('sends a task as texts with "projectId" null when none is chosen', () => {
    const fields = {
      title: ' Call ',
      description: ' about the site ',
      priority: 'high',
      dueYear: 1403,
      dueMonth: 7,
      dueDay: 5,
    };
    const body = taskBody(fields);
    // Date parts turn from numbers into texts. toEqual tells null from undefined, so "projectId"
    // has to be present as an explicit null.
    expect(body).toEqual({
      title: 'Call',
      description: 'about the site',
      priority: 'high',
      dueYear: '1403',
      dueMonth: '7',
      dueDay: '5',
      projectId: null,
    });
    expect(taskBody({ ...fields, projectId: 'p1' }).projectId).toBe('p1');
  });

  it('quick-adds a title on the day, of medium priority', () => {
    // Comparing entries as a list also fixes the order of the keys, which toEqual on two objects
    // would ignore.
    expect(Object.entries(quickTaskBody(' Buy milk ', { year: 1403, month: 1, day: 9 }))).toEqual([
      ['title', 'Buy milk'],
      ['dueYear', '1403'],
      ['dueMonth', '1'],
      ['dueDay', '9'],
      ['priority', 'medium'],
    ]);
  });

  it.each([
    [{ start: 9, end: 17 }, 9, 17],
    [undefined, null, null],
  ])('sends a routine as typed JSON, hours %j as %j and %j', (hours, startHour, endHour) => {
    // Hours, weekdays and flags keep their JSON types here. Without an hour range, both startHour
    // and endHour are sent as null.
    expect(
      taskRoutineBody({
        title: 'Walk ',
        description: '',
        priority: 'low',
        hours,
        weekdays: [0, 3],
        active: true,
        remindTelegram: false,
      }),
    ).toEqual({
      title: 'Walk',
      description: '',
      priority: 'low',
      projectId: null,
      startHour,
      endHour,
      weekdays: [0, 3],
      active: true,
      remindTelegram: false,
    });
  });
});
