/*
 * Checks the month step and the plan progress as pure functions, with no rendering or server.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentPlan } from '../../core/models/payment_plan.ts';
import { planProgress, shiftViewedMonth, type ViewedMonth } from './installments_state.ts';

describe('stepping the viewed month', () => {
  // Two of the four cases cross a year boundary, where the month wraps between 12 and 1 and the
  // year must move with it.
  it.each<[string, ViewedMonth, -1 | 1, ViewedMonth]>([
    ['forward within the year', { year: 1403, month: 5 }, 1, { year: 1403, month: 6 }],
    ['forward from Esfand to the next Farvardin', { year: 1403, month: 12 }, 1, { year: 1404, month: 1 }],
    ['back from Farvardin to the last Esfand', { year: 1404, month: 1 }, -1, { year: 1403, month: 12 }],
    ['back within the year', { year: 1404, month: 7 }, -1, { year: 1404, month: 6 }],
  ])('%s', (_, from, by, to) => {
    expect(shiftViewedMonth(from, by)).toEqual(to);
  });
});

describe('plan progress', () => {
  // The cast hides that only these two fields exist, so `planProgress` can read nothing else here.
  const plan = (completedInstallments: number, installmentsCount: number) =>
    ({ completedInstallments, installmentsCount }) as PaymentPlan;
  // The last case is 5 / 4 = 1.25, cut to 1.
  it.each([
    ['no installments draws an empty bar', plan(0, 0), 0],
    ['three of twelve is a quarter', plan(3, 12), 0.25],
    ['more completed than counted stays full', plan(5, 4), 1],
  ])('%s', (_, p, value) => {
    expect(planProgress(p)).toBe(value);
  });
});
