/*
 * Checks how running tabs move between the filters as their amount changes, and that one submit
 * creates one tab however it is repeated. The tests set what the list shows against the requests
 * recorded by a watcher, so a change on screen has to match what was sent. The repeat tests depend
 * on the order of tap, answer and second tap, and wait for the first answer before they repeat.
 */
import type { Page } from '@playwright/test';
import { expect, fault, signIn, test } from './fixtures.ts';
import { answered, frames, watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The running tabs page: a tab taken below zero by a preset, then the filters and zero-out.

const tabCard = (page: Page, title: string) => page.getByRole('listitem', { name: title, exact: true });
/**
 * The exact name matters: the zero chip's word also occurs inside the name of each card's zero-out
 * button.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a tab of 30,000 taken down by 50,000 leaves the active list for the zero one, where it cannot be zeroed', async ({
  page,
  consoleErrors,
}) => {
  await signIn(page);
  const requests = watchRequests(page, { path: /^\/v1\/running-tabs/ });
  await page.goto('/commitments');
  await page.getByRole('button', { name: 'تعهد جدید' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('عنوان').fill('نانوایی');
  await dialog.getByLabel('مبلغ فعلی').fill('30000');
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  await expect(dialog).toHaveCount(0);
  const tab = tabCard(page, 'نانوایی');
  await expect(tab).toContainText('۳۰,۰۰۰');
  expect(requests.sent.find((r) => r.method === 'POST')?.body).toEqual({
    title: 'نانوایی',
    amount: '30000',
  });

  // The button's label uses a typographic minus and Persian digits, while the body below carries
  // an ASCII minus and plain digits.
  await tab.getByRole('button', { name: '−۵۰,۰۰۰' }).click();
  // After the reload it is no longer active; the chip stays where it was.
  await expect(tab).toHaveCount(0);
  await expect(chip(page, 'دارای مانده')).toHaveAttribute('aria-pressed', 'true');
  const adjust = requests.sent.find((r) => r.path.endsWith('/adjust'));
  expect(adjust?.body).toEqual({ delta: '-50000' });

  await chip(page, 'صفر').click();
  // 30,000 - 50,000 is -20,000, so a tab below zero is listed under the zero chip too. This check
  // looks at the digits only.
  await expect(tab).toContainText('۲۰,۰۰۰');
  await expect(tab.getByRole('button', { name: 'پرداخت شد — صفر کردن' })).toBeDisabled();
  expect(consoleErrors).toEqual([]);
});

test('zero-out asks first, then says the tab is settled', async ({ page }) => {
  await signIn(page);
  // Only zero-out requests are recorded, so an empty list after declining means that none was
  // sent, whatever else the page loaded.
  const requests = watchRequests(page, { path: /^\/v1\/running-tabs\/.+\/clear$/ });
  await page.goto('/commitments');
  const grocer = tabCard(page, 'سوپرمارکت محله');
  await grocer.getByRole('button', { name: 'پرداخت شد — صفر کردن' }).click();
  const question = page.getByRole('dialog');
  await question.getByRole('button', { name: 'انصراف' }).click();
  await expect(question).toHaveCount(0);
  expect(requests.sent).toEqual([]);

  await grocer.getByRole('button', { name: 'پرداخت شد — صفر کردن' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'پرداخت شد — صفر کردن' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'تسویه شد' })).toBeVisible();
  // The list must hold exactly one entry: the declined question added nothing, and the accepted
  // one sent a single request with no body.
  expect(requests.sent).toEqual([expect.objectContaining({ method: 'POST', body: undefined })]);
  await chip(page, 'صفر').click();
  await expect(tabCard(page, 'سوپرمارکت محله')).toContainText('۰');
});

// The second tap or Enter lands after the first create has been answered, while the dialog plays
// its exit: on the spot where the button was, as a finger would.
const repeats = [
  { name: 'a second tap once answered', slowMs: 0, enter: false },
  { name: 'a tap while in flight and another once answered, on a slow server', slowMs: 300, enter: false },
  { name: 'a second Enter once answered, on a slow server', slowMs: 300, enter: true },
];
for (const repeat of repeats) {
  test(`the new-tab dialog sends one tab for ${repeat.name}`, async ({ page }) => {
    await signIn(page);
    await page.goto('/commitments');
    await expect(tabCard(page, 'سوپرمارکت محله')).toBeVisible();
    if (repeat.slowMs > 0)
      await fault(page, { method: 'POST', path: 'running-tabs', delayMs: repeat.slowMs });
    // Narrowed to creates, so loading or refreshing the list does not count towards the total at
    // the end.
    const creates = watchRequests(page, { method: 'POST', path: '/v1/running-tabs' });
    await page.getByRole('button', { name: 'تعهد جدید' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('عنوان').fill('نانوایی');
    await dialog.getByLabel('مبلغ فعلی').fill('30000');
    const submit = dialog.getByRole('button', { name: 'ثبت' });
    // The position is measured while the dialog is fully open and then reused. A click through the
    // locator would wait for the button to be ready, but the repeat has to land on that spot even
    // as the dialog leaves.
    const box = (await submit.boundingBox())!;
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Asked for before the first submit, so that it stands for that create and not for one set off
    // by a repeat.
    const first = creates.next();
    if (repeat.enter) await dialog.getByLabel('عنوان').press('Enter');
    else await tap();
    // Needs a slow server: the added 300 ms keep the first create unanswered while this tap lands.
    // The Enter case skips it and repeats only after the answer.
    if (repeat.slowMs > 0 && !repeat.enter) await tap();
    await answered(page, await first);
    // In the title field of the closing dialog.
    if (repeat.enter) await dialog.getByLabel('عنوان').press('Enter');
    else await tap();

    // Whatever the repeat set off has been sent by then.
    await frames(page, 2);
    await expect(dialog).toHaveCount(0);
    // The card count shows what the list ended up with, and the request count below also catches a
    // second create that left no card behind.
    await expect(tabCard(page, 'نانوایی')).toHaveCount(1);
    expect(creates.sent).toHaveLength(1);
  });
}

for (const look of looks) {
  test(`the running tabs page, ${lookName(look)}`, async ({ page }) => {
    await signIn(page);
    await openInLook(page, '/commitments', look);
    await chip(page, look.lang === 'fa' ? 'همه' : 'All').click();
    // Waiting for both tabs makes sure that the filter has taken effect before the picture is
    // taken.
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await screenshotLook(page, 'commitments', look);
  });
}
