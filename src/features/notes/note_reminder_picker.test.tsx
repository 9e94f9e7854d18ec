/*
 * Walks the reminder picker through a change of year and then of lead time, checking the whole
 * reminder handed out after each. The clock is fixed because the list of years ends at the current
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderUi } from '../../test/render_ui.tsx';
import { NoteReminderPicker } from './note_reminder_picker.tsx';

// 15 Mehr 1403.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2024-10-06T07:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * Day 30 of month 12 exists only in a leap year; 1403 is one and 1402 is not.
 */
const reminder = { year: 1403, month: 12, day: 30, hour: 8, minute: 0, beforeMinutes: 30 };

/**
 * The select opens on mouse down, so a click event alone would not show its options.
 */
async function choose(field: string, option: string) {
  await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: field })));
  await act(async () => fireEvent.click(await screen.findByRole('option', { name: option })));
}

describe('NoteReminderPicker', () => {
  it('offers years up to the current one, and every change gives all six values, the day kept in its month', async () => {
    const onChange = vi.fn();
    await renderUi(<NoteReminderPicker reminder={reminder} onChange={onChange} onClose={() => undefined} />);
    await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: 'سال' })));
    const years = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect(years.at(0)).toBe('۱۳۹۰');
    expect(years.at(-1)).toBe('۱۴۰۳');
    await act(async () => fireEvent.click(screen.getByRole('option', { name: '۱۴۰۲' })));
    expect(onChange).toHaveBeenLastCalledWith({ ...reminder, year: 1402, day: 29 });
    await choose('یادآوری قبل از موعد', '۱ روز قبل');
    // The `reminder` prop still says 1403 and day 30, so 1402 and 29 here come from the picker's
    // own copy.
    expect(onChange).toHaveBeenLastCalledWith({ ...reminder, year: 1402, day: 29, beforeMinutes: 1440 });
    expect(screen.getByRole('combobox', { name: 'روز' })).toHaveTextContent('۲۹');
  });
});
