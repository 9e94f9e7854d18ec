/*
 * Checks the basics other tests build on: the app starts cleanly in Persian, the API answers under
 * the same base address, and its answers are compressed only for a client that accepts it.
 */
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

test('API answers come compressed when the browser takes it, as a host sends them', async ({ request }) => {
  // Asking for "identity" rules out compression, so the answer must come without an encoding
  // header.
  const plain = await request.get('/v1/app/android', { headers: { 'Accept-Encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  // Categories of the demo account are well over a kilobyte of JSON.
  const signIn = await request.post('/v1/auth/login-password', {
    data: { mobile: '09120000001', password: 'demo-pass-1' },
  });
  const { token } = (await signIn.json()) as { token: string };
  const packed = await request.get('/v1/categories', {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' },
  });
  expect(packed.headers()['content-encoding']).toBe('gzip');
  // The length header counts the bytes sent, while the body is handed over already unpacked, so a
  // smaller header value shows that compression saved something. A missing header becomes NaN and
  // fails the check.
  expect(Number(packed.headers()['content-length'])).toBeLessThan((await packed.body()).length);
  expect(await packed.json()).toMatchObject({ categories: expect.any(Array) });
});
