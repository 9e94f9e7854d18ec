/*
 * Follows partner invitations through the browser and checks the outcome on the page and, after a
 * decline, through the API too. The invitations are first read from the API as the invitee, so
 * titles, tokens and card counts come from the server's data and aren't written into the tests.
 * The accepting test begins signed out and must return to the invitation after the sign-in, while
 * the declining one works from the list. The last test signs in as the default user and watches
 * requests to see what a shared venture's partners tab asks for.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  apiGet,
  apiSession,
  apiToken,
  bearer,
  enterPassword,
  expect,
  signIn,
  test,
  type PasswordUser,
} from './fixtures.ts';
import { watchRequests } from './requests.ts';
import { looks, openInLook, screenshotLook, type Look } from './looks.ts';

// Invitations end to end: the invitee opens his link signed out, signs in, comes back and
// accepts; and answers from the list of invitations.

const shots = process.env.E2E_SHOTS ?? 'test-results';
const INVITEE: PasswordUser = { mobile: '09120000003', password: 'invitee-pass-3' };

/**
 * Holds just the fields these tests read: the type picks an invitation, the title finds it on the
 * page and the link carries its token.
 */
interface Invite {
  readonly contextType: string;
  readonly contextTitle: string;
  readonly inviteLink: string;
}

/**
 * Asks the server afresh on each call, with the invitee's own token and apart from the browser
 * page. Called again after an answer, it therefore shows what the server now holds.
 */
async function pendingInvites(request: APIRequestContext): Promise<Invite[]> {
  const answer = await request.get('/v1/partners/pending-invites', {
    headers: bearer(await apiToken(request, INVITEE)),
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { invites: Invite[] }).invites;
}

/**
 * Takes what follows the last slash, so a link ending in /partner-invite/abc gives abc. A link
 * with no slash comes back whole, since -1 + 1 is 0; one ending in a slash gives an empty token.
 */
const tokenOf = (invite: Invite) => invite.inviteLink.slice(invite.inviteLink.lastIndexOf('/') + 1);

/** The page shown, again in that language and theme, once its splash and spinner have gone. */
async function lookAs(page: Page, look: Look) {
  // Only path and query are carried over, so a fragment in the address would be lost.
  const { pathname, search } = new URL(page.url());
  await openInLook(page, pathname + search, look);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('main .MuiCircularProgress-root')).toHaveCount(0);
}

test('signed out, the invitee opens his link, signs in, comes back and accepts', async ({
  page,
  request,
}) => {
  const venture = (await pendingInvites(request)).find((i) => i.contextType === 'venture')!;
  const token = tokenOf(venture);
  await page.goto(`/partner-invite/${token}`);
  await expect(page.getByRole('heading', { name: venture.contextTitle })).toBeVisible();
  await expect(page.getByText('برای تأیید دعوت باید با شماره 09120000003 وارد شوید')).toBeVisible();
  // Checked after the heading and the notice are visible; on a page still loading, a count of zero
  // would prove nothing.
  await expect(page.getByRole('button', { name: 'تأیید دعوت' })).toHaveCount(0);

  for (const look of looks) {
    await lookAs(page, look);
    await expect(page.getByRole('heading', { name: venture.contextTitle })).toBeVisible();
    await screenshotLook(page, 'partners/invite-signed-out', look, { fullPage: false });
  }
  // The loop leaves the page in the last look, while the steps below find buttons by their Persian
  // names.
  await lookAs(page, looks[0]);

  await page.getByRole('button', { name: 'ورود / ثبت‌نام' }).click();
  // The return path travels as a single query value, so its slashes are encoded:
  // /partner-invite/abc becomes %2Fpartner-invite%2Fabc.
  await expect(page).toHaveURL(`/get-started?redirect=${encodeURIComponent(`/partner-invite/${token}`)}`);
  await enterPassword(page, INVITEE);
  await expect(page).toHaveURL(`/partner-invite/${token}`);
  await page.getByRole('button', { name: 'تأیید دعوت' }).click();
  await expect(page).toHaveURL(/\/ventures$/);
  await expect(page.getByText('دعوت تأیید شد')).toBeVisible();
  // The venture is the invitee's now, listed among his ventures.
  await expect(page.locator('main').getByText(venture.contextTitle, { exact: true })).toBeVisible();
});

test('the invitee declines one invitation from the list', async ({ page, request }) => {
  const invites = await pendingInvites(request);
  const project = invites.find((i) => i.contextType === 'project')!;
  await signIn(page, INVITEE);
  await page.goto('/partner-invites');
  const cards = page.locator('main .MuiCard-root');
  // The API's list was read before the page opened, and its length is the number of cards expected
  // here and, less one, after the decline.
  await expect(cards).toHaveCount(invites.length);

  for (const look of looks) {
    await lookAs(page, look);
    await expect(cards).toHaveCount(invites.length);
    await screenshotLook(page, 'partners/invites', look, { fullPage: false });
  }
  await lookAs(page, looks[0]);

  const card = cards.filter({ hasText: project.contextTitle });
  await card.getByRole('button', { name: 'رد' }).click();
  await expect(page.getByText('دعوت رد شد')).toBeVisible();
  await expect(cards).toHaveCount(invites.length - 1);
  await expect(page.getByText(project.contextTitle)).toHaveCount(0);
  // The card's absence shows only what the page did; this second reading shows that the server
  // dropped the invitation as well.
  expect((await pendingInvites(request)).map((i) => i.contextTitle)).not.toContain(project.contextTitle);
});

test("a shared venture's partners tab is read-only and asks for no history", async ({ page }) => {
  await signIn(page);
  const session = await apiSession(page.request);
  const { ventures } = await apiGet<{ ventures: { _id: string; accessRole?: string }[] }>(
    page.request,
    session,
    'ventures',
  );
  const shared = ventures.find((v) => v.accessRole === 'partner')!;
  // Watching starts before the page opens, so requests sent while it loads are included.
  const { sent } = watchRequests(page);
  // A function, because `sent` keeps growing: a list of paths made here once would stay empty.
  const asked = () => sent.map((r) => r.path);
  await page.goto(`/ventures/${shared._id}`);
  await page.getByRole('button', { name: 'شرکا', exact: true }).click();
  await expect(page.getByText('لیست شرکا')).toBeVisible();
  await expect(page.getByText('لینک دعوت')).toBeVisible();
  // The checks for absent buttons come after the spinner has gone, as they would pass at once on a
  // tab still loading.
  await expect(page.locator('main .MuiCircularProgress-root')).toHaveCount(0);
  for (const name of ['شریک جدید', 'کپی لینک', 'ارسال مجدد', 'حذف'])
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  await expect(page.locator('main').getByRole('combobox')).toHaveCount(0);
  // The settlement request shows that the tab did load its data, which gives the next line, that
  // no batches were asked for, its meaning.
  expect(asked().some((p) => p.endsWith(`/ventures/${shared._id}/partners/settlement`))).toBe(true);
  expect(asked().some((p) => p.endsWith('/settlement/batches'))).toBe(false);
  await page.screenshot({ path: `${shots}/partners/shared-venture-partners-fa-light.png`, fullPage: true });
});
