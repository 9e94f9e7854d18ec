// How fast the classic home draws a month of 1,000 transactions, and how smoothly it scrolls.
// Prints its figures; it asserts nothing.
//
//   npm run bench:home            (builds into dist-bench first)
//   tsx bench/home_list.bench.ts --port 4350 --dist dist-bench
//
// The fake server runs in this process, so that the month can be filled before the browser
// signs in. Timing in the page: from the moment the list's answer has been fully received to the
// first frame after the cards are in the document.
import type { Page } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { arg, openPhonePage, scrollThrough, signInWithPassword } from './bench_browser.ts';

const port = Number(arg('port', '4350'));
const runs = Number(arg('runs', '9'));
if (!process.argv.includes('--port')) process.argv.push('--port', String(port));
if (!process.argv.includes('--dist')) process.argv.push('--dist', 'dist-bench');

// The server reads --port and --dist itself and starts listening when it is loaded.
await import('../fake-server/serve.ts');
const { seedManyTransactions } = await import('../fake-server/domains/transactions/seed.ts');
const { DEMO_MOBILE, DEMO_PASSWORD, findUserByMobile } =
  await import('../fake-server/domains/account/records.ts');

const [y, m, d] = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' }).split('-').map(Number);
const today = toJalaali(y, m, d);
seedManyTransactions(findUserByMobile(DEMO_MOBILE)!, 1000, { year: today.jy, month: today.jm });

const { browser, page } = await openPhonePage(port);

// Marks the moment each answer of the list has been received in full.
await page.addInitScript(() => {
  const w = window as unknown as { __answers: number[] };
  w.__answers = [];
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await send(input, init);
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (url.pathname === '/v1/budgets') await response.clone().arrayBuffer();
    if (url.pathname === '/v1/budgets') w.__answers.push(performance.now());
    return response;
  };
});

async function signIn(p: Page): Promise<void> {
  await signInWithPassword(p, DEMO_MOBILE, DEMO_PASSWORD);
  await p.getByTestId('home-page').waitFor();
  await p.locator('[data-testid="home-list"] [aria-expanded]').first().waitFor();
}

/** Reloads the month by the period label's tap and times answer -> first frame with the cards. */
async function timeOneLoad(p: Page): Promise<{ ms: number; cards: number; longTasks: number }> {
  const done = p.evaluate(
    () =>
      new Promise<{ drawn: number; cards: number; longTasks: number }>((resolve) => {
        const list = document.querySelector('[data-testid="home-list"]')!;
        let longTasks = 0;
        const observer = new PerformanceObserver((entries) => {
          longTasks += entries.getEntries().length;
        });
        observer.observe({ type: 'longtask' });
        let sawSkeleton = false;
        const check = () => {
          if (list.querySelector('[aria-busy="true"]')) sawSkeleton = true;
          const cards = list.querySelectorAll('[aria-expanded]').length;
          if (!sawSkeleton || cards === 0) return;
          mutations.disconnect();
          // The first frame after the cards were put in: layout and paint of that frame included.
          requestAnimationFrame(() =>
            setTimeout(() => {
              observer.disconnect();
              resolve({ drawn: performance.now(), cards, longTasks });
            }, 0),
          );
        };
        const mutations = new MutationObserver(check);
        mutations.observe(list, { childList: true, subtree: true });
      }),
  );
  const before = await p.evaluate(() => (window as unknown as { __answers: number[] }).__answers.length);
  await p.getByRole('button', { name: /برو به امروز/ }).click();
  const { drawn, cards, longTasks } = await done;
  const answered = await p.evaluate(
    (n) => (window as unknown as { __answers: number[] }).__answers[n],
    before,
  );
  return { ms: drawn - answered, cards, longTasks };
}

/** Scrolls the page's list from top to bottom a fixed distance each frame and times the frames. */
/** Scrolls the month's list to its end, 60 pixels a frame. */
async function timeScroll(p: Page) {
  const { frames, most } = await scrollThrough(p, '[data-testid="home-list"]', 60, '[aria-expanded]');
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    mean: frames.reduce((s, g) => s + g, 0) / frames.length,
    p95: sorted[Math.floor(sorted.length * 0.95)],
    max: sorted[sorted.length - 1],
    slow: frames.filter((g) => g > 50).length,
    maxCards: most,
  };
}

await signIn(page);
const total = await page.evaluate(async () => {
  const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v1/budgets'));
  return answer.length;
});
const loads: { ms: number; cards: number; longTasks: number }[] = [];
for (let i = 0; i < runs; i++) loads.push(await timeOneLoad(page));
const count = (await page.getByText(/تراکنش در این بازه/).textContent()) ?? '';
const times = loads.map((l) => l.ms).sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const scroll = await timeScroll(page);

console.log(
  `home with 1,000 more transactions in ${today.jy}/${today.jm} (${runs} loads after ${total} warm-up)`,
);
console.log(`  period text: ${count}`);
console.log(
  `  answer -> first frame with the list: median ${median.toFixed(1)} ms, min ${times[0].toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms`,
);
console.log(
  `  cards in the document after a load: ${loads[0].cards}; long tasks per load: ${loads.map((l) => l.longTasks).join(', ')}`,
);
console.log(
  `  scroll through the list, ${scroll.frames} frames: mean ${scroll.mean.toFixed(1)} ms, p95 ${scroll.p95.toFixed(1)} ms, max ${scroll.max.toFixed(1)} ms, frames over 50 ms: ${scroll.slow}, most cards drawn at once: ${scroll.maxCards}`,
);

await browser.close();
process.exit(0);
