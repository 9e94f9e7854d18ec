/*
 * Checks the budget export at two levels: the pure helpers that build the query, the file name and
 * the period text, then the sheet itself, driven through its buttons. The sheet tests share a
 * signed-in store and a fake file platform, both rebuilt before each test, so a finished export
 * can be read back from `saved` instead of reaching a disk. Requests go to a fake server and are
 * recorded, which lets a test compare what was sent with what was saved and shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { type ProviderStore } from '../../core/providers/app_providers.ts';
import { setPlatformFiles, type PlatformFiles } from '../../core/platform/files.ts';
import { apiUrl } from '../../test/api.ts';
import { recordRequests, signedInStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import {
  buildBudgetExportParams,
  exportFilename,
  exportPeriodPreview,
  showBudgetExportSheet,
  type BudgetExportSheetArgs,
} from './budget_export_sheet.tsx';

describe('buildBudgetExportParams and exportFilename', () => {
  // Every row is given the same day 15, month 7 and year 1403, so the duration alone decides which
  // parts survive: `yearly` keeps 1403, `monthly` gives 1403-7, `all` drops the three. An
  // undefined or empty category adds no `category` key.
  it.each([
    ['all', 'excel', undefined, { duration: 'all' }, 'quillane-budget-all-1700000000123.xlsx'],
    [
      'monthly',
      'excel',
      '',
      { duration: 'monthly', year: '1403', month: '7' },
      'quillane-budget-1403-7-1700000000123.xlsx',
    ],
    [
      'daily',
      'html',
      'c9',
      { duration: 'daily', year: '1403', month: '7', day: '15', category: 'c9' },
      'quillane-budget-1403-7-15-1700000000123.html',
    ],
    [
      'yearly',
      'html',
      undefined,
      { duration: 'yearly', year: '1403' },
      'quillane-budget-1403-1700000000123.html',
    ],
  ])('%s as %s with category %j', (duration, format, category, query, name) => {
    expect(buildBudgetExportParams(category, '15', duration, '7', '1403')).toEqual(query);
    // Both helpers take the day first and the year after the month, all as strings, so the type
    // checker would not notice two swapped arguments. The time is passed in, which keeps the
    // expected name fixed.
    expect(exportFilename('15', duration, '7', format, '1403', 1700000000123)).toBe(name);
  });

  it.each([
    ['all', 'همه تراکنش‌ها'],
    ['yearly', 'سال ۱۴۰۳'],
    ['monthly', 'مهر ۱۴۰۳'],
    ['daily', '۱۵ مهر ۱۴۰۳'],
  ])('the %s period reads "%s"', (duration, text) => {
    expect(exportPeriodPreview(duration, '1403', '7', '15')).toBe(text);
  });

  // Month 13 has no name, yet the space before the year stays, so the expected text begins with a
  // blank.
  it('names no month for a month number outside the year', () => {
    expect(exportPeriodPreview('monthly', '1403', '13', '1')).toBe(' ۱۴۰۳');
  });
});

describe('the export sheet', () => {
  let store: ProviderStore;
  let saved: { name: string; bytes: number[] }[];
  let files: PlatformFiles;

  beforeEach(async () => {
    localStorage.clear();
    // A saved account, as after a sign-in: a write names its account without asking for the profile.
    store = await signedInStore();
    saved = [];
    files = {
      // The bytes are copied into a plain array so that they compare with number literals; the
      // resolved promise stands for a save that succeeded.
      saveAndOpen: (bytes, name) => {
        saved.push({ name, bytes: [...bytes] });
        return Promise.resolve();
      },
    };
    setPlatformFiles(files);
  });

  const args: BudgetExportSheetArgs = {
    categories: [{ id: 'c1', title: 'خوراک', kind: 'default', color: '', monthlyLimit: 0 }],
    category: '',
    year: '1403',
    month: '7',
    day: '15',
    duration: 'monthly',
  };

  // The sheet's promise settles only on closing, so it is not awaited here: a flag records it. The
  // flag is handed out as a function because it changes after `open` has returned.
  async function open(over: Partial<BudgetExportSheetArgs> = {}) {
    await renderUi(<div />, { store });
    let closed = false;
    await act(async () => {
      void showBudgetExportSheet({ ...args, ...over }).then(() => {
        closed = true;
      });
    });
    return { isClosed: () => closed };
  }

  const tap = (name: string | RegExp) =>
    act(async () => fireEvent.click(screen.getByRole('button', { name })));

  it('downloads the month as a spreadsheet under its name, then closes with a message', async () => {
    const seen = recordRequests();
    const sheet = await open();
    expect(screen.getByText(/بازه انتخابی: مهر ۱۴۰۳/)).toBeInTheDocument();
    await tap('دانلود خروجی');
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    // Comparing the whole list also proves that a single request was sent, and that the empty
    // category left no trace in it.
    expect(seen.map((r) => `${r.path}?${r.query}`)).toEqual([
      'budgets/excel-export?duration=monthly&year=1403&month=7',
    ]);
    expect(saved).toHaveLength(1);
    // The stamp differs on each run, so only its thirteen digits are matched.
    expect(saved[0].name).toMatch(/^quillane-budget-1403-7-\d{13}\.xlsx$/);
    // A spreadsheet is a zip archive.
    expect(saved[0].bytes.slice(0, 2)).toEqual([0x50, 0x4b]);
    expect(await screen.findByText('فایل خروجی ذخیره شد')).toBeInTheDocument();
  });

  it('views a web report of every transaction and stays open', async () => {
    const seen = recordRequests();
    const sheet = await open();
    await tap(/^همه /);
    expect(screen.queryByLabelText('سال')).not.toBeInTheDocument();
    await tap(/گزارش وب/);
    await tap('مشاهده');
    expect(await screen.findByText('گزارش باز شد')).toBeInTheDocument();
    // Unlike the spreadsheet download, viewing a report leaves the sheet open.
    expect(sheet.isClosed()).toBe(false);
    expect(seen.map((r) => `${r.path}?${r.query}`)).toEqual(['budgets/html-export?duration=all']);
    expect(saved[0].name).toMatch(/^quillane-budget-all-\d{13}\.html$/);
  });

  it('asks for the missing year and sends nothing', async () => {
    const seen = recordRequests();
    await open({ year: '' });
    await tap('دانلود خروجی');
    expect(await screen.findByText('سال را انتخاب کنید')).toBeInTheDocument();
    // Recording began before the sheet opened, so this covers opening it as well as the refused
    // tap.
    expect(seen).toEqual([]);
  });

  it('shows a failed export and stays open to try again', async () => {
    fakeServer.use(
      http.get(apiUrl('budgets/excel-export'), () => HttpResponse.json({ message: 'x' }, { status: 500 })),
    );
    const sheet = await open();
    await tap('دانلود خروجی');
    expect(await screen.findByText('خطا: x')).toBeInTheDocument();
    expect(sheet.isClosed()).toBe(false);
    // The button must come back enabled, or the user could not retry without reopening the sheet.
    expect(screen.getByRole('button', { name: 'دانلود خروجی' })).toBeEnabled();
    expect(saved).toEqual([]);
  });

  it('sends the chosen category, and none once it is set back to all', async () => {
    const seen = recordRequests();
    await open();
    // Looked up anew at each use, so a re-render between the two choices cannot leave a stale
    // element.
    const field = () => screen.getByRole('combobox', { name: 'دسته‌بندی' });
    // The list opens on mouse down, while its options answer to a click.
    await act(async () => fireEvent.mouseDown(field()));
    await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getByText('خوراک')));
    await act(async () => fireEvent.mouseDown(field()));
    await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getByText('همه دسته‌بندی‌ها')));
    await tap('دانلود خروجی');
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].query).not.toContain('category');
  });
});
