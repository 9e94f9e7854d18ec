/*
 * Checks the transaction card as a user meets it: closed, opened by a tap, and deleting.
 * `englishStore` builds a store in English and `renderCard` mounts one card on it, left to right,
 * so labels are looked up through the same English translator. The delete tests sign in first,
 * record the requests sent and answer the question dialog through `reply`. They then compare what
 * reached the server with whether `onChanged` ran. The colour parser is tested as a plain
 * function, and the compact row is mounted by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { L10n } from '../../core/localization/l10n.ts';
import type { Budget } from '../../core/models/budget.ts';
import type { Debt } from '../../core/models/debt.ts';
import { changeLanguage, tivraApiProvider, type ProviderStore } from '../../core/providers/app_providers.ts';
import { loadedStore, recordRequests, signInStore } from '../../test/demo_session.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { apiUrl } from '../../test/api.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { addFault } from '../../../fake-server/faults.ts';
import { parseCategoryColor, TransactionCard } from './transaction_card.tsx';
import { TivraTransactionRow } from '../../widgets/tivra_transaction_row.tsx';

/**
 * A plain expense of 1,500 toman on a full Jalali date, with no category, card or debt. The
 * changes are spread last, so a case names just the fields it is about.
 */
const budget = (changes: Partial<Budget> = {}): Budget => ({
  id: 'b1',
  price: 1500,
  currency: 'toman',
  dateCalendar: 'jalali',
  type: 1,
  year: 1403,
  month: 5,
  day: 20,
  description: '',
  ...changes,
});

/**
 * Money Sara owes the user, 2,000 of 5,000 still open. Type 0 is the receivable side, and any
 * other type counts as payable on the card.
 */
const debt = (changes: Partial<Debt>): Debt => ({
  id: 'd1',
  type: 0,
  person: 'Sara',
  totalAmount: 5000,
  remainingAmount: 2000,
  status: 'partial',
  description: '',
  year: 1403,
  month: 1,
  day: 1,
  sourceBudget: null,
  settlements: [],
  ...changes,
});

const en = L10n.translator('en');

// Whatever one test leaves in local storage, such as a language or a session, must not reach the
// next.
beforeEach(() => localStorage.clear());

/** A store in English; signed in as the demo user when asked. */
async function englishStore(signIn = false): Promise<ProviderStore> {
  const store = await loadedStore();
  await changeLanguage(store, 'en');
  if (signIn) await signInStore(store);
  return store;
}

/**
 * A delete test hands in its own signed-in store, because it needs that store before the card is
 * drawn. Without one, a fresh store that is not signed in is enough.
 */
async function renderCard(b: Budget, onChanged = () => undefined, store?: ProviderStore) {
  await renderUi(<TransactionCard budget={b} onChanged={onChanged} />, {
    store: store ?? (await englishStore()),
    direction: 'ltr',
  });
}

describe('category colour', () => {
  // A missing "#" is added and the digits come back in upper case. Five digits, or a sixth
  // character that is not a hex digit, give no colour instead of a repaired one.
  it.each([
    ['#0D9488', '#0D9488'],
    ['0d9488', '#0D9488'],
    ['#0d948', undefined],
    ['#0d948g', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (text, colour) => {
    expect(parseCategoryColor(text)).toBe(colour);
  });
});

/** Matches the innermost element whose whole text, across its isolated parts, matches. */
const wholeText = (pattern: RegExp) => (_: string, element: Element | null) =>
  pattern.test(element?.textContent ?? '') &&
  !Array.from(element?.children ?? []).some((child) => pattern.test(child.textContent ?? ''));

describe('the closed card', () => {
  it('names a transaction without a category by its type, with no dot', async () => {
    await renderCard(budget({ type: 0 }));
    expect(screen.getByText(en('incomeLabel'))).toBeInTheDocument();
    expect(screen.queryByTestId('category-dot')).toBeNull();
  });

  // The sign follows the type, since both prices are positive. The toman amount is rounded to a
  // whole number, 12500.5 to 12,501, and the placeholder in braces is swapped for the translated
  // short name before the lookup.
  it.each<[Partial<Budget>, string]>([
    [{ type: 0, currency: 'usd', price: 1500 }, '+$1,500'],
    [{ type: 1, currency: 'toman', price: 12500.5 }, '-12,501 {tomanShort}'],
  ])('shows the signed amount of %o', async (changes, text) => {
    await renderCard(budget(changes));
    expect(screen.getByText(text.replace('{tomanShort}', en('tomanShort')))).toBeInTheDocument();
  });

  // The second case keeps the Jalali calendar of the default budget. With no day, the label stops
  // at the month, and in English its digits are expected to stay Latin.
  it.each<[Partial<Budget>, string]>([
    [{ dateCalendar: 'gregorian', year: 2025, month: 3, day: 5 }, '5 March 2025'],
    [{ year: 1403, month: 5, day: null }, '1403/5'],
  ])('labels the date of %o', async (changes, label) => {
    await renderCard(budget(changes));
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it.each<[Debt, string]>([
    [debt({ status: 'settled' }), 'Sara'],
    [debt({ type: 1, remainingAmount: 2000 }), 'Sara · 2,000'],
  ])('shows the debt badge of %o', async (d, tail) => {
    await renderCard(budget({ debt: d }));
    const short = en(d.type === 0 ? 'receivableShort' : 'payableShort');
    // Each badge part sits in its own `bdi`, so a plain text lookup would not find the joined
    // text. The pattern is open at its end: for the settled debt it would also match a badge that
    // still showed an amount, which the next check rules out.
    expect(screen.getByText(wholeText(new RegExp(`^${short} · ${tail}`)))).toBeInTheDocument();
    if (d.status === 'settled') expect(screen.queryByText(/2,000/)).toBeNull();
  });
});

describe('opening the card', () => {
  it('opens on a tap, and closes on a tap on its open part but not on its buttons', async () => {
    await renderCard(budget({ description: 'Weekly shopping' }));
    // The open state is read from `aria-expanded`, and the head is the one button that carries it.
    const head = screen.getByRole('button', { expanded: false });
    await act(async () => {
      fireEvent.click(head);
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en('edit') }));
    });
    // The tap on Edit bubbled through the open part, yet the description must still be there. The
    // next tap lands on the description itself, which is no button, and closes the card.
    expect(screen.getByText('Weekly shopping')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByText('Weekly shopping'));
    });
    expect(screen.queryByText('Weekly shopping')).toBeNull();
  });
});

describe('deleting from the card', () => {
  /** Answers the question the delete asks first. */
  async function reply(choice: 'deleteLabel' | 'cancel') {
    // The question appears some time after the tap, so the dialog is waited for. The button is
    // then looked up inside it, because the card behind has a delete button of its own.
    const dialog = await screen.findByRole('dialog', { name: en('deleteBudgetConfirmTitle') });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: en(choice) }));
    });
  }

  it('asks first, deletes once for a double tap, then reports the change', async () => {
    const store = await englishStore(true);
    // The transaction comes from the fake server's own data, so the delete finds a record there
    // once it is let through.
    const { budgets } = await store.get(tivraApiProvider).budgets({ duration: 'all' });
    const target = budgets[0];
    const seen = recordRequests();
    // The delete is held until the check below has run, however slow the machine, then answered
    // as usual.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    fakeServer.use(
      http.delete(apiUrl('budgets/:id/soft'), async () => {
        // The handler returns nothing after the wait, so the request passes on to the next handler
        // that matches, which is the usual one.
        await held;
      }),
    );
    const onChanged = vi.fn();
    await renderCard(target, onChanged, store);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { expanded: false }));
    });
    const remove = screen.getByRole('button', { name: en('deleteLabel') });
    // Both taps fall in one `act`, before the card is drawn again, so a loading state on the
    // button cannot be what stops the second.
    await act(async () => {
      fireEvent.click(remove);
      fireEvent.click(remove);
    });
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await reply('deleteLabel');
    // The server has not answered yet. A callback fired at the moment of confirming, not after the
    // delete, would be caught here.
    expect(onChanged).not.toHaveBeenCalled();
    answer();
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // Counted after the callback has run, so a second request started by the double tap would be
    // in the list by now.
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('sends nothing when the question is answered no', async () => {
    const store = await englishStore(true);
    const seen = recordRequests();
    const onChanged = vi.fn();
    await renderCard(budget(), onChanged, store);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { expanded: false }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en('deleteLabel') }));
    });
    await reply('cancel');
    // The default budget's id need not exist on the server here, as no request may leave at all.
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('leaves the card as it was when the server refuses', async () => {
    const store = await englishStore(true);
    addFault({ method: 'DELETE', path: 'budgets/*/soft', status: 500 });
    const onChanged = vi.fn();
    await renderCard(budget(), onChanged, store);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { expanded: false }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en('deleteLabel') }));
    });
    await reply('deleteLabel');
    // The error text marks the moment the refusal has been handled. Checking the callback before
    // that would pass even if it were called later.
    await screen.findByText(/Fake failure/);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('the compact row', () => {
  it.each([
    [true, 'rgb(13, 148, 136)'],
    [false, 'rgb(225, 29, 72)'],
  ])(
    'colours the amount by the income flag (%s) and leaves out an empty subtitle',
    async (income, colour) => {
      const onTap = vi.fn();
      await renderUi(
        <TivraTransactionRow title="Sara" subtitle="" amount={-2500} income={income} onTap={onTap} />,
        { direction: 'ltr', store: await englishStore() },
      );
      const amount = screen.getByText(`-2,500 ${en('toman')}`);
      // The amount is negative in both cases, so the colour can come from nothing but the flag:
      // teal for income, red otherwise.
      expect(getComputedStyle(amount).color).toBe(colour);
      // An empty subtitle must not be drawn as an empty paragraph, which would make three.
      expect(screen.getByRole('button').querySelectorAll('p')).toHaveLength(2);
      await act(async () => {
        fireEvent.click(screen.getByRole('button'));
      });
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
