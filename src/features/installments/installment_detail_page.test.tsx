import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes, useParams } from 'react-router';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { addFault } from '../../../fake-server/faults.ts';
import {
  occurrencesOf,
  planStore,
  type FakePlan,
} from '../../../fake-server/domains/payment_plans/records.ts';
import { InstallmentDetailPage } from './installment_detail_page.tsx';

let store: ProviderStore;
let car: FakePlan;

beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore());
  car = planStore.plans.find((p) => p.title === 'وام خرید خودرو')!;
});

function Routed() {
  return <InstallmentDetailPage id={useParams().id!} />;
}

const show = (planId = car._id) =>
  renderUi(
    <Routes>
      <Route path="/installments/:id" element={<Routed />} />
      <Route path="/installments" element={<p>the plans</p>} />
    </Routes>,
    { store, path: `/installments/${encodeURIComponent(planId)}` },
  );
const tap = (name: string | RegExp, inside: HTMLElement = document.body) =>
  act(async () => fireEvent.click(within(inside).getByRole('button', { name })));
const type = (field: HTMLElement, value: string) =>
  act(async () => fireEvent.change(field, { target: { value } }));
const cardOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.MuiCard-root')!;
/** Answers the question, and waits until it has gone and the page can be reached again. */
const confirm = async (name: string) => {
  await tap(name, await screen.findByRole('dialog'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
};

describe('InstallmentDetailPage', () => {
  it('opens on the installments: only pending ones offer pay, skip and link', async () => {
    await show();
    expect(await screen.findByRole('heading', { name: 'وام خرید خودرو' })).toBeInTheDocument();
    expect(screen.getByText('۳ از ۱۲ قسط')).toBeInTheDocument();
    const paid = cardOf('قسط ۱');
    expect(within(paid).getByText('پرداخت‌شده')).toBeInTheDocument();
    expect(within(paid).queryByRole('button')).toBeNull();
    const pending = cardOf('قسط ۴');
    expect(within(pending).getByText('در انتظار')).toBeInTheDocument();
    for (const name of ['پرداخت', 'رد', 'وصل تراکنش']) expect(within(pending).getByRole('button', { name }));
  });

  it('skips an installment only once asked, sending an empty body', async () => {
    const seen = recordRequests();
    await show();
    await screen.findByText('قسط ۴');
    await tap('رد', cardOf('قسط ۴'));
    await confirm('انصراف');
    expect(seen.some((r) => r.path.endsWith('/skip'))).toBe(false);
    await tap('رد', cardOf('قسط ۴'));
    await confirm('رد');
    expect(await screen.findByText('قسط رد شد')).toBeInTheDocument();
    await waitFor(() => expect(within(cardOf('قسط ۴')).getByText('رد شده')).toBeInTheDocument());
    expect(within(cardOf('قسط ۴')).queryByRole('button')).toBeNull();
    expect(seen.find((r) => r.path.endsWith('/skip'))?.body).toEqual({});
  });

  it('shows the stored amount in full, saves without a category and switched off, then refills', async () => {
    car.amount = 250.75;
    car.categoryId = undefined;
    const seen = recordRequests();
    await show();
    await tap('تنظیمات', await screen.findByRole('main'));
    expect(screen.getByLabelText<HTMLInputElement>('مبلغ هر قسط').value).toMatch(/^۲۵۰[.٫]۷۵$/);
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'فعال' })));
    await type(screen.getByLabelText('روز سررسید ماه'), '۱۲');
    await type(screen.getByLabelText('عنوان'), '  وام ماشین ');
    await tap('ذخیره تغییرات');
    expect(await screen.findByText('ذخیره شد')).toBeInTheDocument();
    // Saved, every field is filled again from what the server now holds.
    await waitFor(() => expect(screen.getByLabelText('عنوان')).toHaveValue('وام ماشین'));
    expect(seen.find((r) => r.method === 'PATCH')?.body).toEqual({
      title: 'وام ماشین',
      person: 'بانک ملت',
      amount: '250.75',
      dueDayOfMonth: '12',
      description: 'دوازده قسط ماهانه',
      active: 'false',
    });
  });

  it('a reload after a skip refills only what the user has not touched', async () => {
    await show();
    await tap('تنظیمات', await screen.findByRole('main'));
    await type(screen.getByLabelText('عنوان'), 'وام ماشین');
    car.person = 'بانک تجارت';
    await tap('اقساط', screen.getByRole('main'));
    await tap('رد', cardOf('قسط ۴'));
    await confirm('رد');
    await screen.findByText('قسط رد شد');
    await waitFor(() => expect(screen.getByText('بانک تجارت')).toBeInTheDocument());
    await tap('تنظیمات', screen.getByRole('main'));
    expect(screen.getByLabelText('عنوان')).toHaveValue('وام ماشین');
    expect(screen.getByLabelText('شخص')).toHaveValue('بانک تجارت');
  });

  it('links a transaction from the picker, closing it once the plan shows the link', async () => {
    await show();
    await screen.findByText('قسط ۴');
    addFault({ method: 'GET', path: 'payment-plans/*/budget-candidates', status: 503 });
    await tap('وصل تراکنش', cardOf('قسط ۴'));
    const sheet = await screen.findByRole('presentation');
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Fake failure');
    await tap('تلاش دوباره', sheet);
    await waitFor(() => expect(within(sheet).queryByRole('alert')).toBeNull());
    const rows = within(sheet).getAllByRole('button');
    expect(rows.length).toBeGreaterThan(0);
    await act(async () => fireEvent.click(rows[0]));
    expect(await screen.findByText('تراکنش وصل شد')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'وصل تراکنش' })).toBeNull());
    expect(within(cardOf('قسط ۴')).getByText('پرداخت‌شده')).toBeInTheDocument();
    expect(occurrencesOf(car)[3].status).toBe('paid');
    await tap('تراکنش‌ها', screen.getByRole('main'));
    expect(screen.getAllByText(/^پرداخت/)).toHaveLength(1);
  });

  it('deletes only once asked, and a deep-linked page then goes to the plans', async () => {
    await show();
    await tap('تنظیمات', await screen.findByRole('main'));
    await tap('حذف طرح');
    await confirm('انصراف');
    expect(planStore.plans).toContain(car);
    await tap('حذف طرح');
    await confirm('حذف');
    expect(await screen.findByText('the plans')).toBeInTheDocument();
    expect(planStore.plans).not.toContain(car);
  });

  it('a failed first load shows its failure with a retry', async () => {
    addFault({ method: 'GET', path: 'payment-plans/*', status: 503 });
    await show();
    expect(await screen.findByRole('alert')).toHaveTextContent('Fake failure');
    await tap('تلاش دوباره');
    expect(await screen.findByText('قسط ۴')).toBeInTheDocument();
  });

  it('the transactions tab says when nothing is linked', async () => {
    await show();
    await tap('تراکنش‌ها', await screen.findByRole('main'));
    expect(screen.getByText('تراکنشی وصل نشده')).toBeInTheDocument();
  });
});
