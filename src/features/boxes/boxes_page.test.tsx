/*
 * Drives the boxes page through its rendered controls against the fake server, with a fresh
 * session for each test. The cases cover failure and keeping input: a load that fails and is
 * retried, a form closed and reopened, and a balance change the server rejects. Faults are
 * registered just before the request they should hit, and the stored boxes are read directly to
 * check that a rejected write changed nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { tokenStore } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { addFault } from '../../../fake-server/faults.ts';
import { db } from '../../../fake-server/store.ts';
import { BoxesPage } from './boxes_page.tsx';

let store: ProviderStore;

beforeEach(async () => {
  // Emptied before the session is made, so drafts or sign-in data kept there by an earlier test
  // cannot leak in.
  localStorage.clear();
  ({ store } = await tokenStore());
});

const show = () => renderUi(<BoxesPage />, { store });
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const type = (field: HTMLElement, value: string) =>
  act(async () => fireEvent.change(field, { target: { value } }));

describe('BoxesPage', () => {
  it('a failed load says so with a retry and no empty state; the retry shows the boxes', async () => {
    addFault({ method: 'GET', path: 'boxes', status: 503 });
    await show();
    expect(await screen.findByRole('alert')).toHaveTextContent('Fake failure');
    // A failed load must not pass for an account without boxes.
    expect(screen.queryByText('صندوقی ثبت نشده')).toBeNull();
    await tap('تلاش دوباره');
    expect(await screen.findByText('پس‌انداز سفر')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closing the form with its toggle keeps what was typed', async () => {
    await show();
    await screen.findByText('پس‌انداز سفر');
    await tap('صندوق جدید');
    await type(screen.getByLabelText('عنوان'), 'خرید خانه');
    await type(screen.getByLabelText('موجودی اولیه'), '2500');
    // The field's own text is read back instead of expecting "2500", since an amount field may
    // regroup or convert digits. The check at the end stops two empty fields from passing as
    // equal.
    const typedBalance = screen.getByLabelText<HTMLInputElement>('موجودی اولیه').value;
    await tap('بستن');
    expect(screen.queryByLabelText('عنوان')).toBeNull();
    await tap('صندوق جدید');
    expect(screen.getByLabelText('عنوان')).toHaveValue('خرید خانه');
    expect(screen.getByLabelText('موجودی اولیه')).toHaveValue(typedBalance);
    expect(typedBalance).not.toBe('');
  });

  it('a failed balance change keeps the dialog open with the amount typed and says why', async () => {
    await show();
    await screen.findByText('پس‌انداز سفر');
    // Plain budget values are copied out here, so a later change to a box in the store cannot
    // alter what is compared.
    const before = db.boxes.map((b) => b.budget);
    addFault({ method: 'PUT', path: 'boxes/change-budget/*', status: 500 });
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'تغییر موجودی' })[0]));
    const dialog = await screen.findByRole('dialog', { name: 'تغییر موجودی پس‌انداز سفر' });
    const amount = within(dialog).getByLabelText<HTMLInputElement>(/مبلغ تغییر/);
    await type(amount, '-300');
    const typed = amount.value;
    expect(typed).not.toBe('');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'اعمال' })));
    await waitFor(() => expect(document.body).toHaveTextContent('Fake failure'));
    // The button is disabled while the write is busy, so waiting for it means the checks below see
    // the settled dialog.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'اعمال' })).toBeEnabled());
    // Comparing the element itself shows that the dialog stayed mounted, rather than closing and
    // opening again.
    expect(screen.getByRole('dialog', { name: 'تغییر موجودی پس‌انداز سفر' })).toBe(dialog);
    expect(within(dialog).getByLabelText(/مبلغ تغییر/)).toHaveValue(typed);
    expect(db.boxes.map((b) => b.budget)).toEqual(before);
  });
});
