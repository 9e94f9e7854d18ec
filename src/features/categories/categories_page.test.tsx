/*
 * Drives the categories page against the fake server through its two failure paths: a list that
 * does not load and a save that is refused. Each test overrides one endpoint for a single request,
 * so the next request gets the usual answer. Labels are the Persian ones, as the store's language
 * is left as it is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { CategoriesPage } from './categories_page.tsx';

let store: ProviderStore;

// A fresh store for each test, so neither loaded categories nor a half-filled form carries over.
beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore());
});

const show = () => renderUi(<CategoriesPage />, { store });
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('CategoriesPage', () => {
  it('a failed load says so with a retry, and the retry shows the list', async () => {
    fakeServer.use(
      http.get(apiUrl('categories'), () => HttpResponse.json({ message: 'down' }, { status: 503 }), {
        once: true,
      }),
    );
    await show();
    expect(await screen.findByRole('alert')).toHaveTextContent('down');
    // A failed load must not pass for an empty list, so the text for "no categories" has to be
    // absent.
    expect(screen.queryByText('دسته‌بندی‌ای یافت نشد')).toBeNull();
    await tap('تلاش دوباره');
    expect(await screen.findByText('خوراک')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed save keeps the form as typed; closing it discards what was typed', async () => {
    await show();
    await screen.findByText('خوراک');
    await tap('دسته‌بندی جدید');
    const title = () => screen.getByLabelText('عنوان دسته‌بندی');
    fireEvent.change(title(), { target: { value: 'سفر' } });
    let refused = false;
    fakeServer.use(
      http.post(
        apiUrl('categories'),
        () => {
          refused = true;
          return HttpResponse.json({ message: 'refused' }, { status: 400 });
        },
        { once: true },
      ),
    );
    await tap('ذخیره');
    // Proves the request reached the server, so what follows is about a refused save and not one
    // that never started.
    await waitFor(() => expect(refused).toBe(true));
    // The button is disabled while saving. Waiting until it is enabled puts the next check after
    // the refusal was handled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ذخیره' })).toBeEnabled());
    expect(title()).toHaveValue('سفر');
    await tap('بستن');
    // Reopening is what shows the discard: the field is gone while the form is closed.
    await tap('دسته‌بندی جدید');
    expect(title()).toHaveValue('');
  });
});
