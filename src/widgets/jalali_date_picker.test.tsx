/*
 * Tests the date field in both calendars: its label, the browser's picker behind a Gregorian
 * field, and the month sheet behind a Jalali one. The clock is set before each test, and again
 * inside those that need later months to be reachable, because the sheet stops at the current
 * month. Most sheet tests open it through the field's button, act on the grid or the arrows, and
 * read either the heading or the spy returned by the opener. The field keeps no date itself, so a
 * confirmed date shows up as a call to that spy.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { L10n, type AppLanguage } from '../core/localization/l10n.ts';
import { jalaliToGregorian } from '../core/utils/calendar_converter.ts';
import { renderUi } from '../test/render_ui.tsx';
import { JalaliDatePickerButton } from './jalali_date_picker.tsx';
import { TivraPeriodNav } from './tivra_primitives.tsx';

/** Puts the device clock at noon of a Jalali day. */
function setToday(year: number, month: number, day: number) {
  // For 1404/1/21 this gives 10 April 2025, and the Date constructor takes April as 3.
  const g = jalaliToGregorian({ year, month, day });
  vi.setSystemTime(new Date(g.year, g.month - 1, g.day, 12));
}

beforeEach(() => {
  // Timeouts stay real, which the wait for the sheet's closing relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  setToday(1404, 1, 21);
});

afterEach(() => vi.useRealTimers());

async function openSheet(year: number, month: number, day: number) {
  const change = vi.fn();
  await renderUi(<JalaliDatePickerButton year={year} month={month} day={day} onChange={change} />);
  // The button's accessible name is the date label followed by the date, so matching its start
  // finds it for whatever date is given.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /^تاریخ/ })));
  return change;
}

const title = () => screen.getByRole('heading', { level: 2 });
const dayButton = (n: string) => within(screen.getByRole('group')).getByRole('button', { name: n });

/**
 * Includes the blank cells before day 1, so an index here is a position in the seven-column grid,
 * not a day number.
 */
function gridCells(): Element[] {
  return Array.from(screen.getByRole('group').children);
}

async function press(name: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
}

describe('the field', () => {
  it('shows a Jalali date with Persian digits', async () => {
    await renderUi(<JalaliDatePickerButton year={1403} month={7} day={5} onChange={() => undefined} />);
    expect(screen.getByText('۱۴۰۳/۷/۵')).toBeInTheDocument();
  });

  it.each<AppLanguage>(['fa', 'ar', 'en'])(
    'shows a Gregorian date in ASCII digits and English in %s',
    async (lang) => {
      // Set before rendering, so the label is built under that language; the month name has to
      // stay English regardless.
      L10n.setCurrentLang(lang);
      await renderUi(
        <JalaliDatePickerButton
          year={2025}
          month={3}
          day={5}
          calendar="gregorian"
          onChange={() => undefined}
        />,
      );
      expect(screen.getByText('5 March 2025')).toBeInTheDocument();
    },
  );
});

describe('a Gregorian field', () => {
  it('opens the browser picker within its range and reports the chosen date', async () => {
    // jsdom has no picker of its own.
    const showPicker = vi.fn();
    // Configurable, because a property defined this way could not otherwise be deleted afterwards.
    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', {
      value: showPicker,
      configurable: true,
    });
    // Registered before anything is asserted, so the prototype is restored even when the test
    // fails.
    onTestFinished(() => {
      delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker;
    });
    const change = vi.fn();
    // 2019-06-01 sorts before 2020-01-01 as text, and for zero-padded dates text order is date
    // order, so the field falls back to the lower limit.
    const { container } = await renderUi(
      <JalaliDatePickerButton year={2019} month={6} day={1} calendar="gregorian" onChange={change} />,
    );
    fireEvent.click(screen.getByRole('button'));
    const input = container.querySelector('input[type="date"]') as HTMLInputElement;
    expect(showPicker).toHaveBeenCalledTimes(1);
    expect(input).toHaveAttribute('min', '2020-01-01');
    expect(input).toHaveAttribute('max', '2035-01-01');
    // A date before the first selectable one starts the picker at that first date.
    expect(input.value).toBe('2020-01-01');
    fireEvent.change(input, { target: { value: '2026-01-09' } });
    // The input's text is split into numbers, so "01" and "09" arrive as 1 and 9.
    expect(change).toHaveBeenCalledWith(2026, 1, 9);
  });
});

describe('the Jalali calendar sheet', () => {
  // The last number is how many blanks precede day 1. Weeks start on Saturday, so a Saturday needs
  // none and a Friday, the seventh column, needs six.
  it.each([
    ['Saturday', 1402, 7, 'مهر ۱۴۰۲', 0],
    ['Friday', 1404, 1, 'فروردین ۱۴۰۴', 6],
  ])('puts day 1 of a month that starts on a %s under its weekday', async (_, year, month, name, empties) => {
    await openSheet(year, month, 10);
    expect(title()).toHaveTextContent(name);
    const cells = gridCells();
    expect(cells.slice(0, empties).every((c) => c.hasAttribute('data-empty'))).toBe(true);
    expect(cells[empties]).toHaveTextContent('۱');
  });

  it('marks today and the selected day apart', async () => {
    await openSheet(1404, 1, 5);
    // Today carries its mark only while another day is selected; here 5 is selected and 21 is
    // today.
    expect(dayButton('۲۱')).toHaveAttribute('aria-current', 'date');
    expect(dayButton('۵')).toHaveAttribute('aria-pressed', 'true');
    expect(dayButton('۲۱')).toHaveAttribute('aria-pressed', 'false');
  });

  it('lets days after today be chosen and reports the confirmed date', async () => {
    const change = await openSheet(1404, 1, 5);
    await act(async () => fireEvent.click(dayButton('۲۵')));
    // The confirm button's name contains the selected date, so finding it also checks that the
    // label followed the tap on 25.
    await press('تأیید — ۱۴۰۴/۱/۲۵');
    expect(change).toHaveBeenCalledWith(1404, 1, 25);
  });

  it.each(['rtl', 'ltr'] as const)(
    'in %s puts and points its arrows as the period bar does',
    async (direction) => {
      const arrows = (root: HTMLElement) =>
        ['قبلی', 'بعدی'].map((name) => {
          const button = within(root).getByRole('button', { name });
          // MUI names each icon in its data-testid, which tells the arrows apart without comparing
          // their drawings.
          return button.querySelector('svg')?.getAttribute('data-testid');
        });
      const bar = await renderUi(
        <TivraPeriodNav label="" onPrevious={() => undefined} onNext={() => undefined} />,
        { direction },
      );
      const barArrows = arrows(bar.container);
      bar.unmount();
      await renderUi(<JalaliDatePickerButton year={1404} month={1} day={5} onChange={() => undefined} />, {
        direction,
      });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: /^تاریخ/ })));
      // The heading's parent is the header row, which holds just the two arrows; the day and
      // confirm buttons lie outside it.
      const sheet = screen.getByRole('heading', { level: 2 }).parentElement!;
      expect(arrows(sheet)).toEqual(barArrows);
      // Earlier first, at the start edge, in both.
      const buttons = within(sheet).getAllByRole('button');
      expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['قبلی', 'بعدی']);
    },
  );

  it('goes no further than the current month', async () => {
    await openSheet(1404, 1, 5);
    // Months compare as year × 12 + month: shown and current are both 1404 × 12 + 1 = 16849, and
    // equal already counts as the latest.
    expect(screen.getByRole('button', { name: 'بعدی' })).toBeDisabled();
  });

  it('opened on a later month, stays there when asked for the next one', async () => {
    await openSheet(1404, 3, 10);
    expect(title()).toHaveTextContent('خرداد ۱۴۰۴');
    // Khordad gives 16851 against today's 16849, so the button is disabled and the press changes
    // nothing; in particular it doesn't jump back to the current month.
    await press('بعدی');
    expect(title()).toHaveTextContent('خرداد ۱۴۰۴');
  });

  it('has no lower limit: Farvardin goes back to Esfand of the year before', async () => {
    await openSheet(1390, 1, 3);
    // From month 1 the step goes to month 12 of the year before, 1390/1 to 1389/12.
    await press('قبلی');
    expect(title()).toHaveTextContent('اسفند ۱۳۸۹');
  });

  it('keeps the selected day inside a shorter month', async () => {
    // Moves today to Azar, before the sheet opens; with the default date in Farvardin, the step
    // from Shahrivar to Mehr would be refused.
    setToday(1404, 9, 15);
    const change = await openSheet(1404, 6, 31);
    await press('بعدی');
    expect(title()).toHaveTextContent('مهر ۱۴۰۴');
    // Shahrivar has 31 days and Mehr 30, so the selection becomes min(31, 30) = 30, and that is
    // the day confirmed below.
    expect(dayButton('۳۰')).toHaveAttribute('aria-pressed', 'true');
    await press('تأیید — ۱۴۰۴/۷/۳۰');
    expect(change).toHaveBeenCalledWith(1404, 7, 30);
  });

  it.each([
    ['leap', 1403, 30],
    ['common', 1402, 29],
  ])('shows every day of Esfand in a %s year', async (_, year, days) => {
    // Puts today after both years, so that Esfand can be reached from Bahman in either.
    setToday(1405, 1, 1);
    await openSheet(year, 11, 30);
    await press('بعدی');
    expect(gridCells().filter((c) => !c.hasAttribute('data-empty'))).toHaveLength(days);
    // Day 30 of Bahman survives into the leap Esfand and drops to 29 in the common one.
    expect(dayButton(days === 30 ? '۳۰' : '۲۹')).toHaveAttribute('aria-pressed', 'true');
  });

  it('reports nothing when dismissed', async () => {
    const change = await openSheet(1404, 1, 5);
    fireEvent.keyDown(title(), { key: 'Escape' });
    // Waits until the sheet has gone before looking at the spy, so a report made while closing
    // would be caught.
    await waitFor(() => expect(screen.queryByRole('group')).not.toBeInTheDocument());
    expect(change).not.toHaveBeenCalled();
  });
});
