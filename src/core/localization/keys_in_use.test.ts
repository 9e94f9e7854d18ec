import { describe, expect, it } from 'vitest';
import { keysInSource } from '../../test/text_keys.ts';
import { fa as faLater } from './texts_fa.ts';
import { faStart } from './texts_fa_start.ts';

const fa = { ...faStart, ...faLater };

// Every text key the app's own code names as a literal must be in the Persian table (or beside
// it), or the screen would show the raw key. Keys composed at run time ('month' + n, template
// literals with values) cannot be read from the source and are left out.

const sources = import.meta.glob<string>(
  ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/test/**'],
  { query: '?raw', import: 'default', eager: true },
);

const known = (key: string): boolean => Object.prototype.hasOwnProperty.call(fa, key);

describe('text keys named in the code', () => {
  it('finds the keys of every way the app looks a text up', () => {
    const code = [
      "const a = t('home');",
      "const b = t(open ? 'settled' : 'open', { n: 1 });",
      "const c = L10n.tr('appTitle') + L10n.get(lang, 'balance');",
      'const d = <PagePlaceholder titleKey="tasks" />;',
      "const e = [{ path: '/x', labelKey: 'notes', icon }];",
      "type F = { readonly errorKey: 'amountRequired' | 'categoryRequired' };",
      "function debtStatusKey(s: string) { if (s) return 'partiallySettled'; return x ?? 'open'; }",
      "const g = t('month' + n) + t(`month${n}`) + t(name) + other('notAKey') + tr('income');",
      "const h = { key: 'muirtl', storageKey: 'tivra.token' };",
    ].join('\n');
    expect(keysInSource('sample.tsx', code).map((use) => use.key)).toEqual([
      'home',
      'settled',
      'open',
      'appTitle',
      'balance',
      'tasks',
      'notes',
      'amountRequired',
      'categoryRequired',
      'partiallySettled',
      'open',
      'income',
    ]);
  });

  it('finds the app looking texts up at all', () => {
    const uses = Object.entries(sources).flatMap(([file, text]) => keysInSource(file, text));
    expect(uses.length).toBeGreaterThan(100);
  });

  it('names only keys the Persian table holds', () => {
    const missing = Object.entries(sources)
      .flatMap(([file, text]) => keysInSource(file, text))
      .filter((use) => !known(use.key))
      .map((use) => `${use.file}:${use.line} ${use.key}`);
    expect(missing).toEqual([]);
  });
});
