/*
 * Checks in two tables how the bot's name is chosen and when a link is made from it. The cases
 * pass their own built-in name or base address, so the results do not hang on the build's
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { botLink, resolvedBotName } from './telegram_link.ts';

describe('resolvedBotName', () => {
  it.each([
    ['@quillane_bot', 'builtin_bot', 'quillane_bot'],
    ['@@quillane_bot', 'builtin_bot', '@quillane_bot'],
    ['', '@builtin_bot', 'builtin_bot'],
    [undefined, 'builtin_bot', 'builtin_bot'],
    // A lone at sign leaves nothing of the server's: the built-in bot stands in.
    ['@', 'builtin_bot', 'builtin_bot'],
    [undefined, '', ''],
  ])('server %j, built in %j: %j', (server, builtIn, expected) => {
    expect(resolvedBotName(server, builtIn)).toBe(expected);
  });
});

describe('botLink', () => {
  // The third row shows why the token is encoded: raw, its ampersand would end the start parameter
  // after 'link_a'.
  it.each([
    ['quillane_bot', undefined, 'https://t.me/quillane_bot'],
    ['quillane_bot', 'ab12', 'https://t.me/quillane_bot?start=link_ab12'],
    ['quillane_bot', 'a&b=c d', 'https://t.me/quillane_bot?start=link_a%26b%3Dc%20d'],
    ['', 'ab12', undefined],
    ['@quillane_bot', 'ab12', undefined],
    ['evil.example/x', 'ab12', undefined],
    ['bot?start=other', undefined, undefined],
  ])('%j with token %j: %j', (name, token, expected) => {
    expect(botLink(name, token, 'https://t.me/')).toBe(expected);
  });
});
