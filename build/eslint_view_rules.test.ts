/*
 * Feeds short code snippets to the two view rules and checks that the valid ones pass and the
 * invalid ones give the listed errors. The snippets are parsed and linted but never run, so names
 * such as `listen` or `scope` need no definition.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { viewRules } from './eslint_view_rules.js';

// vitest's functions are imported here, not taken as globals, so RuleTester is handed them; this
// has to come before the first `run`, which registers its cases straight away.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2024,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

// `timer.current = null` passes because only a boolean literal counts as a flag. The invalid cases
// vary the cleanup's form: returned from a block, as the callback's expression body, and under
// `React.useLayoutEffect` with a plain variable.
tester.run('no-gone-flag', viewRules.rules['no-gone-flag'], {
  valid: [
    // A cleanup that undoes what the effect did is not a flag.
    'useEffect(() => { const stop = listen(); return () => { stop(); timer.current = null; }; }, []);',
    // Setting a flag outside a cleanup (a tap, a write's callback) is the page's own state.
    'const onTap = () => { busy.current = false; };',
    'useEffect(() => { ready.current = true; }, []);',
  ],
  invalid: [
    {
      code: 'useEffect(() => { mounted.current = true; return () => { mounted.current = false; }; }, []);',
      errors: [{ messageId: 'goneFlag' }],
    },
    { code: 'useEffect(() => () => { shown.current = false; }, []);', errors: [{ messageId: 'goneFlag' }] },
    {
      code: 'React.useLayoutEffect(() => { let alive = true; load().then(() => alive && set()); return () => { alive = false; }; });',
      errors: [{ messageId: 'goneFlag' }],
    },
  ],
});

// The last invalid case expects one error, not two: `run` covers its own function only, so the
// call in the neighbouring `onDone` is still reported.
tester.run('api-only-in-run', viewRules.rules['api-only-in-run'], {
  valid: [
    'useAction({ run: (id, { api }) => api.deleteBox(id) });',
    'useAction({ run: async (v, scope) => { await scope.api.createBox(v); } });',
    // A feature's write hook takes its write as a function.
    'useDeleteRecord((box, { api }) => api.deleteBox(box.id), keys);',
    'list.map((item) => item.api);',
  ],
  invalid: [
    { code: 'const onTap = () => void api.createBox(body);', errors: [{ messageId: 'apiOutsideRun' }] },
    { code: 'useEffect(() => { scope.api.profile(); }, []);', errors: [{ messageId: 'apiOutsideRun' }] },
    {
      code: 'useMemo(() => api.listBoxes(), []);',
      errors: [{ messageId: 'apiOutsideRun' }],
    },
    {
      code: 'useAction({ run: (v, { api }) => api.createBox(v), onDone: () => api.listBoxes() });',
      errors: [{ messageId: 'apiOutsideRun' }],
    },
  ],
});
