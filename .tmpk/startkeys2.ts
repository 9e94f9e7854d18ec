/*
 * Gathers the `fa` keys that occur as string literals in the modules staticImports returns for the
 * root files, and prints them as a JSON array. Sources are held in memory under paths with a
 * leading slash, as the roots are written.
 */
import { readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import ts from '/work/main/node_modules/typescript/lib/typescript.js';
import { staticImports } from '/work/main/src/test/text_keys.ts';
import { fa } from '/work/main/src/core/localization/texts_fa.ts';
const files = execSync('git ls-files src', { cwd: '/work/main' }).toString().trim().split('\n').filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('src/test/'));
const sources: Record<string, string> = {};
for (const f of files) sources['/' + f] = readFileSync('/work/main/' + f, 'utf8');
const roots = ['/src/main.tsx', '/src/routed_app.tsx', '/src/features/auth/auth_pages.tsx', '/src/features/shell/app_shell.tsx', '/src/features/home/home_router.tsx'];
const mods = staticImports(sources, roots);
const keys = new Set<string>();
for (const m of mods) {
  if (m.includes('/localization/texts_')) continue;
  const sf = ts.createSourceFile(m, sources[m], ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const visit = (n: ts.Node) => { if (ts.isStringLiteralLike(n) && Object.hasOwn(fa, n.text)) keys.add(n.text); if (ts.isJsxAttribute(n) && n.initializer && ts.isStringLiteral(n.initializer) && Object.hasOwn(fa, n.initializer.text)) keys.add(n.initializer.text); ts.forEachChild(n, visit); };
  visit(sf);
}
// The walk matches whole literals, so a key assembled at run time escapes it; month1 to month12
// are added regardless.
for (let i = 1; i <= 12; i++) keys.add(`month${i}`);
// Counts go to stderr, so stdout holds nothing but the JSON.
console.error(mods.size, 'modules', keys.size, 'keys');
console.log(JSON.stringify([...keys]));
