/*
 * Renders small forms built on ActionForm and SheetForm and drives them with simulated typing,
 * clicks and Enter. One group holds the action's answer back by hand to show that a submit made
 * meanwhile does not run it again, whichever way the first submit came. The other puts a text the
 * field refuses into a number field and checks that the submit callback stays uncalled and focus
 * lands there until the text is corrected.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { signedInStore } from '../test/demo_session.ts';
import { renderUi } from '../test/render_ui.tsx';
import { ActionForm, SheetForm } from './action_form.tsx';
import { AmountField } from './amount_field.tsx';
import { CountField } from './count_field.tsx';
import { TivraPrimaryButton } from './tivra_primitives.tsx';
import { useAction } from './use_action.ts';

/** A named form with one field, its own submit button and an outside action naming it. */
function NameForm({ run }: { readonly run: (name: string) => Promise<string> }) {
  // Both forms below share this one action, so a submit from either meets the same in-flight
  // guard.
  const save = useAction({ run });
  const [name, setName] = useState('');
  return (
    <>
      <SheetForm heading="New name" onSubmit={() => save.run(name)}>
        <label>
          name
          <input value={name} onChange={(e) => setName(e.target.value)} />
        </label>
        <TivraPrimaryButton type="submit" label="save" loading={save.busy} />
      </SheetForm>
      <ActionForm id="name-form" onSubmit={() => save.run(name)}>
        <span />
      </ActionForm>
      <button type="submit" form="name-form">
        dialog save
      </button>
    </>
  );
}

describe('ActionForm', () => {
  // Each row passes a function, not an element, because the queries can work only after the test
  // has rendered the form.
  it.each([
    [
      'its submit button',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'save' })),
    ],
    [
      'Enter in a field',
      (user: ReturnType<typeof userEvent.setup>) => user.type(screen.getByLabelText('name'), '{Enter}'),
    ],
    [
      'an action outside it',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'dialog save' })),
    ],
  ])('sends what was typed through %s, once while it is under way', async (_, submit) => {
    const store = await signedInStore();
    // Holds the resolver of the newest promise, so the action stays under way until the test calls
    // it.
    let answer!: (v: string) => void;
    const run = vi.fn((_name: string) => new Promise<string>((resolve) => (answer = resolve)));
    await renderUi(<NameForm run={run} />, { store });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('name'), 'Sara');

    await submit(user);
    // While it is under way Enter is still possible; the guard takes it.
    await user.type(screen.getByLabelText('name'), '{Enter}');
    expect(run.mock.calls.map(([name]) => name)).toEqual(['Sara']);
    await act(async () => answer('ok'));
    // The button is enabled again once busy has ended; a submit before that would be swallowed and
    // the count below would stay at 1.
    await waitFor(() => expect(screen.getByRole('button', { name: 'save' })).toBeEnabled());
    await submit(user);
    expect(run).toHaveBeenCalledTimes(2);
  });
});

function PlanForm({ onSubmit }: { readonly onSubmit: (amount: string, count: string) => void }) {
  const [amount, setAmount] = useState('');
  const [count, setCount] = useState('');
  return (
    <ActionForm onSubmit={() => onSubmit(amount, count)}>
      <AmountField label="amount" value={amount} onChange={setAmount} />
      <CountField label="count" value={count} onChange={setCount} />
      <TivraPrimaryButton type="submit" label="save" />
    </ActionForm>
  );
}

describe('ActionForm with number fields', () => {
  // For '1e9' two backspaces leave '1', sent with the count '12'; for '-12' Home and Delete remove
  // the minus, leaving '12' beside the amount '5'.
  it.each([
    ['amount', '1e9', '{Backspace}{Backspace}', ['1', '12']],
    ['count', '-12', '{Home}{Delete}', ['5', '12']],
  ])(
    'sends nothing while the %s field shows %j, and brings it into view',
    async (label, typed, fix, sent) => {
      const submitted = vi.fn();
      await renderUi(<PlanForm onSubmit={submitted} />);
      const user = userEvent.setup();
      await user.type(screen.getByRole('textbox', { name: 'amount' }), label === 'amount' ? typed : '5');
      await user.type(screen.getByRole('textbox', { name: 'count' }), label === 'count' ? typed : '12');
      const refused = screen.getByRole('textbox', { name: label });
      await user.click(screen.getByRole('button', { name: 'save' }));
      // Typing moves focus to the count field, so in the amount row the focus checked below can
      // only come from the submit.
      await user.type(screen.getByRole('textbox', { name: 'count' }), '{Enter}');
      expect(submitted).not.toHaveBeenCalled();
      expect(refused).toHaveFocus();

      await user.type(refused, fix);
      await user.click(screen.getByRole('button', { name: 'save' }));
      expect(submitted.mock.calls).toEqual([sent]);
    },
  );
});
