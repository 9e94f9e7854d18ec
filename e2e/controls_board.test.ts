/*
 * Drives the planning board with held presses and checks two sides of each move: the card order on
 * screen and the reorder request sent. Tests that need a fuller column add cards through the API
 * first, because the board is drawn from what the server holds when it opens. The open helper
 * starts watching requests before it navigates and returns a reader of those sent so far. Drags
 * run between points measured on the page, so these are taken while the layout is at rest. A move
 * shows before the server answers, so orders and request counts are polled after a drag that
 * should change something.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { apiToken, bearer, expect, fault, test } from './fixtures.ts';
import { expectLookShown } from './looks.ts';
import { frames, watchRequests } from './requests.ts';

// The planning board on the controls page (?board=project): the demo project's board, moved with
// real long presses, by mouse and by touch. Screenshots go to test-results/board-*.png.

const shotsDir = process.env.E2E_SHOTS_DIR ?? 'test-results';
/**
 * The title serves twice: addCards finds the column by it in the server's answer, and column()
 * finds it on the page by accessible name, so it has to match the seeded text exactly.
 */
const TODO = 'برای انجام';
const DOING = 'در حال انجام';
// The first column's seeded cards, and the two each test adds after them.
const A = 'صفحه پرداخت';
const B = 'صفحه تماس با ما';
const C = 'تست C';
const D = 'تست D';

/**
 * A position in CSS pixels from the viewport's top left corner, which is what boundingBox gives
 * and what both the mouse and the CDP touch events take.
 */
interface Point {
  readonly x: number;
  readonly y: number;
}

/** Adds C and D to the demo project's first column, through the server. */
const seedFourCards = (page: Page) => addCards(page, [C, D]);

/** Adds cards of these titles at the end of the demo project's first column, through the server. */
async function addCards(page: Page, cards: readonly string[]): Promise<void> {
  // The page is not involved here, so this works before it is opened. Neither id is known in
  // advance: the first project listed gives the board, and the board gives the column.
  const headers = bearer(await apiToken(page.request));
  const projects = (await (await page.request.get('/v1/projects', { headers })).json()) as {
    projects: { _id: string }[];
  };
  const board = (await (
    await page.request.get(`/v1/projects/${projects.projects[0]._id}/board`, { headers })
  ).json()) as { columns: { _id: string; title: string }[] };
  const todo = board.columns.find((c) => c.title === TODO)!;
  // One at a time, each answered before the next is sent, because the tests rely on the cards
  // standing in the order given here.
  for (const title of cards) {
    const answer = await page.request.post(`/v1/context-board/columns/${todo._id}/cards`, {
      headers,
      data: { title },
    });
    // A refused card stops the test here, before a short column could look like a failed drag.
    expect(answer.ok()).toBe(true);
  }
}

/**
 * Opens the board and returns a reader of the reorders sent since. The extra query must begin with
 * "&", as the address already has its "?". The watcher starts before the navigation, so nothing
 * sent while the page loads is missed.
 */
async function open(page: Page, query = ''): Promise<() => Reorder[]> {
  const sent = watchReorders(page);
  await page.goto(`/?board=project${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // The ready mark is on the body; a visible card shows that the board's own data has been drawn
  // too, so that positions can be measured.
  await expect(page.locator('[data-card-id]').first()).toBeVisible();
  return sent;
}

/**
 * Cards are list items as well, so the name has to match whole: a part of it could also be found
 * in a longer name.
 */
const column = (page: Page, title: string) => page.getByRole('listitem', { name: title, exact: true });
/**
 * The full text must match. In the long column a loose match for "کارت 5" would also find "کارت
 * 58".
 */
const card = (page: Page, title: string) =>
  page.locator('[data-card-id]').filter({ has: page.getByText(title, { exact: true }) });

/** The titles of a column's cards, top to bottom. */
function titles(page: Page, title: string): Promise<string[]> {
  // Read in one pass and in document order, without waiting: a column with no cards drawn gives an
  // empty list at once. Callers poll it when a change is still on its way.
  return column(page, title)
    .locator('[data-card-id]')
    .evaluateAll((cards) => cards.map((c) => c.querySelector('p')?.textContent ?? ''));
}

/**
 * Does not scroll the element into view, so the point may lie outside the window; shownCentre is
 * for columns that are cut off at the side.
 */
async function centre(locator: Locator): Promise<Point> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The centre of the part of it that the screen shows. */
async function shownCentre(page: Page, locator: Locator): Promise<Point> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  const width = page.viewportSize()!.width;
  // Cuts the box to the window's width. With a window 400 wide and a box from -200 to 100, left is
  // 0 and right is 100, so the press lands at 50, where the plain centre would be -50 and off the
  // screen. The height is not cut, so the element must already be in view vertically.
  const left = Math.max(b.x, 0);
  const right = Math.min(b.x + b.width, width);
  return { x: (left + right) / 2, y: b.y + b.height / 2 };
}

/** How long a press is held before it becomes a drag. */
const LONG_PRESS_MS = 500;

/**
 * Waits until no card is being dragged (none is drawn faded under the finger's copy), then for a
 * drop's request, if any, to have been sent.
 */
async function dropped(page: Page, title: string) {
  // Meant for drags that should change nothing: there is no new order or request to poll for, so
  // the check that nothing was sent needs some other moment to wait for.
  await expect(card(page, title)).toHaveCSS('opacity', '1');
  await frames(page, 2);
}

/** Press, hold past the long press, move there in steps, release. */
async function mouseDrag(page: Page, from: Point, to: Point) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The pointer stays still for 100 ms more than the threshold, so that a timer firing a little
  // late in the page does not turn the drag into a swipe.
  await page.waitForTimeout(LONG_PRESS_MS + 100);
  // Twelve moves instead of one jump, so that the page sees the pointer travel to the target
  // before the release.
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** The same with a finger: Playwright's touchscreen only taps, so the touches go through CDP. */
async function touchDrag(cdp: CDPSession, page: Page, from: Point, to: Point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await page.waitForTimeout(LONG_PRESS_MS + 100);
  for (let i = 1; i <= 12; i++) {
    // Evenly spaced points on the straight line: from x 100 to 220, step 1 is at 110 and step 12
    // at 220, exactly on the target.
    const at = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    // Gives the page time to draw each move before the next one arrives.
    await frames(page);
  }
  // The list names the fingers still on the screen, and after the release there are none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * What one drop asks of the server: the card, the column it lands in, and the ids of that column's
 * cards in their new order.
 */
interface Reorder {
  readonly cardId: string;
  readonly columnId: string;
  readonly cardIds: string[];
}

/** The reorder requests the page sends from now on. */
function watchReorders(page: Page): () => Reorder[] {
  const { sent } = watchRequests(page, { path: /^\/v1\/context-board\/cards\/[^/]+\/reorder$/ });
  // The card's id is in the path alone: splitting "/v1/context-board/cards/42/reorder" at the
  // slashes gives an empty first part, so "42" is at index 4. The list is built anew on each call,
  // so later requests show up in it.
  return () => sent.map((r) => ({ cardId: r.path.split('/')[4], ...(r.body as Omit<Reorder, 'cardId'>) }));
}

async function idOf(page: Page, title: string): Promise<string> {
  // Cannot be null once the card is found, since card() matches only elements that carry this
  // attribute.
  return (await card(page, title).getAttribute('data-card-id'))!;
}

const endZone = (page: Page, title: string) => centre(column(page, title).locator('[data-end-zone]'));
const columnsRow = (page: Page) => page.getByRole('list', { name: /^(ستون‌های بورد|Board columns)$/ });

test.describe('planning board, dragged by an editor', () => {
  // Which side of the target a card lands on depends on the way it travels. From A, B, C, D,
  // moving A down onto C puts it after C, while moving D up onto B puts it before B. The end zone
  // covers the last place without a target card.
  const cases = [
    { name: 'A dropped on C goes after it', drag: A, onto: C, order: [B, C, A, D] },
    { name: 'D dropped on B goes before it', drag: D, onto: B, order: [A, D, B, C] },
    { name: 'a card dropped on its column’s end zone goes last', drag: B, onto: 'end', order: [A, C, D, B] },
  ];
  for (const { name, drag, onto, order } of cases) {
    test(`${name}, and the server keeps that order`, async ({ page, consoleErrors }) => {
      await seedFourCards(page);
      const sent = await open(page);
      expect(await titles(page, TODO)).toEqual([A, B, C, D]);
      const target = onto === 'end' ? await endZone(page, TODO) : await centre(card(page, onto));
      await mouseDrag(page, await centre(card(page, drag)), target);
      await expect.poll(() => titles(page, TODO)).toEqual(order);
      // Waits for the request to be recorded, so that sent()[0] below exists, and fails if one
      // drop sends more than one.
      await expect.poll(() => sent().length).toBe(1);
      // The ids are read from the page in the expected order, which ties the list sent to the
      // cards the user sees.
      const ids = await Promise.all(order.map((t) => idOf(page, t)));
      expect(sent()[0]).toMatchObject({ cardId: await idOf(page, drag), cardIds: ids });
      // The order is the server's too.
      await page.reload();
      await expect.poll(() => titles(page, TODO)).toEqual(order);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a touch drag moves a card, and a card held over itself is not dropped', async ({
    page,
    consoleErrors,
  }) => {
    await seedFourCards(page);
    const sent = await open(page);
    const cdp = await page.context().newCDPSession(page);
    const a = await centre(card(page, A));
    // Three pixels each way ends over the same card. The hold is long enough to start a drag, but
    // no place changes, so no request may go out.
    await touchDrag(cdp, page, a, { x: a.x + 3, y: a.y + 3 });
    await dropped(page, A);
    expect(await titles(page, TODO)).toEqual([A, B, C, D]);
    expect(sent()).toEqual([]);

    await touchDrag(cdp, page, await centre(card(page, A)), await centre(card(page, C)));
    await expect.poll(() => titles(page, TODO)).toEqual([B, C, A, D]);
    await expect.poll(() => sent().length).toBe(1);
    expect(consoleErrors).toEqual([]);
  });

  test('a short press is no drag: the columns still scroll under a swipe', async ({ page }) => {
    // The page's clock, so that the time a press takes to become a drag can be passed at once.
    await page.clock.install();
    // Opened after the clock is installed, so that the page's timers run on it from the start.
    const sent = await open(page);
    const a = await centre(card(page, A));
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // The pointer leaves at once, with no hold before it, which makes this a swipe.
    await page.mouse.move(a.x - 120, a.y, { steps: 6 });
    await page.mouse.up();
    // Twice the long press goes by with the button already up. A press timer still running would
    // fire here, and the checks below would notice the drag.
    await page.clock.runFor(LONG_PRESS_MS * 2);
    await dropped(page, A);
    expect(sent()).toEqual([]);
    expect(await titles(page, TODO)).toEqual([A, B]);
  });

  test('a move to another column sends only that column’s ids, and the answer is the board', async ({
    page,
    consoleErrors,
  }) => {
    const sent = await open(page);
    // Bring the second column mostly into view beside the first.
    await columnsRow(page).evaluate((row) => {
      // In a right-to-left page the scroll position starts at 0 and goes negative, so the next
      // column is reached by a negative step.
      row.scrollBy({ left: document.dir === 'rtl' ? -100 : 100 });
    });
    const design = card(page, 'طراحی صفحه محصول');
    // After the scroll either column may be cut off at the side, so both points are taken from the
    // part on screen.
    await mouseDrag(page, await shownCentre(page, card(page, B)), await shownCentre(page, design));
    await expect.poll(() => titles(page, DOING)).toEqual([B, 'طراحی صفحه محصول']);
    expect(await titles(page, TODO)).toEqual([A]);
    await expect.poll(() => sent().length).toBe(1);
    const doing = await column(page, DOING).evaluate((col) => col.getAttribute('data-column-id'));
    // Unlike toMatchObject, toEqual fails on extra fields too, so a list for the column the card
    // left would be caught.
    expect(sent()[0]).toEqual({
      cardId: await idOf(page, B),
      columnId: doing,
      cardIds: [await idOf(page, B), await idOf(page, 'طراحی صفحه محصول')],
    });
    await page.reload();
    await expect.poll(() => titles(page, DOING)).toEqual([B, 'طراحی صفحه محصول']);
    expect(consoleErrors).toEqual([]);
  });

  // Console errors are not checked here, because the browser itself logs the failed request.
  test('a refused move says so and shows the server’s board again', async ({ page }) => {
    await seedFourCards(page);
    await open(page);
    // The 300 ms delay keeps the moved order on screen long enough to be seen; an instant refusal
    // could put the cards back before the first poll.
    await fault(page, {
      method: 'POST',
      path: 'context-board/cards/*/reorder',
      status: 500,
      body: { message: 'جابه‌جایی ثبت نشد' },
      delayMs: 300,
    });
    await mouseDrag(page, await centre(card(page, A)), await centre(card(page, C)));
    // At once on screen, before the server answers.
    await expect.poll(() => titles(page, TODO)).toEqual([B, C, A, D]);
    await expect(page.getByRole('alert').filter({ hasText: 'جابه‌جایی ثبت نشد' })).toBeVisible();
    await expect.poll(() => titles(page, TODO)).toEqual([A, B, C, D]);
  });
});

test('a long column draws only the cards near what it shows; Tab and a drag still reach the last', async ({
  page,
  consoleErrors,
}) => {
  // With the two cards already in the column these make sixty, so the last one added, number 58,
  // stands at position 60.
  await addCards(
    page,
    Array.from({ length: 58 }, (_, i) => `کارت ${i + 1}`),
  );
  const sent = await open(page);
  const drawn = column(page, TODO).getByRole('listitem');
  // A bound, not an exact number, since how many cards are drawn depends on how much of the column
  // the window shows.
  expect(await drawn.count()).toBeLessThan(30);
  // Each drawn card says where it stands among all sixty.
  await expect(drawn.first()).toHaveAttribute('aria-setsize', '60');
  await expect(drawn.first()).toHaveAttribute('aria-posinset', '1');

  // Tab goes from card to card (each card's one control), past those drawn at first.
  await drawn.first().getByRole('button').focus();
  // Focus starts on the first card and each Tab moves one card on, so 45 presses end on card 46.
  // That is past the fewer than 30 drawn at first, so more must have been drawn on the way.
  for (let i = 0; i < 45; i++) await page.keyboard.press('Tab');
  await expect(column(page, TODO).locator('li:has(:focus)')).toHaveAttribute('aria-posinset', '46');

  const cards = column(page, TODO).getByRole('list', { name: TODO });
  await cards.evaluate((list) => {
    // The list does not scroll itself; an element around it does. This climbs to the nearest one
    // whose vertical overflow is auto. If there were none, nothing would scroll and the check for
    // the last card would fail.
    let scroller = list.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
  const last = card(page, 'کارت 58');
  await expect(drawn.filter({ has: last })).toHaveAttribute('aria-posinset', '60');
  await columnsRow(page).evaluate((row) => {
    row.scrollBy({ left: document.dir === 'rtl' ? -100 : 100 });
  });
  const doingEnd = column(page, DOING).locator('[data-end-zone]');
  await mouseDrag(page, await shownCentre(page, last), await shownCentre(page, doingEnd));
  await expect.poll(() => titles(page, DOING)).toEqual(['طراحی صفحه محصول', 'کارت 58']);
  await expect.poll(() => sent().length).toBe(1);
  // Only the column that received the card is listed: the one it had and the new one. The long
  // column's other 59 ids stay out of the request.
  expect(sent()[0].cardIds).toHaveLength(2);
  await expect(drawn.first()).toHaveAttribute('aria-setsize', '59');
  expect(consoleErrors).toEqual([]);
});

test('a partner sees the columns and cards, but no controls and no drag', async ({ page, consoleErrors }) => {
  const sent = await open(page, '&readonly=1');
  await expect(column(page, TODO)).toBeVisible();
  expect(await titles(page, TODO)).toEqual([A, B]);
  // A count of zero also passes on a page that has drawn nothing, so the column and its cards are
  // checked first.
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await expect(page.getByRole('main').getByRole('button')).toHaveCount(0);
  await expect(columnsRow(page).locator('[data-end-zone]')).toHaveCount(0);
  // The same full drag that moves a card for an editor, held past the long press, so that a
  // missing hold cannot be why nothing moves.
  await mouseDrag(page, await centre(card(page, A)), await centre(card(page, B)));
  await dropped(page, A);
  expect(await titles(page, TODO)).toEqual([A, B]);
  expect(sent()).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  for (const lang of ['fa', 'en'] as const) {
    test(`the board in ${theme}, ${lang}, plain and full screen`, async ({ page, consoleErrors }) => {
      await open(page, `&theme=${theme}&lang=${lang}`);
      // Text drawn before its fonts arrive has other shapes and widths, which would change the
      // screenshots. The inner then drops the font set, which is of no use to the test as a
      // result.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const shot = async (name: string) => {
        await expectLookShown(page, { lang, dark: theme === 'dark' }, `board ${name}`);
        await page.screenshot({
          path: `${shotsDir}/board-${theme}-${lang}-${name}.png`,
          animations: 'disabled',
        });
      };
      await shot('plain');

      await page.getByRole('button', { name: lang === 'fa' ? 'تمام‌صفحه' : 'Full screen' }).click();
      const overlay = page.getByRole('heading', {
        name: lang === 'fa' ? 'بورد برنامه‌ریزی' : 'Planning board',
      });
      // The same heading may stand on the page underneath as well, so the last one in the document
      // is taken.
      await expect(overlay.last()).toBeVisible();
      await shot('full');
      await page.getByRole('button', { name: lang === 'fa' ? 'خروج تمام‌صفحه' : 'Exit full screen' }).click();
      // The button to enter full screen is back, which shows that the overlay has closed.
      await expect(
        page.getByRole('button', { name: lang === 'fa' ? 'تمام‌صفحه' : 'Full screen' }),
      ).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  }
}
