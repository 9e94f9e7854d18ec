/*
 * Renders a labelled card around a delete button and counts the taps that reach each callback, to
 * show that a tap runs one of them and not both.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import { renderUi } from '../test/render_ui.tsx';
import { TivraCard } from './tivra_card.tsx';

describe('a tappable card that holds buttons of its own', () => {
  it('puts its tap in a button beside them, which a tap anywhere else on the card runs', async () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    await renderUi(
      <TivraCard label="Travel box" onTap={onTap}>
        <span>Travel box</span>
        <Button onClick={onDelete}>Delete</Button>
      </TivraCard>,
    );
    const card = screen.getByRole('button', { name: 'Travel box' });
    const own = screen.getByRole('button', { name: 'Delete' });
    expect(card).not.toContainElement(own);

    await act(async () => fireEvent.click(own));
    // The tap on Delete bubbles up to the card's wrapper, which finds that button as the nearest
    // control and leaves it alone.
    expect([onTap.mock.calls.length, onDelete.mock.calls.length]).toEqual([0, 1]);
    await act(async () => fireEvent.click(screen.getByText('Travel box')));
    await act(async () => fireEvent.click(card));
    // The text's tap is run by the wrapper and the card button's by the button itself, one each,
    // hence two.
    expect([onTap.mock.calls.length, onDelete.mock.calls.length]).toEqual([2, 1]);
  });
});
