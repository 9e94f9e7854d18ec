/*
 * Builds a three-level chain of categories through the form and then reads which parents the form
 * offers for its top and its bottom. The chain has to be made from the top down, since a parent
 * can be chosen only once it exists. The last loop takes one picture of the open form per look.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The categories page against the fake server: a family of categories made through the form, then
// the parents the form offers while one of them is edited.

const row = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(title, { exact: true }) });

/**
 * Returns only when the new row is showing, so the next call can pick this category as its parent.
 * Without a parent argument the parent field is left untouched.
 */
async function create(page: Page, title: string, parent?: string): Promise<void> {
  await page.getByRole('button', { name: 'دسته‌بندی جدید' }).click();
  await page.getByLabel('عنوان دسته‌بندی').fill(title);
  if (parent !== undefined) {
    await page.getByRole('combobox', { name: 'دسته‌بندی والد' }).click();
    await page.getByRole('option', { name: parent, exact: true }).click();
  }
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(row(page, title)).toBeVisible();
}

test('a sub-category under a parent; editing the parent offers neither it nor what is below it', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/categories');
  await create(page, 'سفر');
  await create(page, 'هتل', 'سفر');
  await create(page, 'صبحانه هتل', 'هتل');
  await expect(row(page, 'صبحانه هتل')).toContainText('زیر هتل');
  // The title is a part of its child's title, so the row is told apart only by the exact match in
  // the row helper.
  await expect(row(page, 'هتل')).toContainText('زیر سفر');

  await row(page, 'سفر').getByRole('button', { name: 'ویرایش دسته‌بندی' }).click();
  await expect(page.getByLabel('عنوان دسته‌بندی')).toHaveValue('سفر');
  await page.getByRole('combobox', { name: 'دسته‌بندی والد' }).click();
  const options = page.getByRole('option');
  await expect(options.first()).toHaveText('بدون والد');
  // Finding an unrelated category first shows that the list is filled; otherwise the checks for
  // absence below could pass on an empty list.
  await expect(options.filter({ hasText: 'خوراک' })).toHaveCount(1);
  // The category itself, its child and its grandchild: choosing any of them as parent would close
  // the chain into a loop.
  for (const excluded of ['سفر', 'هتل', 'صبحانه هتل'])
    await expect(page.getByRole('option', { name: excluded, exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');

  // A category under the child may still take any other parent.
  await row(page, 'صبحانه هتل').getByRole('button', { name: 'ویرایش دسته‌بندی' }).click();
  await page.getByRole('combobox', { name: 'دسته‌بندی والد' }).click();
  // Nothing lies below this category, so both of its ancestors, including its present parent,
  // remain possible.
  for (const offered of ['سفر', 'هتل'])
    await expect(page.getByRole('option', { name: offered, exact: true })).toHaveCount(1);
  await page.keyboard.press('Escape');

  // Deleting asks first; going ahead removes the row.
  await row(page, 'صبحانه هتل').getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(row(page, 'صبحانه هتل')).toHaveCount(0);
});

for (const look of looks) {
  test(`the categories page in ${lookName(look)}`, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/categories', look);
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await page.getByRole('button', { name: look.lang === 'fa' ? 'دسته‌بندی جدید' : 'New category' }).click();
    await screenshotLook(page, 'categories', look);
  });
}
