import { describe, expect, it } from 'vitest';
import { readRecord } from './json_reader.ts';
import { readPaymentPlan } from './payment_plan.ts';

describe('PaymentPlan', () => {
  it('gives due day 1 and an active plan by default', () => {
    expect(readRecord({}, readPaymentPlan)).toEqual({
      id: '',
      title: '',
      person: '',
      remainingAmount: 0,
      installmentsCount: 0,
      amount: 0,
      dueDayOfMonth: 1,
      active: true,
      description: '',
      completedInstallments: 0,
      categoryId: undefined,
    });
  });

  it('reads a full plan', () => {
    expect(
      readRecord(
        {
          _id: 'pl1',
          title: 'Car',
          person: 'Bank',
          remainingAmount: 30,
          installmentsCount: 12,
          amount: 5,
          dueDayOfMonth: 15,
          active: false,
          description: 'd',
          completedInstallments: 6,
          category: 'c1',
          totalAmount: 60,
          paidAmount: 30,
          status: 'active',
        },
        readPaymentPlan,
      ),
    ).toEqual({
      id: 'pl1',
      title: 'Car',
      person: 'Bank',
      remainingAmount: 30,
      installmentsCount: 12,
      amount: 5,
      dueDayOfMonth: 15,
      active: false,
      description: 'd',
      completedInstallments: 6,
      categoryId: 'c1',
    });
  });

  it.each([
    [{ category: { _id: 'c1', title: 'Loans' } }, 'c1'],
    [{ category: 'c1' }, 'c1'],
    [{ category: { title: 'Loans' } }, undefined],
    [{ category: null }, undefined],
  ])('category %j is held as %j', (json, categoryId) => {
    expect(readRecord(json, readPaymentPlan).categoryId).toBe(categoryId);
  });

  it.each([
    [{ category: 5 }, '$.category'],
    [{ category: { _id: 5 } }, '$.category._id'],
    [{ active: 'true' }, '$.active'],
    [{ dueDayOfMonth: 1.5 }, '$.dueDayOfMonth'],
    [{ totalAmount: '60' }, '$.totalAmount'],
    [{ paidAmount: true }, '$.paidAmount'],
    [{ status: 1 }, '$.status'],
  ])('%j fails at %s', (json, path) => {
    expect(() => readRecord(json, readPaymentPlan)).toThrow(path);
  });
});
