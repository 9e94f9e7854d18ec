/*
 * Runs the checks page against the fake server and reads it as a user would, by its Persian
 * labels. Each test draws the page through `show`, taps through `tap`, and then waits for what the
 * answer changes on screen. The three cases cover a failed load, a form that outlives its own
 * save, and a delete that needs a yes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { signedIn, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { ChecksPage } from './checks_page.tsx';
import { checkCreateBody, emptyCheckForm } from './checks_state.ts';

let store: ProviderStore;

// Storage is emptied before the store is made; the other way round would also wipe whatever
// `tokenStore` had put there.
beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore());
});

/**
 * The async `act` lets the updates that a click sets off settle first; an answer from the server
 * still needs `findBy` or `waitFor`.
 */
const tap = (button: HTMLElement) => act(async () => fireEvent.click(button));
/**
 * Waits for the new-check button, not for a check, because the button is drawn on a failed load
 * too.
 */
const show = async () => {
  await renderUi(<ChecksPage />, { store });
  await screen.findByRole('button', { name: 'چک جدید' });
};

describe('ChecksPage', () => {
  it('a failed load says so with a retry and shows no list, whatever the requests beside it answered', async () => {
    // Only the list request fails, and only once, so the retry below reaches the usual handler.
    fakeServer.use(
      http.get(apiUrl('checks'), () => HttpResponse.json({ message: 'down' }, { status: 503 }), {
        once: true,
      }),
    );
    await show();
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('down'));
    expect(screen.queryByText('چکی ثبت نشده')).toBeNull();
    await tap(screen.getByRole('button', { name: 'تلاش دوباره' }));
    // This label belongs to a total that is drawn only from an answer, so finding it proves the
    // second load succeeded.
    expect(await screen.findByText('دریافتی معلق')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a save only the form closes: opened again, it holds what was typed', async () => {
    await show();
    await tap(screen.getByRole('button', { name: 'چک جدید' }));
    fireEvent.change(screen.getByLabelText('شخص'), { target: { value: 'خانم کاظمی' } });
    fireEvent.change(screen.getByLabelText('مبلغ'), { target: { value: '۵۰۰۰۰۰' } });
    await tap(screen.getByRole('button', { name: 'هزینه' }));
    await tap(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText(/هزینه · خانم کاظمی/)).toBeInTheDocument();
    // Saving only turns `formOpen` off; the form's values are held by the page and not reset.
    await tap(screen.getByRole('button', { name: 'چک جدید' }));
    expect(screen.getByLabelText('شخص')).toHaveValue('خانم کاظمی');
    expect(screen.getByLabelText('مبلغ')).toHaveValue('۵۰۰,۰۰۰');
    expect(screen.getByRole('button', { name: 'هزینه' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('deleting a check asks first; only a yes removes it', async () => {
    // Due today, so that it is in the month the page opens on, whatever the date.
    const today = jalaliToday();
    await signedIn().api.createCheck({
      ...checkCreateBody(
        { ...emptyCheckForm, person: 'خانم کاظمی', amount: '1000', checkNumber: '9' },
        today,
      ),
    });
    await show();
    const row = (await screen.findByText(/خانم کاظمی/)).closest('li') as HTMLElement;
    let deletes = 0;
    // Attached after the set-up and the first load, and counting DELETE alone, so reloads don't
    // matter.
    fakeServer.events.on('request:start', ({ request }) => {
      if (request.method === 'DELETE') deletes++;
    });
    await tap(within(row).getByRole('button', { name: 'حذف چک' }));
    await tap(within(await screen.findByRole('dialog')).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read once the dialog is gone, when the "no" has been dealt with.
    expect(deletes).toBe(0);
    await tap(within(row).getByRole('button', { name: 'حذف چک' }));
    await tap(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.queryByText(/خانم کاظمی/)).toBeNull());
    expect(deletes).toBe(1);
  });
});
