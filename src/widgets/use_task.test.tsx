/*
 * Drives `useTask` through a rendered page, with promises the tests settle by hand, so they can
 * look at the page between the start of a run and its answer. `Frame` can unmount `Page`, which
 * ends its subscription while a run is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { deferred } from '../test/deferred.ts';
import { useTask } from './use_task.ts';

function Page({
  task,
  onDone,
}: {
  readonly task: () => Promise<string>;
  readonly onDone: (r: string) => void;
}) {
  const check = useTask(task);
  const [line, setLine] = useState('');
  return (
    <>
      <button disabled={check.busy} onClick={() => check.run(undefined, { onDone, onFailed: setLine })}>
        check
      </button>
      <output>{line}</output>
    </>
  );
}

function Frame(props: Parameters<typeof Page>[0]) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown(false)}>leave</button>
      {shown && <Page {...props} />}
    </>
  );
}

describe('useTask', () => {
  it('runs once for two taps in a frame, is busy until it settles, and shows a failure on the page', async () => {
    const answers = [deferred(), deferred()];
    // The mock records a call before it runs this body, so the first call reads index 0 and the
    // second index 1.
    const task = vi.fn(() => answers[task.mock.calls.length - 1].promise);
    render(<Frame task={task} onDone={vi.fn()} />);
    const check = screen.getByRole('button', { name: 'check' });
    // Both clicks share one `act`, so the button is not yet drawn disabled for the second; the
    // store's running flag has to stop it.
    await act(async () => {
      fireEvent.click(check);
      fireEvent.click(check);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(check).toBeDisabled();
    await act(async () => answers[0].reject(new Error('refused')));
    expect(check).toBeEnabled();
    expect(screen.getByRole('status')).toHaveTextContent('refused');
    await act(async () => fireEvent.click(check));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('an answer that comes after the page was left runs nothing of the page', async () => {
    const answer = deferred();
    const onDone = vi.fn();
    render(<Frame task={() => answer.promise} onDone={onDone} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'check' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'leave' })));
    // The page has unsubscribed by now: the answer still clears the running flag, but `watched` is
    // false and `onDone` is skipped.
    await act(async () => answer.resolve('late'));
    expect(onDone).not.toHaveBeenCalled();
  });
});
