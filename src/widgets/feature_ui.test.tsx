/*
 * Checks the shared messages, sheets, keyboard inset, page frame and error text through what a
 * user would find on the page. Messages and sheets are asked for by plain function calls and
 * appear only while a host is mounted, so those tests call renderUi first. Sheet tests follow the
 * returned promise, while the pull test holds its refresh promise open to look at the page in
 * between.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import Button from '@mui/material/Button';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { renderUi } from '../test/render_ui.tsx';
import { showSnack, showTivraSheet, TivraError, useKeyboardInset } from './feature_ui.tsx';
import { FeatureScaffold } from './feature_scaffold.tsx';

afterEach(() => {
  // Takes back the visualViewport stub, which would otherwise stay in place for the tests after
  // it.
  vi.unstubAllGlobals();
});

describe('showSnack', () => {
  it('shows messages one after another', async () => {
    await renderUi(<div />);
    // Both are queued before the assertions; the host draws only the head of the queue, so
    // 'second' has to wait.
    act(() => {
      showSnack('first');
      showSnack('second');
    });
    expect(await screen.findByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    // A tap elsewhere leaves the message to its time.
    fireEvent.click(document.body);
    // Escape closes the message with a reason other than 'clickaway', so 'second' comes after the
    // exit transition and not after the full 4000 ms.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(await screen.findByText('second')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('first')).not.toBeInTheDocument());
  });

  it('goes away by itself after the default time', async () => {
    // Set before the message is shown, so that its hiding timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      await renderUi(<div />);
      act(() => showSnack('saved'));
      expect(screen.getByText('saved')).toBeInTheDocument();
      await act(async () => {
        // Stops 100 ms short of the 4000 ms a message stays.
        await vi.advanceTimersByTimeAsync(3900);
      });
      expect(screen.getByText('saved')).toBeInTheDocument();
      // The hiding, then its exit transition, each start once React has rendered the step before.
      for (let step = 0; step < 3; step++) {
        // The first step goes from 3900 to 4300 ms and so passes the hiding time; the other two
        // leave 800 ms for the exit.
        await act(async () => {
          await vi.advanceTimersByTimeAsync(400);
        });
      }
      expect(screen.queryByText('saved')).not.toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers();
    }
  });
});

describe('showTivraSheet', () => {
  it('completes with the value the sheet closes with', async () => {
    await renderUi(<div />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The braces keep this promise from being returned to `act`, which would treat the callback
      // as async, though the promise settles only when the sheet closes.
      result = showTivraSheet<string>((close) => <Button onClick={() => close('picked')}>Pick</Button>);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Pick' }));
    // `close` resolves the promise at once, while the sheet still plays its exit; that is why the
    // button's removal is waited for separately.
    await expect(result).resolves.toBe('picked');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pick' })).not.toBeInTheDocument());
  });

  it('completes with nothing when dismissed', async () => {
    await renderUi(<div />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showTivraSheet<string>(() => <span>Sheet body</span>);
    });
    // Escape calls `close` without a value, so a dismissal resolves with undefined and does not
    // reject.
    fireEvent.keyDown(await screen.findByText('Sheet body'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });

  it('stacks a sheet opened from inside another one', async () => {
    await renderUi(<div />);
    act(() => {
      // Each call adds an entry with its own id, so the inner sheet joins the outer one. The outer
      // closes only once the inner promise settles, which this test never brings about.
      void showTivraSheet((close) => (
        <Button onClick={() => void showTivraSheet(() => <span>Inner</span>).then(() => close())}>
          Open inner
        </Button>
      ));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Open inner' }));
    expect(await screen.findByText('Inner')).toBeInTheDocument();
    // Looked up by text, since the sheet underneath is hidden from accessibility queries while
    // another lies over it.
    expect(screen.getByText('Open inner')).toBeInTheDocument();
  });
});

describe('a sheet is named by its title', () => {
  it('the first heading, even one drawn after the sheet opened', async () => {
    await renderUi(<div />);
    // Has no heading until the tap, so a name looked up just once, at opening, would miss it.
    function Late() {
      const [shown, setShown] = useState(false);
      return shown ? <h2>Export</h2> : <Button onClick={() => setShown(true)}>Load</Button>;
    }
    act(() => void showTivraSheet(() => <Late />));
    fireEvent.click(await screen.findByRole('button', { name: 'Load' }));
    expect(await screen.findByRole('dialog', { name: 'Export' })).toBeInTheDocument();
  });
});

describe('useKeyboardInset', () => {
  it('measures the part of the window that the keyboard covers', () => {
    const listeners: (() => void)[] = [];
    const viewport = {
      height: window.innerHeight,
      offsetTop: 0,
      // Drops the event name: the hook registers the same function for resize and scroll, and
      // running it twice sets the same value.
      addEventListener: (_: string, f: () => void) => listeners.push(f),
      removeEventListener: () => undefined,
    };
    // Must come before the hook is rendered, as its effect reads visualViewport once, on mount.
    vi.stubGlobal('visualViewport', viewport);
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    // Changed in place, because the hook holds on to this object. The inset becomes innerHeight -
    // (innerHeight - 300) - 0 = 300, but only when a listener runs.
    viewport.height = window.innerHeight - 300;
    act(() => listeners.forEach((f) => f()));
    expect(result.current).toBe(300);
  });
});

/**
 * Navigating through the router gives the detail page a location key other than 'default', which
 * lets its back button go back a step.
 */
function Opener() {
  const navigate = useNavigate();
  return <Button onClick={() => void navigate('/detail')}>Open detail</Button>;
}

describe('FeatureScaffold', () => {
  const routes = (
    <Routes>
      <Route path="/" element={<Opener />} />
      <Route path="/list" element={<span>List page</span>} />
      <Route path="/detail" element={<FeatureScaffold title="Detail">Detail body</FeatureScaffold>} />
    </Routes>
  );

  it('goes back to the page it was opened from', async () => {
    await renderUi(<MemoryRouter initialEntries={['/']}>{routes}</MemoryRouter>, { path: false });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open detail' })));
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بازگشت' })));
    expect(screen.getByRole('button', { name: 'Open detail' })).toBeInTheDocument();
  });

  it('goes to the home page when it was opened directly', async () => {
    // The first entry of a MemoryRouter has the key 'default', so the back button goes to '/' and
    // not back a step.
    await renderUi(<MemoryRouter initialEntries={['/detail']}>{routes}</MemoryRouter>, { path: false });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بازگشت' })));
    expect(screen.getByRole('button', { name: 'Open detail' })).toBeInTheDocument();
  });

  it('embedded, shows only the body and the floating button', async () => {
    await renderUi(
      <FeatureScaffold title="Inside" embedded floatingButton={<Button>Add</Button>}>
        Body
      </FeatureScaffold>,
    );
    // The title is passed all the same; only the app bar draws it, and an embedded page has none.
    expect(screen.queryByRole('heading', { name: 'Inside' })).not.toBeInTheDocument();
    // A section of the frame's one main landmark, which the frame brings.
    expect(screen.queryByRole('main')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بازگشت' })).not.toBeInTheDocument();
    expect(screen.getByText('Body')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
  });

  it('keeps the refresh indicator until the refresh has completed', async () => {
    // Replaced by the promise's own resolver once a refresh starts, so the test decides when it
    // ends.
    let finish: () => void = () => undefined;
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderUi(
      <FeatureScaffold title="List" onRefresh={refresh}>
        <span>Rows</span>
      </FeatureScaffold>,
    );
    const body = screen.getByText('Rows');
    fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(body);
    // Half of a 50 px pull is below the trigger distance.
    expect(refresh).not.toHaveBeenCalled();
    fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
    // 220 - 100 = 120, halved to 60: past the trigger of 40 and under the maximum of 80, so the
    // release refreshes.
    fireEvent.touchMove(body, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(body);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The async `act` lets the hook's `finally` run, which clears both the refreshing flag and the
    // pull; either one left set would keep the indicator drawn.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

// Found by its role, since that is what makes screen readers announce the message.
it('TivraError shows the message as an alert', async () => {
  await renderUi(<TivraError message="Could not load" />);
  expect(screen.getByRole('alert')).toHaveTextContent('Could not load');
});
