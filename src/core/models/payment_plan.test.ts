/*
 * Covers payment plans from answer to request: reading a plan, its occurrences, the plan detail
 * and the month's totals, then building the create and edit bodies. Reading goes through
 * `readRecord`, with failures matched by the path in the message. A linked category or plan may
 * arrive as a bare id or as an object, and both must end as the same id. The bodies are made of
 * texts only, whatever digits were typed.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, type Reader } from './json_reader.ts';
import {
  paymentPlanCreateBody,
  paymentPlanUpdateBody,
  readMonthlyPaymentsResponse,
  readPaymentPlan,
  readPaymentPlanDetail,
  readPaymentPlanOccurrence,
  readPaymentPlansResponse,
} from './payment_plan.ts';

describe('PaymentPlan', () => {
  it('gives due day 1 and an active plan by default', () => {
    // `categoryId: undefined` is matched by a missing key too; a due day of 0 or an inactive plan
    // would fail.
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
    // The total, the paid amount and the status are in the JSON but not in the expected plan, so
    // keeping any of them would fail. The inactive flag and due day 15 show that sent values win
    // over the defaults.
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
    // An object without an `_id` gives undefined and not an empty text, unlike the plan's own id.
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
    // The match is by substring, so '$.category' would also accept an error at '$.category._id';
    // the reverse does not hold.
    expect(() => readRecord(json, readPaymentPlan)).toThrow(path);
  });
});

describe('PaymentPlanOccurrence and the plan answers', () => {
  it.each([
    [{}, { planId: undefined, status: 'pending', sequence: 0, payNote: '' }],
    [
      { plan: { _id: 'pl1', title: 'Car' }, status: 'paid', payNote: 'n' },
      { planId: 'pl1', status: 'paid' },
    ],
    [
      { plan: 'pl2', sequence: 3, year: 1403, month: 7, day: 5 },
      { planId: 'pl2', year: 1403, day: 5 },
    ],
    [{ plan: {} }, { planId: undefined }],
  ])('reads %j', (json, expected) => {
    // `toMatchObject` checks only the keys a row lists: in the third row the month and the
    // sequence are given but not compared.
    expect(readRecord(json, readPaymentPlanOccurrence)).toMatchObject(expected);
  });

  // Only a text or an object can stand for the plan; a list holding an id is refused, not
  // unwrapped.
  it.each([
    [{ plan: 7 }, '$.plan'],
    [{ plan: ['pl1'] }, '$.plan'],
    [{ year: 1403.5 }, '$.year'],
    [{ status: 0 }, '$.status'],
  ])('an occurrence %j fails at %s', (json, path) => {
    expect(() => readRecord(json, readPaymentPlanOccurrence)).toThrow(path);
  });

  it('reads a detail whose plan is null as a plan of defaults, skipping elements that are not objects', () => {
    const detail = readRecord(
      { plan: null, occurrences: [{ _id: 'o1' }, 3, null], budgets: [{ _id: 'b1', price: 5 }, 'b2'] },
      readPaymentPlanDetail,
    );
    // A null plan does not fail the detail, so callers get a plan with an empty id.
    expect(detail.plan).toMatchObject({ id: '', dueDayOfMonth: 1, active: true });
    expect(detail.occurrences.map((o) => o.id)).toEqual(['o1']);
    // The budget 'b2' is skipped although it is a text, so a bare id is not enough in this list.
    // Type 1 is the default, as the JSON gives none.
    expect(detail.budgets.map((b) => [b.id, b.type])).toEqual([['b1', 1]]);
  });

  // The detail needs its plan as an object: the bare id that an occurrence accepts fails here. An
  // object in place of the `plans` list fails too, rather than reading as empty.
  it.each([
    [{ plan: 'pl1' }, readPaymentPlanDetail, '$.plan'],
    [{ pendingCount: '2' }, readMonthlyPaymentsResponse, '$.pendingCount'],
    [{ year: '1403' }, readMonthlyPaymentsResponse, '$.year'],
    [{ plans: {} }, readPaymentPlansResponse, '$.plans'],
  ] as const)('%j fails at %s', (json, reader, path) => {
    expect(() => readRecord(json, reader as Reader<unknown>)).toThrow(path);
  });

  it('reads the month with its totals, the echoed keys dropped', () => {
    // `objectContaining` looks at the occurrence's id alone, while the outer comparison is
    // complete, so the year, month and counts must be gone from the result.
    expect(
      readRecord(
        {
          year: 1403,
          month: 7,
          pendingCount: 1,
          paidCount: 1,
          pendingAmount: 2.5,
          paidAmount: 3,
          occurrences: [{ _id: 'o1' }, 1],
        },
        readMonthlyPaymentsResponse,
      ),
    ).toEqual({ pendingAmount: 2.5, paidAmount: 3, occurrences: [expect.objectContaining({ id: 'o1' })] });
  });
});

describe('plan bodies', () => {
  it('sends trimmed texts with ASCII digits', () => {
    // The amount is typed in Persian digits and the count in Arabic ones, two separate Unicode
    // ranges; both must come out as ASCII.
    expect(
      paymentPlanCreateBody({
        title: ' Car ',
        person: ' Bank',
        totalAmount: '۱۲۰۰۰۰۰ ',
        installmentsCount: '١٢',
      }),
    ).toEqual({ title: 'Car', person: 'Bank', totalAmount: '1200000', installmentsCount: '12' });
  });

  // An inactive plan must be sent as the text 'false', not left out as an empty value.
  it.each([
    [true, undefined, { active: 'true' }],
    [false, 'c1', { active: 'false', category: 'c1' }],
  ])('an edit with active %s and category %s', (active, categoryId, expected) => {
    const body = paymentPlanUpdateBody({
      title: 't',
      person: 'p',
      amount: '۵۰۰',
      dueDayOfMonth: ' 5',
      description: ' d ',
      active,
      categoryId,
    });
    expect(body).toEqual({
      title: 't',
      person: 'p',
      amount: '500',
      dueDayOfMonth: '5',
      description: 'd',
      ...expected,
    });
    // Catches what `toEqual` lets pass: a `category` key present with the value undefined, whose
    // type is not a text.
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
  });
});
