/*
 * Drives `useAction` through small components that each set one mode, then reads the outcome from
 * the rendered buttons, the output line and the snack. Many tests hold a write open with a
 * deferred promise, so that a second tap, an unmount or an account change can happen between
 * sending and answer. The mocked list sits under the same session-prefixed key the options name,
 * which makes a refresh countable as one more call of `list`. The last block checks the record
 * matching behind the repeat question directly, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { deferred } from '../test/deferred.ts';
import { useQuery } from '@tanstack/react-query';
import { ApiFailure, SessionChangedError, SessionExpiredFailure } from '../core/api/api_failure.ts';
import { authTokenProvider, profileProvider } from '../core/providers/app_providers.ts';
import { accountKeys, useQueryScope } from '../core/query/query_scope.ts';
import { signedInStore } from '../test/demo_session.ts';
import { renderUi } from '../test/render_ui.tsx';
import { optimisticWrite, useAction, type ActionOptions } from './use_action.ts';
import { holdsRecord } from './unanswered_write.ts';

type Options = ActionOptions<string, string>;

/** A form whose submit runs the action; its own error line shows what `onFailed` hands it. */
function Page({ options, onDone }: { readonly options: Options; readonly onDone?: () => void }) {
  const action = useAction(options);
  // Stays empty until `onFailed` runs, and the output is drawn only when it is not, so a missing
  // status role means the page was told of no failure.
  const [line, setLine] = useState('');
  return (
    <form
      aria-label="page"
      onSubmit={(e) => {
        e.preventDefault();
        action.run('x', { onDone, onFailed: setLine });
      }}
    >
      <button type="submit" disabled={action.busy}>
        save
      </button>
      {line !== '' && <output>{line}</output>}
    </form>
  );
}

/** The page under a frame that can leave it, beside a list that stays. */
function Frame({
  options,
  onDone,
  list,
}: {
  options: Options;
  onDone?: () => void;
  list: () => Promise<unknown>;
}) {
  // Turning false unmounts `Page` with its mutation observer while the query below stays mounted,
  // so a refresh after leaving still has an active query to reload.
  const [shown, setShown] = useState(true);
  const scope = useQueryScope();
  // The session is the first part of the key, as in the `invalidates` of the tests; a new account
  // therefore means a new key and one more load.
  useQuery({ queryKey: [scope.session, 'things'], queryFn: list });
  return (
    <>
      <button onClick={() => setShown(false)}>leave</button>
      {shown && <Page options={options} onDone={onDone} />}
    </>
  );
}

/** Each tap starts a move of its own, while earlier ones may still be under way. */
function Mover({ run }: { readonly run: (n: number) => Promise<string> }) {
  const action = useAction({ run: (n: number) => run(n), overlapping: true });
  const [taps, setTaps] = useState(0);
  const [shown, setShown] = useState('');
  return (
    <>
      <button
        onClick={() => {
          setTaps(taps + 1);
          action.run(taps, { onDone: setShown, onFailed: (m) => setShown(`failed: ${m}`) });
        }}
      >
        move
      </button>
      <output>{shown}</output>
    </>
  );
}

/** A list whose rows each delete themselves; only the row being deleted is busy. */
function Rows({ run }: { readonly run: (id: string) => Promise<string> }) {
  const remove = useAction({ run, perItem: true });
  return (
    <ul>
      {['a', 'b'].map((id) => (
        <li key={id}>
          <button disabled={remove.busyFor(id)} onClick={() => remove.run(id)}>
            {`delete ${id}`}
          </button>
        </li>
      ))}
      {remove.busy && <li>working</li>}
    </ul>
  );
}

/** Writes that each build on the last: every tap is queued and sent in turn. */
function Queue({ run }: { readonly run: (n: number) => Promise<string> }) {
  // No in-flight guard applies to a queued action: each call becomes a pending mutation in one
  // TanStack scope, which runs its mutations one at a time.
  const write = useAction({ run, queue: true });
  const [taps, setTaps] = useState(0);
  return (
    <button
      onClick={() => {
        setTaps(taps + 1);
        write.run(taps);
      }}
    >
      write
    </button>
  );
}

/** A ticked list whose tick shows at once, before the server answers. */
function Ticks({
  run,
  list,
}: {
  readonly run: () => Promise<string>;
  readonly list: () => Promise<string[]>;
}) {
  const scope = useQueryScope();
  const key = [scope.session, 'ticks'];
  const ticks = useQuery({ queryKey: key, queryFn: list });
  // No `invalidates` is given: the reload the test counts comes from the key of the optimistic
  // write itself, which the hook reloads once the call has settled.
  const tick = useAction({
    run: (_id: string) => run(),
    // Reads the session from the call's scope, so the key equals the one the query above uses; for
    // a list ['a'] and id 'c' the loaded answer becomes ['a', 'c'].
    optimistic: (id, { session }) => [optimisticWrite<string[]>([session, 'ticks'], (old) => [...old, id])],
  });
  return (
    <>
      <button disabled={tick.busyFor('c')} onClick={() => tick.run('c')}>
        tick c
      </button>
      <output>{ticks.data?.join(',')}</output>
    </>
  );
}

/**
 * The async act also flushes the promise work the click started, so a plain call sent without a
 * question has reached `run` when this resolves.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('useAction', () => {
  it('sends once for a tap and an Enter in the same frame, and is busy until it settles', async () => {
    const store = await signedInStore();
    const write = deferred();
    const run = vi.fn(() => write.promise);
    await renderUi(<Page options={{ run }} />, { store });
    const button = screen.getByRole('button', { name: 'save' });
    // Clicking a submit button submits the form too, so the action is asked for twice in one act.
    // The hook's in-flight set is a ref, so the second request finds the first without waiting for
    // a render.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.submit(screen.getByRole('form', { name: 'page' }));
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await act(async () => write.resolve('ok'));
    await waitFor(() => expect(button).toBeEnabled());
    // Proves the guard was let go: the hook frees the item in a layout effect after the redraw,
    // and an item left in the set would make this tap do nothing.
    await click('save');
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('overlapping calls are all sent, and an answer that comes after a later call started is not applied', async () => {
    const store = await signedInStore();
    const writes = [deferred(), deferred(), deferred()];
    const run = vi.fn((n: number) => writes[n].promise);
    await renderUi(<Mover run={run} />, { store });
    await click('move');
    await click('move');
    expect(run).toHaveBeenCalledTimes(2);
    await act(async () => writes[1].resolve('second'));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('second'));
    // The first call is no longer the latest of its observer, so its own `onFailed` is skipped;
    // had it run, the line would read 'failed: first refused'.
    await act(async () => writes[0].reject(new Error('first refused')));
    // Its failure is still told, in the snack, but the page keeps the later answer.
    expect(await screen.findByText(/first refused/)).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('second');
    await click('move');
    await act(async () => writes[2].resolve('third'));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('third'));
  });

  it('shows its result and refreshes what it named even after the page was left', async () => {
    const store = await signedInStore();
    const write = deferred();
    const onDone = vi.fn();
    const list = vi.fn(async () => 'things');
    const options: Options = {
      run: () => write.promise,
      successText: (result) => `done: ${result}`,
      invalidates: ({ session }) => [[session, 'things'], accountKeys.profile(session)],
    };
    await renderUi(<Frame options={options} onDone={onDone} list={list} />, { store });
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    const profileBefore = store.get(profileProvider).profile;

    await click('save');
    // The write is still open here. The hook's `onSuccess` belongs to the mutation and runs after
    // the unmount, while the callbacks given to `mutateAsync` need a mounted observer.
    await click('leave');
    await act(async () => write.resolve('saved'));

    expect(await screen.findByText('done: saved')).toBeInTheDocument();
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(store.get(profileProvider).profile).not.toBe(profileBefore));
    expect(onDone).not.toHaveBeenCalled();
  });

  // Both cases run the same failing write and differ in whether the page is mounted when it fails.
  // Mounted, `onFailed` runs and `told.byPage` is set, which the rejection handler reads
  // afterwards to keep the snack silent; unmounted, the flag stays false and the snack speaks.
  it.each([
    ['while the page is shown, on its own line and not in the snack', false],
    ['once the page was left, in the snack', true],
  ])('shows a failure the page reports itself %s', async (_, leave) => {
    const store = await signedInStore();
    const write = deferred();
    const options: Options = { run: () => write.promise, failureShownBy: 'page' };
    await renderUi(<Frame options={options} list={async () => 'things'} />, { store });
    await click('save');
    if (leave) await click('leave');
    await act(async () => write.reject(new Error('the server said no')));
    if (leave) {
      expect(await screen.findByText(/the server said no/)).toBeInTheDocument();
    } else {
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('the server said no'));
      // MUI's Snackbar root has the presentation role, so finding none means no snack was opened.
      expect(screen.queryByRole('presentation')).toBeNull();
    }
  });

  it('asks first: one question for two taps, nothing sent unless the user goes ahead', async () => {
    const store = await signedInStore();
    const run = vi.fn(async () => 'gone');
    const options: Options = {
      run,
      confirm: () => ({ title: 'Delete it?', message: 'It cannot be undone.', confirmLabel: 'Delete' }),
    };
    await renderUi(<Page options={options} />, { store });
    // The item enters the in-flight set before the question opens, so the second click returns
    // early instead of opening another dialog.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'save' }));
      fireEvent.click(screen.getByRole('button', { name: 'save' }));
    });
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    // Declining frees the item at once, with no mutation made; otherwise the next save would be
    // ignored.
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'انصراف' })),
    );
    expect(run).not.toHaveBeenCalled();

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await click('save');
    await act(async () =>
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' })),
    );
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('sends at once, with no question, a call its confirmation has nothing to ask about', async () => {
    const store = await signedInStore();
    const run = vi.fn(async () => 'done');
    const options: Options = {
      run,
      confirm: (vars) =>
        vars === 'x' ? undefined : { title: 'Again?', message: 'It may be there.', confirmLabel: 'Again' },
    };
    await renderUi(<Page options={options} />, { store });
    await click('save');
    await waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The error built without a failure stands for a write that was done, the one wrapping a failure
  // for a write that failed. The second text is a pattern because the localized failure comes
  // after the account's name.
  it.each([
    ['was done', new SessionChangedError(), 'در حساب سارا رحیمی انجام شد'],
    [
      'failed',
      new SessionChangedError(new ApiFailure('badResponse', 'HTTP 500', { status: 500 })),
      /^در حساب سارا رحیمی انجام نشد: .+/,
    ],
  ])(
    'a write that %s after the account changed says so in that account’s name, and refreshes nothing',
    async (_, outcome, words) => {
      const store = await signedInStore();
      const write = deferred();
      const onDone = vi.fn();
      const list = vi.fn(async () => 'things');
      const options: Options = {
        run: () => write.promise,
        successText: () => 'saved',
        invalidates: ({ session }) => [[session, 'things']],
        invalidatesAfterFailure: ({ session }) => [[session, 'things']],
        failureShownBy: 'page',
      };
      await renderUi(<Frame options={options} onDone={onDone} list={list} />, { store });
      await waitFor(() => expect(list).toHaveBeenCalledTimes(1));

      await click('save');
      // The new token changes the session in the query key, which causes the second load; 2 is
      // thus the baseline for the last check. The account's name was captured when the write was
      // sent, so the snack still names the first account.
      await act(async () => store.set(authTokenProvider, 'another-account'));
      await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
      await act(async () => write.reject(outcome));

      expect(await screen.findByText(words)).toBeInTheDocument();
      // `onFailed` is skipped for a changed session even though the page is still mounted, because
      // the page now shows another account.
      expect(screen.queryByRole('status')).toBeNull();
      expect(onDone).not.toHaveBeenCalled();
      // The snack is said once the write has settled, after any refresh would have been asked for.
      expect(list).toHaveBeenCalledTimes(2);
    },
  );

  it('a write the server refused for its session offers to sign in again', async () => {
    const store = await signedInStore();
    const refused = new SessionExpiredFailure(
      new ApiFailure('badResponse', 'HTTP 401', { status: 401, body: { message: 'Invalid token' } }),
    );
    await renderUi(<Page options={{ run: () => Promise.reject(refused) }} />, { store });
    await click('save');
    const snack = await screen.findByRole('button', { name: 'ورود دوباره' });
    // Climbing from the button to its snack ties the message and the sign-in offer to the same
    // one.
    expect(snack.closest('.MuiSnackbarContent-root')).toHaveTextContent('لطفاً دوباره وارد شوید');
  });

  it('a row is busy only for its own call; another row goes ahead, the same row is not sent twice', async () => {
    const store = await signedInStore();
    const writes = { a: deferred(), b: deferred() };
    const run = vi.fn((id: string) => writes[id as 'a' | 'b'].promise);
    await renderUi(<Rows run={run} />, { store });
    // Two taps on one row in the same act: equal variables hash to the same item, so the second is
    // dropped, while 'b' hashes to another.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'delete a' }));
      fireEvent.click(screen.getByRole('button', { name: 'delete a' }));
    });
    expect(screen.getByRole('button', { name: 'delete a' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'delete b' })).toBeEnabled();
    await click('delete b');
    expect(run.mock.calls).toEqual([
      ['a', expect.anything()],
      ['b', expect.anything()],
    ]);

    await act(async () => writes.a.resolve('gone'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'delete a' })).toBeEnabled());
    // Busy is worked out from the pending calls in the mutation cache, so settling 'a' frees its
    // row alone and the shared 'working' line stays until 'b' ends.
    expect(screen.getByRole('button', { name: 'delete b' })).toBeDisabled();
    expect(screen.getByText('working')).toBeInTheDocument();
    await act(async () => writes.b.resolve('gone'));
    await waitFor(() => expect(screen.queryByText('working')).toBeNull());
  });

  it('queued calls are all sent, each only once the one before it has settled, a failure included', async () => {
    const store = await signedInStore();
    const writes = [deferred(), deferred(), deferred()];
    const run = vi.fn((n: number) => writes[n].promise);
    await renderUi(<Queue run={run} />, { store });
    await click('write');
    await click('write');
    await click('write');
    // All three calls exist as mutations by now, but the later two wait for the first and have not
    // called `run`.
    expect(run.mock.calls.map(([n]) => n)).toEqual([0]);
    await act(async () => writes[0].reject(new Error('first refused')));
    await waitFor(() => expect(run).toHaveBeenCalledTimes(2));
    expect(await screen.findByText(/first refused/)).toBeInTheDocument();
    await act(async () => writes[1].resolve('second'));
    await waitFor(() => expect(run.mock.calls.map(([n]) => n)).toEqual([0, 1, 2]));
  });

  // The list starts as 'a' and the tap shows 'a,c' while the write is open. Accepted, the reload
  // brings 'a,c,d', where 'd' can only have come from `list`; refused, the snapshot taken before
  // the write is put back and 'a' shows.
  it.each([
    ['keeps the change and reloads the list once the server took it', true],
    ['puts the list back as it was once the server refused it, before any reload answers', false],
  ])('an optimistic write shows at once, busy for its item, and %s', async (_, accepted) => {
    const store = await signedInStore();
    const write = deferred();
    const list = vi.fn(async () => ['a']);
    await renderUi(<Ticks run={() => write.promise} list={list} />, { store });
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('a'));

    await click('tick c');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('a,c'));
    expect(screen.getByRole('button', { name: 'tick c' })).toBeDisabled();
    // After a refusal the reload never answers here, so what shows is the rollback alone.
    list.mockImplementation(() => (accepted ? Promise.resolve(['a', 'c', 'd']) : new Promise(() => {})));
    await act(async () => (accepted ? write.resolve('ok') : write.reject(new Error('refused'))));

    // The reload follows either outcome, since the hook reloads the written key when the last
    // optimistic call settles.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    const shown = accepted ? 'a,c,d' : 'a';
    // Anchored because a plain string matches any part of the text: 'a' would also pass while
    // 'a,c' is still shown.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`^${shown}$`)));
    expect(screen.getByRole('button', { name: 'tick c' })).toBeEnabled();
    if (!accepted) expect(await screen.findByText(/refused/)).toBeInTheDocument();
  });

  it('writes the answer it was sent back into the page’s load, with no request for it', async () => {
    const store = await signedInStore();
    const list = vi.fn(async () => 'before');
    function Shown() {
      const scope = useQueryScope();
      const thing = useQuery({ queryKey: [scope.session, 'things'], queryFn: list });
      const save = useAction({
        run: async () => 'after',
        // The hook writes this with `setQueryData` when the key's first part is the current
        // session, so the query shows 'after' without running `list` again.
        answers: ({ session }, answer) => [{ key: [session, 'things'], data: answer }],
      });
      return (
        <>
          <button onClick={() => save.run(undefined)}>save</button>
          <output>{thing.data}</output>
        </>
      );
    }
    await renderUi(<Shown />, { store });
    expect(await screen.findByText('before')).toBeInTheDocument();

    await click('save');

    expect(await screen.findByText('after')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(1);
  });

  describe('a write whose answer never came', () => {
    // Built anew for each use. The POST method matters: the same time-out on a GET counts as a
    // known outcome, as the last test of this block shows.
    const unanswered = () => new ApiFailure('connectionTimeout', 'connection timed out', { method: 'POST' });
    const maybeRecorded = 'پاسخ سرور نرسید؛ شاید ثبت شده باشد. پیش از ثبت دوباره، فهرست را ببینید';

    /** The first save gets no answer; the list the page shows then holds `after`. */
    async function unansweredOnce(after: () => Promise<unknown>) {
      const store = await signedInStore();
      const run = vi.fn<(vars: string) => Promise<string>>().mockRejectedValueOnce(unanswered());
      run.mockResolvedValue('saved');
      const list = vi.fn<() => Promise<unknown>>(async () => []);
      const options: Options = {
        run,
        invalidates: ({ session }) => [[session, 'things']],
        recordedAs: (title) => ({ title }),
      };
      await renderUi(<Frame options={options} list={list} />, { store });
      await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
      // Swapped after the first load and before the save, so `after` answers the refresh and not
      // the initial load.
      list.mockImplementation(after);
      await click('save');
      return { run, list };
    }

    it('says it may be recorded only once the refreshed list has landed, and is busy till then', async () => {
      const refreshed = deferred<unknown>();
      const { list } = await unansweredOnce(() => refreshed.promise);
      // The hook awaits this refresh inside the mutation function before rethrowing, so while it
      // is open the call is still pending: the button stays disabled and no failure has been told.
      await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
      expect(screen.getByRole('button', { name: 'save' })).toBeDisabled();
      expect(screen.queryByText(maybeRecorded)).toBeNull();

      await act(async () => refreshed.resolve([]));
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(maybeRecorded));
      expect(screen.getByRole('button', { name: 'save' })).toBeEnabled();
    });

    // Both lists are searched for { title: 'x' }: ' x ' is equal once trimmed, so the hook asks,
    // while 'y' is not and the repeat goes out unasked. The extra `id` does not count against a
    // match.
    it.each([
      ['holds the record it would make: asks, and "no" sends nothing', [{ id: '7', title: ' x ' }], true],
      ['holds no such record: sends at once', [{ id: '7', title: 'y' }], false],
    ])('a repeat when the refreshed list %s', async (_, records, asks) => {
      const { run } = await unansweredOnce(async () => records);
      // The keys to search are recorded before the failure is told, so the words on the line mean
      // a repeat will look for its record.
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(maybeRecorded));

      await click('save');
      if (asks) {
        const dialog = await screen.findByRole('dialog', { name: 'این مورد ثبت شده است؟' });
        await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' })));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        expect(run).toHaveBeenCalledTimes(1);
      } else {
        await waitFor(() => expect(run).toHaveBeenCalledTimes(2));
        expect(screen.queryByRole('dialog')).toBeNull();
      }
    });

    it('a read that timed out changed nothing: said as a time-out, nothing refreshed', async () => {
      const store = await signedInStore();
      const list = vi.fn(async () => []);
      const failure = new ApiFailure('connectionTimeout', 'connection timed out', { method: 'GET' });
      const options: Options = {
        // A timed-out GET is rethrown at once, and `invalidates` is otherwise read on success, so
        // no key is reloaded.
        run: () => Promise.reject(failure),
        invalidates: ({ session }) => [[session, 'things']],
      };
      await renderUi(<Frame options={options} list={list} />, { store });
      await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
      await click('save');
      await waitFor(() =>
        expect(screen.getByRole('status')).toHaveTextContent('اتصال به سرور قطع شد. اینترنت را بررسی کنید'),
      );
      expect(list).toHaveBeenCalledTimes(1);
    });
  });
});

// A record matches when every wanted field equals its own as trimmed text or as a number; further
// fields are ignored. In the grouped case the answer is level 0, `groups` 1, the group 2, `items`
// 3 and the record 4, the deepest level the search examines. A null note equals the typed empty
// text, but the field's name must be present in the record.
describe('holdsRecord', () => {
  it.each<[string, unknown, Record<string, unknown>, boolean]>([
    ['a list of records', [{ title: 'a' }, { title: 'b' }], { title: 'b' }, true],
    [
      'records inside an answer',
      { debts: [{ person: 'Ali', totalAmount: 5000 }], total: 1 },
      { person: 'Ali', totalAmount: '5000' },
      true,
    ],
    ['a record nested in a group', { groups: [{ items: [{ title: 'x' }] }] }, { title: 'x' }, true],
    [
      'a field of a record inside it',
      [{ category: { title: 'p' }, totalAmount: 9 }],
      { 'category.title': 'p', totalAmount: '9' },
      true,
    ],
    ['texts compared trimmed', [{ title: 'قهوه ' }], { title: ' قهوه' }, true],
    ['empty and missing alike', [{ title: 'a', note: null }], { title: 'a', note: '' }, true],
    [
      'one field differs',
      [{ person: 'Ali', totalAmount: 5000 }],
      { person: 'Ali', totalAmount: '500' },
      false,
    ],
    ['a field the record lacks', [{ title: 'a' }], { title: 'a', amount: '1' }, false],
    ['nothing loaded', undefined, { title: 'a' }, false],
  ])('%s', (_, answer, fields, held) => {
    expect(holdsRecord(answer, fields)).toBe(held);
  });
});
