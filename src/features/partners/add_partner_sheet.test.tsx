/*
 * Drives the add-partner sheet through its rendered interface, with requests answered by the fake
 * server. Each test gets a fresh store from `beforeEach`, opens the sheet with `open`, then works
 * it through `type` and `tap` by visible label. What is checked is the text on screen and the
 * recorded requests, so the sheet's local refusals, the body it sends and its behaviour after
 * closing are all covered from the outside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { DEMO_MOBILE, findUserByMobile } from '../../../fake-server/domains/account/records.ts';
import { db } from '../../../fake-server/store.ts';
import { showAddPartnerSheet } from './add_partner_sheet.tsx';

let store: ProviderStore;

// Storage is cleared before the store is built, so the new store cannot start from what an earlier
// test left there.
beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore(DEMO_MOBILE));
});

/**
 * Looked up at call time from the fake server's own records; the non-null assertions make a test
 * throw at once if the demo account or its venture is absent.
 */
const demoVenture = () => db.ventures.find((v) => v.ownerId === findUserByMobile(DEMO_MOBILE)!._id)!._id;

/**
 * The page beneath is an empty div, because the sheet comes from a plain function call rather than
 * from a rendered element. Waiting for the mobile field lets callers type straight away.
 */
async function open(onSaved = vi.fn()) {
  await renderUi(<div />, { store });
  const id = demoVenture();
  await act(async () => showAddPartnerSheet('venture', id, onSaved));
  await screen.findByLabelText('شماره موبایل');
  return { id, onSaved };
}

/**
 * Replaces the field's whole value in one change event, so a second call overwrites the first text
 * instead of adding to it.
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('AddPartnerSheet', () => {
  it('refuses fewer than ten units before asking anything', async () => {
    // Recording starts before the sheet opens, so the empty list also proves that opening it sends
    // nothing.
    const seen = recordRequests();
    await open();
    type('شماره موبایل', ' ۰۹۱۲۳۴۵۶۷ ');
    tap('بررسی شماره');
    expect(await screen.findByText('شماره موبایل معتبر نیست')).toBeInTheDocument();
    expect(seen).toHaveLength(0);
  });

  it('invites an app user: looks up the ASCII number, sends texts in order, shows the link', async () => {
    const seen = recordRequests();
    const { id, onSaved } = await open();
    type('شماره موبایل', ' ۰۹۱۲۰۰۰۰۰۰۳ ');
    tap('بررسی شماره');
    expect(await screen.findByText('این شماره در میز ویلتا ثبت شده است')).toBeInTheDocument();
    expect(seen.find((r) => r.path === 'partners/lookup-mobile')?.body).toEqual({ mobile: '09120000003' });
    // The name came from the lookup, so there is no name field.
    expect(screen.queryByLabelText('نام شریک')).toBeNull();
    // Persian digits with a Persian decimal mark: 12.7 is expected to reach the server as the text
    // '12', its fraction dropped.
    type(/سهم \(درصد\)/, '۱۲٫۷');
    type(/یادداشت/, '  طراح  ');
    tap('ارسال دعوت');
    expect(await screen.findByText('لینک تأیید برای شریک')).toBeInTheDocument();
    const create = seen.find((r) => r.method === 'POST' && r.path === `ventures/${id}/partners`)!;
    // Comparing entries rather than the object checks the order of the keys too, which `toEqual`
    // on two objects would ignore.
    expect(Object.entries(create.body as object)).toEqual([
      ['mobile', '09120000003'],
      ['displayName', 'نگار صادقی'],
      ['sharePercent', '12'],
      ['notes', 'طراح'],
      ['permissionLevel', 'viewer'],
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
    // The result stays until it is closed.
    expect(screen.getByRole('button', { name: 'کپی لینک' })).toBeInTheDocument();
  });

  // In the first case the name is refused before the share is looked at. The 100.5 case shows that
  // the range applies to the typed number: cut to 100 first, it would have passed.
  it.each([
    ['no name for an outside number', '', '', 'نام شریک الزامی است'],
    ['a share above 100', 'حسن', '100.5', 'سهم باید بین ۰ تا ۱۰۰ باشد'],
    ['a share that is no number', 'حسن', 'ده', 'سهم باید بین ۰ تا ۱۰۰ باشد'],
  ])('stops on %s and keeps the step', async (_, name, share, said) => {
    await open();
    type('شماره موبایل', '09350000000');
    tap('بررسی شماره');
    await screen.findByLabelText('نام شریک');
    type('نام شریک', name);
    type(/سهم \(درصد\)/, share);
    // Recording begins after the lookup has been answered, so an empty list means that no creation
    // was sent.
    const seen = recordRequests();
    tap('ثبت شریک');
    expect(await screen.findByText(said)).toBeInTheDocument();
    expect(seen).toHaveLength(0);
    expect(screen.getByLabelText('نام شریک')).toHaveValue(name);
  });

  it('a creation that ends after the sheet was closed runs nothing', async () => {
    const { id, onSaved } = await open();
    type('شماره موبایل', '09350000000');
    tap('بررسی شماره');
    await screen.findByLabelText('نام شریک');
    type('نام شریک', 'حسن');
    let answered = false;
    // The delay leaves time to close the sheet while the request is under way. `answered` turns
    // true just before the response is returned, which is earlier than the client can have read
    // it.
    fakeServer.use(
      http.post(apiUrl(`ventures/${id}/partners`), async () => {
        await delay(150);
        answered = true;
        return HttpResponse.json(
          { partner: { _id: 'n', displayName: 'حسن', inviteLink: 'x' } },
          { status: 201 },
        );
      }),
    );
    tap('ثبت شریک');
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    await waitFor(() => expect(answered).toBe(true));
    // A callback that must not run cannot be waited for, so this pause gives the client time to
    // handle the answer before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(onSaved).not.toHaveBeenCalled();
  });
});
