import { describe, expect, it } from 'vitest';
import { loadLaterOperations } from './tivra_api.ts';
import { signedIn } from '../../test/demo_session.ts';

// The operations beyond the account's arrive as code of their own: until they have, the client
// must still answer every call, and code that merely holds it must not set the load off.

describe('TivraApi before its later operations have loaded', () => {
  it('is not taken for a promise, and a later operation called now loads them and runs', async () => {
    const { api } = signedIn();
    expect(await Promise.resolve(api)).toBe(api);
    expect(JSON.stringify({ api: (api as unknown as { toJSON?: unknown }).toJSON })).toBe('{}');

    const { categories } = await api.categories();
    expect(categories.length).toBeGreaterThan(0);
    // Once loaded the operation is the client's own, the same function for every instance.
    expect(api.categories).toBe(signedIn().api.categories);
  });

  it('finds an operation of a later chunk by looking through the chunks in order', async () => {
    const { api } = signedIn();
    const { ventures } = await api.ventures();
    expect(Array.isArray(ventures)).toBe(true);
  });

  it('fails a name that no domain defines once the later operations have loaded', async () => {
    await loadLaterOperations();
    const { api } = signedIn();
    expect((api as unknown as Record<string, unknown>).noSuchOperation).toBeUndefined();
    expect(typeof api.profile).toBe('function');
  });
});
