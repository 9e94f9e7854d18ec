import { expect, test } from './fixtures.ts';

test('the app starts right to left on the sign-in page without console errors', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/get-started/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'میز ویلتا' })).toBeVisible();
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  await page.screenshot({ path: 'test-results/smoke.png' });
  expect(consoleErrors).toEqual([]);
});

test('the fake server answers beside the app', async ({ request }) => {
  const response = await request.get('/v1/app/android');
  expect(response.status()).toBe(200);
  expect(await response.json()).toMatchObject({ versionName: expect.any(String) });
});
