// What the benches share: their command-line arguments and a phone-sized page of Chromium.
import { execSync } from 'node:child_process';
import { chromium, devices, type Browser, type Page } from '@playwright/test';

/** The value after `--name` on the command line, or the fallback. */
export function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

/** Debian's chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
}

/** A Persian phone in Tehran, pointed at the fake server on the port. */
export async function openPhonePage(port: number): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: `http://127.0.0.1:${port}`,
  });
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have; the page gets it too.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  return { browser, page };
}

/**
 * Scrolls the scrolling area of the element `list` selects from the top to the list's end, `step`
 * pixels a frame. Gives the time between frames, and the most elements `counted` selects (inside
 * the list; "*" counts the whole document) at any frame.
 */
export function scrollThrough(
  page: Page,
  list: string,
  step: number,
  counted: string,
): Promise<{ frames: number[]; most: number }> {
  return page.evaluate(
    ([selector, by, count]) =>
      new Promise<{ frames: number[]; most: number }>((resolve) => {
        const el = document.querySelector(selector) as HTMLElement;
        let root: HTMLElement | Window = window;
        for (let up = el.parentElement; up; up = up.parentElement) {
          const o = getComputedStyle(up).overflowY;
          if ((o === 'auto' || o === 'scroll') && up !== document.body) {
            root = up;
            break;
          }
        }
        const scrollTo = (top: number) =>
          root instanceof HTMLElement ? (root.scrollTop = top) : root.scrollTo(0, top);
        const end =
          el.getBoundingClientRect().bottom + (root instanceof HTMLElement ? root.scrollTop : scrollY);
        const counts = () =>
          count === '*' ? document.getElementsByTagName('*').length : el.querySelectorAll(count).length;
        scrollTo(0);
        const frames: number[] = [];
        let most = 0;
        let last = 0;
        let top = 0;
        const frame = (now: number) => {
          if (last > 0) frames.push(now - last);
          last = now;
          most = Math.max(most, counts());
          top += by;
          if (top > end) {
            resolve({ frames, most });
            return;
          }
          scrollTo(top);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [list, step, counted] as const,
  );
}

/** Signs in on the sign-in page with a mobile number and its password, as a user types them. */
export async function signInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto('/get-started');
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.getByRole('button', { name: 'ادامه' }).click();
  await page.getByLabel('رمز عبور').fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}
