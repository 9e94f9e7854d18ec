// Walks the main roads of the app as a user would and lists every API request that was sent more
// than once for the same screen: the same method, address and body within one step. Prints its
// findings and exits non-zero when a step sent a request twice.
//
//   npm run bench:requests        (builds into dist-bench first)
//   tsx bench/requests.bench.ts --port 4351 --dist dist-bench
import type { Page } from '@playwright/test';
import { arg, openPhonePage } from './bench_browser.ts';

const port = Number(arg('port', '4351'));
if (!process.argv.includes('--port')) process.argv.push('--port', String(port));
if (!process.argv.includes('--dist')) process.argv.push('--dist', 'dist-bench');

// The server reads --port and --dist itself and starts listening when it is loaded.
await import('../fake-server/serve.ts');
const { DEMO_MOBILE, DEMO_PASSWORD } = await import('../fake-server/domains/account/records.ts');

const { browser, page } = await openPhonePage(port);

let sent: string[] = [];
page.on('request', (r) => {
  const url = new URL(r.url());
  if (!url.pathname.startsWith('/v1/')) return;
  sent.push(`${r.method()} ${url.pathname}${url.search} ${r.postData() ?? ''}`.trim());
});

const report: { step: string; requests: number; repeated: string[] }[] = [];

/** Runs one step of the walk and notes what it asked of the server. */
async function step(name: string, run: (page: Page) => Promise<void>): Promise<void> {
  sent = [];
  await run(page);
  // Let whatever the step started finish asking.
  await page.waitForLoadState('networkidle');
  const counts = new Map<string, number>();
  for (const r of sent) counts.set(r, (counts.get(r) ?? 0) + 1);
  const repeated = [...counts].filter(([, n]) => n > 1).map(([r, n]) => `${n}× ${r}`);
  report.push({ step: name, requests: sent.length, repeated });
}

await step('open the app signed out', async (p) => {
  await p.goto('/');
  await p.getByLabel('شماره موبایل').waitFor();
});
await step('sign in by password', async (p) => {
  await p.getByLabel('شماره موبایل').fill(DEMO_MOBILE);
  await p.getByRole('button', { name: 'ادامه' }).click();
  await p.getByLabel('رمز عبور').fill(DEMO_PASSWORD);
  await p.getByRole('button', { name: 'ورود', exact: true }).click();
  await p.getByTestId('home-page').waitFor();
});
await step('reload the home', async (p) => {
  await p.reload();
  await p.getByTestId('home-page').waitFor();
});
await step('open the transaction editor', async (p) => {
  await p.goto('/create-budget');
  await p.getByRole('button', { name: 'ثبت تراکنش' }).last().waitFor();
});
await step('back to the home', async (p) => {
  await p.goBack();
  await p.getByTestId('home-page').waitFor();
});

await browser.close();

let twice = 0;
for (const r of report) {
  console.log(`${r.step}: ${r.requests} requests${r.repeated.length ? '' : ', none repeated'}`);
  for (const line of r.repeated) console.log(`  repeated: ${line}`);
  twice += r.repeated.length;
}
console.log(twice ? `${twice} requests sent more than once` : 'no request sent twice');
process.exit(twice ? 1 : 0);
