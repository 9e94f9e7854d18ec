import { describe, expect, it } from 'vitest';
import ts from 'typescript';
import { fa } from './texts_fa.ts';
import { extraTexts } from './texts_extra.ts';

// Every text key the app's own code names as a literal must be in the Persian table (or beside
// it), or the screen would show the raw key. Keys composed at run time ('month' + n, template
// literals with values) cannot be read from the source and are left out.

const sources = import.meta.glob<string>(
  ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/test/**'],
  { query: '?raw', import: 'default', eager: true },
);

const known = (key: string): boolean =>
  Object.prototype.hasOwnProperty.call(fa, key) || Object.prototype.hasOwnProperty.call(extraTexts.fa, key);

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

interface KeyUse {
  readonly file: string;
  readonly line: number;
  readonly key: string;
}

/** Every literal text key named in one source file. */
function keysInSource(file: string, text: string): KeyUse[] {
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
