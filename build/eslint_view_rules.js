// House rules that the query layer and the action hook rely on, checked by ESLint so that a page
// written from scratch cannot route around them.

const EFFECT_HOOKS = new Set(['useEffect', 'useLayoutEffect', 'useInsertionEffect']);

function isEffectCall(node) {
  return (
    node?.type === 'CallExpression' &&
    ((node.callee.type === 'Identifier' && EFFECT_HOOKS.has(node.callee.name)) ||
      (node.callee.type === 'MemberExpression' && EFFECT_HOOKS.has(node.callee.property.name)))
  );
}

const isFunction = (node) => node?.type === 'ArrowFunctionExpression' || node?.type === 'FunctionExpression';

/** The function `node` is inside that an effect returns as its cleanup, if any. */
function insideEffectCleanup(node) {
  for (let fn = node.parent; fn; fn = fn.parent) {
    if (!isFunction(fn)) continue;
    // `return () => …` inside the effect's callback, or the callback's expression body.
    const holder = fn.parent;
    const effectBody =
      holder?.type === 'ReturnStatement'
        ? enclosingFunction(holder)
        : isFunction(holder) && holder.body === fn
          ? holder
          : undefined;
    if (effectBody && isEffectCall(effectBody.parent) && effectBody.parent.arguments[0] === effectBody)
      return true;
  }
  return false;
}

function enclosingFunction(node) {
  for (let n = node.parent; n; n = n.parent) if (isFunction(n) || n.type === 'FunctionDeclaration') return n;
  return undefined;
}

const noGoneFlag = {
  meta: {
    type: 'problem',
    messages: {
      goneFlag:
        "No flag that says the view is gone (mounted, alive, shown): a late answer is the query layer's and useAction's to drop; put what must happen only while shown in the call's onDone / onFailed.",
    },
    schema: [],
  },
  create(context) {
    return {
      AssignmentExpression(node) {
        if (node.right.type !== 'Literal' || typeof node.right.value !== 'boolean') return;
        if (insideEffectCleanup(node)) context.report({ node, messageId: 'goneFlag' });
      },
    };
  },
};

/** `api.x(…)` or `scope.api.x(…)`: a call of the API client. */
function isApiCall(node) {
  const callee = node.callee;
  if (callee.type !== 'MemberExpression') return false;
  const target = callee.object;
  if (target.type === 'Identifier') return target.name === 'api';
  return target.type === 'MemberExpression' && !target.computed && target.property.name === 'api';
}

// Hooks whose function arguments run at render or in an effect, never as a write of the user's.
const NOT_WRITE_HOOKS = new Set([
  'useEffect',
  'useLayoutEffect',
  'useMemo',
  'useCallback',
  'useState',
  'useReducer',
]);

const hookName = (call) =>
  call.callee.type === 'Identifier'
    ? call.callee.name
    : call.callee.type === 'MemberExpression' && !call.callee.computed
      ? call.callee.property.name
      : '';

/** Inside an action's `run`, or a function handed to a write hook (`useDeleteRecord(run, …)`). */
function insideActionRun(node) {
  for (let n = node; n.parent; n = n.parent) {
    const p = n.parent;
    if (p.type === 'Property' && !p.computed && p.key.type === 'Identifier' && p.key.name === 'run')
      return true;
    if (isFunction(n) && p.type === 'CallExpression' && p.arguments.includes(n)) {
      const name = hookName(p);
      if (/^use[A-Z]/.test(name) && !NOT_WRITE_HOOKS.has(name)) return true;
    }
  }
  return false;
}

const apiOnlyInRun = {
  meta: {
    type: 'problem',
    messages: {
      apiOutsideRun:
        "A view calls the API only inside an action's run; reads go through the feature's query options.",
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (isApiCall(node) && !insideActionRun(node)) context.report({ node, messageId: 'apiOutsideRun' });
      },
    };
  },
};

export const viewRules = { rules: { 'no-gone-flag': noGoneFlag, 'api-only-in-run': apiOnlyInRun } };

/** What a view file may not import: the cache and the confirmation are the hooks' to use. */
export const viewImportBans = {
  paths: [
    {
      name: '@tanstack/react-query',
      importNames: ['useQuery', 'useQueries', 'useSuspenseQuery', 'useQueryClient', 'useMutation'],
      message: "Views read with usePageQuery and the feature's query options, and write with useAction.",
    },
  ],
  patterns: [
    {
      group: ['**/query_scope.ts'],
      importNames: ['invalidateKeys'],
      message: "Views name what a write changed in useAction's invalidates.",
    },
    {
      group: ['**/query_client.ts'],
      importNames: ['queryClientFor'],
      message: 'Views reach the cache only through usePageQuery and useAction.',
    },
    {
      group: ['**/confirm_action.tsx'],
      importNames: ['confirmAction'],
      message: "Views ask first with useAction's confirm.",
    },
  ],
};
