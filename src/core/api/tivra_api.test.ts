import { describe, expect, it } from 'vitest';
import { signedIn } from '../../test/demo_session.ts';
import { ADMIN_MOBILE } from '../../../fake-server/domains/account/records.ts';

// The operations beyond the account's arrive as code of their own: until they have, the client
// must still answer every call, and code that merely holds it must not set the load off.

describe('TivraApi before its later operations have loaded', () => {
  it('is not taken for a promise, and a later operation called now loads them and runs', async () => {
    const { api } = signedIn();
    expect(await Promise.resolve(api)).toBe(api);
    expect(JSON.stringify({ api: (api as unknown as { toJSON?: unknown }).toJSON })).toBe('{}');

    const { categories } = await api.categories();
    expect(categories.length).toBeGreaterThan(0);
    // The operation is the client's own, the same function for every instance.
    expect(api.categories).toBe(signedIn().api.categories);
  });

  it('runs an operation of the last chunk as its first call', async () => {
    const { api } = signedIn();
    const { ventures } = await api.ventures();
    expect(Array.isArray(ventures)).toBe(true);
  });

  it("sends each client's own token from a later operation", async () => {
    const demo = signedIn();
    const admin = signedIn(ADMIN_MOBILE);
    // The console answers an administrator only: a client reusing another's domain would be refused.
    await expect(admin.api.adminOverview()).resolves.toBeDefined();
    await expect(demo.api.adminOverview()).rejects.toMatchObject({ status: 403 });
  });

  it('has no name that no domain defines', async () => {
    const { api } = signedIn();
    await api.ventures();
    expect((api as unknown as Record<string, unknown>).noSuchOperation).toBeUndefined();
    expect(typeof api.profile).toBe('function');
  });
});
