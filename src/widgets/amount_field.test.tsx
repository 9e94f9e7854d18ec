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
  sent = '';
  const { store, ...props } = options;
  await renderUi(<Form {...props} />, { store });
  const field = screen.getByRole('textbox', { name: 'مبلغ' });
  if (text !== '') await userEvent.type(field, text);
  return field as HTMLInputElement;
}

describe('AmountField', () => {
  it.each([
    ['۱۲۵۰۰۰۰', '۱,۲۵۰,۰۰۰', '1250000'],
    ['1250000', '۱,۲۵۰,۰۰۰', '1250000'],
    ['١٢٥٠', '۱,۲۵۰', '1250'],
    ['12abc5', '۱۲۵', '125'],
    ['12.5.6', '۱۲٫۵۶', '12.56'],
    ['-500', '۵۰۰', '500'],
  ])('typing %j shows %j and keeps %j', async (typed, shown, value) => {
    const field = await typeInto(typed);
    expect(field).toHaveValue(shown);
    expect(sent).toBe(value);
  });

  it('refuses a 16th integer digit with a message under the field, which goes with the next change', async () => {
    const field = await typeInto('1234567890123456');
    expect(field).toHaveValue('۱۲۳,۴۵۶,۷۸۹,۰۱۲,۳۴۵');
    expect(sent).toBe('123456789012345');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('alert')).toHaveTextContent('مبلغ حداکثر ۱۵ رقم پیش از ممیز دارد');
    await userEvent.type(field, '{Backspace}');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(sent).toBe('12345678901234');
  });

  it('takes a leading minus where the amount may lower a balance', async () => {
    const field = await typeInto('-۲۵۰۰', { signed: true });
    expect(field).toHaveValue('-۲,۵۰۰');
    expect(sent).toBe('-2500');
  });

  it('keeps the caret where the digit went in when the grouping moves', async () => {
    const field = await typeInto('1234');
    field.setSelectionRange(0, 0);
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
