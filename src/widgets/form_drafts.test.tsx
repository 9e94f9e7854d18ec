/*
 * Checks when typed text survives a form's unmounting and when it is forgotten, with real routes,
 * a real store and sign-ins through the test API. A field is typed into, the user navigates away
 * so that it unmounts, something may happen to the account, and the field is mounted again to see
 * what it shows. The path at the moment of unmounting decides the outcome: a sign-in page keeps
 * the draft, another page drops it. The same journey is then made with a form that reloads its
 * data and with an open sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Route, Routes, useNavigate } from 'react-router';
import { authTokenProvider, persistAuth, type ProviderStore } from '../core/providers/app_providers.ts';
import { testApi } from '../test/api.ts';
import { loadedStore } from '../test/demo_session.ts';
import { renderUi } from '../test/render_ui.tsx';
import {
  ADMIN_MOBILE,
  ADMIN_PASSWORD,
  DEMO_MOBILE,
  DEMO_PASSWORD,
} from '../../fake-server/domains/account/records.ts';
import { showTivraSheet } from './feature_ui.tsx';
import { useDraft } from './form_drafts.ts';
import { useReloadedForm } from './use_reloaded_form.ts';

/**
 * Its key is built from the name, so two fields of one name, mounted one after the other, share a
 * draft.
 */
function Field({ name }: { readonly name: string }) {
  const [value, setValue, clear] = useDraft(`test/${name}`, '');
  return (
    <>
      <input aria-label={name} value={value} onChange={(e) => setValue(e.target.value)} />
      <button onClick={clear}>clear {name}</button>
    </>
  );
}

function Go() {
  const navigate = useNavigate();
  return (
    <>
      {['/page', '/other', '/login/09120000001'].map((to) => (
        <button key={to} onClick={() => void navigate(to)}>
          go {to}
        </button>
      ))}
    </>
  );
}

/**
 * Replaces the store's session directly, without drawing a sign-in form; act lets the forms and
 * subscriptions that follow the account settle first.
 */
const signIn = async (store: ProviderStore, mobile: string, password: string) =>
  act(async () => persistAuth(store, await testApi().loginPassword({ mobile, password })));

/**
 * Uses the browser's own address because the draft code reads window.location.pathname when a form
 * unmounts, and a router held in memory would leave that unchanged. The catch-all route gives the
 * sign-in path and the other page the same plain text, so they differ by path alone.
 */
async function show(store: ProviderStore) {
  await renderUi(
    <>
      <Go />
      <Routes>
        <Route path="/page" element={<Field name="amount" />} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
    </>,
    { store, path: '/page', browser: true },
  );
}

/**
 * An open sheet hides the page behind it from role queries, so hidden buttons are accepted too.
 */
const go = (to: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: `go ${to}`, hidden: true })));
const type = (name: string, text: string) =>
  fireEvent.change(screen.getByLabelText(name), { target: { value: text } });
const signInPage = '/login/09120000001';

let store: ProviderStore;

// The sign-in comes before any form is drawn: a store's draft book takes its owner from the
// account current when the book is first made.
beforeEach(async () => {
  localStorage.clear();
  store = await loadedStore();
  await signIn(store, DEMO_MOBILE, DEMO_PASSWORD);
});

describe('useDraft', () => {
  it.each([
    { through: 'the sign-in page', path: signInPage, kept: '86000' },
    { through: 'another page', path: '/other', kept: '' },
  ])('a field left for $through shows on return: "$kept"', async ({ path, kept }) => {
    await show(store);
    type('amount', '86000');
    await go(path);
    // Proves that the field really unmounted; the choice between keeping and dropping is made in
    // its cleanup.
    expect(screen.queryByLabelText('amount')).toBeNull();
    await go('/page');
    expect(screen.getByLabelText('amount')).toHaveValue(kept);
  });

  it.each([
    {
      meanwhile: 'the same account signs in again',
      // The account's id still equals the book's owner, so the entries are left alone.
      change: () => signIn(store, DEMO_MOBILE, DEMO_PASSWORD),
      kept: '86000',
    },
    {
      meanwhile: 'another account signs in',
      // A different id reaches the account subscription, which empties the book and makes the new
      // account its owner.
      change: () => signIn(store, ADMIN_MOBILE, ADMIN_PASSWORD),
      kept: '',
    },
    {
      meanwhile: 'the account signs out and in again',
      change: async () => {
        // Without a token the book is emptied at once, so even the same account finds nothing when
        // it returns.
        act(() => store.set(authTokenProvider, null));
        await signIn(store, DEMO_MOBILE, DEMO_PASSWORD);
      },
      kept: '',
    },
  ])('away at the sign-in while $meanwhile: "$kept" on return', async ({ change, kept }) => {
    await show(store);
    type('amount', '86000');
    await go(signInPage);
    await change();
    await go('/page');
    expect(screen.getByLabelText('amount')).toHaveValue(kept);
  });

  it('a cleared field starts afresh, and is not brought back by a sign-in', async () => {
    await show(store);
    type('amount', '86000');
    fireEvent.click(screen.getByRole('button', { name: 'clear amount' }));
    expect(screen.getByLabelText('amount')).toHaveValue('');
    // Leaving for the sign-in page would keep an entry that exists; clearing has already deleted
    // it and marked the field as not kept.
    await go(signInPage);
    await go('/page');
    expect(screen.getByLabelText('amount')).toHaveValue('');
  });

  it('is kept in memory only: nothing reaches the browser storage, and a new app has none', async () => {
    await show(store);
    type('amount', 'نان ۸۶۰۰۰');
    await go(signInPage);
    // Collects every value in both storages, whatever its key, so the check doesn't depend on
    // knowing where a draft might be written.
    const stored = [localStorage, sessionStorage].flatMap((s) =>
      Array.from({ length: s.length }, (_, i) => s.getItem(s.key(i)!) ?? ''),
    );
    expect(stored.filter((v) => v.includes('۸۶۰۰۰'))).toEqual([]);

    // Takes the first app's elements off the page, so the label query below can meet only the
    // second app's field. Drafts are held per store, and the new store starts with an empty book
    // although localStorage was not cleared in between.
    document.body.innerHTML = '';
    const restarted = await loadedStore();
    await show(restarted);
    expect(screen.getByLabelText('amount')).toHaveValue('');
  });
});

describe('a reloaded edit form', () => {
  // Plain variables stand for the server's answer: the test replaces them while the form is
  // unmounted, and the next mount reads the new ones.
  let loaded = { name: 'باغ', rate: '100' };
  let loadedAt = 1;
  function Settings() {
    const { form, change } = useReloadedForm(loaded, loadedAt, undefined, 'test/settings');
    return (
      <>
        <input
          aria-label="name"
          value={form?.name ?? ''}
          onChange={(e) => change({ name: e.target.value })}
        />
        <output aria-label="rate">{form?.rate}</output>
      </>
    );
  }

  it('keeps the typed field over the load that follows a sign-in, and takes the rest from it', async () => {
    await renderUi(
      <>
        <Go />
        <Routes>
          <Route path="/page" element={<Settings />} />
          <Route path="*" element={<p>elsewhere</p>} />
        </Routes>
      </>,
      { store, path: '/page', browser: true },
    );
    type('name', 'باغ شمالی');
    await go(signInPage);
    // The name stays as loaded before and the rate moves from 100 to 120, so the two assertions
    // can tell the typed field from the reloaded one. The later load time marks this as a newer
    // answer.
    loaded = { name: 'باغ', rate: '120' };
    loadedAt = 2;
    await go('/page');
    expect(screen.getByLabelText('name')).toHaveValue('باغ شمالی');
    expect(screen.getByLabelText('rate')).toHaveTextContent('120');
  });
});

describe('a sheet open when the user goes to sign in again', () => {
  async function openSheet() {
    await show(store);
    let closed: Promise<unknown> | undefined;
    await act(async () => {
      // The promise is stored rather than awaited, since it settles when the sheet closes and
      // awaiting it here would hang the test.
      closed = showTivraSheet(() => <Field name="person" />);
    });
    type('person', 'سارا');
    await go(signInPage);
    expect(screen.queryByLabelText('person')).toBeNull();
    // Wrapped, or the caller's await would wait for the sheet to close.
    return { closed: closed! };
  }

  it('opens again with what was typed on coming back to its page', async () => {
    await openSheet();
    await go('/page');
    expect(await screen.findByLabelText('person')).toHaveValue('سارا');
  });

  it('closes, and forgets it, when the user comes back elsewhere', async () => {
    const { closed } = await openSheet();
    await go('/other');
    // Coming back to a page other than the one left settles the sheet's promise with no result, so
    // its caller isn't left waiting.
    await expect(closed).resolves.toBeUndefined();
    await go('/page');
    expect(screen.queryByLabelText('person')).toBeNull();
    // Opens a new sheet with the same draft key: an empty field shows that the typed text went
    // too, not just the sheet.
    await act(async () => {
      void showTivraSheet(() => <Field name="person" />);
    });
    expect(await screen.findByLabelText('person')).toHaveValue('');
  });

  // A sheet opened on another page is hidden here, as the tests above show; one that starts on the
  // sign-in page has to stay visible.
  it('is drawn on the sign-in page when opened there', async () => {
    await show(store);
    await go(signInPage);
    await act(async () => {
      void showTivraSheet(() => <Field name="language" />);
    });
    expect(await screen.findByLabelText('language')).toBeInTheDocument();
  });
});
