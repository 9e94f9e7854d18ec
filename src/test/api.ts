import { expect } from 'vitest';
import { createHttpClient } from '../core/api/http_client.ts';
import type { TokenReader } from '../core/api/api_core.ts';
import { TivraApi } from '../core/api/tivra_api.ts';
import { AppConfig } from '../core/config/app_config.ts';
import { RecordTypeError } from '../core/models/json_reader.ts';

/** A TivraApi over the in-process fake server, as the providers build it. */
export function testApi(
  token: TokenReader = () => undefined,
  timeoutMs = AppConfig.connectTimeoutMs,
): TivraApi {
  return new TivraApi(
    createHttpClient({ baseUrl: AppConfig.apiBaseUrl, connectTimeoutMs: timeoutMs }),
    token,
  );
}

/** The address of an API path, for `fakeServer.use` overrides. */
export const apiUrl = (path: string) => `${AppConfig.apiBaseUrl}${path}`;

/** What an operation fails with when its answer does not read: the reader's error only as the cause. */
export const unreadableAnswer = (): unknown =>
  expect.objectContaining({ kind: 'unreadableAnswer', cause: expect.any(RecordTypeError) as unknown });
