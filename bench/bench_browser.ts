// What the benches share: their command-line arguments and a phone-sized page of Chromium.
import { execSync } from 'node:child_process';
import { chromium, devices, type Browser, type Page } from '@playwright/test';

/** The value after `--name` on the command line, or the fallback. */
export function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

/** A Persian phone in Tehran, pointed at the fake server on the port. */
export async function openPhonePage(port: number): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: `http://127.0.0.1:${port}`,
  });
  return { browser, page: await context.newPage() };
}
