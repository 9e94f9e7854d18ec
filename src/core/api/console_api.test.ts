/*
 * Checks the administrators' console calls, first against the demo server and then against answers
 * made up for the test. One table of operations serves two runs: as an administrator, to compare
 * the request sent, and as an ordinary user, to see it refused. Further tests follow a role
 * change, a new bank and a backup through to what later reads report. The tests with made-up
 * answers install their handler with `fakeServer.use` before the call, because the request would
 * otherwise reach the usual one.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { TivraApi } from './tivra_api.ts';
import { adminBankBody } from '../models/admin.ts';
import { numberSource } from '../models/source_json.ts';
import { apiUrl, unreadableAnswer } from '../../test/api.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';
import { ADMIN_MOBILE, DEMO_MOBILE, findUserByMobile } from '../../../fake-server/domains/account/records.ts';

/**
 * A row holds the test name, the call, then the expected method, path, query and body. The query
 * is compared as text, so the order of its parameters counts: page, limit, then search. The last
 * row also covers `adminBankBody`, which lowers the slug from "Melli" to "melli" and fills in the
 * parser type, the active flag and the sort order.
 */
const operations: [string, (api: TivraApi) => Promise<unknown>, string, string, string, unknown][] = [
  ['adminOverview', (a) => a.adminOverview(), 'GET', 'admin/dashboard/overview', '', undefined],
  ['adminHealth', (a) => a.adminHealth(), 'GET', 'admin/dashboard/health', '', undefined],
  ['adminActivity', (a) => a.adminActivity(), 'GET', 'admin/dashboard/activity', 'days=30', undefined],
  ['adminUsers', (a) => a.adminUsers(''), 'GET', 'admin/users', 'page=1&limit=20', undefined],
  [
    'adminUsers searching',
    (a) => a.adminUsers('0912'),
    'GET',
    'admin/users',
    'page=1&limit=20&search=0912',
    undefined,
  ],
  ['adminBudgets', (a) => a.adminBudgets(), 'GET', 'admin/content/budgets', 'page=1&limit=15', undefined],
  [
    'adminCategories',
    (a) => a.adminCategories(),
    'GET',
    'admin/content/categories',
    'page=1&limit=15',
    undefined,
  ],
  ['adminProjects', (a) => a.adminProjects(), 'GET', 'admin/content/projects', 'page=1&limit=15', undefined],
  ['adminAndroidAppInfo', (a) => a.adminAndroidAppInfo(), 'GET', 'admin/app/android', '', undefined],
  ['adminCollections', (a) => a.adminCollections(), 'GET', 'admin/database/collections', '', undefined],
  ['adminBackupInfo', (a) => a.adminBackupInfo(), 'GET', 'admin/backup/info', '', undefined],
  ['runAdminBackup', (a) => a.runAdminBackup(), 'POST', 'admin/backup/run', '', undefined],
  ['adminAuditLogs', (a) => a.adminAuditLogs(), 'GET', 'admin/audit', 'page=1&limit=30', undefined],
  ['adminRequestLogs', (a) => a.adminRequestLogs(), 'GET', 'admin/logs', 'page=1&limit=30', undefined],
  [
    'adminRequestLogs with an empty search',
    (a) => a.adminRequestLogs(''),
    'GET',
    'admin/logs',
    'page=1&limit=30',
    undefined,
  ],
  [
    'adminRequestLogs searching',
    (a) => a.adminRequestLogs('budgets'),
    'GET',
    'admin/logs',
    'page=1&limit=30&search=budgets',
    undefined,
  ],
  ['adminVoiceLogs', (a) => a.adminVoiceLogs(), 'GET', 'admin/voice-logs', 'page=1&limit=30', undefined],
  ['fetchAdminBanks', (a) => a.fetchAdminBanks(), 'GET', 'admin/banks', '', undefined],
  [
    'createAdminBank',
    (a) => a.createAdminBank(adminBankBody('بانک ملی', 'Melli')),
    'POST',
    'admin/banks',
    '',
    { title: 'بانک ملی', slug: 'melli', parserType: 'blubank', active: true, sortOrder: 0 },
  ],
];

describe('console operations', () => {
  it.each(operations)('%s sends its fixed request', async (_name, call, method, path, query, body) => {
    const { api } = signedIn(ADMIN_MOBILE);
    const seen = recordRequests();
    await call(api);
    // Polls until one request is recorded, so the check does not rest on the record being complete
    // when the call resolves. An operation that has already sent two requests fails here.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ method, path, query, body });
  });

  // The same rows run for the ordinary user, the writing operations included, so a row added to
  // the table is tested for its refusal as well.
  it.each(operations)('%s is refused with 403 to a user who is not an administrator', async (_name, call) => {
    await expect(call(signedIn(DEMO_MOBILE).api)).rejects.toMatchObject({ status: 403 });
  });

  it('refuses the role switch and a bank deletion to a non-administrator too', async () => {
    const demo = signedIn().api;
    const self = findUserByMobile(DEMO_MOBILE)?._id ?? '';
    await expect(demo.setAdminRole(self, true)).rejects.toMatchObject({ status: 403 });
    // The list of banks is itself refused to the ordinary user, so an administrator's session
    // supplies the id. The demo session opened earlier stays in use beside it and keeps its own
    // rights.
    const [bank] = await signedIn(ADMIN_MOBILE).api.fetchAdminBanks();
    await expect(demo.deleteAdminBank(bank.id)).rejects.toMatchObject({ status: 403 });
    // Reading the profile again shows that the refused call did not change the role before
    // failing.
    expect((await demo.profile()).user.isAdmin).toBe(false);
  });

  it('switches a user’s administrator role with a JSON boolean', async () => {
    const { api } = signedIn(ADMIN_MOBILE);
    const demoId = findUserByMobile(DEMO_MOBILE)?._id ?? '';
    const seen = recordRequests();
    await api.setAdminRole(demoId, true);
    expect(seen[0]).toMatchObject({
      method: 'PATCH',
      path: `admin/users/${demoId}/admin`,
      body: { isAdmin: true },
    });
    // The overview is refused to this user in the table run above; after the grant, a session
    // signed in for the same mobile number gets an answer.
    expect(await signedIn(DEMO_MOBILE).api.adminOverview()).toMatchObject({
      usersCount: expect.any(Number) as number,
    });
    const { items } = await api.adminAuditLogs();
    // The whole list is compared, so the grant is the only entry: neither signing in nor reading
    // the overview is logged. The entry names the user by mobile number, although the request
    // carried the id.
    expect(items).toEqual([
      expect.objectContaining({ action: 'grant_admin', resource: `user:${DEMO_MOBILE}` }),
    ]);
  });

  it('refuses an administrator’s change of their own role with 400', async () => {
    const { api, user } = signedIn(ADMIN_MOBILE);
    // The answer is 400 and not 403: the administrator has the right to switch roles, but not on
    // their own account.
    await expect(api.setAdminRole(user._id, false)).rejects.toMatchObject({ status: 400 });
    expect((await api.profile()).user.isAdmin).toBe(true);
  });

  it('reads numbers as the answer wrote them', async () => {
    // The body is written out by hand because `HttpResponse.json` would serialise 12.0 as 12 and
    // 0.50 as 0.5, losing the very digits under test.
    fakeServer.use(
      http.get(
        apiUrl('admin/dashboard/health'),
        () =>
          new HttpResponse('{"uptimeSeconds": 12.0, "load": [0.50, 3]}', {
            headers: { 'Content-Type': 'application/json' },
          }),
      ),
    );
    const health = await signedIn(ADMIN_MOBILE).api.adminHealth();
    expect(health).toEqual({ uptimeSeconds: 12, load: [0.5, 3] });
    // The written text is looked up by the object that directly holds the number and its key
    // there, so the nested value needs the `load` array and the index 0, not `health` itself.
    expect([numberSource(health, 'uptimeSeconds'), numberSource(health.load as object, 0)]).toEqual([
      '12.0',
      '0.50',
    ]);
  });

  it('adds a bank to the statement import and deletes it', async () => {
    const { api } = signedIn(ADMIN_MOBILE);
    // The spaces around both texts are gone and the slug is in lower case in the created bank.
    // `active` and `sortOrder` are sent too but are not part of the record read back, which
    // `toEqual` would report.
    const created = await api.createAdminBank(adminBankBody(' بانک ملی ', ' Melli '));
    expect(created).toEqual({
      id: expect.any(String) as string,
      title: 'بانک ملی',
      slug: 'melli',
      parserType: 'blubank',
    });
    expect((await api.fetchAdminBanks()).map((b) => b.slug)).toContain('melli');
    expect(await api.deleteAdminBank(created.id)).toEqual({});
    expect((await api.fetchAdminBanks()).map((b) => b.slug)).not.toContain('melli');
  });

  it('runs a backup, after which the information names it', async () => {
    const { api } = signedIn(ADMIN_MOBILE);
    const run = await api.runAdminBackup();
    expect((await api.adminBackupInfo()).lastBackupFile).toBe(run.file);
  });

  it('writes the backup size with its decimal even when whole', async () => {
    const token = signedIn(ADMIN_MOBILE);
    const seen = recordRequests();
    await token.api.adminBackupInfo();
    // The client hands over parsed values, so the text has to be fetched directly. The call before
    // it is there to record an Authorization header that this request can reuse.
    const response = await fetch(apiUrl('admin/backup/info'), {
      headers: { Authorization: seen[0].authorization ?? '' },
    });
    expect(await response.text()).toContain('"sizeMb":12.0');
  });
});

describe('console answers', () => {
  // Elements are passed on unchecked, even the text "x" among the objects. A null under
  // "collections" counts as an empty list, and so does a body that is neither an array nor an
  // object.
  it.each([
    ['a bare array', [{ name: 'users', count: 3 }, 'x'], [{ name: 'users', count: 3 }, 'x']],
    ['an object wrapping them', { collections: [{ name: 'budgets' }] }, [{ name: 'budgets' }]],
    ['an object without them', { collections: null }, []],
    ['a text', 'collections', []],
  ])('reads collections given as %s', async (_name, answer, expected) => {
    fakeServer.use(http.get(apiUrl('admin/database/collections'), () => HttpResponse.json(answer)));
    expect(await signedIn(ADMIN_MOBILE).api.adminCollections()).toEqual(expected);
  });

  // In contrast to null, a value that is present under "collections" but is not a list makes the
  // call fail.
  it('fails on collections that are not a list', async () => {
    fakeServer.use(
      http.get(apiUrl('admin/database/collections'), () => HttpResponse.json({ collections: 'x' })),
    );
    await expect(signedIn(ADMIN_MOBILE).api.adminCollections()).rejects.toEqual(unreadableAnswer());
  });

  // Banks are not unwrapped from an object, so the first case gives none. In an array, elements
  // that are not objects are dropped, `_id` becomes `id`, and missing texts are read as empty.
  it.each([
    ['an object', { banks: [{ _id: 'b' }] }, []],
    [
      'an array with other elements',
      [{ _id: 'b', title: 'T' }, 3, null],
      [{ id: 'b', title: 'T', slug: '', parserType: '' }],
    ],
  ])('reads banks answered as %s', async (_name, answer, expected) => {
    fakeServer.use(http.get(apiUrl('admin/banks'), () => HttpResponse.json(answer)));
    expect(await signedIn(ADMIN_MOBILE).api.fetchAdminBanks()).toEqual(expected);
  });

  it('fails on a raw answer that is not an object', async () => {
    fakeServer.use(http.get(apiUrl('admin/dashboard/overview'), () => HttpResponse.json([1])));
    await expect(signedIn(ADMIN_MOBILE).api.adminOverview()).rejects.toEqual(unreadableAnswer());
  });
});
