/*
 * Types text one key at a time into a CountField and checks both what the field displays and what
 * its owner was given. The owner is a small stateful form that copies each reported value into the
 * module-level `sent`. Because the cases share that variable, they go through `typeInto`, which
 * empties it before rendering.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderUi } from '../test/render_ui.tsx';
import { CountField } from './count_field.tsx';

let sent = '';

function Form() {
  const [value, setValue] = useState('');
  return (
    <CountField
      label="تعداد"
      value={value}
      onChange={(next) => {
        sent = next;
        setValue(next);
      }}
    />
  );
}

async function typeInto(text: string) {
  sent = '';
  await renderUi(<Form />);
  const field = screen.getByRole('textbox', { name: 'تعداد' });
  await userEvent.type(field, text);
  return field;
}

describe('CountField', () => {
  it.each([
    ['12', '۱۲', '12'],
    ['۱۲', '۱۲', '12'],
    ['١٢', '۱۲', '12'],
  ])('typing %j shows %j and gives %j', async (typed, shown, value) => {
    const field = await typeInto(typed);
    expect(field).toHaveValue(shown);
    expect(sent).toBe(value);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The form keeps the last readable count: in '1e9' the '1' arrives, 'e' is refused, and the
  // later '9' cannot make the text valid again. With sixteen digits, the first fifteen stay.
  it.each([
    ['1e9', '۱e۹', 'فقط یک عدد صحیح وارد کنید', '1'],
    ['2.5', '۲.۵', 'فقط یک عدد صحیح وارد کنید', '2'],
    ['-3', '-۳', 'این عدد نمی‌تواند منفی باشد', ''],
    ['1234567890123456', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶', 'عدد حداکثر ۱۵ رقم دارد', '123456789012345'],
  ])('typing %j shows %j with the reason, the form keeping %j', async (typed, shown, reason, kept) => {
    const field = await typeInto(typed);
    expect(field).toHaveValue(shown);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    expect(sent).toBe(kept);
  });
});
