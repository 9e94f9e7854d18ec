import { describe, expect, it } from 'vitest';
import ts from 'typescript';
import { staticImports } from '../../test/static_imports.ts';
import { fa } from './texts_fa.ts';
import { faStart } from './texts_fa_start.ts';

// The screens a first visit opens on draw with only the start table of Persian; a text they name
// that is kept with the other pages' would show as its key until the rest arrives. Any string in
// their code that is a text key counts, so that keys held in tables (a tab's label, an error
// rule's) are found as well as those looked up directly.

const sources = import.meta.glob<string>(
  ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/test/**'],
  { query: '?raw', import: 'default', eager: true },
);

// The entry and the pages the route table loads with `startTexts`.
const startScreens = [
  '/src/main.tsx',
  '/src/routed_app.tsx',
  '/src/features/auth/auth_pages.tsx',
  '/src/features/shell/app_shell.tsx',
  '/src/features/home/home_router.tsx',
  // Fetched on a tap, but offered by the first screens, so its texts are there already.
  '/src/widgets/language_sheet_view.tsx',
];

const isKey = (text: string) => Object.prototype.hasOwnProperty.call(fa, text);
const atStart = (key: string) => Object.prototype.hasOwnProperty.call(faStart, key);

function stringsIn(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const keyStrings = (file: string, text: string) => stringsIn(file, text).filter(isKey);

describe('the start table of Persian', () => {
  it('reaches the start screens through their static imports only', () => {
    const files = staticImports(sources, startScreens);
    expect(files).toContain('/src/core/utils/error.ts');
    expect(files).not.toContain('/src/features/budget/create_budget_page.tsx');
    // The home's banner comes through the partners feature's index, without the section beside it.
    expect(files).toContain('/src/features/partners/pending_invites_banner.tsx');
    expect(files).not.toContain('/src/features/partners/partners_section.tsx');
  });

  it('holds every text the start screens name', () => {
    const files = [...staticImports(sources, startScreens)].filter(
      (f) => !f.includes('/localization/texts_'),
    );
    const missing = files.flatMap((file) =>
      keyStrings(file, sources[file])
        .filter((key) => !atStart(key))
        .map((key) => `${key} (${file})`),
    );
    expect(missing).toEqual([]);
  });

  it('keeps each text in one of the two parts', () => {
    expect(Object.keys(faStart).filter((key) => isKey(key))).toEqual([]);
  });
});
