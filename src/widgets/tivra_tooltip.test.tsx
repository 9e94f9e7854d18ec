/*
 * Renders one labelled icon button inside the tooltip and checks its accessible name, then drives
 * it with hover and touch events and looks for the tooltip by role. The touch cases depend on the
 * component's own delays, so changing those can break them.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import IconButton from '@mui/material/IconButton';
import { renderUi } from '../test/render_ui.tsx';
import { TivraTooltip } from './tivra_tooltip.tsx';

/**
 * Waiting inside act lets React apply the state updates that timers and the popper's import
 * trigger meanwhile.
 */
const sleep = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

async function renderArrow() {
  await renderUi(
    <TivraTooltip title="قبلی">
      <IconButton>‹</IconButton>
    </TivraTooltip>,
  );
  return screen.getByRole('button', { name: 'قبلی' });
}

describe('TivraTooltip', () => {
  it('names the control by its title before any tooltip has been shown', async () => {
    await renderArrow();
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('shows on hover once its popper has been fetched, and hides when the pointer leaves', async () => {
    const arrow = await renderArrow();
    fireEvent.mouseOver(arrow);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('قبلی');
    fireEvent.mouseLeave(arrow);
    await waitFor(() => expect(screen.queryByRole('tooltip')).not.toBeInTheDocument());
    // The control was never drawn anew.
    expect(screen.getByRole('button', { name: 'قبلی' })).toBe(arrow);
  });

  it.each([
    ['a long press shows it', 800, true],
    ['a short tap does not', 100, false],
  ])('%s', async (_, holdMs, shown) => {
    const arrow = await renderArrow();
    fireEvent.touchStart(arrow);
    // 800 ms passes the 700 ms long-press delay, leaving about 100 ms for the popper to arrive; at
    // 100 ms the touch end clears the pending timer.
    await sleep(holdMs);
    fireEvent.touchEnd(arrow);
    // Well inside the 1500 ms linger, so a tooltip opened by the long press is still up.
    await sleep(50);
    if (shown) expect(screen.getByRole('tooltip')).toHaveTextContent('قبلی');
    else expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });
});
