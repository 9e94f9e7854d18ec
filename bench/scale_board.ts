// The board case of the scale bench: the demo project's board with 200 cards in its first column,
// shown by the board tab of the project's page. Measured beside the bench's own figures: a long
// press that picks a card up and drops it on the second column's end, at 4× CPU: the longest task
// from the press until the copy under the pointer is drawn, and the time from the release until
// the card stands in its new column.
import type { Page } from '@playwright/test';

/** The bench's client of the API: a GET without a body, a POST with one. */
type Call = (path: string, body?: unknown) => Promise<unknown>;

const CARDS = 200;
const LONG_PRESS_MS = 500;

interface BoardJson {
  readonly columns: { readonly _id: string; readonly title: string }[];
}

let projectPath = '';

async function seed(call: Call): Promise<void> {
  const { projects } = (await call('projects')) as { projects: { _id: string }[] };
  projectPath = `/projects/${projects[0]._id}`;
  const board = (await call(`${projectPath.slice(1)}/board`)) as BoardJson;
  const first = board.columns[0]._id;
  for (let i = 1; i <= CARDS; i++) {
    await call(`context-board/columns/${first}/cards`, { title: `کارت آزمایشی ${i}` });
  }
}

async function open(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'بورد برنامه‌ریزی' }).click();
}

/** The longest task while the first card is picked up, and how long its drop takes to show. */
async function measure(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask' });
  });
  const lists = page.locator('[data-column-id]');
  const source = lists.nth(0);
  const target = lists.nth(1);
  // Back to the column's first card, which the bench's scroll through the list has left behind.
  await source.evaluate(async (column) => {
    for (const el of column.querySelectorAll<HTMLElement>('*'))
      if (getComputedStyle(el).overflowY === 'auto') el.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  const card = source.locator('[data-card-id]').first();
  const cardId = await card.getAttribute('data-card-id');
  await card.scrollIntoViewIfNeeded();
  // The second column mostly into view beside the first, clear of the row's scrolling edge.
  await page.getByRole('list', { name: 'ستون‌های بورد' }).evaluate((row) => row.scrollBy({ left: -100 }));
  const width = page.viewportSize()!.width;
  const shown = (b: { x: number; y: number; width: number; height: number }) => ({
    x: (Math.max(b.x, 0) + Math.min(b.x + b.width, width)) / 2,
    y: b.y + b.height / 2,
  });
  const from = shown((await card.boundingBox())!);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_MS + 50);
  // A first step past the tolerance, then wait until the faded card says the drag has begun.
  await page.mouse.move(from.x + 8, from.y + 8);
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-card-id="${id}"]`);
    return !!el && getComputedStyle(el).opacity === '0.35';
  }, cardId);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const pickUp = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);

  const end = shown((await target.locator('[data-end-zone]').boundingBox())!);
  await page.mouse.move(end.x, end.y, { steps: 8 });
  const drawn = page.evaluate(
    ({ id }) =>
      new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error('the dropped card was not drawn in its new column')), 20_000);
        const released = { at: 0 };
        window.addEventListener('mouseup', (e) => (released.at = e.timeStamp), { once: true, capture: true });
        const check = () => {
          const columns = document.querySelectorAll('[data-column-id]');
          if (!released.at || !columns[1]?.querySelector(`[data-card-id="${id}"]`)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - released.at), 0));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    { id: cardId },
  );
  // The moves are handled before the release, as a hand would pause over the target.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.mouse.up();
  const dropMs = await drawn;
  return [
    `pick-up's longest task: ${pickUp.toFixed(0)} ms`,
    `release -> card drawn in its new column: ${dropMs.toFixed(0)} ms`,
  ];
}

export const boardCase = {
  name: `a board column of ${CARDS} cards`,
  /** The project's page, known once `seed` has run. */
  get path() {
    return projectPath;
  },
  seed,
  open,
  rows: CARDS,
  domBudget: 3000,
  measure,
};
