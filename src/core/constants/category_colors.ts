/** The colours given to categories that have none of their own, by position. */
export const categoryPalette: readonly string[] = [
  '#ef4444',
  '#f97316',
  '#eab308',
  '#22c55e',
  '#14b8a6',
  '#3b82f6',
  '#8b5cf6',
  '#ec4899',
  '#64748b',
  '#0ea5e9',
];

const hexColour = /^#[0-9a-fA-F]{6}$/;

/**
 * A category's own colour when it is "#" and six hex digits (surrounding spaces ignored, case kept),
 * else the palette colour at `index`, wrapping around in both directions.
 */
export function resolveCategoryColor(
  color: string | null | undefined,
  { index = 0 }: { index?: number } = {},
): string {
  const trimmed = color?.trim() ?? '';
  if (hexColour.test(trimmed)) return trimmed;
  const n = categoryPalette.length;
  const position = Number.isInteger(index) ? ((index % n) + n) % n : 0;
  return categoryPalette[position];
}
