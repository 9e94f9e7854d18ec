/*
 * Checks the pure functions behind a project's page: which tabs show, how a project fills the
 * settings form, what a save of that form sends, and which figures appear. Nothing is rendered or
 * requested. Project rows start from one shared base and name only the fields that matter to them,
 * while the save cases start from one shared form.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../core/models/category.ts';
import type { Project } from '../../core/models/project.ts';
import {
  projectFigures,
  projectForm,
  projectUpdateBody,
  visibleProjectTabs,
  type ProjectForm,
} from './project_detail_state.ts';

/**
 * The changes are spread last, so a row's fields win over the base. The base has neither category
 * nor statistics, which the rows for those missing parts rely on.
 */
const project = (changes: Partial<Project>): Project => ({
  id: 'p',
  totalAmount: 1000,
  status: 'active',
  description: 'شرح',
  fixedIncome: false,
  trackWorkTime: false,
  hourlyRate: 0,
  ...changes,
});
/**
 * The remainder is taken from 1000, the base project's total, so 250 received leaves 750. A row
 * that changes the total gets a remainder that no longer matches it.
 */
const stats = (receivedAmount: number) => ({
  receivedAmount,
  spentAmount: 200,
  remainingAmount: 1000 - receivedAmount,
  profitAmount: -50,
});

describe('the tabs of a loaded project', () => {
  it.each([
    ['none before the project is loaded', undefined, []],
    [
      'work hours while it tracks work time',
      project({ trackWorkTime: true }),
      ['overview', 'transactions', 'installments', 'work', 'partners', 'board', 'notebook'],
    ],
    [
      'no work hours otherwise, the rest in order',
      project({ trackWorkTime: false }),
      ['overview', 'transactions', 'installments', 'partners', 'board', 'notebook'],
    ],
  ])('%s', (_, loaded, tabs) => {
    // Compares the whole list, so a wrong order or an extra tab fails too.
    expect(visibleProjectTabs(loaded)).toEqual(tabs);
  });
});

describe('the settings form', () => {
  it.each([
    [
      'takes the title from the category and offers amounts in ASCII digits',
      project({
        category: { id: 'c', title: 'سایت' } as Category,
        totalAmount: 2500000,
        hourlyRate: 150000,
        status: 'on_hold',
        trackWorkTime: true,
      }),
      { title: 'سایت', amount: '2500000', hourlyRate: '150000', status: 'on_hold', trackWorkTime: true },
    ],
    [
      'has no title without a category and no hourly rate for zero',
      project({ totalAmount: 0, hourlyRate: 0 }),
      { title: '', amount: '0', hourlyRate: '', description: 'شرح' },
    ],
  ])('%s', (_, loaded, expected) => {
    // Only the fields a row names are compared.
    expect(projectForm(loaded)).toMatchObject(expected);
  });

  // Padding and Persian digits give both trimming and digit conversion something to do.
  const form: ProjectForm = {
    title: '  سایت  ',
    amount: ' ۲۵۰۰۰۰۰ ',
    description: ' شرح ',
    hourlyRate: ' ۱۵۰۰۰۰ ',
    status: 'active',
    fixedIncome: false,
    trackWorkTime: true,
  };

  it('saves trimmed texts with amounts in ASCII digits', () => {
    expect(projectUpdateBody(form)).toEqual({
      title: 'سایت',
      totalAmount: '2500000',
      status: 'active',
      description: 'شرح',
      fixedIncome: false,
      trackWorkTime: true,
      hourlyRate: '150000',
    });
  });

  // The typed rate is the same in each row, so '0' can only come from the two flags.
  it.each([
    ['tracked without a salary keeps the rate', true, false, '150000'],
    ['tracked with a salary sends none', true, true, '0'],
    ['untracked sends none', false, false, '0'],
  ])('the hourly rate %s', (_, trackWorkTime, fixedIncome, hourlyRate) => {
    expect(projectUpdateBody({ ...form, trackWorkTime, fixedIncome }).hourlyRate).toBe(hourlyRate);
  });
});

describe('the figures', () => {
  it.each([
    [
      'are zeros without statistics, with no progress',
      project({}),
      { total: 1000, received: 0, spent: 0, remaining: 0, profit: 0, progress: 0 },
    ],
    [
      'come from the statistics, progress as received over total',
      project({ stats: stats(250) }),
      { total: 1000, received: 250, spent: 200, remaining: 750, profit: -50, progress: 25 },
    ],
    [
      'hold the progress at 100 past the total',
      project({ stats: stats(1500) }),
      { received: 1500, progress: 100 },
    ],
    ['show no progress without a total', project({ totalAmount: 0, stats: stats(300) }), { progress: 0 }],
  ])('%s', (_, loaded, expected) => {
    // 250 of 1000 gives 25; 1500 of 1000 would give 150 but is held at 100.
    expect(projectFigures(loaded)).toMatchObject(expected);
  });
});
