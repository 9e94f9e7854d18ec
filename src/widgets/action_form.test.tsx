import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { signedInStore } from '../test/demo_session.ts';
import { renderUi } from '../test/render_ui.tsx';
import { ActionForm, SheetForm } from './action_form.tsx';
import { TivraPrimaryButton } from './tivra_primitives.tsx';
import { useAction } from './use_action.ts';

/** A named form with one field, its own submit button and an outside action naming it. */
function NameForm({ run }: { readonly run: (name: string) => Promise<string> }) {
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
    await waitFor(() => expect(screen.getByRole('button', { name: 'save' })).toBeEnabled());
    await submit(user);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
