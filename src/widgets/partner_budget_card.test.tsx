/*
 * Checks who is named on a transaction card and what the card itself shows. The label cases call
 * performerLabel directly on fixture budgets, while the card cases render the card behind two
 * routes, so that a tap can be followed to the page it opens. Both switch a loaded store to
 * English first, because the expected texts are looked up in that language.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { Route, Routes, useParams } from 'react-router';
import { L10n } from '../core/localization/l10n.ts';
import type { Budget, BudgetPerformer } from '../core/models/budget.ts';
import { changeLanguage } from '../core/providers/app_providers.ts';
import { loadedStore } from '../test/demo_session.ts';
import { renderUi } from '../test/render_ui.tsx';
import { PartnerBudgetCard, performerLabel } from './partner_budget_card.tsx';

/**
 * The changes are spread last, so a field given there wins even when it is null or undefined. Type
 * 1 counts as an expense and 0 as an income.
 */
const budget = (changes: Partial<Budget> = {}): Budget => ({
  id: 'b/1',
  price: 1500.5,
  currency: 'toman',
  dateCalendar: 'jalali',
  type: 1,
  year: 1403,
  month: 5,
  day: 20,
  description: '',
  ...changes,
});

const performer = (changes: Partial<BudgetPerformer> = {}): BudgetPerformer => ({
  userId: 'u1',
  displayName: 'Sara',
  sharePercent: 40,
  shareAmount: 600,
  ...changes,
});

const en = L10n.translator('en');

describe('performer line', () => {
  // English texts are read once the language has loaded, inside each case.
  it.each<[string, BudgetPerformer | undefined, string | undefined, () => string | undefined]>([
    ['no performer gives no line', undefined, 'u1', () => undefined],
    ['a performer without a name gives no line', performer({ displayName: '' }), 'u1', () => undefined],
    [
      'a share below one percent gives the plain line',
      performer({ sharePercent: 0 }),
      undefined,
      () => en('recordedByPattern', { name: 'Sara' }),
    ],
    [
      'the own mark needs the user id to be given',
      performer(),
      undefined,
      () => en('recordedBySharePattern', { name: 'Sara', percent: '40', amount: `600 ${en('toman')}` }),
    ],
    [
      'the own mark when the user id is the performer',
      performer({ sharePercent: 0 }),
      'u1',
      () => en('recordedByPattern', { name: en('nameYouPattern', { name: 'Sara' }) }),
    ],
    [
      'another user id leaves the bare name',
      performer({ sharePercent: 0 }),
      'u2',
      () => en('recordedByPattern', { name: 'Sara' }),
    ],
  ])('%s', async (_, who, userId, line) => {
    // performerLabel hands formatPrice no translator, so the currency word in the share line
    // follows the app's language, which has to be English before the label is built.
    await changeLanguage(await loadedStore(), 'en');
    expect(performerLabel(budget({ performer: who }), en, userId)).toBe(line());
  });
});

function Opened() {
  // The card encodes the id as b%2F1, so it fills the single :id segment and is read back here as
  // b/1; a bare slash would make two segments and match neither route.
  return <p>opened {useParams().id}</p>;
}

async function renderCard(b: Budget) {
  const store = await loadedStore();
  await changeLanguage(store, 'en');
  await renderUi(
    <Routes>
      <Route path="/" element={<PartnerBudgetCard budget={b} />} />
      <Route path="/budgets/:id" element={<Opened />} />
    </Routes>,
    { store, direction: 'ltr' },
  );
}

describe('PartnerBudgetCard', () => {
  it('shows an expense without type or description as a payment, with its year and month', async () => {
    await renderCard(budget({ day: null }));
    expect(screen.getByText(en('payLabel'))).toBeTruthy();
    expect(screen.getByText('1403/5')).toBeTruthy();
    // The half rounds up, 1500.5 to 1,501, and the card puts the sign in front according to the
    // type.
    expect(screen.getByText('-1,501')).toBeTruthy();
  });

  it('shows an income with its description and opens the transaction when tapped', async () => {
    await renderCard(budget({ type: 0, description: 'rent share' }));
    expect(screen.getByText('+1,501')).toBeTruthy();
    // The description stands in its own bdi, so this finds that inner element; closest then climbs
    // to the paragraph that also holds the direction word.
    const title = screen.getByText(/rent share/);
    expect(title.closest('p')?.textContent).toBe(`${en('receiveShort')} · rent share`);
    fireEvent.click(title);
    expect(await screen.findByText('opened b/1')).toBeTruthy();
  });
});
