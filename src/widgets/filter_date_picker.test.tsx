/*
 * Drives the filter's year, month and day drop-downs through a real render and checks what they
 * show and what they report. The clock is fixed before each test, so an empty text resolves to a
 * known date. A test renders the picker with three texts, opens a drop-down through the shared
 * helpers, and reads the spy that the render helper returns. The spy never feeds new props back,
 * so the drop-downs go on showing the texts first given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { jalaliToGregorian } from '../core/utils/calendar_converter.ts';
import { renderUi } from '../test/render_ui.tsx';
import { FilterDatePicker, type FilterDateParts } from './filter_date_picker.tsx';

beforeEach(() => {
  // Faking Date alone leaves timeouts real, so what the rendering and the menus schedule still
  // runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Today is 21 Farvardin 1404.
  const g = jalaliToGregorian({ year: 1404, month: 1, day: 21 });
  // JavaScript months count from 0, hence the minus one: 1404/1/21 is 10 April 2025, passed as
  // month 3. Noon keeps the clock well away from a change of day.
  vi.setSystemTime(new Date(g.year, g.month - 1, g.day, 12));
});

afterEach(() => vi.useRealTimers());

async function renderPicker(parts: FilterDateParts, hideHint = false) {
  const change = vi.fn();
  await renderUi(<FilterDatePicker {...parts} onChange={change} hideHint={hideHint} />);
  return change;
}

const dropDown = (label: string) => screen.getByRole('combobox', { name: label });

async function choose(label: string, option: string) {
  // A MUI select opens on mouse down; a click event alone would leave the list closed.
  await act(async () => fireEvent.mouseDown(dropDown(label)));
  await act(async () =>
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option })),
  );
}

async function options(label: string): Promise<string[]> {
  await act(async () => fireEvent.mouseDown(dropDown(label)));
  const names = within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  // Closes the menu again, because an open one hides the rest of the page from role queries and a
  // later lookup of a drop-down would fail.
  await act(async () => fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' }));
  return names;
}

describe('FilterDatePicker', () => {
  it('shows today for empty texts and reports a chosen month with the others as given', async () => {
    const change = await renderPicker({ year: '', month: '', day: '' });
    expect(dropDown('سال')).toHaveTextContent('۱۴۰۴');
    expect(dropDown('ماه')).toHaveTextContent('فروردین');
    expect(dropDown('روز')).toHaveTextContent('۲۱');
    await choose('ماه', 'مهر');
    expect(change).toHaveBeenCalledWith({ year: '', month: '7', day: '' });
  });

  it('clamps the shown day of a common Esfand but reports the given day unchanged', async () => {
    const change = await renderPicker({ year: '1402', month: '12', day: '30' });
    // Esfand 1402 has 29 days, so the shown day is min(29, 30) = 29 while the given text stays
    // "30".
    expect(dropDown('روز')).toHaveTextContent('۲۹');
    expect(await options('روز')).toHaveLength(29);
    await choose('سال', '۱۴۰۳');
    expect(change).toHaveBeenCalledWith({ year: '1403', month: '12', day: '30' });
  });

  it('offers the years from 1390 to this year, and a given year outside them', async () => {
    await renderPicker({ year: '1385', month: '1', day: '1' });
    const years = await options('سال');
    expect(years[0]).toBe('۱۳۸۵');
    expect(years[1]).toBe('۱۳۹۰');
    expect(years.at(-1)).toBe('۱۴۰۴');
    // 1390 to 1404 makes 15 years, and 1385 is the sixteenth.
    expect(years).toHaveLength(16);
  });

  it('reports a choice of the value already shown', async () => {
    const change = await renderPicker({ year: '', month: '', day: '' });
    // The select's own change event stays silent for the value it already holds, so this passes
    // through the click handler on the menu item.
    await choose('روز', '۲۱');
    expect(change).toHaveBeenCalledWith({ year: '', month: '', day: '21' });
  });

  it('reads Persian digits and shows the hint unless told not to', async () => {
    await renderPicker({ year: '۱۴۰۳', month: '۱۲', day: '۳۰' });
    expect(dropDown('روز')).toHaveTextContent('۳۰');
    expect(screen.getByText(/روز تاریخ محاسبه نمی‌شود/)).toBeInTheDocument();
  });

  it('hides the hint when asked', async () => {
    await renderPicker({ year: '', month: '', day: '' }, true);
    expect(screen.queryByText(/روز تاریخ محاسبه نمی‌شود/)).not.toBeInTheDocument();
  });
});
