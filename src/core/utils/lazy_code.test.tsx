import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { L10n } from '../localization/l10n.ts';
import { lazyCode } from './lazy_code.ts';

// Code fetched on first use: one fetch however often it is asked for, a failed fetch tried again,
// the rest of the texts beside it unless all its texts are in the start table, and a component of
// it that waits only while the code is on its way.

const module = { Greeting: ({ name }: { readonly name: string }) => <p>hello {name}</p> };

describe('lazy code', () => {
  it('fetches once, and again on the next use after a failed fetch', async () => {
    const importer = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const code = lazyCode(importer, { startTexts: true });
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded).toBeUndefined();
    await Promise.all([code.load(), code.load()]);
    expect(code.loaded).toBe(module);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{}, 1],
    [{ startTexts: true }, 0],
  ])('with %j waits for the rest of the texts %i times', async (options, waits) => {
    const ensure = vi.spyOn(L10n, 'ensureAllTexts').mockResolvedValue();
    await lazyCode(() => Promise.resolve(module), options).load();
    expect(ensure).toHaveBeenCalledTimes(waits);
    ensure.mockRestore();
  });

  it('draws a component of it once the code is here, and at once when it was here before', async () => {
    let arrive: (m: typeof module) => void = () => undefined;
    const code = lazyCode(() => new Promise<typeof module>((resolve) => (arrive = resolve)), {
      startTexts: true,
    });
    const Greeting = code.view((m) => m.Greeting);
    const { unmount } = await act(async () =>
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Greeting name="first" />
        </Suspense>,
      ),
    );
    expect(screen.getByText('waiting')).toBeVisible();
    await act(async () => arrive(module));
    expect(await screen.findByText('hello first')).toBeVisible();
    unmount();

    render(
      <Suspense fallback={<p>waiting</p>}>
        <Greeting name="again" />
      </Suspense>,
    );
    expect(screen.getByText('hello again')).toBeVisible();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
