/*
 * Checks which category colours are accepted as they are and which fall back to the palette.
 */
import { describe, expect, it } from 'vitest';
import { resolveCategoryColor } from './category_colors.ts';

describe('resolveCategoryColor', () => {
  // Index 12 wraps to 2, and −11 to 9: −11 % 10 is −1, and adding 10 gives 9.
  it.each<[string | null | undefined, number | undefined, string]>([
    ['  #AbC123 ', undefined, '#AbC123'],
    ['#0ea5e9', 7, '#0ea5e9'],
    ['ef4444', 12, '#eab308'],
    ['#ef44', 1, '#f97316'],
    ['#ef44441', 2, '#eab308'],
    ['#gg4444', 3, '#22c55e'],
    ['', 9, '#0ea5e9'],
    [undefined, undefined, '#ef4444'],
    [null, 0, '#ef4444'],
    [undefined, 10, '#ef4444'],
    [undefined, -1, '#0ea5e9'],
    [undefined, -11, '#0ea5e9'],
  ])('%j at index %s gives %s', (color, index, expected) => {
    // Leaving the options out altogether exercises their default, index 0.
    const resolved =
      index === undefined ? resolveCategoryColor(color) : resolveCategoryColor(color, { index });
    expect(resolved).toBe(expected);
  });
});
