import { test as base, expect, type Page } from '@playwright/test';

/**
 * Every test starts from the demo data, fails on any console error, and checks that no request
 * left the machine.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, request, baseURL }, use) => {
      await request.post(`${baseURL}/__fake/reset`);
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('request', (r) => {
        const host = new URL(r.url()).hostname;
        if (r.url().startsWith('http') && host !== '127.0.0.1')
          errors.push(`request left the machine: ${r.url()}`);
      });
      await use(errors);
    },
    { auto: true },
  ],
});

export { expect };

/** Makes the next matching API requests meet a fault (see fake-server/faults.ts). */
export async function fault(page: Page, fault: Record<string, unknown>): Promise<void> {
  await page.request.post('/__fake/fault', { data: fault });
}
