/*
 * Renders the connect card against a fake HTTP server and a mocked browser window, then checks
 * what becomes of that window. Most cases go through connectWith, which sets the link answer,
 * mocks window.open, renders the card for a signed-in user and taps connect. The cases that need a
 * failing answer set up the server themselves. They share the demo user's record, which goes back
 * to unlinked before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { L10n } from '../core/localization/l10n.ts';
import { signedInStore } from '../test/demo_session.ts';
import { fakeServer } from '../test/fake_server.ts';
import { renderUi } from '../test/render_ui.tsx';
import { DEMO_MOBILE, findUserByMobile } from '../../fake-server/domains/account/records.ts';
import { TelegramConnectSection } from './telegram_connect_section.tsx';

const fa = L10n.translator('fa');

function fakeWindow() {
  // The opener starts as an object and href as an empty string, so a null opener or a filled href
  // later proves that the card's code wrote it.
  return { opener: {} as unknown, closed: false, location: { href: '' }, close: vi.fn() };
}

beforeEach(() => {
  localStorage.clear();
  // A linked account gets the disconnect button instead, and the tests would find no connect
  // button to tap.
  findUserByMobile(DEMO_MOBILE)!.telegramLinked = false;
});
afterEach(() => vi.restoreAllMocks());

async function connectWith(linkAnswer: Record<string, unknown>) {
  // The answer is spread last, so a case can override the expiry as well as supply the token and
  // the bot name.
  fakeServer.use(
    http.post('*/v1/users/profile/telegram-link', () =>
      HttpResponse.json({ expiresAt: '2026-12-26T10:00:00Z', ...linkAnswer }, { status: 201 }),
    ),
  );
  const popup = fakeWindow();
  // The mock has to be in place before the tap, because the window is opened in the click handler
  // itself and not after the request.
  const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  await renderUi(<TelegramConnectSection />, { store: await signedInStore() });
  const connect = await screen.findByRole('button', { name: fa('connectTelegram') });
  await act(async () => fireEvent.click(connect));
  return { popup, open };
}

describe('TelegramConnectSection', () => {
  it.each([
    ['an empty bot name', { token: 'abc', botUsername: '' }],
    ['a bot name that is only an at sign', { token: 'abc', botUsername: '@' }],
    ['a bot name that would change the address', { token: 'abc', botUsername: 'evil.example/x' }],
    ['two at signs', { token: 'abc', botUsername: '@@quillane_bot' }],
  ])('opens nothing for %s and says the bot is not available', async (_, answer) => {
    const { popup } = await connectWith(answer);
    expect(await screen.findByText(fa('telegramUsernameErr'))).toBeInTheDocument();
    expect(popup.location.href).toBe('');
    // The window is already open when the answer arrives, so a refused name has to close it or a
    // blank window stays behind.
    expect(popup.close).toHaveBeenCalled();
    expect(screen.queryByText(fa('telegramOpenAlert'))).toBeNull();
  });

  it('opens the window in the tap, then gives it the link with the token', async () => {
    // The ampersand would start a second query parameter if it went in raw; encoded, the whole
    // token stays inside start.
    const { popup, open } = await connectWith({ token: 'a&b', botUsername: '@quillane_bot' });
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(await screen.findByText(fa('telegramOpenAlert'))).toBeInTheDocument();
    expect(popup.opener).toBeNull();
    expect(popup.location.href).toBe('https://t.me/quillane_bot?start=link_a%26b');
  });

  it('closes the window when the link cannot be had, and shows why', async () => {
    // connectWith answers 201, so this case registers its own failing handler and repeats the
    // remaining steps.
    fakeServer.use(
      http.post('*/v1/users/profile/telegram-link', () =>
        HttpResponse.json({ message: 'لینک ساخته نشد', statusCode: 500 }, { status: 500 }),
      ),
    );
    const popup = fakeWindow();
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    await renderUi(<TelegramConnectSection />, { store: await signedInStore() });
    const connect = await screen.findByRole('button', { name: fa('connectTelegram') });
    await act(async () => fireEvent.click(connect));
    expect(await screen.findByText('لینک ساخته نشد')).toBeInTheDocument();
    expect(popup.close).toHaveBeenCalled();
  });

  it('a failed status load offers a retry and no link button, and the retry brings the card back', async () => {
    // With once, only the first load gets this error; the retry falls through to the server's
    // usual handler and succeeds.
    fakeServer.use(
      http.get(
        '*/v1/users/profile/telegram',
        () => HttpResponse.json({ message: 'وضعیت نیامد' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    await renderUi(<TelegramConnectSection />, { store: await signedInStore() });
    expect(await screen.findByText('وضعیت نیامد')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: fa('connectTelegram') })).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: fa('retry') })));
    expect(await screen.findByRole('button', { name: fa('connectTelegram') })).toBeInTheDocument();
    expect(screen.queryByText('وضعیت نیامد')).toBeNull();
  });
});
