import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Outlet, useNavigate } from 'react-router';
import { L10n } from './core/localization/l10n.ts';
import { loadedStore } from './test/demo_session.ts';
import { renderUi } from './test/render_ui.tsx';
import { MemoryAppRouter, type RouterFrames } from './app_routes.tsx';

// What the router shows when a page's code cannot be had: the error screen with the reason, in
// place of the page, until the user goes elsewhere.

const fetches = vi.hoisted(() => ({ count: 0 }));

vi.mock('./features/download/download_page.tsx', () => ({
  get DownloadPage(): never {
    fetches.count += 1;
    throw new Error('The page code could not be fetched');
  },
}));

function Frame() {
  const navigate = useNavigate();
  return (
    <>
      <button type="button" onClick={() => void navigate('/download')}>
        to download
      </button>
      <Outlet />
    </>
  );
}

const frames: RouterFrames = { Frame, Offline: () => <p>offline page</p> };

describe('a page whose code fails to load', () => {
  it('shows the error screen with the reason, and the next location draws as usual', async () => {
    const store = await loadedStore();
    await renderUi(<MemoryAppRouter store={store} frames={frames} initialEntries={['/download']} />, {
      store,
      path: false,
    });
    expect(await screen.findByRole('heading', { name: L10n.tr('notFound') })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('The page code could not be fetched');
    expect(screen.queryByText('to download')).toBeNull();
    // React draws the failed page once more before it gives up: that draw fetches nothing.
    expect(fetches.count).toBe(1);

    // The error screen stands in for the whole frame; going home (the sign-in, signed out as the
    // user is) draws the frame again, and opening the page again fetches its code again.
    // The sign-in page's code is fetched inside the act, so that the router's transition to it
    // is let finish there.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: L10n.tr('backToHome') }));
      await import('./features/auth/auth_pages.tsx');
    });
    const again = await screen.findByText('to download', undefined, { timeout: 10_000 });
    await act(async () => {
      fireEvent.click(again);
      await Promise.all([import('./features/download/download_page.tsx'), L10n.ensureAllTexts()]);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('The page code could not be fetched');
    expect(fetches.count).toBe(2);
  });
});
