import type { Rule } from 'eslint';

export const viewRules: { rules: Record<'no-gone-flag' | 'api-only-in-run', Rule.RuleModule> };
/** The options of `no-restricted-imports` for view files. */
export const viewImportBans: Record<string, unknown>;
