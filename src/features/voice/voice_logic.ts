import type { VoiceInterpretResponse } from '../../core/models/voice.ts';
import { appPathOrHome, isAppPath } from '../../core/router/app_redirect.ts';

const needsCategory: ReadonlySet<string> = new Set(['create_budget', 'create_debt']);

/**
 * Whether the command shown may be run: never an unknown one, and a transaction or a debt only with
 * a category among its fields (found by its key or its label; an empty value still counts).
 */
export function canExecute(result: VoiceInterpretResponse | undefined): boolean {
  if (!result) return false;
  const { intent, fields } = result.interpretation;
  if (intent === 'unknown') return false;
  if (!needsCategory.has(intent)) return true;
  return fields.some((f) => f.key === 'category' || f.label.toLowerCase().includes('category'));
}

/** The confidence as a whole percentage, halves rounded away from zero. */
export function confidencePercent(confidence: number): number {
  const scaled = confidence * 100;
  return Math.sign(scaled) * Math.round(Math.abs(scaled)) + 0;
}

/**
 * Where an executed command may take the app: a path inside it, as a redirect may, and nowhere
 * else (another host, a scheme); none for an empty or refused target.
 */
export function voiceTarget(navigateTo: string | undefined): string | undefined {
  if (navigateTo === undefined || navigateTo === '' || !isAppPath(navigateTo)) return undefined;
  return appPathOrHome(navigateTo);
}
