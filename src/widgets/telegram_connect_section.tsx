/*
 * Draws a settings card that loads whether the account is linked and offers either connecting or
 * disconnecting. A tap on connect opens an empty window, and the connect action then asks for a
 * token and either sends that window to the bot or closes it. The bot's name comes from the link
 * answer, else from the status, else from the build. Disconnecting refetches the status itself;
 * connecting does not, as the user finishes it in Telegram, so the unlinked card has a refresh
 * button.
 */
import { useRef } from 'react';
import { queryOptions } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useT } from '../core/localization/localization_ref.ts';
import { openPendingWindow, openWebPage, type PendingWindow } from '../core/platform/pending_window.ts';
import { usePageQuery } from '../core/query/page_query.ts';
import { useQueryScope, type QueryScope, type SessionKey } from '../core/query/query_scope.ts';
import { tivraColors } from '../core/theme/tivra_theme.ts';
import { showSnack } from './feature_ui.tsx';
import { QueryView } from './query_view.tsx';
import { TivraGhostButton, TivraPrimaryButton, TivraSecondaryButton } from './tivra_primitives.tsx';
import { TivraCard } from './tivra_card.tsx';
import { useAction } from './use_action.ts';
import { botLink, resolvedBotName, withoutAt } from './telegram_link.ts';
import type { TextKey } from '../core/localization/l10n.ts';

/** The app's English product title, the same in every language. */
const productTitle = 'Quillane Desk';

/**
 * The session comes first in the key, so a status cached for one session is not shown in another.
 */
const telegramKeys = {
  status: (session: SessionKey) => [session, 'telegram', 'status'] as const,
};

const telegramStatusQuery = (scope: QueryScope) =>
  queryOptions({ queryKey: telegramKeys.status(scope.session), queryFn: () => scope.api.telegramStatus() });

/**
 * Only the ways in which the action resolves; a failed token request throws instead and takes the
 * failure path.
 */
type ConnectOutcome = 'opened' | 'noBot' | 'notOpened';

/**
 * All three texts go out through successText, the two disappointing ones included. The Record type
 * makes an outcome without a text a compile error.
 */
const outcomeKeys: Readonly<Record<ConnectOutcome, TextKey>> = {
  opened: 'telegramOpenAlert',
  noBot: 'telegramUsernameErr',
  notOpened: 'linkOpenFailed',
};

/**
 * Links the account to the app's Telegram bot. The server keeps the link; the card asks, opens the
 * bot with a one-time token, and unlinks. The window for the bot is opened in the tap itself,
 * before the token is asked for: a browser refuses a window opened once a request has answered.
 */
export function TelegramConnectSection() {
  const t = useT();
  const status = usePageQuery(telegramStatusQuery(useQueryScope()));
  // Before the status has loaded, data is undefined and this is the built-in name.
  const botName = resolvedBotName(status.data?.botUsername);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const tapping = useRef(false);

  const connect = useAction({
    run: async (pending: PendingWindow, { api }): Promise<ConnectOutcome> => {
      let answer;
      try {
        answer = await api.createTelegramLink();
      } catch (error) {
        // The window was opened before the request, so it is closed here, and the error is thrown
        // on for the action to report.
        pending.close();
        throw error;
      }
      // Only an undefined name falls back to the status. An empty one or '@' becomes '' and ends
      // as noBot, unlike in resolvedBotName, which passes over an empty name.
      const name = answer.botUsername === undefined ? botName : withoutAt(answer.botUsername);
      const link = name === '' ? undefined : botLink(name, answer.token);
      if (link === undefined) {
        pending.close();
        return 'noBot';
      }
      return pending.show(link) ? 'opened' : 'notOpened';
    },
    successText: (outcome) => t(outcomeKeys[outcome]),
  });
  const disconnect = useAction({
    run: async (_: void, { api }) => {
      // The order matters: a refetch before the unlink has finished could still read the account
      // as linked. If the unlink fails, nothing is refetched.
      await api.unlinkTelegram();
      await status.refetch();
    },
    successText: () => t('telegramUnlinked'),
  });

  const startLink = () => {
    // Checked before the window is opened, so a repeated tap does not leave a second blank one.
    if (tapping.current) return;
    const pending = openPendingWindow();
    // Returns before the flag is set and before a token is requested, so the next tap can simply
    // try again.
    if (pending.blocked) {
      showSnack(t('linkOpenFailed'));
      return;
    }
    tapping.current = true;
    // Given to both endings of the action; if either missed it, the connect button would ignore
    // taps until the card is mounted again.
    const done = () => {
      tapping.current = false;
    };
    connect.run(pending, { onDone: done, onFailed: done });
  };

  const body = (linked: boolean) => {
    if (linked) {
      // An empty name hides the bot button altogether, while a non-empty name that botLink refuses
      // leaves it shown but without a callback.
      const openBot = botLink(botName);
      return (
        <Stack spacing="10px">
          <Box
            role="status"
            sx={{
              p: '10px 12px',
              borderRadius: '12px',
              color: tivraColors.teal,
              bgcolor: alpha(tivraColors.teal, 0.15),
              fontWeight: 600,
            }}
          >
            {t('telegramConnected')}
          </Box>
          {botName !== '' && (
            <TivraSecondaryButton
              label={t('openBot')}
              onClick={openBot === undefined ? undefined : () => void openWebPage(openBot)}
            />
          )}
          <TivraPrimaryButton
            label={t('disconnect')}
            loading={disconnect.busy}
            onClick={() => disconnect.run()}
          />
        </Stack>
      );
    }
    return (
      <Stack spacing="10px">
        <Typography sx={{ fontSize: 14 }}>{t('telegramConnectDesc', { appName: productTitle })}</Typography>
        <TivraPrimaryButton label={t('connectTelegram')} loading={connect.busy} onClick={startLink} />
        <Box>
          <TivraGhostButton label={t('refreshStatus')} onClick={() => void status.refetch()} />
        </Box>
      </Stack>
    );
  };

  // The body compares linked with true, so an answer that lacks the field counts as not linked and
  // offers connecting.
  return (
    <TivraCard>
      <Box component="section" aria-label={t('telegramBot')}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {t('telegramBot')}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '12px' }}>
          {t('telegramBotDesc')}
        </Typography>
        {/* A few words, not the spinner: the card sits among other settings and stays small. */}
        <QueryView
          query={status}
          reload="blank"
          loading={<Typography sx={{ color: 'text.secondary' }}>{t('loading')}</Typography>}
        >
          {(answer) => body(answer.linked === true)}
        </QueryView>
      </Box>
    </TivraCard>
  );
}
