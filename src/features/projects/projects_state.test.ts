/*
 * Checks the pure functions behind the project list: filtering, sums, card figures, rounding and
 * the choice of free categories. Small builders supply the data, and each case states only the
 * fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../core/models/category.ts';
import type { Project } from '../../core/models/project.ts';
import {
  availableProjectCategories,
  projectCardFigures,
  projectsSummary,
  roundPercent,
  usedCategoryIds,
  visibleProjects,
} from './projects_state.ts';

/**
 * The cast lets a category carry just the three fields given here, with the id doubling as title.
 */
const category = (id: string, kind = 'project'): Category => ({ id, kind, title: id }) as Category;
/**
 * Has neither statistics nor a category unless a case adds them; changes are spread last so they
 * override the defaults.
 */
const project = (changes: Partial<Project>): Project => ({
  id: 'p',
  totalAmount: 100,
  status: 'active',
  description: '',
  fixedIncome: false,
  trackWorkTime: false,
  hourlyRate: 0,
  ...changes,
});
/**
 * Spent and profit stay at zero because the tested figures don't read them.
 */
const stats = (receivedAmount: number, remainingAmount: number) => ({
  receivedAmount,
  remainingAmount,
  spentAmount: 0,
  profitAmount: 0,
});

describe('the listed projects', () => {
  const own = project({ id: 'own' });
  const synced = project({ id: 'synced', syncSource: 'business' });
  it.each([
    ['the switch on lists every project', true, ['own', 'synced']],
    ['the switch off hides the business desk’s', false, ['own']],
  ])('%s', (_, show, ids) => {
    expect(visibleProjects([own, synced], show).map((p) => p.id)).toEqual(ids);
  });
});

describe('figures', () => {
  it('the summary adds nothing received or remaining for a project without statistics', () => {
    // The second project adds its 50 to the total and nothing else: 100 + 50 = 150.
    const list = [project({ totalAmount: 100, stats: stats(30, 70) }), project({ totalAmount: 50 })];
    expect(projectsSummary(list)).toEqual({ total: 150, received: 30, remaining: 70 });
  });

  it.each<[string, Partial<Project>, { received: number; remaining: number; progress: number }]>([
    [
      'without statistics all of the total remains',
      { totalAmount: 80 },
      { received: 0, remaining: 80, progress: 0 },
    ],
    [
      'more received than the total is full',
      { totalAmount: 10, stats: stats(25, 0) },
      { received: 25, remaining: 0, progress: 100 },
    ],
    [
      'a total of 0 shows no progress',
      { totalAmount: 0, stats: stats(5, 0) },
      { received: 5, remaining: 0, progress: 0 },
    ],
  ])('a card: %s', (_, changes, figures) => {
    expect(projectCardFigures(project(changes))).toEqual(figures);
  });

  it.each([
    [12.5, 13],
    [12.4, 12],
    [-2.5, -3],
    [0, 0],
  ])('%s rounds to %s, halves away from zero', (value, rounded) => {
    // The sign is taken off before rounding: -2.5 becomes 2.5, then 3, then -3, where Math.round
    // alone would give -2.
    expect(roundPercent(value)).toBe(rounded);
  });
});

describe('the categories a new project may take', () => {
  it('are the project categories no project uses, hidden projects included', () => {
    const hidden = project({ id: 'h', syncSource: 'business', category: category('taken') });
    const used = usedCategoryIds([hidden, project({ id: 'none' })]);
    const offered = availableProjectCategories(
      [category('taken'), category('free'), category('plain', 'default')],
      used,
    );
    // "taken" drops out through the hidden project, "plain" through its kind.
    expect(offered.map((c) => c.id)).toEqual(['free']);
  });
});
