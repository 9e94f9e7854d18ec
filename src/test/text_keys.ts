import ts from 'typescript';

// Reads the text keys that source code names as literals, and the modules a start file brings in
// with it, for the tests that check the text tables against the code.

// Names that carry a text key rather than a text: `titleKey="…"`, `{ labelKey: '…' }`,
// `errorKey: 'a' | 'b'`, `function debtStatusKey() { return '…' }`.
const textKeyName =
  /^(?!use[A-Z])\w*(?:title|label|text|message|error|hint|desc|description|caption|status)Key$/i;

/** The literal texts an expression can evaluate to, looking through `?:`, `??`, `||` and parentheses. */
function literals(node: ts.Node | undefined): ts.StringLiteralLike[] {
  if (!node) return [];
  if (ts.isStringLiteralLike(node)) return [node];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) {
    return literals(node.expression);
  }
  if (ts.isConditionalExpression(node)) return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [...literals(node.left), ...literals(node.right)];
  }
  if (ts.isJsxExpression(node)) return literals(node.expression);
  if (ts.isLiteralTypeNode(node)) return literals(node.literal);
  if (ts.isUnionTypeNode(node)) return node.types.flatMap((type) => literals(type));
  return [];
}

/** The argument that holds the key when `call` is a text lookup: `t(key)`, `tr(key)`, `L10n.tr(key)`, `L10n.get(lang, key)`. */
function lookupKeyArgument(call: ts.CallExpression): ts.Expression | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee) && (callee.text === 't' || callee.text === 'tr')) return call.arguments[0];
  if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression)) {
    if (callee.expression.text !== 'L10n') return undefined;
    if (callee.name.text === 'tr') return call.arguments[0];
    if (callee.name.text === 'get') return call.arguments[1];
  }
  return undefined;
}

const nameOf = (name: ts.Node | undefined): string | undefined =>
  name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : undefined;

/** The keys a named function hands back as literals: `return 'settled'`. */
function returnedLiterals(body: ts.Node | undefined): ts.StringLiteralLike[] {
  if (!body) return [];
  if (!ts.isBlock(body)) return literals(body);
  const found: ts.StringLiteralLike[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionLike(node)) return;
    if (ts.isReturnStatement(node)) found.push(...literals(node.expression));
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(body, visit);
  return found;
}

export interface KeyUse {
  readonly file: string;
  readonly line: number;
  readonly key: string;
}

/** Every literal text key named in one source file. */
export function keysInSource(file: string, text: string): KeyUse[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: KeyUse[] = [];
  const add = (nodes: ts.StringLiteralLike[]): void => {
    for (const node of nodes) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      uses.push({ file, line, key: node.text });
    }
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      add(literals(lookupKeyArgument(node)));
    } else if (ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node) || ts.isParameter(node)) {
      const value = node.initializer;
      const isFunction = value && (ts.isArrowFunction(value) || ts.isFunctionExpression(value));
      if (textKeyName.test(nameOf(node.name) ?? ''))
        add(isFunction ? returnedLiterals(value.body) : literals(value));
    } else if (ts.isJsxAttribute(node)) {
      if (textKeyName.test(nameOf(node.name) ?? '')) add(literals(node.initializer));
    } else if (ts.isPropertySignature(node)) {
      if (textKeyName.test(nameOf(node.name) ?? '')) add(literals(node.type));
    } else if (ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) {
      if (textKeyName.test(nameOf(node.name) ?? '')) add(returnedLiterals(node.body));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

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
