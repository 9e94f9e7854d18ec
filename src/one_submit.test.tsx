/*
 * Runs each create form through three ways of repeating its submit and expects exactly one
 * matching request. A row of `forms` knows how to show and fill its form, what its button is
 * called and how to recognise its request. The test fills the form, starts recording, submits and
 * repeats, then makes one more read before it counts. The forms share the signed-in `store`, which
 * is built anew for each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ProviderStore } from './core/providers/app_providers.ts';
import { recordRequests, signedIn, tokenStore, type SeenRequest } from './test/demo_session.ts';
import { fakeServer } from './test/fake_server.ts';
import { renderUi } from './test/render_ui.tsx';
import { BoxesPage } from './features/boxes/boxes_page.tsx';
import { CategoriesPage } from './features/categories/categories_page.tsx';
import { ChecksPage } from './features/checks/checks_page.tsx';
import { CommitmentsPage } from './features/commitments/commitments_page.tsx';
import { DebtsPage } from './features/debts/debts_page.tsx';
import { showCreatePaymentPlanSheet } from './features/installments/payment_plan_sheets.tsx';
import { VenturesPage } from './features/partners/ventures_page.tsx';
import { PaymentCardsPage } from './features/payment_cards/payment_cards_page.tsx';
import { showCreateRoutineSheet, showCreateTaskSheet } from './features/tasks/task_sheets.tsx';
import { TasksPage } from './features/tasks/tasks_page.tsx';
import { showManualWorkSessionSheet } from './features/work_time/manual_work_session_sheet.tsx';

// Every create form against the in-process fake server: however the user repeats the submit (two
// taps in one frame, a tap or an Enter while a sheet or dialog is closing on its success, or once an
// inline form has been emptied or hidden), the record is sent once.

let store: ProviderStore;

// Storage is cleared before the store is built, so nothing an earlier case saved can find its way
// into the new one.
beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore());
});

/**
 * Sets the whole value with one change event, not key by key.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * The async `act` lets React apply the updates and promise callbacks that the click sets off
 * before the next step runs.
 */
const tapOn = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

/**
 * The sheets are opened by a function call and not by an element, so an empty fragment is rendered
 * first and the open layer is then found by its role. `void` drops what `open` returns, so `act`
 * does not wait for it; a promise that settled only when the sheet closes would otherwise hold the
 * test up.
 */
async function openSheet(open: () => unknown): Promise<HTMLElement> {
  await renderUi(<></>, { store });
  await act(async () => void open());
  return screen.findByRole('presentation');
}

interface CreateForm {
  readonly name: string;
  /** Whether the form is in a sheet or dialog that plays its exit after the success. */
  readonly layered: boolean;
  /** Shows the form filled in, ready to send; gives where its submit button is. */
  readonly fill: () => Promise<HTMLElement>;
  /**
   * Looked up inside the element that `fill` gives and has to match a single button there, since
   * `getByRole` throws on none as well as on several.
   */
  readonly submitLabel: string;
  /**
   * Picks the form's own create request out of everything recorded, so that reads by the page do
   * not count.
   */
  readonly sent: (request: SeenRequest) => boolean;
}

/**
 * The path must match in full, so the filter for 'tasks' does not take in a request to
 * 'tasks/routines'.
 */
const post = (path: string) => (r: SeenRequest) => r.method === 'POST' && r.path === path;

/**
 * A row added here is run with all three repeats. The layered rows give their sheet or dialog as
 * the place to search, the inline ones the whole body.
 */
const forms: CreateForm[] = [
  {
    name: 'the running-tabs dialog',
    layered: true,
    fill: async () => {
      await renderUi(<CommitmentsPage />, { store });
      // Waits for a record from the server, so the page has loaded before the dialog is opened.
      await screen.findByRole('listitem', { name: 'سوپرمارکت محله' });
      await tapOn('تعهد جدید');
      const dialog = await screen.findByRole('dialog');
      type(within(dialog).getByLabelText('عنوان'), 'صدقه');
      return dialog;
    },
    submitLabel: 'ثبت',
    sent: post('running-tabs'),
  },
  {
    name: 'the installment-plan sheet',
    layered: true,
    fill: async () => {
      const sheet = await openSheet(() => showCreatePaymentPlanSheet());
      type(within(sheet).getByLabelText('شخص'), 'علی');
      type(within(sheet).getByLabelText('مبلغ کل'), '۱۲۰۰۰۰۰');
      return sheet;
    },
    submitLabel: 'ذخیره',
    sent: post('payment-plans'),
  },
  {
    name: 'the task sheet',
    layered: true,
    fill: async () => {
      const sheet = await openSheet(() => showCreateTaskSheet({ year: 1405, month: 2, day: 10 }));
      type(within(sheet).getByLabelText('عنوان'), 'خرید نان');
      return sheet;
    },
    submitLabel: 'ذخیره',
    sent: post('tasks'),
  },
  {
    name: 'the routine sheet',
    layered: true,
    fill: async () => {
      const sheet = await openSheet(() => showCreateRoutineSheet({}));
      type(within(sheet).getByLabelText('عنوان'), 'مرور هفته');
      return sheet;
    },
    submitLabel: 'ذخیره',
    sent: post('tasks/routines'),
  },
  {
    name: 'the manual work-session sheet',
    layered: true,
    fill: async () => {
      // The session has to belong to a project the fake server knows, so the id is read from it
      // and not made up.
      const projectId = (await signedIn().api.projects()).projects[0].id;
      // It opens on 09:00 to 17:00 of the day given.
      return openSheet(() => showManualWorkSessionSheet({ projectId, year: 1405, month: 2, day: 10 }));
    },
    submitLabel: 'ذخیره',
    // Matched by prefix, so any POST below 'work-time/' counts as a submit of this form.
    sent: (r) => r.method === 'POST' && r.path.startsWith('work-time/'),
  },
  {
    name: 'the debts page’s quick form',
    layered: false,
    fill: async () => {
      await renderUi(<DebtsPage />, { store });
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'ثبت جدید' })));
      type(screen.getByLabelText('شخص'), 'سارا');
      type(screen.getByLabelText('مبلغ'), '۵۰۰۰۰');
      // The form is part of the page and not of a layer, so the submit label has to be unique in
      // the whole document.
      return document.body;
    },
    submitLabel: 'ذخیره',
    sent: post('debts/standalone'),
  },
  {
    name: 'the checks page’s form',
    layered: false,
    fill: async () => {
      await renderUi(<ChecksPage />, { store });
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'چک جدید' })));
      type(screen.getByLabelText('شخص'), 'خانم کاظمی');
      type(screen.getByLabelText('مبلغ'), '۵۰۰۰۰۰');
      return document.body;
    },
    submitLabel: 'ذخیره',
    sent: post('checks'),
  },
  {
    name: 'the categories page’s form',
    layered: false,
    fill: async () => {
      await renderUi(<CategoriesPage />, { store });
      await screen.findByText('خوراک');
      await tapOn('دسته‌بندی جدید');
      type(screen.getByLabelText('عنوان دسته‌بندی'), 'سفر');
      return document.body;
    },
    submitLabel: 'ذخیره',
    sent: post('categories'),
  },
  {
    name: 'the boxes page’s form',
    layered: false,
    fill: async () => {
      await renderUi(<BoxesPage />, { store });
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'صندوق جدید' })));
      type(screen.getByLabelText('عنوان'), 'سفر');
      return document.body;
    },
    submitLabel: 'ذخیره',
    sent: post('boxes'),
  },
  {
    name: 'the payment cards page’s form',
    layered: false,
    fill: async () => {
      await renderUi(<PaymentCardsPage />, { store });
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'کارت جدید' })));
      type(screen.getByLabelText('عنوان'), 'کارت سفر');
      type(screen.getByLabelText('نام بانک'), 'تجارت');
      return document.body;
    },
    submitLabel: 'ذخیره',
    sent: post('payment-cards'),
  },
  {
    name: 'the ventures page’s form',
    layered: false,
    fill: async () => {
      await renderUi(<VenturesPage />, { store });
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'کسب‌وکار جدید' })));
      type(screen.getByLabelText('عنوان'), 'نانوایی');
      return document.body;
    },
    submitLabel: 'ذخیره',
    sent: post('ventures'),
  },
  {
    name: 'the tasks page’s quick add, emptied for the next task',
    layered: false,
    fill: async () => {
      await renderUi(<TasksPage />, { store });
      // The text field and the submit button share one accessible name, and only the role tells
      // them apart.
      type(await screen.findByRole('textbox', { name: 'افزودن سریع' }), 'تماس با بانک');
      return document.body;
    },
    submitLabel: 'افزودن سریع',
    sent: post('tasks'),
  },
];

/**
 * These strings serve twice: they complete the test titles and decide which branch of the test
 * runs.
 */
type Repeat = 'two taps in one frame' | 'a second tap once answered' | 'a second Enter once answered';
const repeats: Repeat[] = [
  'two taps in one frame',
  'a second tap once answered',
  'a second Enter once answered',
];

/**
 * The name and the repeat come first because they fill the two placeholders of the title in that
 * order; the form itself follows as data. Twelve forms with three repeats make 36 cases.
 */
const cases = forms.flatMap((form) => repeats.map((repeat) => [form.name, repeat, form] as const));

describe('one submit per intent', () => {
  it.each(cases)('%s sends once for %s', async (_, repeat, form) => {
    const where = await form.fill();
    // Found once and kept, so the repeat goes to the very node that was pressed first, even if the
    // form has since been hidden.
    const button = within(where).getByRole('button', { name: form.submitLabel });
    // The form a field of it belongs to, as an Enter in that field submits it.
    const enter = () => {
      // A submit button may stand outside its form and name it by its `form` attribute; without
      // that, the form is the nearest one around the button.
      const owner = button.getAttribute('form');
      fireEvent.submit(owner ? document.getElementById(owner)! : button.closest('form')!);
    };
    // Recording starts only after `fill`, so the requests made to load and fill the form are not
    // in the list.
    const seen = recordRequests();
    let answered = 0;
    // Registered before the first click, so the answer to it cannot be missed.
    fakeServer.events.on('response:mocked', ({ request }) => {
      if (request.method === 'POST') answered += 1;
    });

    if (repeat === 'two taps in one frame') {
      // Both clicks share one `act`, so the render the first one asks for has not happened when
      // the second arrives. A form that relied only on its button being rendered as disabled would
      // send twice here.
      await act(async () => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
    } else {
      await act(async () => fireEvent.click(button));
      // Answered, and the form no longer busy: emptied, gone, or its layer on its way out.
      await waitFor(() => expect(answered).toBe(1));
      // Passes when the button has left the document or is enabled again; a button that is still
      // there and disabled means the form is busy.
      await waitFor(() => expect(button.isConnected && button.matches(':disabled')).toBe(false));
      // The layer must still be playing its exit at this point, or the repeat would hit a removed
      // button and the case would prove nothing.
      if (form.layered) expect(button).toBeInTheDocument();
      await act(async () => (repeat === 'a second tap once answered' ? fireEvent.click(button) : enter()));
    }

    // A request sent after the repeat reaches the server after anything the repeat had sent.
    await act(async () => void (await signedIn().api.projects()));
    // A length of one also fails the case when the form sent nothing at all, for example because a
    // required field was left empty.
    expect(seen.filter(form.sent)).toHaveLength(1);
  });
});
