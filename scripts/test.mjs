// `npm test`: typecheck, lint, unit tests, build, start-set budgets, end-to-end tests. Every step runs
// (but the end-to-end tests need a build); the last line is the plain total of both test runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;

// The end-to-end tests drive the system's Chromium; without it, say how to get it before anything runs.
const hasChromium =
  process.env.CHROMIUM_PATH !== undefined || spawnSync('sh', ['-c', 'command -v chromium']).status === 0;
if (!hasChromium) {
  console.error(
    'Chromium is not installed: `bash .ci/run` installs it (or `apt-get install chromium`), then run `npm test` again.',
  );
  process.exit(1);
}
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const failedSteps = [];
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failedSteps.push(name);
  return ok;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

step('typecheck', bin('tsc'), ['-b', '--noEmit']);
// A local run lints only what changed since the last one; CI starts from a fresh clone and lints all.
const lintCache = process.env.CI ? [] : ['--cache', '--cache-location', 'node_modules/.cache/eslint/'];
step('lint', bin('eslint'), ['.', '--max-warnings=0', ...lintCache]);
step('format', bin('prettier'), ['--check', '.', '--log-level=warn']);
step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/unit.json',
]);
const built = step('build', bin('vite'), ['build']);
// What a first visit loads, as the browser loads it, on the sign-in page and the signed-in home;
// served on a port below the end-to-end tests' own.
const startSetPort = process.env.START_SET_PORT ?? String(Number(process.env.E2E_PORT ?? 4310) - 10);
if (built)
  step('start-set budgets', bin('tsx'), [
    'bench/start_set.bench.ts',
    '--dist',
    'dist',
    '--port',
    startSetPort,
  ]);
// The pages at a real user's size (hundreds of tasks and debts made through the API) stay within
// their DOM budgets; the times it prints are not checked.
const scalePort = process.env.SCALE_PORT ?? String(Number(process.env.E2E_PORT ?? 4310) - 30);
if (built)
  step('scale budgets', bin('tsx'), [
    'bench/scale.bench.ts',
    '--dist',
    'dist',
    '--port',
    scalePort,
    '--runs',
    '1',
    '--scroll-step',
    '400',
  ]);
// Every page of the menu and the console reached by a tap: its JavaScript and its requests in
// series, each within its budget (the times it prints are not checked).
const pagesPort = process.env.PAGES_BENCH_PORT ?? String(Number(startSetPort) - 5);
if (built) step('page budgets', bin('tsx'), ['bench/pages.bench.ts', '--dist', 'dist', '--port', pagesPort]);
// The controls page of the end-to-end tests is built apart from the app (e2e/harness).
step('controls page build', bin('vite'), ['build', '--config', 'e2e/harness/vite.config.ts']);
if (built)
  step('end-to-end tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/e2e.json',
  });
else failedSteps.push('end-to-end tests (no build)');

const unit = readJson('reports/unit.json');
const e2e = readJson('reports/e2e.json');
let passed = 0;
let failed = 0;
let skipped = 0;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length || failed ? 1 : 0);
