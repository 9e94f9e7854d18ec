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
