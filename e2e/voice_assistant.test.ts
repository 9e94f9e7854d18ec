/*
 * Tests the voice assistant from the microphone button to the requests it sends and the page it
 * ends on. A fake recogniser is installed before sign-in, `voiceOn` then sets the stored flag and
 * reloads, and `mic` and `sheet` find the button and the dialog it opens. Commands are either
 * spoken through the fake or typed; both are interpreted first, then confirmed, cancelled or
 * dropped. Where the requests matter, a watcher records them so that their order, bodies and
 * number can be checked.
 */
import type { Page } from '@playwright/test';
import { expect, here, signIn, test } from './fixtures.ts';
import { answered, watchRequests } from './requests.ts';
import { lookName, looks, openInLook, screenshotLook } from './looks.ts';

// The voice assistant against the fake server. Chromium here has no speech service, so a recogniser
// of the test's own takes the place of the browser's before the app starts; the app's own adapter
// over it is what runs. The test speaks through `window.fakeSpeech.say`.

declare global {
  interface Window {
    /**
     * `starts` goes up by one at each `start()`. `say` counts the words as final unless told
     * otherwise.
     */
    fakeSpeech: { starts: number; say: (words: string, isFinal?: boolean) => void };
  }
}

/**
 * Must run before the page is opened: an init script acts on later page loads, ahead of the app's
 * own scripts. It runs again at each reload, so the fake stays in place while its count returns to
 * 0. The function is sent to the browser as source, so it cannot use variables from this module.
 */
async function installFakeRecognizer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Handler = ((event?: unknown) => void) | null;
    // Unset until a recogniser has started, so words said before that go nowhere.
    let current: FakeRecognition | undefined;
    // Carries the settings and handlers of the browser's recogniser as plain fields, for the
    // adapter to assign.
    class FakeRecognition {
      lang = '';
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      onstart: Handler = null;
      onend: Handler = null;
      onerror: Handler = null;
      onresult: Handler = null;
      start() {
        // The last one started is the one that hears.
        // eslint-disable-next-line @typescript-eslint/no-this-alias
        current = this;
        window.fakeSpeech.starts += 1;
        // The handler is called a little later, as a browser would, and is read at that moment, so
        // one assigned after `start()` is still called.
        setTimeout(() => this.onstart?.(), 20);
      }
      stop() {
        setTimeout(() => this.onend?.(), 20);
      }
      abort() {
        // Ends at once, within the call, where `stop` reports the end after a delay.
        this.onend?.();
      }
    }
    window.fakeSpeech = {
      starts: 0,
      say(words, isFinal = true) {
        // Mimics the browser's nested shape: a result is a list of alternatives that also has an
        // `isFinal` flag. After `say('x', false)`, `results[0][0].transcript` is 'x' and
        // `results[0].isFinal` is false.
        const result = Object.assign([{ transcript: words }], { isFinal });
        current?.onresult?.({ resultIndex: 0, results: [result] });
      },
    };
    const w = window as unknown as Record<string, unknown>;
    // Set under both the standard and the prefixed name, so it is found under either.
    w.SpeechRecognition = FakeRecognition;
    w.webkitSpeechRecognition = FakeRecognition;
  });
}

/**
 * Needs a page of the app already open, since local storage belongs to the origin; call it after
 * `signIn`. The reload lets the app start with the flag set.
 */
async function voiceOn(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('tivra_voice_assistant_enabled', 'true'));
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * The button and the sheet share one accessible name, so the role is what tells them apart.
 */
const mic = (page: Page) => page.getByRole('button', { name: 'دستیار صوتی' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'دستیار صوتی' });

/** The app's voice requests, in the order sent. */
const voiceRequests = (page: Page) => watchRequests(page, { path: /^\/v1\/voice\// });

test('a spoken transaction is interpreted, confirmed, recorded and shown on the home', async ({ page }) => {
  await installFakeRecognizer(page);
  await signIn(page);
  await voiceOn(page);
  // Watching begins before the reload, so the list would also show a voice request sent while the
  // app starts.
  const voice = voiceRequests(page);
  await page.reload();

  await mic(page).click();
  // The button is hidden while the sheet is open, and comes back once it closes.
  await expect(mic(page)).toHaveCount(0);
  await sheet(page).getByRole('button', { name: 'شروع ضبط' }).click();
  await expect(sheet(page).getByRole('button', { name: 'در حال ضبط…' })).toBeVisible();
  // Words that are not final are shown but not sent. The list of paths at the end, with a single
  // interpret, confirms it.
  await page.evaluate(() => window.fakeSpeech.say('۸۵ هزار تومان برای نان', false));
  await expect(sheet(page).getByRole('status')).toHaveText('۸۵ هزار تومان برای نان');
  // The wait is set up before the final words are said; started afterwards, it could miss the
  // request.
  const interpreted = voice.body('POST', '/v1/voice/interpret');
  await page.evaluate(() => window.fakeSpeech.say('۸۵ هزار تومان برای نان پرداخت کردم'));
  expect(await interpreted).toEqual({ transcript: '۸۵ هزار تومان برای نان پرداخت کردم' });

  await expect(sheet(page).getByText('متن شنیده‌شده')).toBeVisible();
  await expect(sheet(page)).toContainText('۸۵ هزار تومان برای نان پرداخت کردم');
  // The confidence is a percentage whose value may vary, so just its form in Persian digits is
  // checked.
  await expect(sheet(page)).toContainText(/اطمینان: [۰-۹]+%/);
  const confirm = sheet(page).getByRole('button', { name: 'تأیید و اجرا' });
  await expect(confirm).toBeEnabled();
  await confirm.click();

  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('alert').filter({ hasText: 'ثبت شد' })).toBeVisible();
  // The spoken 85 thousand appears on the home as ۸۵,۰۰۰, so the amount was carried through to the
  // record.
  await expect(page.getByTestId('home-list')).toContainText('۸۵,۰۰۰');
  await expect(mic(page)).toBeVisible();
  // Comparing the whole list checks the order and also that nothing was sent twice.
  expect(voice.sent.map((r) => r.path)).toEqual(['/v1/voice/interpret', '/v1/voice/execute']);
});

test('cancel sends one cancellation; a new command and the close button send none', async ({ page }) => {
  await installFakeRecognizer(page);
  await signIn(page);
  await voiceOn(page);
  const voice = voiceRequests(page);
  await page.reload();

  await mic(page).click();
  await sheet(page).getByLabel('یا فرمان را بنویسید').fill('موجودی من چقدر است');
  await sheet(page).getByRole('button', { name: 'تحلیل متن' }).click();
  await sheet(page).getByRole('button', { name: 'فرمان جدید' }).click();
  // Back in the input view with the command kept for another try.
  await expect(sheet(page).getByLabel('یا فرمان را بنویسید')).toHaveValue('موجودی من چقدر است');
  await sheet(page).getByRole('button', { name: 'بستن' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await mic(page).click();
  await sheet(page).getByLabel('یا فرمان را بنویسید').fill('موجودی من چقدر است');
  await sheet(page).getByRole('button', { name: 'تحلیل متن' }).click();
  // Set up before the click for the same reason as any request wait: the request may leave at
  // once.
  const cancelled = voice.next({ method: 'POST', path: '/v1/voice/cancel' });
  await sheet(page).getByRole('button', { name: 'انصراف' }).click();
  await expect(sheet(page)).toHaveCount(0);
  const cancel = await cancelled;
  // The cancellation names the interpreted command by a 24-digit hex id, which differs between
  // runs, so its form is matched.
  expect(cancel.body).toEqual({ logId: expect.stringMatching(/^[0-9a-f]{24}$/) as unknown });
  // Once the cancellation is answered, the sheet is done with the command.
  await answered(page, cancel);
  // Two commands were interpreted and one cancelled, so leaving the first through a new command
  // and the close button sent no cancellation.
  expect(voice.sent.filter((r) => r.path === '/v1/voice/cancel')).toHaveLength(1);
  expect(voice.sent.filter((r) => r.path === '/v1/voice/interpret')).toHaveLength(2);
});

test('a double tap opens one sheet', async ({ page }) => {
  await installFakeRecognizer(page);
  await signIn(page);
  await voiceOn(page);
  // Both taps land on the button, before the first has hidden it.
  await mic(page).evaluate((button: HTMLElement) => {
    // Both clicks run in one go inside the page. Two clicks made from the test would wait in
    // between, and the second would find no button.
    button.click();
    button.click();
  });
  await expect(sheet(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(mic(page)).toBeVisible();
});

// The first target is a path of the app and is followed. The second starts with two slashes, which
// a browser reads as another host, so the app is expected to land on the home instead.
for (const [target, expected] of [
  ['/debts', '/debts'],
  ['//evil.example', '/'],
] as const) {
  test(`an execution that names ${target} ends at ${expected}`, async ({ page }) => {
    await installFakeRecognizer(page);
    await signIn(page);
    await voiceOn(page);
    // The answer is given here so that the test chooses `navigateTo`. The pattern covers the
    // execute call alone; interpretation still gets its usual answer.
    await page.route('**/v1/voice/execute', (route) =>
      route.fulfill({ json: { result: { success: true, message: 'انجام شد', navigateTo: target } } }),
    );
    await mic(page).click();
    await sheet(page).getByLabel('یا فرمان را بنویسید').fill('موجودی من چقدر است');
    await sheet(page).getByRole('button', { name: 'تحلیل متن' }).click();
    await sheet(page).getByRole('button', { name: 'تأیید و اجرا' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('alert').filter({ hasText: 'انجام شد' })).toBeVisible();
    // Read once, without retrying, so it has to follow the waits for the closed sheet and the
    // message.
    expect(here(page)).toBe(expected);
  });
}

test('without a recogniser in the browser, recording says speech is unavailable and typing still works', async ({
  page,
}) => {
  // Removes both names at each page load, so the recogniser is still missing after the reload in
  // `voiceOn`.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w.SpeechRecognition;
    delete w.webkitSpeechRecognition;
  });
  await signIn(page);
  await voiceOn(page);
  await mic(page).click();
  await sheet(page).getByRole('button', { name: 'شروع ضبط' }).click();
  await expect(sheet(page).getByRole('alert')).toHaveText('تشخیص گفتار روی این دستگاه در دسترس نیست.');
  await sheet(page).getByLabel('یا فرمان را بنویسید').fill('موجودی من چقدر است');
  await sheet(page).getByRole('button', { name: 'تحلیل متن' }).click();
  await expect(sheet(page).getByRole('button', { name: 'تأیید و اجرا' })).toBeEnabled();
});

for (const look of looks.filter((l) => !l.dark)) {
  test(`the voice sheet in ${lookName(look)}`, async ({ page }) => {
    await installFakeRecognizer(page);
    await signIn(page);
    // Set directly instead of through `voiceOn`, since the page is opened anew in the wanted look
    // right after.
    await page.evaluate(() => localStorage.setItem('tivra_voice_assistant_enabled', 'true'));
    await openInLook(page, '/', look);
    const button = page.getByRole('button', { name: look.lang === 'fa' ? 'دستیار صوتی' : 'Voice assistant' });
    // 16 from the physical left edge, whichever way the language runs.
    expect((await button.boundingBox())?.x).toBe(16);
    await screenshotLook(page, 'voice-button', look);
    await button.click();
    const field = page.getByLabel(look.lang === 'fa' ? 'یا فرمان را بنویسید' : /command/i);
    await field.fill('۸۵ هزار تومان برای نان پرداخت کردم');
    await page.getByRole('button', { name: look.lang === 'fa' ? 'تحلیل متن' : /analy/i }).click();
    await expect(
      page.getByRole('button', { name: look.lang === 'fa' ? 'تأیید و اجرا' : /confirm/i }),
    ).toBeVisible();
    await screenshotLook(page, 'voice-sheet', look);
  });
}
