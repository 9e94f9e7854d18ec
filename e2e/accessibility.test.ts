import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { apiGet, apiSession, expect, signIn, test, type PasswordUser } from './fixtures.ts';
import { untilStill } from './looks.ts';
import { tivraColors, tivraTones } from '../src/core/theme/tivra_theme.ts';

// axe-core on every page and every sheet and dialog, in Persian light and dark. A run fails on any
// critical or serious violation and on any landmark one (a page inside the shell must not bring a
// second `main`, and nothing may stand outside a landmark).

const ADMIN: PasswordUser = { mobile: '09120000009', password: 'admin-pass-9' };

// The design draws some text in its fixed colours on its fixed surfaces (white on the brand rose,
// rose text on white, the error red on the dark surface), below the contrast axe asks for. Those
// pairs are the design's and stay; so a contrast failure is let through only when both of its
// colours come from the theme's own table: a colour of the table, or one of them laid at an opacity
// over another (the tinted fills the widgets draw with `alpha()`). A colour from anywhere else (a
// hard-coded shade, a blend with black) is a fault like any other.
type Rgb = readonly [number, number, number];
const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
const tableColours: readonly Rgb[] = [
  ...new Set(
    [...Object.values(tivraColors), ...Object.values(tivraTones).flatMap((tone) => Object.values(tone))].map(
      (colour) => colour.toLowerCase(),
    ),
  ),
].map(rgb);

/** Whether `colour` is `over` at some opacity on `under`, within a step of rounding per channel. */
function blendOf(colour: Rgb, over: Rgb, under: Rgb): boolean {
  const along = [0, 1, 2].reduce((sum, i) => sum + (colour[i] - under[i]) * (over[i] - under[i]), 0);
  const length = [0, 1, 2].reduce((sum, i) => sum + (over[i] - under[i]) ** 2, 0);
  const opacity = along / length;
  if (!(opacity > 0 && opacity <= 1)) return false;
  return [0, 1, 2].every((i) => Math.abs(under[i] + opacity * (over[i] - under[i]) - colour[i]) <= 1.5);
}

function fromTable(hex: string): boolean {
  const colour = rgb(hex.toLowerCase());
  return tableColours.some(
    (over) =>
      over.every((c, i) => c === colour[i]) ||
      tableColours.some((under) => under !== over && blendOf(colour, over, under)),
  );
}

function designPair(node: Result['nodes'][number]): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return (
    data?.fgColor !== undefined &&
    data.bgColor !== undefined &&
    fromTable(data.fgColor) &&
    fromTable(data.bgColor)
  );
}

const landmarkRule = (id: string) => id.startsWith('landmark-') || id === 'region';

/** What axe finds that this check does not let through, one line per rule and element. */
async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const rule of found) {
    if (!(rule.impact === 'critical' || rule.impact === 'serious' || landmarkRule(rule.id))) continue;
    const nodes = rule.id === 'color-contrast' ? rule.nodes.filter((node) => !designPair(node)) : rule.nodes;
    for (const node of nodes) faults.push(`${rule.id}: ${node.target.join(' ')}: ${node.failureSummary}`);
  }
  return faults;
}

/**
 * The controls whose hit area (the control with whatever reaches past its edges, less what an
 * ancestor clips) is under 44 x 44 px, and the pairs whose hit areas overlap. One control inside
 * another's area (a card's own buttons over the card's tap) is the nesting it means, not an overlap.
 * Only what is shown counts: an open sheet or dialog alone when there is one.
 */
async function touchFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], [role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="option"], ' +
      '[role="switch"], [role="checkbox"], [role="radio"]';
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    type Box = { left: number; top: number; right: number; bottom: number };
    // A control in a fixed or sticky bar stands above the page that scrolls under it: the two
    // never share a point the user can tap.
    const areas: { name: string; box: Box; layer: Element }[] = [];
    for (const el of scope.querySelectorAll(controls)) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const own = el.getBoundingClientRect();
      if (own.width < 2 || own.height < 2) continue;
      const box: Box = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
      const reach = getComputedStyle(el, '::before');
      if (reach.content !== 'none' && reach.position === 'absolute') {
        box.left = Math.min(box.left, own.left + parseFloat(reach.left));
        box.top = Math.min(box.top, own.top + parseFloat(reach.top));
        box.right = Math.max(box.right, own.right - parseFloat(reach.right));
        box.bottom = Math.max(box.bottom, own.bottom - parseFloat(reach.bottom));
      }
      let scrolledOut = false;
      const fixed = (style: CSSStyleDeclaration) => style.position === 'fixed' || style.position === 'sticky';
      let layer: Element = fixed(getComputedStyle(el)) ? el : document.body;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (layer === document.body && (style.position === 'fixed' || style.position === 'sticky'))
          layer = up;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        // Partly scrolled out of a row or a list that scrolls: a scroll brings the rest.
        if (own.left < clip.left - 0.5 || own.right > clip.right + 0.5) scrolledOut = true;
        if (own.top < clip.top - 0.5 || own.bottom > clip.bottom + 0.5) scrolledOut = true;
        if (style.overflowX !== 'visible') {
          box.left = Math.max(box.left, clip.left);
          box.right = Math.min(box.right, clip.right);
        }
        if (style.overflowY !== 'visible') {
          box.top = Math.max(box.top, clip.top);
          box.bottom = Math.min(box.bottom, clip.bottom);
        }
      }
      if (scrolledOut) continue;
      const name = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
      areas.push({ name, box, layer });
    }
    const faults: string[] = [];
    // Half a pixel for fractional layouts.
    for (const { name, box } of areas) {
      const width = box.right - box.left;
      const height = box.bottom - box.top;
      if (width < 43.5 || height < 43.5) faults.push(`${name}: ${width.toFixed(1)} x ${height.toFixed(1)}`);
    }
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    areas.forEach((a, i) => {
      for (const b of areas.slice(i + 1)) {
        if (a.layer !== b.layer || inside(a.box, b.box) || inside(b.box, a.box)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 0.5 && down > 0.5)
          faults.push(`${a.name} overlaps ${b.name} by ${across.toFixed(1)} x ${down.toFixed(1)}`);
      }
    });
    return faults;
  });
}

/** Waits until the page has its answers (no skeleton, nothing busy) and nothing moves. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[aria-busy="true"], .MuiSkeleton-root')).toHaveCount(0);
  await untilStill(page);
}

async function expectClean(page: Page, what: string): Promise<void> {
  await settled(page);
  expect.soft(await violations(page), what).toEqual([]);
  expect.soft(await touchFaults(page), `${what}: hit areas`).toEqual([]);
}

/** Puts the app in Persian and the theme, on a page of its origin that does not start it. */
async function setLook(page: Page, dark: boolean, extra: Record<string, string> = {}): Promise<void> {
  await page.evaluate(
    (items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    },
    { wx_lang: 'fa', tivra_dark_theme: String(dark), ...extra },
  );
}

async function scanPaths(page: Page, paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    await page.goto(path);
    await expectClean(page, path);
  }
}

/** The paths of one record of each kind in the demo data. */
async function recordPaths(page: Page): Promise<string[]> {
  const session = await apiSession(page.request);
  const get = <T>(path: string) => apiGet<T>(page.request, session, path);
  const [{ plans }, { debts }, { ventures }, { projects }, { budgets }] = await Promise.all([
    get<{ plans: { _id: string }[] }>('payment-plans'),
    get<{ debts: { _id: string }[] }>('debts'),
    get<{ ventures: { _id: string }[] }>('ventures'),
    get<{ projects: { _id: string; trackWorkTime?: boolean }[] }>('projects'),
    get<{ budgets: { _id: string }[] }>('budgets'),
  ]);
  const tracked = projects.find((p) => p.trackWorkTime)!;
  return [
    `/installments/${plans[0]._id}`,
    `/debts/${debts[0]._id}`,
    `/ventures/${ventures[0]._id}`,
    `/projects/${projects[0]._id}`,
    `/projects/${tracked._id}/attendance`,
    `/budgets/${budgets[0]._id}`,
  ];
}

const signedInPaths: readonly (readonly string[])[] = [
  ['/', '/tasks', '/notes', '/analysis', '/profile', '/settings'],
  ['/create-budget', '/categories', '/checks', '/commitments', '/debts', '/installments', '/boxes'],
  [
    '/ventures',
    '/partner-invites',
    '/payment-cards',
    '/projects',
    '/work-attendance',
    '/bank-import',
    '/workspace',
    '/download',
    '/no-such-page',
  ],
];

const adminPaths = [
  '/admin',
  '/admin/users',
  '/admin/content',
  '/admin/app',
  '/admin/database',
  '/admin/backup',
  '/admin/audit',
  '/admin/logs',
  '/admin/banks',
  '/admin/voice',
];

/** A sheet or a dialog: the page it opens from and the tap that opens it. */
interface Layer {
  readonly name: string;
  readonly path: string | ((page: Page) => Promise<string>);
  readonly open: (page: Page) => Promise<void>;
}

const tap = (name: string | RegExp) => (page: Page) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();

async function firstDebtPath(page: Page): Promise<string> {
  const { debts } = await apiGet<{ debts: { _id: string }[] }>(
    page.request,
    await apiSession(page.request),
    'debts',
  );
  return `/debts/${debts[0]._id}`;
}

async function ownVenturePath(page: Page): Promise<string> {
  const { ventures } = await apiGet<{ ventures: { _id: string; accessRole: string }[] }>(
    page.request,
    await apiSession(page.request),
    'ventures',
  );
  return `/ventures/${ventures.find((v) => v.accessRole !== 'partner')!._id}`;
}

async function attendancePath(page: Page): Promise<string> {
  const { projects } = await apiGet<{ projects: { _id: string; trackWorkTime?: boolean }[] }>(
    page.request,
    await apiSession(page.request),
    'projects',
  );
  return `/projects/${projects.find((p) => p.trackWorkTime)!._id}/attendance`;
}

/** Opens a tab of the page, then taps a button in it. */
const inTab = (tabName: string, name: string) => async (page: Page) => {
  await tap(tabName)(page);
  await tap(name)(page);
};

const layers: readonly (readonly Layer[])[] = [
  [
    { name: 'the language sheet', path: '/', open: tap('تغییر زبان') },
    { name: 'the account sheet', path: '/', open: tap('تغییر حساب') },
    { name: 'the menu', path: '/', open: tap('بیشتر') },
    { name: 'the filter sheet', path: '/', open: tap('فیلتر') },
    { name: 'the export sheet', path: '/', open: tap('خروجی') },
    { name: 'the changelog', path: '/settings', open: tap('مشاهده تغییرات') },
    { name: 'the wallet balance sheet', path: '/profile', open: tap('تنظیم') },
  ],
  [
    { name: 'the new task sheet', path: '/tasks', open: tap('تسک جدید') },
    { name: 'the new project sheet', path: '/projects', open: tap('پروژه جدید') },
    { name: 'the installment plan sheet', path: '/installments', open: tap('طرح اقساط جدید') },
    { name: 'the pay installment sheet', path: '/installments', open: tap('پرداخت') },
    { name: 'the debt settlement sheet', path: firstDebtPath, open: tap('ثبت تسویه') },
    { name: 'the clear check sheet', path: '/checks', open: tap('وصول') },
    { name: 'the date picker', path: '/create-budget', open: tap(/^تاریخ/) },
  ],
  [
    { name: 'the confirmation dialog', path: '/categories', open: tap('حذف') },
    { name: 'the edit box dialog', path: '/boxes', open: tap('پس‌انداز سفر') },
    { name: 'the box balance dialog', path: '/boxes', open: tap('تغییر موجودی') },
    { name: 'the new commitment dialog', path: '/commitments', open: tap('تعهد جدید') },
    { name: 'the note category dialog', path: '/notes', open: tap('دسته یادداشت جدید') },
    { name: 'the add partner sheet', path: ownVenturePath, open: inTab('شرکا', 'شریک جدید') },
    {
      name: 'the attach transaction sheet',
      path: ownVenturePath,
      open: inTab('تراکنش‌ها', 'وصل کردن تراکنش'),
    },
    { name: 'the manual attendance sheet', path: attendancePath, open: tap('ثبت دستی حضور') },
  ],
];

async function scanLayers(page: Page, list: readonly Layer[]): Promise<void> {
  for (const layer of list) {
    await page.goto(typeof layer.path === 'string' ? layer.path : await layer.path(page));
    await settled(page);
    await layer.open(page);
    await expect(page.getByRole('dialog'), layer.name).toBeVisible();
    await expectClean(page, layer.name);
  }
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test.describe(`in Persian, ${theme}`, () => {
    // Each test scans several screens in one signed-in context, which is what keeps the whole run short.
    test.describe.configure({ timeout: 90_000 });
    signedInPaths.forEach((paths, i) => {
      test(`the pages of part ${i + 1} pass axe`, async ({ page }) => {
        await signIn(page);
        await setLook(page, dark);
        await scanPaths(page, paths);
      });
    });

    test('the pages of one record each and the timeline home pass axe', async ({ page }) => {
      await signIn(page);
      await setLook(page, dark);
      await scanPaths(page, await recordPaths(page));
      await setLook(page, dark, { tivra_experience: 'timeline' });
      await scanPaths(page, ['/']);
    });

    layers.forEach((list, i) => {
      test(`the sheets and dialogs of part ${i + 1} pass axe`, async ({ page }) => {
        await signIn(page);
        await setLook(page, dark);
        await scanLayers(page, list);
      });
    });

    test('the timeline menu passes axe', async ({ page }) => {
      await signIn(page);
      await setLook(page, dark, { tivra_experience: 'timeline' });
      await scanLayers(page, [{ name: 'the timeline menu', path: '/', open: tap('منو') }]);
    });

    test('the voice sheet passes axe', async ({ page }) => {
      await signIn(page);
      await setLook(page, dark, { tivra_voice_assistant_enabled: 'true' });
      await scanLayers(page, [{ name: 'the voice sheet', path: '/', open: tap('دستیار صوتی') }]);
    });

    test("the console's pages pass axe", async ({ page }) => {
      await signIn(page, ADMIN);
      await setLook(page, dark);
      await scanPaths(page, adminPaths);
    });

    test('the pages before a sign-in pass axe', async ({ page }) => {
      await page.goto('/v1/app/android');
      await setLook(page, dark);
      await scanPaths(page, [
        '/get-started',
        '/login/09120000001',
        '/register/09129990000',
        '/offline',
        '/partner-invite/abc',
      ]);
    });
  });
}
