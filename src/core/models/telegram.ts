/*
 * Reads the two Telegram answers into records that leave out the botUsername key when no name
 * came.
 */
import type { RecordReader } from './json_reader.ts';

export interface TelegramStatus {
  readonly linked: boolean;
  readonly botUsername?: string;
}

export function readTelegramStatus(r: RecordReader): TelegramStatus {
  const botUsername = r.optText('botUsername');
  return { linked: r.bool('linked'), ...(botUsername === undefined ? {} : { botUsername }) };
}

export interface TelegramLinkResponse {
  /** The one-time token the bot link carries. */
  readonly token: string;
  readonly botUsername?: string;
}

export function readTelegramLinkResponse(r: RecordReader): TelegramLinkResponse {
  // The expiry is not kept, but its type is still checked: a number such as 1700000000 fails the
  // whole read.
  r.check('expiresAt', 'text');
  const botUsername = r.optText('botUsername');
  return { token: r.text('token'), ...(botUsername === undefined ? {} : { botUsername }) };
}
