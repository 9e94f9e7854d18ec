/*
 * Drives the whole editor page against the fake server, with the interface in Persian. Each test
 * prepares a signed-in store, starts recording requests, renders the editor above a small home
 * page, and works the form by its labels and roles. Arriving at the home page is the sign that a
 * save or delete has finished, and the recorded requests show what was actually sent. Faults are
 * added just before the step they should hit, so setup calls made through the API directly must
 * come first. The last group uses a newly registered user, who is first asked for preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { MemoryRouter, Route, Routes } from 'react-router';
import { L10n } from '../../core/localization/l10n.ts';
import {
  defaultPaymentCardStoreProvider,
  profileProvider,
  tivraApiProvider,
  type ProviderStore,
} from '../../core/providers/app_providers.ts';
import { queryClientFor } from '../../core/query/query_client.ts';
import { apiUrl, testApi } from '../../test/api.ts';
import { fakeServer } from '../../test/fake_server.ts';
import {
  loadedStore,
  recordRequests,
  signedInStore,
  signInStore,
  type SeenRequest,
} from '../../test/demo_session.ts';
import { UiFrame } from '../../test/render_ui.tsx';
import { addFault } from '../../../fake-server/faults.ts';
import type { BudgetBody } from '../../core/api/transactions_api.ts';
import { CreateBudgetPage } from './create_budget_page.tsx';

/**
 * Labels are looked up through the same translations the page uses, so the tests do not depend on
 * the exact wording.
 */
const fa = L10n.translator('fa');

// Values kept in local storage would otherwise carry over from one test to the next.
beforeEach(() => localStorage.clear());

/** The editor opened from a page below it, so that leaving it shows that page again. */
async function renderEditor(store: ProviderStore, path = '/create-budget', { form = true } = {}) {
  // Rendering inside an async act lets the updates that follow the first render settle before the
  // helper goes on. Pass form as false when the form is not expected to appear, or the wait at the
  // end would fail the test.
  await act(async () => {
    render(
      <UiFrame options={{ store, path: false }}>
        <MemoryRouter initialEntries={['/', path]} initialIndex={1}>
          <Routes>
            <Route path="/" element={<p>home page</p>} />
            <Route path="/create-budget" element={<CreateBudgetPage />} />
            <Route path="/budgets/:id" element={<CreateBudgetPage />} />
          </Routes>
        </MemoryRouter>
      </UiFrame>,
    );
  });
  // Found by label, which a dialog above the form does not hide.
  if (form) await screen.findByLabelText(new RegExp(`^${fa('amountLabel')}`));
}

async function click(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * The label is matched as a prefix, so text the field adds after it does not matter. The change
 * event sets the whole value at once and replaces what was there.
 */
async function type(label: string, text: string) {
  const field = screen.getByLabelText(new RegExp(`^${label}`));
  await act(async () => {
    fireEvent.change(field, { target: { value: text } });
  });
}

/**
 * Typing the title narrows the options, but does not select anything by itself; the click on the
 * option does. The option is awaited because the categories may still be loading, and its name
 * must match the title exactly.
 */
async function chooseCategory(title: string) {
  const field = screen.getByRole('combobox', { name: fa('categoryLabel') });
  await act(async () => {
    fireEvent.change(field, { target: { value: title } });
  });
  await click(await screen.findByRole('option', { name: title }));
}

/**
 * Finds the button by its text for a new transaction, so this helper does not work on an existing
 * one, whose button reads differently.
 */
const save = () => click(screen.getByRole('button', { name: fa('createTransaction') }));

const amountField = () => screen.getByLabelText(new RegExp(`^${fa('amountLabel')}`));

/**
 * Filters on the exact path, which leaves out debt posts and requests to a single transaction.
 */
const budgetPosts = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'POST' && r.path === 'budgets');

describe('the transaction editor', () => {
  it('checks the category, then the amount, each under its field, then sends the amount in ASCII with the default card', async () => {
    const store = await signedInStore();
    const api = store.get(tivraApiProvider);
    const { cards } = await api.paymentCards();
    const profile = store.get(profileProvider).profile!;
    // The second card is made the default, so that a form falling back on the first card would be
    // noticed in the body below.
    await store.get(defaultPaymentCardStoreProvider)!.setDefaultCardId(profile.id, cards[1].id);
    const seen = recordRequests();
    await renderEditor(store);

    const amount = () => screen.getByLabelText(new RegExp(`^${fa('amountLabel')}`));
    const category = () => screen.getByRole('combobox', { name: fa('categoryLabel') });
    await save();
    // getByRole fails when it finds more than one alert, so this also shows that the missing
    // amount is not reported yet although it is empty too.
    expect(screen.getByRole('alert')).toHaveTextContent(fa('categoryRequired'));
    expect(category()).toHaveAccessibleDescription(fa('categoryRequired'));
    expect(category()).toHaveAttribute('aria-invalid', 'true');
    await chooseCategory('حقوق');
    // Choosing a category removes its message at once, without another save.
    expect(screen.queryByRole('alert')).toBeNull();
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent(fa('amountRequired'));
    expect(amount()).toHaveAccessibleDescription(fa('amountRequired'));
    expect(category()).toHaveAttribute('aria-invalid', 'false');
    expect(budgetPosts(seen)).toHaveLength(0);

    // Persian digits with a Persian comma go in. The field shows the same digits with its own
    // separator, and the body further down carries "12500": plain ASCII digits without grouping.
    await type(fa('amountLabel'), '۱۲،۵۰۰');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(amount()).toHaveValue('۱۲,۵۰۰');
    await type(fa('descriptionLabel'), '  ناهار ');
    await save();

    await screen.findByText('home page');
    expect(budgetPosts(seen)).toHaveLength(1);
    const categories = (await api.categories()).categories;
    // Type "1" is an expense here, the side a new form starts on, and "0" is an income. The
    // description has lost the spaces around it. Currency and calendar come from the profile's
    // preferences.
    expect(budgetPosts(seen)[0].body).toMatchObject({
      price: '12500',
      description: 'ناهار',
      type: '1',
      category: categories.find((c) => c.title === 'حقوق')!.id,
      paymentCardId: cards[1].id,
      currency: profile.preferences.currency,
      dateCalendar: profile.preferences.dateCalendar,
    });
  });

  // Each case is a name and a way of submitting twice; the test around them is shared. The second
  // submission has to arrive while the first is unanswered.
  it.each<[string, (seen: SeenRequest[]) => Promise<void>]>([
    [
      'a double tap on save',
      () =>
        act(async () => {
          // The button is looked up once and both clicks happen inside one act, so the second
          // lands before the page has rendered the result of the first. A guard that relied on the
          // button being disabled by a render would come too late.
          const button = screen.getByRole('button', { name: fa('createTransaction') });
          fireEvent.click(button);
          fireEvent.click(button);
        }),
    ],
    [
      'Enter in the amount, then a tap on save while it is sent',
      async (seen) => {
        // Enter submits the form by keyboard. Waiting for the post makes sure the tap comes while
        // that request is under way and not before it.
        await userEvent.setup().type(amountField(), '{Enter}');
        await waitFor(() => expect(budgetPosts(seen)).toHaveLength(1));
        await save();
      },
    ],
  ])('sends one transaction for %s', async (_, submitTwice) => {
    const store = await signedInStore();
    const seen = recordRequests();
    // The save is held until both have been tried, however slow the machine, then answered as usual.
    let answer = () => {};
    // Hands the promise's resolver to the test, which decides when the server may go on.
    const held = new Promise<void>((resolve) => (answer = resolve));
    fakeServer.use(
      http.post(apiUrl('budgets'), async () => {
        // The handler returns nothing after the wait, so msw passes the request on to the next
        // handler that matches.
        await held;
      }),
    );
    await renderEditor(store);
    await chooseCategory('حقوق');
    await type(fa('amountLabel'), '5000');

    await submitTwice(seen);
    // Released after both attempts. Until then the save cannot finish and the home page does not
    // appear.
    answer();
    await screen.findByText('home page');
    expect(budgetPosts(seen)).toHaveLength(1);
  });

  it('keeps a transaction whose debt step failed, and retries only the debt', async () => {
    const store = await signedInStore();
    const seen = recordRequests();
    // The status and message stand for a refusal by the server, to be told apart from the page's
    // own check for an empty name.
    addFault({ method: 'POST', path: 'debts', status: 422, body: { message: 'person is not valid' } });
    await renderEditor(store);
    await chooseCategory('قرض و طلب');
    await type(fa('amountLabel'), '300000');
    await click(screen.getByRole('button', { name: new RegExp(fa('more')) }));
    // The switch is inside the folded part, which the click before this one opened.
    await click(screen.getByRole('switch', { name: fa('linkedDebtTitle') }));

    await save();
    // The name is still empty, so this save stops at the page's own check. The debt fault is not
    // used up, as no request for a debt has been sent.
    expect(screen.getByRole('alert')).toHaveTextContent(fa('personNameRequired'));
    expect(screen.getByRole('combobox', { name: fa('contactName') })).toHaveAccessibleDescription(
      fa('personNameRequired'),
    );
    await type(fa('contactName'), 'رضا');
    await save();
    // This save records the transaction and then fails on the debt, and the server's own words are
    // shown.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('person is not valid'));
    // The form stays open with its values, so the user can try again from where they were.
    expect(screen.getByLabelText(new RegExp(`^${fa('amountLabel')}`))).toHaveValue('۳۰۰,۰۰۰');

    await save();
    await screen.findByText('home page');
    expect(budgetPosts(seen)).toHaveLength(1);
    const debtPosts = seen.filter((r) => r.method === 'POST' && r.path === 'debts');
    // The refused one and the one that went through. The transaction itself was posted once,
    // during the first of these two saves.
    expect(debtPosts).toHaveLength(2);
    expect(debtPosts[1].body).toMatchObject({ type: '0', person: 'رضا', amount: '300000' });
  });

  it('fills an edited transaction and deletes it after confirmation', async () => {
    const store = await signedInStore();
    // Created through the API before recording starts, so the recorded requests belong to the
    // editor.
    const created = await createdBudget(store);
    const seen = recordRequests();
    await renderEditor(store, `/budgets/${created.id}`);

    // The stored price is 1500.75; the field shows it in Persian digits, grouped and without the
    // fraction.
    expect(screen.getByLabelText(new RegExp(`^${fa('amountLabel')}`))).toHaveValue('۱,۵۰۰');
    expect(screen.getByRole('button', { name: fa('incomeLabel') })).toHaveAttribute('aria-pressed', 'true');

    await click(screen.getByRole('button', { name: fa('deleteLabel') }));
    const dialog = await screen.findByRole('dialog');
    // The page and the dialog both have a button with this text, so the search is limited to the
    // dialog.
    await click(within(dialog).getByRole('button', { name: fa('deleteLabel') }));
    await screen.findByText('home page');
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    // The message is still found after the editor has closed, so it must not be tied to the editor
    // page.
    expect(await screen.findByText(fa('transactionDeleted'))).toBeInTheDocument();
  });

  it('selects each category created from the form as soon as the categories have reloaded', async () => {
    const store = await signedInStore();
    await renderEditor(store);
    const category = () => screen.getByRole('combobox', { name: fa('categoryLabel') });
    // Two rounds, because the second starts with a category already selected: the field has to
    // move from the first created title to the second.
    for (const title of ['کتاب', 'هدیه']) {
      await click(screen.getByRole('button', { name: fa('createCategory') }));
      await type(fa('categoryTitle'), title);
      await click(screen.getByRole('button', { name: fa('save') }));
      // The value changes after the list has come back with the new category, hence the wait.
      await waitFor(() => expect(category()).toHaveValue(title));
    }
    // The selection made by creating a category can still be changed by hand, here back to the
    // first one.
    await chooseCategory('کتاب');
    expect(category()).toHaveValue('کتاب');
  });

  it('asks again for the people and the open debts of the new kind when the type moves the debt section', async () => {
    const store = await signedInStore();
    await renderEditor(store);
    await click(screen.getByRole('button', { name: new RegExp(fa('more')) }));
    await click(screen.getByRole('switch', { name: fa('linkedDebtTitle') }));
    // Flattens path and query into one string. A request without a query keeps the bare question
    // mark, as in "debts/persons?".
    const asked = (seen: SeenRequest[]) => seen.map((r) => `${r.path}?${r.query}`);
    // Recording starts after the section was switched on, so the requests made by that step are
    // not counted for the change of mode.
    const before = recordRequests();
    await click(screen.getByRole('button', { name: fa('payDebt') }));
    await waitFor(() =>
      expect(asked(before)).toEqual(expect.arrayContaining(['debts/persons?', 'debts?status=open&type=1'])),
    );
    // A fresh recording, so that the people asked for in the step before cannot satisfy the check
    // below.
    const seen = recordRequests();
    // Nobody touches the debt section here. The change of type alone moves it from paying a debt
    // to receiving one, since money coming in settles what others owe the user.
    await click(screen.getByRole('button', { name: fa('incomeLabel') }));

    // Type 0 in the query below asks for receivables, where the step before asked for type 1.
    expect(screen.getByRole('button', { name: fa('receiveDebt') })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() =>
      expect(asked(seen)).toEqual(expect.arrayContaining(['debts/persons?', 'debts?status=open&type=0'])),
    );
  });

  // Records an income (type "0") straight through the API and returns it, giving the edit tests a
  // transaction with a known id. The fraction in the price is there to show how the amount field
  // treats it.
  async function createdBudget(store: ProviderStore) {
    const api = store.get(tivraApiProvider);
    const { categories } = await api.categories();
    return (
      await api.createBudget({
        price: '1500.75',
        description: 'کتاب',
        type: '0',
        category: categories[0].id,
        year: '1403',
        month: '2',
        day: '9',
        paymentCardId: '',
        currency: 'toman',
        dateCalendar: 'jalali',
      })
    ).budget;
  }

  it('shows a record that failed to load as its failure and a retry, with no form to save or delete, until the retry has loaded it', async () => {
    const store = await signedInStore();
    const created = await createdBudget(store);
    addFault({ method: 'GET', path: `budgets/${created.id}`, status: 500, body: { message: 'down' } });
    // The record fails to load, so the usual wait for the amount field is turned off.
    await renderEditor(store, `/budgets/${created.id}`, { form: false });
    expect(await screen.findByRole('alert')).toHaveTextContent('down');
    expect(screen.queryByLabelText(new RegExp(`^${fa('amountLabel')}`))).toBeNull();
    // Saving or deleting is not offered until the record is there; a form without its data could
    // otherwise overwrite the real values.
    expect(screen.queryByRole('button', { name: fa('saveChanges') })).toBeNull();
    expect(screen.queryByRole('button', { name: fa('deleteLabel') })).toBeNull();

    await click(screen.getByRole('button', { name: fa('retry') }));
    // The retry loads the record and fills the form, and the failure message goes away with it.
    await waitFor(() => expect(amountField()).toHaveValue('۱,۵۰۰'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says above a new form that its lists did not load, and keeps the form usable', async () => {
    const store = await signedInStore();
    // The cards are a list the form offers and not the record itself, which is why this failure
    // leaves the form in place.
    addFault({ method: 'GET', path: 'payment-cards', status: 500, body: { message: 'down' } });
    await renderEditor(store);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('down');
    const form = screen.getByLabelText(new RegExp(`^${fa('amountLabel')}`));
    // The failure comes before the form in the page.
    expect(alert.compareDocumentPosition(form) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Typed while the failure is showing. The check after the retry uses the same element, so it
    // also shows that loading the list did not replace the field or reset its value.
    await type(fa('amountLabel'), '700');
    expect(form).toHaveValue('۷۰۰');
    await click(screen.getByRole('button', { name: fa('retry') }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(form).toHaveValue('۷۰۰');
  });

  it('says a save got no answer, and before saving again asks whether the one found should be recorded again', async () => {
    const store = await signedInStore();
    const api = store.get(tivraApiProvider);
    const seen = recordRequests();
    // A dropped request gets no answer at all, so the page cannot know whether the transaction was
    // recorded, unlike with a status of 500.
    addFault({ method: 'POST', path: 'budgets', drop: true });
    await renderEditor(store);
    await chooseCategory('حقوق');
    await type(fa('amountLabel'), '64000');
    await type(fa('descriptionLabel'), 'قهوه');
    await save();
    expect(await screen.findByRole('alert')).toHaveTextContent(L10n.get('fa', 'writeOutcomeUnknown'));

    // As if the server had recorded it after all: the same transaction is now in the day's list.
    const { categories } = await api.categories();
    // The body the editor sent is reused, so that the copy created next agrees with it in amount,
    // day and description and can be recognised as the same transaction.
    const sentBefore = budgetPosts(seen)[0].body as BudgetBody;
    await api.createBudget({ ...sentBefore, category: categories.find((c) => c.title === 'حقوق')!.id });
    // Counted after the direct creation, so the comparisons below measure just what the editor
    // sends from here on.
    const posts = budgetPosts(seen).length;
    await save();
    const dialog = await screen.findByRole('dialog', { name: fa('duplicateCheckTitle') });
    await click(within(dialog).getByRole('button', { name: fa('cancel') }));
    // Cancelling the question sends nothing and leaves the editor open.
    expect(budgetPosts(seen)).toHaveLength(posts);
    // The closing dialog has to be gone before the next save, because while it is open the page
    // behind it is hidden from searches by role.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Asked again, the user means a second one.
    await save();
    const again = await screen.findByRole('dialog', { name: fa('duplicateCheckTitle') });
    await click(within(again).getByRole('button', { name: fa('recordAgain') }));
    await screen.findByText('home page');
    // Exactly one more post: the one the user confirmed.
    expect(budgetPosts(seen)).toHaveLength(posts + 1);
  });

  it('takes "not found" as done for a delete after one that got no answer', async () => {
    const store = await signedInStore();
    const created = await createdBudget(store);
    addFault({ method: 'DELETE', path: `budgets/${created.id}/soft`, drop: true });
    await renderEditor(store, `/budgets/${created.id}`);
    // One full delete, confirmation included, used for both attempts. The dialog is looked up anew
    // each time, since it closes in between.
    const remove = async () => {
      await click(screen.getByRole('button', { name: fa('deleteLabel') }));
      const dialog = await screen.findByRole('dialog', { name: fa('deleteBudgetConfirmTitle') });
      await click(within(dialog).getByRole('button', { name: fa('deleteLabel') }));
    };
    await remove();
    // The editor stays open with this message, because the first delete may or may not have gone
    // through.
    expect(await screen.findByRole('alert')).toHaveTextContent(L10n.get('fa', 'writeOutcomeUnknown'));
    // It was deleted after all.
    await store.get(tivraApiProvider).deleteBudget(created.id);
    // The transaction no longer exists, so the server has nothing to delete. After an unanswered
    // attempt that means the goal is reached, and the editor closes as it does for a successful
    // delete.
    await remove();
    await screen.findByText('home page');
  });

  it('fills its fields once: a reload of everything meanwhile leaves what was typed', async () => {
    const store = await signedInStore();
    const created = await createdBudget(store);
    await renderEditor(store, `/budgets/${created.id}`);
    // Replaces the loaded 1,500 with a value the server does not have, so that a second filling of
    // the form would show.
    await type(fa('amountLabel'), '2500');
    const seen = recordRequests();
    await act(async () => {
      // Marks all cached queries as stale and loads those in use again, the open record among
      // them.
      await queryClientFor(store).invalidateQueries();
    });
    // Proves that the record really was asked for again; without this the last check would pass
    // even if no reload had happened.
    await waitFor(() => expect(seen.some((r) => r.path === `budgets/${created.id}`)).toBe(true));
    expect(amountField()).toHaveValue('۲,۵۰۰');
  });

  describe('for a new user', () => {
    // Registers an account on the fake server and signs the store in with it. The category is
    // added because the editor cannot save without one, and its kind makes it one of those the
    // picker offers.
    async function newUserStore(): Promise<ProviderStore> {
      const store = await loadedStore();
      const auth = await testApi().register({
        mobile: '09121112233',
        firstName: 'Nima',
        lastName: '',
        password: 'nima-pass-1',
      });
      await signInStore(store, auth);
      await store.get(tivraApiProvider).createCategory({ title: 'Books', kind: 'default' });
      return store;
    }

    // The open dialog hides the page behind it from the accessibility tree, so the button is found
    // only with hidden set to true.
    const dateField = () =>
      screen.getByRole('button', { name: new RegExp(`^${fa('dateLabel')}`), hidden: true });

    it('asks for the preferences first, then dates the transaction in the calendar chosen', async () => {
      const store = await newUserStore();
      const seen = recordRequests();
      await renderEditor(store);
      const dialog = await screen.findByRole('dialog', { name: fa('onboardingTitle') });
      // Before a choice is made the date is in the Jalali calendar: a year from 1400 to 1499 in
      // Persian digits.
      expect(dateField()).toHaveTextContent(/۱۴[۰-۹]{2}/);

      await click(within(dialog).getByText(fa('gregorian')));
      await click(within(dialog).getByRole('button', { name: fa('saveAndContinue') }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Taken from the clock, since a new transaction is dated today. The field is expected to
      // show the Gregorian year in ASCII digits after the choice.
      const year = String(new Date().getFullYear());
      await waitFor(() => expect(dateField()).toHaveTextContent(year));

      await chooseCategory('Books');
      await type(fa('amountLabel'), '90');
      await save();
      await screen.findByText('home page');
      // The year and the calendar have to change together, as a Gregorian year sent with the
      // Jalali calendar would name a different day.
      expect(budgetPosts(seen)[0].body).toMatchObject({ year, dateCalendar: 'gregorian' });
    });

    it('saves nothing while the dialog was closed without a choice', async () => {
      const store = await newUserStore();
      const seen = recordRequests();
      await renderEditor(store);
      await screen.findByRole('dialog', { name: fa('onboardingTitle') });
      await act(async () => {
        // Escape closes the dialog without saving any preference.
        fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      });
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

      await chooseCategory('Books');
      await type(fa('amountLabel'), '90');
      await save();
      // The form is complete at this point, so neither of the field checks explains the missing
      // post. The save ends silently: no dialog, no message and no request.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(budgetPosts(seen)).toHaveLength(0);
    });
  });
});
