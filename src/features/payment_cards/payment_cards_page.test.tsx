/*
 * Renders the cards page against the fake server to check how it recovers from a failed load and
 * what its form keeps after a save. Each test gets a cleared `localStorage` and a new `store`, so
 * form drafts and the default card do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { addFault } from '../../../fake-server/faults.ts';
import { PaymentCardsPage } from './payment_cards_page.tsx';

let store: ProviderStore;

beforeEach(async () => {
  localStorage.clear();
  // The outer parentheses are needed: a statement that begins with `{` would be read as a block.
  ({ store } = await tokenStore());
});

const show = () => renderUi(<PaymentCardsPage />, { store });
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const type = (label: string, value: string) =>
  act(async () => fireEvent.change(screen.getByLabelText(label), { target: { value } }));

describe('PaymentCardsPage', () => {
  it('a failed load says so with a retry and no empty state; the retry shows the cards', async () => {
    // Has to precede `show`, because the list is requested as soon as the page renders.
    addFault({ method: 'GET', path: 'payment-cards', status: 503 });
    await show();
    expect(await screen.findByRole('alert')).toHaveTextContent('Fake failure');
    // A list that failed to load is not known to be empty, so the two messages must not appear
    // together.
    expect(screen.queryByText('کارتی ثبت نشده')).toBeNull();
    await tap('تلاش دوباره');
    expect(await screen.findByText('کارت اصلی')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a save the chosen colour stays for the next new card, and the other fields start empty', async () => {
    await show();
    await screen.findByText('کارت اصلی');
    const seen = recordRequests();
    await tap('کارت جدید');
    await type('عنوان', 'کارت سفر');
    await type('نام بانک', 'تجارت');
    await type('چهار رقم آخر', '9876');
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '#14b8a6' })));
    await tap('ذخیره');
    expect(await screen.findByText('کارت سفر')).toBeInTheDocument();
    // The card may show up in the list before the form has closed, hence the wait.
    await waitFor(() => expect(screen.queryByLabelText('نام بانک')).toBeNull());
    // Picked by method and path, since the log may also hold the list's reload.
    const posted = seen.find((r) => r.method === 'POST' && r.path === 'payment-cards');
    expect(posted?.body).toMatchObject({ title: 'کارت سفر', color: '#14b8a6' });

    await tap('کارت جدید');
    // This is a second opening of the form, so the colour can only have survived from the first
    // save.
    expect(screen.getByRole('radio', { name: '#14b8a6' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText('عنوان')).toHaveValue('');
    expect(screen.getByLabelText('نام بانک')).toHaveValue('');
  });
});
