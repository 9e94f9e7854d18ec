/*
 * Drives the whole bank import page through rendered UI: choosing a bank, uploading a file,
 * reviewing rows, confirming. Requests go to a fake server, whose answers a test overrides with a
 * handler or breaks with a fault before the step that needs them. Small helpers carry a test to
 * the upload step, pick a file and give a row its category, so the tests mostly read as the user's
 * own actions. The store is made anew before each test and handed to the render. Assertions look
 * at the visible Persian text and, for the import itself, at the recorded request body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { addFault } from '../../../fake-server/faults.ts';
import { BankImportPage } from './bank_import_page.tsx';

// jsdom's FormData loses a file's bytes on the way into a request, so the preview is answered
// here; the server's own parse of a real statement is in the end-to-end test.

let store: ProviderStore;

beforeEach(async () => {
  // Storage is emptied before the session is made, so nothing an earlier test stored can reach the
  // new store.
  localStorage.clear();
  ({ store } = await tokenStore());
});

/**
 * A money-out row with a valid amount and date, so it lacks only a category. The description and
 * reference come from tempId, which lets rowCard find one row among several; the overrides are
 * spread last and win.
 */
const row = (tempId: string, over: Record<string, unknown> = {}) => ({
  tempId,
  price: 120000,
  type: 1,
  year: 1404,
  month: 7,
  day: 2,
  description: `شرح ${tempId}`,
  statementRef: `ref-${tempId}`,
  isDuplicate: false,
  ...over,
});

/**
 * Must run before a file is picked. The duplicate count is derived from the rows, so the two
 * cannot disagree: three rows with one duplicate answer 1.
 */
function answerPreview(rows: unknown[], meta: Record<string, unknown> = { accountHolder: 'مریم' }) {
  fakeServer.use(
    http.post(apiUrl('bank-imports/preview'), () =>
      HttpResponse.json({
        rows,
        duplicateCount: rows.filter((r) => (r as { isDuplicate: boolean }).isDuplicate).length,
        meta,
      }),
    ),
  );
}

/**
 * A string name must match the whole accessible name, a pattern only part of it. The async act
 * lets the promises and state updates that the click starts settle before the next line.
 */
const tap = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const pick = (name: string) =>
  act(async () =>
    fireEvent.change(screen.getByTestId('statement-file'), { target: { files: [new File(['x'], name)] } }),
  );

/**
 * Ends on step 2 with a bank chosen. The radio is awaited because the tiles appear only after the
 * choices have loaded.
 */
async function reachUpload() {
  await renderUi(<BankImportPage />, { store });
  await act(async () => fireEvent.click(await screen.findByRole('radio', { name: /بلو بانک/ })));
  await tap('ادامه');
}

async function chooseCategory(card: HTMLElement, title: string) {
  // The select opens on mouse down, not on click. Its list is drawn outside the card, so the next
  // line looks for it on the whole screen.
  await act(async () => fireEvent.mouseDown(within(card).getByRole('combobox', { name: 'دسته‌بندی' })));
  await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getByText(title)));
}

/**
 * Looks the card up afresh on each call, so it stays right after a re-render. It throws if the
 * description is absent or shown twice.
 */
const rowCard = (description: string) => screen.getByText(description).closest('li')!;
const finish = () => screen.getByRole('button', { name: /^اتمام و ثبت/ });

describe('BankImportPage', () => {
  it('chooses the only bank by itself', async () => {
    fakeServer.use(
      http.get(apiUrl('banks'), () =>
        HttpResponse.json([{ _id: 'b1', title: 'تنها بانک', parserType: 'blubank' }]),
      ),
    );
    await renderUi(<BankImportPage />, { store });
    expect(await screen.findByRole('radio', { name: /تنها بانک/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'ادامه' })).toBeEnabled();
  });

  it('says that no bank is active when none is, and cannot go on', async () => {
    fakeServer.use(http.get(apiUrl('banks'), () => HttpResponse.json([])));
    await renderUi(<BankImportPage />, { store });
    expect(await screen.findByText(/هیچ بانکی فعال نیست/)).toBeInTheDocument();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('button', { name: 'ادامه' })).toBeDisabled();
  });

  it('says a failed load with a retry, never that no bank is active', async () => {
    // Only the cards fail here, yet the whole load counts as failed: the page needs banks,
    // categories and cards together. The retry below succeeds, so the fault must be used up by the
    // first load.
    addFault({ method: 'GET', path: 'payment-cards', status: 503 });
    await renderUi(<BankImportPage />, { store });
    expect(await screen.findByRole('alert')).toHaveTextContent('Fake failure');
    expect(screen.queryByText(/هیچ بانکی فعال نیست/)).toBeNull();
    expect(screen.getByRole('button', { name: 'ادامه' })).toBeDisabled();
    await tap('تلاش دوباره');
    expect(await screen.findByRole('radio', { name: /بلو بانک/ })).toBeInTheDocument();
  });

  it('refuses a file that is not a spreadsheet before sending anything', async () => {
    await reachUpload();
    // Recording starts after the upload step is reached, otherwise the requests that loaded the
    // choices would be in the list and it could not be empty.
    const seen = recordRequests();
    await pick('statement.pdf');
    expect(await screen.findByText('فقط فایل اکسل (.xlsx یا .xls) پذیرفته می‌شود')).toBeInTheDocument();
    expect(seen).toEqual([]);
  });

  it('keeps duplicates out of the counts, the selection and the import, and sends whole numbers', async () => {
    answerPreview([
      row('r1', { type: 0, price: 500000 }),
      row('r2'),
      row('r3', { isDuplicate: true, description: 'قبلاً ثبت شده' }),
    ]);
    await reachUpload();
    // The upper-case extension must pass the file check, and the name must reach the confirmation
    // unchanged.
    await pick('Statement.XLSX');
    expect(await screen.findByText('صاحب حساب: مریم')).toBeInTheDocument();
    expect(screen.getByText('۱ تراکنش تکراری — از لیست حذف شده‌اند')).toBeInTheDocument();
    // Three rows came back, but the duplicate counts neither as selected nor in the total, hence 2
    // of 2.
    expect(screen.getByText('۲ از ۲ تراکنش انتخاب‌شده')).toBeInTheDocument();
    expect(screen.getByText('۲ مورد هنوز دسته‌بندی نشده')).toBeInTheDocument();
    expect(screen.getByText('تکراری: قبلاً ثبت شده')).toBeInTheDocument();
    // Money in starts on the account's card.
    expect(within(rowCard('شرح r1')).getByText('کارت اصلی')).toBeInTheDocument();

    await tap('لغو انتخاب همه');
    expect(screen.getByText('۰ از ۲ تراکنش انتخاب‌شده')).toBeInTheDocument();
    await tap('انتخاب همه');
    expect(screen.getByText('۲ از ۲ تراکنش انتخاب‌شده')).toBeInTheDocument();
    // Both rows are selected again but neither has a category, so validate rejects them and the
    // import cannot finish.
    expect(finish()).toBeDisabled();

    await chooseCategory(rowCard('شرح r1'), 'حقوق');
    await chooseCategory(rowCard('شرح r2'), 'خرید');
    expect(screen.getByText('آماده ثبت')).toBeInTheDocument();

    // The amount typed in Persian digits is kept, and sent, in ASCII.
    await act(async () => fireEvent.click(within(rowCard('شرح r2')).getByRole('button', { name: 'بیشتر' })));
    await act(async () => fireEvent.change(screen.getByLabelText('مبلغ'), { target: { value: '۷۵۰۰۰' } }));
    await tap('ذخیره');
    expect(within(rowCard('شرح r2')).getByText(/۷۵,۰۰۰/)).toBeInTheDocument();

    const seen = recordRequests();
    await act(async () => fireEvent.click(finish()));
    expect(await screen.findByText('ایمپورت انجام شد')).toBeInTheDocument();
    const sent = seen.find((r) => r.path === 'bank-imports/confirm')!;
    // The request is listed before its body has been read, so the body has to be awaited.
    await waitFor(() => expect(sent.body).toBeDefined());
    const body = sent.body as { bankId: string; fileName: string; rows: Record<string, unknown>[] };
    expect(body.fileName).toBe('Statement.XLSX');
    // The duplicate r3 is missing, the order is the statement's, and r2 carries the edited 75000
    // instead of 120000. Strict equality also fails if a number is sent as text.
    expect(body.rows.map((r) => [r.tempId, r.price, r.type, r.year, r.month, r.day])).toEqual([
      ['r1', 500000, 0, 1404, 7, 2],
      ['r2', 75000, 1, 1404, 7, 2],
    ]);
    // r1 is money in (type 0) and got the default card; r2 is money out, so its key is left out
    // rather than sent empty.
    expect(body.rows[0].paymentCardId).toEqual(expect.any(String));
    expect(body.rows[1]).not.toHaveProperty('paymentCardId');

    // A new import starts again from the same bank.
    await tap('ایمپورت جدید');
    expect(screen.getByRole('radio', { name: /بلو بانک/ })).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['every row imported before', [row('r1', { isDuplicate: true }), row('r2', { isDuplicate: true })]],
    ['an amount that is not whole', [row('r1', { price: 0 })]],
  ])('keeps finish disabled with %s', async (_, rows) => {
    answerPreview(rows, {});
    await reachUpload();
    await pick('s.xls');
    await screen.findByText(/تراکنش انتخاب‌شده/);
    // Duplicates draw no category field, so in the first case this loop does nothing and finish
    // stays disabled for want of a row to send. In the second the category is filled in, which
    // leaves the amount of 0 as the only obstacle.
    for (const li of screen.queryAllByRole('combobox', { name: 'دسته‌بندی' })) {
      await chooseCategory(li.closest('li')!, 'خرید');
    }
    expect(finish()).toBeDisabled();
    expect(screen.queryByText('آماده ثبت')).toBeNull();
  });

  it('saves the row editor with Enter as with its button', async () => {
    answerPreview([row('r1')]);
    await reachUpload();
    await pick('s.xlsx');
    await act(async () => fireEvent.click(within(rowCard('شرح r1')).getByRole('button', { name: 'بیشتر' })));
    // Real key presses are needed here: a bare change event would set the text but could not
    // submit the form with Enter.
    const user = userEvent.setup();
    await user.clear(screen.getByLabelText('توضیحات'));
    await user.type(screen.getByLabelText('توضیحات'), 'کرایه{Enter}');
    expect(await screen.findByText('کرایه')).toBeInTheDocument();
    expect(screen.queryByText('ویرایش تراکنش')).toBeNull();
  });

  it('keeps the rows and choices after a failed confirmation', async () => {
    answerPreview([row('r1')]);
    await reachUpload();
    await pick('s.xlsx');
    await screen.findByText('شرح r1');
    await chooseCategory(rowCard('شرح r1'), 'خرید');
    // Added only now, so that the load and the preview succeed and just the confirmation fails.
    addFault({ method: 'POST', path: 'bank-imports/confirm', status: 500 });
    await act(async () => fireEvent.click(finish()));
    expect(await screen.findByText(/Fake failure/)).toBeInTheDocument();
    // A failed confirmation never reaches onDone, so the page stays on step 3 with its preview,
    // and finish can be pressed again.
    expect(within(rowCard('شرح r1')).getByRole('combobox', { name: 'دسته‌بندی' })).toHaveTextContent('خرید');
    expect(finish()).toBeEnabled();
  });
});
