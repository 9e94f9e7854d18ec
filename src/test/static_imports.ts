import ts from 'typescript';

// The modules a start file brings in with it, for the test that checks the start table of texts
// against the start screens' code.

/**
 * The files that `roots` import statically, themselves included: what arrives with them, before
 * any `import()`. `sources` maps each file's path from the project root ("/src/...") to its text.
 * A re-export is followed only when something imports one of the names it passes on, as the
 * bundler drops the others: a feature's `index.ts` does not bring every module it exports from.
 */
export function staticImports(
  sources: Readonly<Record<string, string>>,
  roots: readonly string[],
): Set<string> {
  type Wanted = ReadonlySet<string> | 'all';
  const seen = new Set<string>();
  const followed = new Set<string>();
  const resolve = (file: string, specifier: ts.Expression | undefined): string | undefined => {
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) return undefined;
    const target = new URL(specifier.text, `file://${file}`).pathname;
    return /\.(ts|tsx)$/.test(target) ? target : undefined;
  };
  const importedNames = (statement: ts.ImportDeclaration): Wanted => {
    const clause = statement.importClause;
    if (!clause) return 'all';
    const names = new Set<string>();
    if (clause.name) names.add('default');
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) return 'all';
    for (const element of bindings?.elements ?? [])
      if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
    return names;
  };
  const visit = (file: string, wanted: Wanted): void => {
    const visitKey = `${file}|${wanted === 'all' ? '*' : [...wanted].sort().join(',')}`;
    if (followed.has(visitKey)) return;
    followed.add(visitKey);
    const text = sources[file];
    if (text === undefined) throw new Error(`no source for ${file}`);
    seen.add(file);
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
    for (const statement of source.statements) {
      if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
        const target = resolve(file, statement.moduleSpecifier);
        if (target) visit(target, importedNames(statement));
      }
      if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
        const target = resolve(file, statement.moduleSpecifier);
        if (!target) continue;
        const clause = statement.exportClause;
        if (!clause || !ts.isNamedExports(clause)) {
          visit(target, wanted);
          continue;
        }
        const passed = new Set<string>();
        for (const element of clause.elements)
          if (!element.isTypeOnly && (wanted === 'all' || wanted.has(element.name.text)))
            passed.add((element.propertyName ?? element.name).text);
        if (passed.size > 0) visit(target, passed);
      }
    }
  };
  for (const root of roots) visit(root, 'all');
  return seen;
}
