/*
 * Drives the app in a browser against a fake server while a second API session, signed in beside
 * the app, arranges records and reads back what was stored. Most tests sign in, set a fault on the
 * server, act in the page, then compare the screen with the server's own figures. Order matters: a
 * fault meets the next matching request, so it is set after the loads that must succeed and just
 * before the action that should meet it. In the same way, a wait for a sent body or a response is
 * opened before the click that causes it and awaited afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import {
  apiCall,
  apiGet,
  apiSession,
  expect,
  fault,
  here,
  signIn,
  test,
  type ApiSession,
} from './fixtures.ts';
import { watchRequests, type Requests } from './requests.ts';

// What a user meets when a load fails, a write ends out of sight, an answer cannot be read or an
// amount is out of range: each case ends in a state that says what happened and loses nothing.

const shots = process.env.E2E_SHOTS ?? 'test-results';

/**
 * Shared by the tests of this module but replaced before each one, so a test sees the requests of
 * its own page and not those of the test before it.
 */
let requests: Requests;

// Being outside any describe block, this hook also runs for the grouped tests. The watcher is in
// place before the test body navigates anywhere.
test.beforeEach(async ({ page }) => {
  requests = watchRequests(page);
});

/**
 * The two fields that categories and cards are read for here: the title to find a row by, the id
 * to send back.
 */
interface Listed {
  readonly _id: string;
  readonly title: string;
}

/** A transaction recorded beside the app, on a day of its own: what is shown of it is not its date. */
async function recordToday(
  page: Page,
  session: ApiSession,
  fields: Record<string, string>,
): Promise<{ _id: string }> {
  // The id comes from the server at run time and is found by title. If no category has that title,
  // reading `_id` throws and the test stops before anything is recorded.
  const { categories } = await apiGet<{ categories: Listed[] }>(page.request, session, 'categories');
  // The caller's fields are spread last, so they replace the defaults: `{ description: 'نوشته' }`
  // keeps the price of 45000 that later checks expect to see as ۴۵,۰۰۰.
  const answer = await apiCall<{ budget: { _id: string } }>(page.request, session, 'POST', 'budgets', {
    price: '45000',
    description: '',
    type: '1',
    category: categories.find((c) => c.title === 'خرید')!._id,
    year: '1404',
    month: '1',
    day: '1',
    paymentCardId: '',
    currency: 'toman',
    dateCalendar: 'jalali',
    ...fields,
  });
  return answer.budget;
}

/**
 * Needs a page that shows the button, such as the home. Waiting for the amount field means that
 * callers can type at once without racing the editor's opening.
 */
async function openNewTransaction(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ثبت تراکنش' }).click();
  await expect(page.getByLabel(/^مبلغ/)).toBeVisible();
}

/**
 * Typing alone does not choose; the click on the option does. The exact name keeps a longer title
 * that merely contains this one from matching too.
 */
async function chooseCategory(page: Page, title: string, label = 'دسته‌بندی'): Promise<void> {
  await page.getByRole('combobox', { name: label }).fill(title);
  await page.getByRole('option', { name: title, exact: true }).click();
}

/**
 * The pattern is tied to the start of the label, so a label with the word further in does not
 * match. The locator is looked up afresh at each use, so it still works after the form is drawn
 * again.
 */
const amountField = (page: Page, label: RegExp = /^مبلغ/) => page.getByLabel(label);
/**
 * The button that opens the editor has the same name as the one that saves, and Playwright refuses
 * to click when several elements match. Taking the last in document order picks the editor's own.
 */
const saveButton = (page: Page, name = 'ثبت تراکنش') =>
  page.getByRole('button', { name, exact: true }).last();

test('going offline covers the editor and keeps everything typed', async ({ page, context }) => {
  await signIn(page);
  await openNewTransaction(page);
  await chooseCategory(page, 'خرید');
  // The digits are typed without grouping, key by key; the check after the outage expects them
  // grouped, ۲۵۰۰۰ as ۲۵,۰۰۰.
  await amountField(page).pressSequentially('۲۵۰۰۰');
  await page.getByLabel('توضیحات').fill('نان و شیر');

  await context.setOffline(true);
  // The cover must be seen before the connection returns. Without this wait, the check that it is
  // hidden could pass before it had ever appeared.
  await expect(page.getByRole('heading', { name: 'اتصال اینترنت برقرار نیست' })).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'اتصال اینترنت برقرار نیست' })).toBeHidden();

  await expect(amountField(page)).toHaveValue('۲۵,۰۰۰');
  await expect(page.getByLabel('توضیحات')).toHaveValue('نان و شیر');
  await expect(page.getByRole('combobox', { name: 'دسته‌بندی' })).toHaveValue('خرید');
});

test.describe('an answer that cannot be read', () => {
  // Each row becomes a test of its own. The first body is cut off and does not parse as JSON; the
  // second parses and comes with status 200, but its `_id` is the number 7 where a string belongs,
  // so only a check of the shape can refuse it.
  for (const [label, answer] of [
    ['a malformed body', { raw: '{"budgets": [' }],
    ['a key of the wrong type', { status: 200, body: { budgets: [{ _id: 7 }] } }],
  ] as const) {
    test(`${label} reads as one sentence, never the reader's words`, async ({ page, consoleErrors }) => {
      await signIn(page);
      const list = page.getByTestId('home-list');
      // The month shown has come; the fault is for the next one.
      await expect(list.locator('[aria-expanded]').first()).toBeVisible();
      await fault(page, { method: 'GET', path: 'budgets', ...answer });
      // Going to the previous period is what sends the request that meets the fault.
      await page.getByRole('button', { name: 'قبلی' }).click();
      await expect(list).toContainText('پاسخ سرور خوانده نشد. لطفاً دوباره امتحان کنید');
      // Looked at once the sentence is on screen, so the failure has already been handled. The
      // reader's error name, its wording and its `$.` paths must be missing from the page, and the
      // next check looks for the name and the path in the console as well.
      await expect(page.locator('body')).not.toContainText(/RecordTypeError|expected|\$\./);
      expect(consoleErrors.join('\n')).not.toMatch(/RecordTypeError|\$\.budgets/);
    });
  }
});

test('a transaction whose card was deleted shows no card and is saved with none', async ({ page }) => {
  const session = await apiSession(page.request);
  const { cards } = await apiGet<{ cards: Listed[] }>(page.request, session, 'payment-cards');
  // The order sets up the case: the transaction is recorded while the card still exists, and the
  // card is deleted afterwards, before the browser opens the record.
  const budget = await recordToday(page, session, { paymentCardId: cards[0]._id });
  await apiCall(page.request, session, 'DELETE', `payment-cards/${cards[0]._id}/soft`);

  await signIn(page);
  await page.goto(`/budgets/${budget._id}`);
  await page.getByRole('button', { name: /^بیشتر/ }).click();
  await expect(page.getByRole('combobox', { name: 'برداشت از کارت' })).toHaveText('بدون کارت');
  // The wait is opened before the click, so a request sent at once is not missed, and it is
  // awaited after it.
  const sent = requests.body('PUT', `/v1/budgets/${budget._id}`);
  await saveButton(page, 'ذخیره تغییرات').click();
  expect(await sent).toMatchObject({ paymentCardId: '' });
  // Polled because the app changes its path only some time after the click; a single read could
  // still give the editor's path.
  await expect.poll(() => here(page)).toBe('/');
  const saved = await apiGet<{ budget: { paymentCard?: unknown } }>(
    page.request,
    session,
    `budgets/${budget._id}`,
  );
  // A missing field and an explicit null both count as no card.
  expect(saved.budget.paymentCard ?? null).toBeNull();
});

test.describe('the amount field', () => {
  test('shows what it cannot hold as typed with the reason, and groups the digits as they are typed', async ({
    page,
  }) => {
    await signIn(page);
    await openNewTransaction(page);
    const amount = amountField(page);
    // Each row is what is typed, what the field then shows and the reason given. Refused text
    // stays visible with its digits in Persian, so 1e9 reads ۱e۹; the last row has 20 digits, over
    // the limit of 15, and is still grouped in threes.
    for (const [typed, shown, reason] of [
      ['abc', 'abc', 'مبلغ فقط رقم و یک ممیز می‌گیرد'],
      ['1e9', '۱e۹', 'مبلغ فقط رقم و یک ممیز می‌گیرد'],
      ['-5', '-۵', 'این مبلغ نمی‌تواند منفی باشد'],
      ['12345678901234567890', '۱۲,۳۴۵,۶۷۸,۹۰۱,۲۳۴,۵۶۷,۸۹۰', 'مبلغ حداکثر ۱۵ رقم پیش از ممیز دارد'],
    ] as const) {
      // Emptied for each row, so that neither the text nor the message of the row before carries
      // over.
      await amount.fill('');
      await amount.pressSequentially(typed);
      await expect(amount).toHaveValue(shown);
      await expect(page.getByRole('alert')).toHaveText(reason);
      await expect(amount).toHaveAttribute('aria-invalid', 'true');
    }
    // Saving then sends nothing (the first amount sent is the one typed below) and goes to the field.
    await chooseCategory(page, 'خرید');
    const sent = requests.body('POST', '/v1/budgets');
    // The field still holds the 20 digits of the last row, so this save is the refused one.
    await saveButton(page).click();
    await expect(amount).toBeFocused();
    await expect(page.getByRole('alert')).toHaveText('مبلغ حداکثر ۱۵ رقم پیش از ممیز دارد');

    await amount.fill('');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Checked after every key, because the grouping moves as the number grows: 125 has no
    // separator, one more 0 makes it 1,250, and the next 12,500.
    for (const [digit, shown] of [
      ['1', '۱'],
      ['2', '۱۲'],
      ['5', '۱۲۵'],
      ['0', '۱,۲۵۰'],
      ['0', '۱۲,۵۰۰'],
      ['0', '۱۲۵,۰۰۰'],
      ['0', '۱,۲۵۰,۰۰۰'],
    ] as const) {
      await amount.press(digit);
      await expect(amount).toHaveValue(shown);
    }
    await saveButton(page).click();
    // What is sent is the plain number in Latin digits, without separators: the seven keys 1, 2,
    // 5, 0, 0, 0, 0 give 1250000.
    expect(await sent).toMatchObject({ price: '1250000' });
  });

  test('a sheet sends nothing while its amount shows a text it cannot hold', async ({ page }) => {
    await signIn(page);
    await page.goto('/installments');
    await page.getByRole('button', { name: 'طرح اقساط جدید' }).click();
    await page.getByLabel('عنوان').fill('لپ‌تاپ');
    const amount = page.getByLabel('مبلغ کل');
    await amount.pressSequentially('24e6');
    // Focus is moved away first, so that finding it on the amount after the save shows that the
    // refusal put it there.
    await page.getByLabel('عنوان').focus();
    const sent = requests.body('POST', '/v1/payment-plans');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expect(amount).toBeFocused();
    await expect(page.getByRole('alert')).toHaveText('مبلغ فقط رقم و یک ممیز می‌گیرد');
    await page.screenshot({ path: `${shots}/amount-refused.png` });
    // With the caret at the end, two Backspaces take off the 6 and the e of 24e6. The 24 left over
    // plus six zeros is 24,000,000, and the same waiting `sent` then gets that amount.
    await amount.press('End');
    await amount.press('Backspace');
    await amount.press('Backspace');
    await amount.pressSequentially('000000');
    await expect(amount).toHaveValue('۲۴,۰۰۰,۰۰۰');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    expect(await sent).toMatchObject({ totalAmount: '24000000' });
  });

  for (const lang of ['fa', 'en'] as const) {
    test(`in ${lang}, a failed check sits under its field, marks it and is scrolled to`, async ({ page }) => {
      await signIn(page);
      // Written after the sign-in, when the page is on the app's origin and has its storage; the
      // full page load that follows starts the app with this language.
      await page.evaluate((l) => localStorage.setItem('wx_lang', l), lang);
      await page.goto('/create-budget');
      const fa = lang === 'fa';
      const amount = amountField(page, fa ? /^مبلغ/ : /^Amount/);
      await chooseCategory(page, 'خرید', fa ? 'دسته‌بندی' : 'Category');
      // With "more" open and a debt section on, the save button is far below the amount.
      await page.getByRole('button', { name: fa ? /^بیشتر/ : /^More/ }).click();
      await page.getByRole('switch', { name: fa ? 'طلب و بدهی مرتبط' : 'Linked debt' }).check();
      const save = saveButton(page, fa ? 'ثبت تراکنش' : 'Record transaction');
      await save.scrollIntoViewIfNeeded();
      // Makes sure of the starting point: if the amount were already in view here, finding it in
      // view after the save would say nothing about scrolling.
      await expect(amount).not.toBeInViewport();
      await save.click();

      const message = page.getByRole('alert');
      await expect(message).toHaveText(fa ? 'مبلغ را وارد کنید' : 'Enter an amount.');
      await expect(message).toBeInViewport();
      await expect(amount).toBeInViewport();
      await expect(amount).toHaveAttribute('aria-invalid', 'true');
      await expectUnder(message, amount);
      await page.screenshot({ path: `${shots}/editor-field-error-${lang}.png` });

      // Typing an amount is enough to remove the message, without another save. It also lets the
      // next save get past the amount and stop at the person.
      await amount.pressSequentially('5000');
      await expect(message).toHaveCount(0);
      // The next check is about the person, inside the debt section.
      await save.click();
      const person = page.getByRole('combobox', { name: fa ? 'نام شخص' : 'Person' });
      await expect(page.getByRole('alert')).toHaveText(
        fa ? 'نام شخص را وارد کنید' : "Enter the person's name.",
      );
      await expect(person).toHaveAttribute('aria-invalid', 'true');
      await expect(person).toBeInViewport();
    });
  }
});

/** The message stands right under its field. */
async function expectUnder(message: Locator, field: Locator): Promise<void> {
  // Both boxes are read once, without retrying, so the caller must first have waited for the
  // message and its field to be in view.
  const [m, f] = [await message.boundingBox(), await field.boundingBox()];
  // The message's top must lie from 0 to just under 40 pixels below the field's bottom edge: for a
  // field at y 100 with height 50, from 150 up to but not including 190. An element that is not
  // visible has a null box, which makes the value null and fails the check.
  expect(m && f && m.y >= f.y + f.height && m.y - (f.y + f.height) < 40).toBe(true);
}

test('the calendar sheet puts and points its month arrows as the period bar does', async ({ page }) => {
  await signIn(page);
  // Gives the earlier arrow first and the later one second, whatever their places on screen, so
  // index 0 of the bar and of the sheet mean the same arrow.
  const arrows = async (within: Locator) =>
    Promise.all(
      ['قبلی', 'بعدی'].map(async (name) => {
        const button = within.getByRole('button', { name, exact: true }).first();
        const box = (await button.boundingBox())!;
        return { x: box.x, icon: await button.locator('svg').getAttribute('data-testid') };
      }),
    );
  // Measured before the editor opens, while the home and its period bar are on screen.
  const bar = await arrows(page.getByTestId('home-page'));
  await openNewTransaction(page);
  await page.getByRole('button', { name: /^تاریخ/ }).click();
  const sheet = await arrows(page.getByRole('presentation').last());
  expect(sheet.map((a) => a.icon)).toEqual(bar.map((a) => a.icon));
  // Right to left: the earlier month at the right, as the earlier period is.
  expect(sheet[0].x).toBeGreaterThan(sheet[1].x);
  expect(bar[0].x).toBeGreaterThan(bar[1].x);
});

test('an income larger than the debt it settles is recorded whole and settles what remains', async ({
  page,
}) => {
  const session = await apiSession(page.request);
  const { debts } = await apiGet<{ debts: { _id: string; person: string; remainingAmount: number }[] }>(
    page.request,
    session,
    'debts?status=open&type=0',
  );
  const receivable = debts.find((d) => d.person === 'علی محمدی')!;
  // Pins the starting figure the case rests on: the 9,000,000 entered below is larger than the
  // 3,000,000 still owed.
  expect(receivable.remainingAmount).toBe(3_000_000);

  await signIn(page);
  await openNewTransaction(page);
  await page.getByRole('button', { name: 'درآمد' }).click();
  await chooseCategory(page, 'قرض و طلب');
  await amountField(page).fill('9000000');
  await page.getByRole('button', { name: /^بیشتر/ }).click();
  await page.getByRole('switch', { name: 'طلب و بدهی مرتبط' }).check();
  await page.getByRole('button', { name: 'دریافت طلب' }).click();
  await page.getByRole('combobox', { name: 'کدام طلب تسویه می‌شود؟' }).click();
  await page.getByRole('option', { name: /علی محمدی/ }).click();
  // Opened before the save, since the answer could arrive before a later wait began. The debt's id
  // in the path ties it to this debt's settlement.
  const settled = page.waitForResponse((r) => r.url().endsWith(`/v1/debts/${receivable._id}/settle`));
  await saveButton(page).click();
  expect((await settled).ok()).toBe(true);
  await expect.poll(() => here(page)).toBe('/');

  const { debt } = await apiGet<{ debt: { remainingAmount: number; status: string } }>(
    page.request,
    session,
    `debts/${receivable._id}`,
  );
  // The remainder stops at 0 and does not go to -6,000,000, and the debt counts as settled.
  expect(debt).toMatchObject({ remainingAmount: 0, status: 'settled' });
});

test('signed out, an old path is kept for after the sign-in; a corrected number loses its message', async ({
  page,
}) => {
  await page.goto('/planning');
  // The old path travels as a query value, so its slash is encoded as %2F.
  await expect.poll(() => here(page)).toBe('/get-started?redirect=%2Fplanning');
  const mobile = page.getByLabel('شماره موبایل');
  await mobile.fill('912');
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByRole('alert')).toHaveText('شماره موبایل معتبر نیست');
  // Nothing is submitted after this; changing the number is itself what must clear the message.
  await mobile.fill('09120000001');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('the home', () => {
  test('a failed profile shows its words and a retry where the wallet is, never a balance of 0', async ({
    page,
  }) => {
    await signIn(page);
    // Set after the sign-in, whose own opening of the home must succeed; the reload then asks for
    // the profile again and meets the 503.
    await fault(page, { method: 'GET', path: 'users/profile', status: 503, body: { message: 'down' } });
    await page.reload();
    const hero = page.locator('section').filter({ has: page.getByRole('heading', { name: 'داشبورد' }) });
    await expect(hero.getByRole('alert')).toContainText('down');
    // The balance element must be absent altogether, since a wallet showing 0 would look like a
    // real figure.
    await expect(hero.getByTestId('wallet-toman')).toHaveCount(0);
    // The period does not wait on the profile once it has failed.
    await expect(page.getByTestId('home-list').locator('[aria-expanded]').first()).toBeVisible();
    await page.screenshot({ path: `${shots}/home-profile-failed-fa.png` });
    await hero.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(hero.getByTestId('wallet-toman')).toContainText('۴۸,۵۰۰,۰۰۰');
    await expect(hero.getByRole('alert')).toHaveCount(0);
  });

  test("a failed list blanks the period's totals and offers a retry at the top of the list", async ({
    page,
  }) => {
    await signIn(page);
    const list = page.getByTestId('home-list');
    await expect(list.locator('[aria-expanded]').first()).toBeVisible();
    await fault(page, { method: 'GET', path: 'budgets', status: 500 });
    await page.getByRole('button', { name: 'قبلی' }).click();
    await expect(list.getByRole('alert')).toContainText('Fake failure');
    // The value sits beside its label, so the label's parent is checked: a dash stands there
    // instead of a number.
    await expect(page.getByText('تراز', { exact: true }).locator('..')).toContainText('—');
    await expect(page.getByText(/تراکنش در این بازه/)).toHaveCount(0);
    await list.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(list.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText(/تراکنش در این بازه/)).toBeVisible();
  });

  test("a Gregorian user's first load waits for the profile and asks in the Gregorian calendar", async ({
    page,
  }) => {
    const session = await apiSession(page.request);
    // Stored on the server before the browser signs in, so that the app learns of the calendar
    // from the profile.
    await apiCall(page.request, session, 'PUT', 'users/profile/preferences', {
      currency: 'toman',
      dateCalendar: 'gregorian',
    });
    await signIn(page);
    // Only a delay is set, with no failing status. For 1.5 seconds after the reload the app does
    // not know the user's calendar, which is when a list request sent too early would show.
    await fault(page, { method: 'GET', path: 'users/profile', delayMs: 1500 });
    // A second watcher, limited to this path and opened after the sign-in, so the requests of the
    // first opening are not counted.
    const { sent } = watchRequests(page, { path: '/v1/budgets' });
    const asked = () => sent.map((r) => r.query.get('year') ?? '');
    await page.reload();
    await expect(page.getByTestId('home-list').locator('[aria-busy="true"]')).toHaveCount(0);
    await expect(page.getByTestId('home-list').locator('[aria-expanded]').first()).toBeVisible();
    // Gregorian years only: no Jalali year was ever asked for under a Gregorian label.
    expect(asked().length).toBeGreaterThan(0);
    // A Jalali year such as 1405 fails the bound and a Gregorian one such as 2026 passes. A
    // request without a year also fails, as its empty text becomes the number 0.
    expect(asked().every((year) => Number(year) > 1900)).toBe(true);
  });

  test('a card asks before it deletes', async ({ page }) => {
    await signIn(page);
    const list = page.getByTestId('home-list');
    const cards = list.locator('[aria-expanded]');
    await expect(cards.first()).toBeVisible();
    // Counted only after the first card is visible, as `count` does not wait and could give 0 for
    // a list still loading.
    const count = await cards.count();
    const deletes = watchRequests(page, { method: 'DELETE' }).sent;
    // The card is opened first, and the delete button is then looked for inside the list.
    await cards.first().click();
    await list.getByRole('button', { name: 'حذف' }).click();
    const dialog = page.getByRole('dialog', { name: 'حذف تراکنش' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog).toBeHidden();
    expect(deletes).toEqual([]);
    await expect(cards).toHaveCount(count);
  });
});

test('the wallet sheet applies a change once for Enter pressed twice while it is under way', async ({
  page,
}) => {
  const session = await apiSession(page.request);
  await signIn(page);
  // Holds the first request open for 1.5 seconds, so that the second Enter falls while it is still
  // under way.
  await fault(page, { method: 'PUT', path: 'users/profile/change-budget', delayMs: 1500 });
  await page.getByRole('button', { name: 'بیشتر', exact: true }).click();
  await page.getByRole('button', { name: 'تنظیم', exact: true }).click();
  const field = page.getByLabel('مبلغ افزایش/کاهش (تومان)');
  await field.pressSequentially('1000');
  await field.press('Enter');
  await field.press('Enter');
  await expect(page.getByRole('button', { name: 'اعمال تغییر' })).toBeDisabled();
  await expect(page.getByRole('heading', { name: 'تنظیم موجودی' })).toBeHidden();
  const { user } = await apiGet<{ user: { walletBalances: { toman: number } } }>(
    page.request,
    session,
    'users/profile',
  );
  // The demo balance of 48,500,000 plus 1,000 once; a change applied twice would give 48,502,000.
  expect(user.walletBalances.toman).toBe(48_501_000);
});

test.describe('the editor’s own load', () => {
  test('a record that failed to load shows the failure and a retry, and no form to save over it', async ({
    page,
  }) => {
    const session = await apiSession(page.request);
    const budget = await recordToday(page, session, { description: 'نوشته' });
    await signIn(page);
    await fault(page, { method: 'GET', path: `budgets/${budget._id}`, status: 500 });
    await page.goto(`/budgets/${budget._id}`);
    await expect(page.getByRole('alert')).toContainText('Fake failure');
    // With the record unread, an editable form would hold values that are not the record's, and
    // saving it would overwrite them. The save and delete buttons must be missing for the same
    // reason.
    await expect(amountField(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ذخیره تغییرات' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'حذف' })).toHaveCount(0);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(amountField(page)).toHaveValue('۴۵,۰۰۰');
    await expect(page.getByLabel('توضیحات')).toHaveValue('نوشته');
  });

  test('a new form whose categories failed to load says so above it, with a retry', async ({ page }) => {
    await signIn(page);
    // Off the home first, so that its own load of the categories cannot meet the fault.
    await page.goto('about:blank');
    await fault(page, { method: 'GET', path: 'categories', status: 500 });
    await page.goto('/create-budget');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Fake failure');
    const [a, f] = [await alert.boundingBox(), await amountField(page).boundingBox()];
    // A smaller y is higher on the page, so the message stands above the form's first checked
    // field.
    expect(a!.y).toBeLessThan(f!.y);
    // Typed while the categories are still missing, so that the last check can show that the retry
    // did not reset the form.
    await amountField(page).pressSequentially('700');
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(alert).toHaveCount(0);
    await chooseCategory(page, 'خرید');
    await expect(amountField(page)).toHaveValue('۷۰۰');
  });
});

test.describe('a write whose answer never came', () => {
  test('a save answered after the connect time-out is waited for, and recorded once', async ({ page }) => {
    // The delay of 21 seconds and the wait of up to 30 do not fit in Playwright's default limit of
    // 30 seconds for a test.
    test.setTimeout(60_000);
    const session = await apiSession(page.request);
    // Asks the server for all periods and counts by a description used only in this test, so the
    // demo records do not enter the figure.
    const count = async () =>
      (
        await apiGet<{ budgets: { description: string }[] }>(page.request, session, 'budgets?duration=all')
      ).budgets.filter((b) => b.description === 'چای دیررس').length;
    await signIn(page);
    await openNewTransaction(page);
    await chooseCategory(page, 'خرید');
    await amountField(page).pressSequentially('12000');
    await page.getByLabel('توضیحات').fill('چای دیررس');
    await fault(page, { method: 'POST', path: 'budgets', delayMs: 21_000 });
    await saveButton(page).click();
    // The longer wait has to outlast the 21 seconds of delay; Playwright's default of 5 seconds
    // would give up while the save is still pending.
    await expect(page.getByText('تراکنش ثبت شد')).toBeVisible({ timeout: 30_000 });
    expect(await count()).toBe(1);
  });

  test('a save whose answer was lost says so, and saving again asks before recording it twice', async ({
    page,
  }) => {
    const session = await apiSession(page.request);
    const count = async () =>
      (
        await apiGet<{ budgets: { description: string }[] }>(page.request, session, 'budgets?duration=all')
      ).budgets.filter((b) => b.description === 'قهوه').length;
    await signIn(page);
    await openNewTransaction(page);
    await chooseCategory(page, 'خرید');
    await amountField(page).pressSequentially('64000');
    await page.getByLabel('توضیحات').fill('قهوه');
    // The server records it, but the connection drops before its answer arrives.
    await fault(page, { method: 'POST', path: 'budgets', dropAfterApplying: true });
    await saveButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(
      'پاسخ سرور نرسید؛ شاید ثبت شده باشد. پیش از ثبت دوباره، فهرست را ببینید',
    );
    // The server did record it, although the page could not know; this is why a second save must
    // not simply go out.
    expect(await count()).toBe(1);

    await saveButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'این تراکنش ثبت شده است؟' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling the question must leave the single record as it was.
    expect(await count()).toBe(1);
  });

  test('a delete whose answer was lost is done once "not found" answers the next one', async ({ page }) => {
    const session = await apiSession(page.request);
    const budget = await recordToday(page, session, {});
    await signIn(page);
    await page.goto(`/budgets/${budget._id}`);
    // Waits until the record is on screen, so that its load is over before the deletion starts.
    await expect(amountField(page)).toHaveValue('۴۵,۰۰۰');
    // The page's button and the one in the dialog share a name, so the second click is limited to
    // the dialog.
    const remove = async () => {
      await page.getByRole('button', { name: 'حذف' }).click();
      await page.getByRole('dialog', { name: 'حذف تراکنش' }).getByRole('button', { name: 'حذف' }).click();
    };
    // The server deletes it, but the connection drops before its answer arrives.
    await fault(page, { method: 'DELETE', path: 'budgets/*/soft', dropAfterApplying: true });
    await remove();
    await expect(page.getByRole('alert')).toContainText('شاید ثبت شده باشد');
    // Asks directly and not through `apiGet`, which requires a successful answer; here the
    // expected status is 404.
    const gone = async () =>
      (
        await page.request.get(`/v1/budgets/${budget._id}`, {
          headers: { Authorization: `Bearer ${session.token}` },
        })
      ).status();
    expect(await gone()).toBe(404);
    // The record is already gone, so this attempt is answered with not found. The app takes that
    // as the deletion being done and goes to the home, without showing a failure.
    await remove();
    await expect.poll(() => here(page)).toBe('/');
  });
});

test('a save that ends after the editor was left is reported, and the home follows', async ({ page }) => {
  const session = await apiSession(page.request);
  await signIn(page);
  await openNewTransaction(page);
  await chooseCategory(page, 'خرید');
  await amountField(page).pressSequentially('1000');
  // The delay of 1.5 seconds leaves time to cancel out of the editor before the save is answered.
  await fault(page, { method: 'POST', path: 'budgets', delayMs: 1500 });
  await saveButton(page).click();
  await page.getByRole('button', { name: 'انصراف', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByText('تراکنش ثبت شد')).toBeVisible();
  const { user } = await apiGet<{ user: { walletBalances: { toman: number } } }>(
    page.request,
    session,
    'users/profile',
  );
  // The demo balance of 48,500,000 less the 1,000 spent: leaving the editor did not undo the save,
  // and the home's wallet must come to the same figure without a reload.
  expect(user.walletBalances.toman).toBe(48_499_000);
  const hero = page.locator('section').filter({ has: page.getByRole('heading', { name: 'داشبورد' }) });
  await expect(hero.getByTestId('wallet-toman')).toContainText('۴۸,۴۹۹,۰۰۰');
});
