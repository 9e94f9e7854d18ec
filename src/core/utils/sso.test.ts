/*
 * Checks which address the business desk is opened at, using a stub for the code request and a
 * fake window that records what it is told to show. The cases cover a code received, a request
 * that fails, and desks for which no code may be requested.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PendingWindow } from '../platform/pending_window.ts';
import { openBusinessWithSso } from './sso.ts';

/**
 * The test and show share one array, so each address can be read back in order; the comma
 * expression records it and then returns true.
 */
function pendingWindow(): PendingWindow & { shown: string[] } {
  const shown: string[] = [];
  return { blocked: false, shown, show: (url) => (shown.push(url), true), close: vi.fn() };
}

describe('openBusinessWithSso', () => {
  it('opens the desk signed in, the return path form-encoded after the code', async () => {
    const pending = pendingWindow();
    // The code holds "/" and "+" because both need escaping: a bare "+" in a form-encoded query
    // reads as a space. The desk's final slash must not be doubled.
    await openBusinessWithSso(
      { createSsoCode: async () => ({ code: 'c0de/+' }) },
      pending,
      'https://desk.example/',
    );
    expect(pending.shown).toEqual(['https://desk.example/sso?code=c0de%2F%2B&return=%2Fbusiness']);
  });

  // The rejection must be handled inside the call, or the await would fail the test. The desk's
  // own path is kept before "/business".
  it('falls back to the desk page without a code when the code cannot be had', async () => {
    const pending = pendingWindow();
    const api = { createSsoCode: () => Promise.reject(new Error('down')) };
    await openBusinessWithSso(api, pending, 'http://127.0.0.1:4010/desk');
    expect(pending.shown).toEqual(['http://127.0.0.1:4010/desk/business']);
  });

  // The rows are plain http to a named host, and a scheme other than http on a loopback address.
  it.each([['http://desk.example.com'], ['ftp://127.0.0.1/desk']])(
    'never asks for a code to send to %s',
    async (desk) => {
      const pending = pendingWindow();
      const createSsoCode = vi.fn(async () => ({ code: 'secret' }));
      await openBusinessWithSso({ createSsoCode }, pending, desk);
      expect(createSsoCode).not.toHaveBeenCalled();
      expect(pending.shown.join()).not.toContain('secret');
    },
  );
});
