/*
 * Checks usePageLoad by settling its runs by hand, in orders a real load would rarely give. A
 * scripted load records each run as it starts, and the tests then answer or fail runs by their
 * index. The table replays short step lists and compares the final state; the later tests cover
 * the reload promise, a changed load and a closed page.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { usePageLoad } from './page_load.ts';

interface Run {
  readonly resolve: (answer: string) => void;
  readonly reject: (failure: unknown) => void;
}

/** A load whose every run waits until the test answers it. */
function scriptedLoad() {
  // In starting order: runs[0] is the one the mount starts, so the first reload is runs[1].
  const runs: Run[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs synchronously, so a run can be indexed as soon as load has been
      // called.
      runs.push({ resolve, reject });
    });
  return { runs, load };
}

/**
 * One shared object, so that a test can check the hook passes on the very error thrown.
 */
const boom = new Error('boom');

/**
 * The number is an index into runs; a failure is always boom.
 */
type Step = readonly ['reload'] | readonly ['answer', number, string] | readonly ['fail', number];

describe('usePageLoad', () => {
  it.each<[string, readonly Step[], { loading: boolean; error: unknown; data: string | undefined }]>([
    ['is loading until the first answer', [], { loading: true, error: undefined, data: undefined }],
    ['keeps the first answer', [['answer', 0, 'a']], { loading: false, error: undefined, data: 'a' }],
    ['keeps a failure as thrown', [['fail', 0]], { loading: false, error: boom, data: undefined }],
    [
      'drops an older answer that arrives after a newer one',
      [['reload'], ['answer', 1, 'new'], ['answer', 0, 'old']],
      { loading: false, error: undefined, data: 'new' },
    ],
    [
      'drops an older failure that arrives after a newer answer',
      [['reload'], ['answer', 1, 'new'], ['fail', 0]],
      { loading: false, error: undefined, data: 'new' },
    ],
    [
      'keeps the newest failure over an older answer that arrives later',
      [['reload'], ['fail', 1], ['answer', 0, 'old']],
      { loading: false, error: boom, data: undefined },
    ],
    [
      'stays loading when only an older run has ended',
      [['reload'], ['answer', 0, 'old']],
      { loading: true, error: undefined, data: undefined },
    ],
    [
      'keeps the previous data while reloading',
      [['answer', 0, 'a'], ['reload']],
      { loading: true, error: undefined, data: 'a' },
    ],
    [
      'keeps the previous data after a failed reload',
      [['answer', 0, 'a'], ['reload'], ['fail', 1]],
      { loading: false, error: boom, data: 'a' },
    ],
    [
      'clears the failure when it reloads, and again on success',
      [['fail', 0], ['reload'], ['answer', 1, 'b']],
      { loading: false, error: undefined, data: 'b' },
    ],
  ])('%s', async (_, steps, expected) => {
    const { runs, load } = scriptedLoad();
    // load is made outside the callback and stays the same function across renders; a new one each
    // time would start a new run.
    const { result } = renderHook(() => usePageLoad(load));
    for (const step of steps) {
      // Each step has its own async act, so its state is in place before the next. The reload
      // isn't awaited, as its run is answered only by a later step.
      await act(async () => {
        if (step[0] === 'reload') void result.current.reload();
        else if (step[0] === 'answer') runs[step[1]].resolve(step[2]);
        else runs[step[1]].reject(boom);
      });
    }
    const { loading, error, data } = result.current;
    expect({ loading, error, data }).toEqual(expected);
    // toEqual would accept another error with the same message; this asks for the same object.
    expect(error).toBe(expected.error);
  });

  it('settles the promise of a reload once that run has ended', async () => {
    const { runs, load } = scriptedLoad();
    const { result } = renderHook(() => usePageLoad(load));
    let settled = false;
    act(() => {
      void result.current.reload().then(() => (settled = true));
    });
    // Ends the mount's run only; the reload waits for its own load, so it is still pending.
    await act(async () => runs[0].resolve('old'));
    expect(settled).toBe(false);
    // The hook catches the failure and keeps it as state, so the reload's promise fulfils and
    // then() is called.
    await act(async () => runs[1].reject(boom));
    expect(settled).toBe(true);
  });

  it('runs again when it is given another load', async () => {
    const first = scriptedLoad();
    const second = scriptedLoad();
    const { result, rerender } = renderHook(({ load }) => usePageLoad(load), {
      initialProps: { load: first.load },
    });
    await act(async () => first.runs[0].resolve('first'));
    rerender({ load: second.load });
    // The new load changes the hook's effect dependency, and rerender flushes effects before it
    // returns.
    expect(second.runs).toHaveLength(1);
    await act(async () => second.runs[0].resolve('second'));
    expect(result.current.data).toBe('second');
  });

  it('runs nothing and hears nothing once the page has closed', async () => {
    const { runs, load } = scriptedLoad();
    const { result, unmount } = renderHook(() => usePageLoad(load));
    const { reload } = result.current;
    unmount();
    await act(async () => {
      runs[0].reject(boom);
      // Returns before calling load, because unmounting has cleared the mounted flag; hence the
      // single run below.
      await reload();
    });
    expect(runs).toHaveLength(1);
    // Still the initial state: the late rejection was caught but not stored.
    expect(result.current).toMatchObject({ loading: true, error: undefined, data: undefined });
  });
});
