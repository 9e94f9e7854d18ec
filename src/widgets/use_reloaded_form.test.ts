/*
 * Checks `refillUntouched` as a plain function, with no hook rendered. Each row gives the form
 * held before the reload, the touched fields and the form expected after it.
 */
import { describe, expect, it } from 'vitest';
import { refillUntouched } from './use_reloaded_form.ts';

interface Form {
  readonly title: string;
  readonly amount: string;
  readonly active: boolean;
}

const loaded: Form = { title: 'Car', amount: '250.75', active: true };
/**
 * Differs from `loaded` in every field, so each expected value shows which side it was taken from.
 */
const typed: Form = { title: 'My car', amount: '300', active: false };

describe('refilling a form after a reload', () => {
  it.each<[string, Form | undefined, (keyof Form)[], Form]>([
    ['the first fill takes every loaded value', undefined, [], loaded],
    ['nothing touched takes every loaded value', typed, [], loaded],
    ['a touched field keeps what was typed', typed, ['title'], { ...loaded, title: 'My car' }],
    [
      'a touched switch keeps its state',
      typed,
      ['active', 'amount'],
      { ...loaded, active: false, amount: '300' },
    ],
  ])('%s', (_, form, touched, after) => {
    expect(refillUntouched(form, loaded, new Set(touched))).toEqual(after);
  });
});
