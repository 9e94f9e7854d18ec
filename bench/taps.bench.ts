// How long the main taps take on a phone with a 4× slower CPU: opening the transaction editor
// from the home (the first time and again), saving a transaction until the home shows it, and
// stepping the home's period. Prints the medians of several sessions; it asserts nothing.
//
//   npm run bench:taps            (builds into dist-bench first)
//   tsx bench/taps.bench.ts --port 4354 --dist dist-bench [--runs 5] [--cpu 4]
//
// Each tap is timed in the page, from the click event to the first frame after the screen it
// asked for is there; beside it, the longest Event Timing entry of the tap.
import type { Page } from '@playwright/test';
import { arg, openPhonePage } from './bench_browser.ts';

const port = Number(arg('port', '4354'));
const runs = Number(arg('runs', '5'));
const cpu = Number(arg('cpu', '4'));
if (!process.argv.includes('--port')) process.argv.push('--port', String(port));
if (!process.argv.includes('--dist')) process.argv.push('--dist', 'dist-bench');

// The server reads --port and --dist itself and starts listening when it is loaded.
await import('../fake-server/serve.ts');
const { DEMO_MOBILE, DEMO_PASSWORD } = await import('../fake-server/domains/account/records.ts');

interface Timing {
  readonly ms: number;
  readonly event: number;
}

/** What the screen must show for a tap to count as answered. */
type Ready =
  { readonly editor: true } | { readonly cardWith: string } | { readonly listOtherThan: string | null };

/**
 * Clicks what `tap` clicks and waits, in the page, until the screen is `ready`; gives the time
 * from the click event to the frame after that.
 */
async function timeTap(page: Page, tap: () => Promise<void>, ready: Ready): Promise<Timing> {
  await page.evaluate((ready) => {
    const w = window as unknown as { __tap: Promise<Timing> };
    const holds = () => {
      if ('editor' in ready)
        return [...document.querySelectorAll('label')].some((l) => l.textContent.startsWith('مبلغ'));
      if ('cardWith' in ready)
        return [...document.querySelectorAll('[data-testid="home-list"] [aria-expanded]')].some((c) =>
          c.textContent.includes(ready.cardWith),
        );
      const list = document.querySelector('[data-testid="home-list"]');
      return !!list && !list.querySelector('[aria-busy="true"]') && list.textContent !== ready.listOtherThan;
    };
    w.__tap = new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error(`not ready after 30 s: ${JSON.stringify(ready)}`)), 30_000);
      let clickedAt = 0;
      let longest = 0;
      const events = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.startTime >= clickedAt - 1) longest = Math.max(longest, e.duration);
      });
      events.observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      const check = () => {
        if (!clickedAt || !holds()) return;
        watcher.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const ms = performance.now() - clickedAt;
            // Event Timing entries arrive a little after their frame.
            setTimeout(() => {
              events.disconnect();
              resolve({ ms, event: longest });
            }, 100);
          }, 0),
        );
      };
      const watcher = new MutationObserver(check);
      window.addEventListener(
        'click',
        (e) => {
          clickedAt = e.timeStamp;
          watcher.observe(document, {
            childList: true,
            subtree: true,
            attributes: true,
            characterData: true,
          });
          check();
        },
        { capture: true, once: true },
      );
    });
  }, ready);
  await tap();
  return page.evaluate(() => (window as unknown as { __tap: Promise<Timing> }).__tap);
}

const editorReady: Ready = { editor: true };

async function session(run: number): Promise<Record<string, Timing[]>> {
  const { browser, page } = await openPhonePage(port);
  await page.goto('/get-started');
  await page.getByLabel('شماره موبایل').fill(DEMO_MOBILE);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByLabel('رمز عبور').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByTestId('home-page').waitFor();
  // A start of the app signed in, as a user opens it.
  await page.reload();
  await page.locator('[data-testid="home-list"]:not(:has([aria-busy="true"]))').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);

  const add = page.getByRole('button', { name: 'ثبت تراکنش' });
  const taps: Record<string, Timing[]> = { 'open the editor, first time': [], 'open the editor again': [] };
  taps['open the editor, first time'].push(await timeTap(page, () => add.click(), editorReady));
  await page.goBack();
  await page.locator('[data-testid="home-list"]:not(:has([aria-busy="true"]))').waitFor();
  await page.waitForTimeout(500);
  taps['open the editor again'].push(await timeTap(page, () => add.click(), editorReady));

  // A new amount each session, to tell its card from the others (cards show amounts, not notes).
  const amount = 12345 + 101 * run;
  const shown = String(amount)
    .replace(/\B(?=(\d{3})+$)/g, ',')
    .replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  await page.getByRole('combobox', { name: 'دسته‌بندی' }).fill('خرید');
  await page.getByRole('option', { name: 'خرید', exact: true }).click();
  await page.getByLabel(/^مبلغ/).fill(String(amount));
  taps['save, until the home shows it'] = [
    await timeTap(page, () => page.getByRole('button', { name: 'ثبت تراکنش', exact: true }).last().click(), {
      cardWith: shown,
    }),
  ];
  await page.waitForTimeout(500);

  taps['step the period'] = [];
  for (let i = 0; i < 3; i++) {
    const before = await page.getByTestId('home-list').textContent();
    taps['step the period'].push(
      await timeTap(page, () => page.getByRole('button', { name: 'قبلی' }).click(), {
        listOtherThan: before,
      }),
    );
    await page.waitForTimeout(300);
  }
  await browser.close();
  return taps;
}

const all: Record<string, Timing[]> = {};
for (let i = 0; i < runs; i++) {
  const taps = await session(i);
  for (const [name, timings] of Object.entries(taps)) (all[name] ??= []).push(...timings);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`taps at ${cpu}× CPU, ${runs} sessions (median, range; Event Timing median)`);
for (const [name, timings] of Object.entries(all)) {
  const ms = timings.map((t) => t.ms);
  console.log(
    `  ${name}: ${Math.round(median(ms))} ms (${Math.round(Math.min(...ms))}–${Math.round(Math.max(...ms))}); event ${Math.round(median(timings.map((t) => t.event)))} ms`,
  );
}
process.exit(0);
