/*
 * Types into an AmountField held by a small form and compares two things: the grouped text the
 * field shows and the plain ASCII amount it passes on. The form component stores each passed-on
 * amount as its state and in a module variable, which the typing helper resets before rendering,
 * so the tests can read the last one after typing ends.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { changeLanguage, loadDevice, type ProviderStore } from '../core/providers/app_providers.ts';
import { renderUi } from '../test/render_ui.tsx';
import { AmountField } from './amount_field.tsx';

let sent = '';

function Form({ signed = false, error }: { readonly signed?: boolean; readonly error?: string }) {
  const [value, setValue] = useState('');
  return (
    <AmountField
      label="مبلغ"
      value={value}
      signed={signed}
      error={error}
      onChange={(next) => {
        sent = next;
        setValue(next);
      }}
    />
  );
}

async function typeInto(
  text: string,
  options: { signed?: boolean; error?: string; store?: ProviderStore } = {},
) {
  // Without the reset, a case in which onChange is not called would see the amount of the test
  // before it.
  sent = '';
  const { store, ...props } = options;
  await renderUi(<Form {...props} />, { store });
  const field = screen.getByRole('textbox', { name: 'مبلغ' });
  // An empty text skips typing, so the field is checked as first drawn.
  if (text !== '') await userEvent.type(field, text);
  return field as HTMLInputElement;
}

describe('AmountField', () => {
  it.each([
    ['۱۲۵۰۰۰۰', '۱,۲۵۰,۰۰۰', '1250000'],
    ['1250000', '۱,۲۵۰,۰۰۰', '1250000'],
    ['١٢٥٠', '۱,۲۵۰', '1250'],
    ['12.5', '۱۲٫۵', '12.5'],
  ])('typing %j shows %j and keeps %j', async (typed, shown, value) => {
    const field = await typeInto(typed);
    expect(field).toHaveValue(shown);
    expect(sent).toBe(value);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The form keeps the last amount the field could hold; the field shows all that was typed.
  it.each([
    [
      '12345678901234567890',
      '۱۲,۳۴۵,۶۷۸,۹۰۱,۲۳۴,۵۶۷,۸۹۰',
      'مبلغ حداکثر ۱۵ رقم پیش از ممیز دارد',
      '123456789012345',
    ],
    ['1e9', '۱e۹', 'مبلغ فقط رقم و یک ممیز می‌گیرد', '1'],
    ['12.5.6', '۱۲٫۵.۶', 'مبلغ فقط رقم و یک ممیز می‌گیرد', '12.5'],
    ['-5', '-۵', 'این مبلغ نمی‌تواند منفی باشد', ''],
  ])('typing %j shows %j with the reason under the field', async (typed, shown, reason, kept) => {
    const field = await typeInto(typed);
    expect(field).toHaveValue(shown);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    // Typing goes character by character, so the last amount accepted on the way stays: of twenty
    // digits the first fifteen, of '1e9' the '1', and for '-5' nothing, as the minus comes first.
    expect(sent).toBe(kept);
  });

  it('takes the amount again once the refused characters are deleted', async () => {
    const field = await typeInto('12e');
    // Backspace removes the 'e' and leaves 12, so the added 3 gives 123.
    await userEvent.type(field, '{Backspace}3');
    expect(field).toHaveValue('۱۲۳');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(sent).toBe('123');
  });

  it('takes a leading minus where the amount may lower a balance', async () => {
    const field = await typeInto('-۲۵۰۰', { signed: true });
    expect(field).toHaveValue('-۲,۵۰۰');
    expect(sent).toBe('-2500');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the caret where the digit went in when the grouping moves', async () => {
    const field = await typeInto('1234');
    field.setSelectionRange(0, 0);
    // The explicit selection is needed because type otherwise clicks the field and writes at the
    // end. The 5 goes before ۱,۲۳۴, and one digit then stands left of the caret, hence position 1
    // in ۵۱,۲۳۴.
    await userEvent.type(field, '5', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(field).toHaveValue('۵۱,۲۳۴');
    expect(field.selectionStart).toBe(1);
  });

  it('shows the form’s message under the field and marks it', async () => {
    const field = await typeInto('', { error: 'مبلغ را وارد کنید' });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('مبلغ را وارد کنید');
  });

  it('writes English digits and the point in English', async () => {
    const store = createStore();
    await loadDevice(store);
    await changeLanguage(store, 'en');
    const field = await typeInto('۱۲۳۴٫۵', { store });
    expect(field).toHaveValue('1,234.5');
    expect(sent).toBe('1234.5');
  });
});
