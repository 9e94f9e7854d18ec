/*
 * Follows a spoken command through its two steps: interpreting a transcript gives a log with an
 * id, and that id is then either executed or cancelled. A log can be used once, so a second
 * execution, or one after a cancellation, is refused with 400. Most tests run against the fake
 * server's own handlers; the last steps replace single handlers to try empty, partial and wrongly
 * shaped answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { apiUrl, unreadableAnswer } from '../../test/api.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { recordRequests, signedIn } from '../../test/demo_session.ts';

describe('voice commands', () => {
  it.each([
    [
      'امروز ۲۰۰ هزار تومان برای خرید میوه پرداخت کردم',
      'create_budget',
      [
        ['amount', '۲۰۰٬۰۰۰ تومان'],
        ['type', 'هزینه'],
        ['category', 'خوراک'],
      ],
    ],
    [
      'حقوق ۱۵ میلیون تومان واریز شد',
      'create_budget',
      [
        ['type', 'درآمد'],
        ['category', 'حقوق'],
      ],
    ],
    ['موجودی من چقدره', 'query_balance', []],
    ['برو به صفحه بدهی‌ها', 'navigate', [['page', 'بدهی‌ها']]],
    ['یک چیزی بگو', 'unknown', []],
  ])('interprets %j as %s', async (transcript, intent, fields) => {
    const { api } = signedIn();
    const seen = recordRequests();
    const { log, interpretation, testModeNotice } = await api.interpretVoice(transcript);
    expect(seen[0]).toMatchObject({ method: 'POST', path: 'voice/interpret', body: { transcript } });
    expect(log).toMatchObject({ id: expect.any(String) as string, transcript });
    expect(interpretation.intent).toBe(intent);
    const got = interpretation.fields.map((f) => [f.key, f.value]);
    // Only the listed pairs must be present, in any order and among others, so the salary row can
    // leave the amount out. A row with an empty list checks nothing here and rests on its intent.
    for (const field of fields) expect(got).toContainEqual(field);
    expect(testModeNotice).not.toBe('');
  });

  it('records the understood transaction on confirmation, moves the wallet and names the page to open', async () => {
    const { api } = signedIn();
    // The balance is read before anything is recorded, so that the later check measures the
    // difference and not a fixed sum.
    const before = (await api.profile()).user.walletBalances?.toman;
    const { log } = await api.interpretVoice('امروز ۲۰۰ هزار تومان برای خرید میوه پرداخت کردم');
    // Started after the interpretation, so that `seen[0]` is the execution.
    const seen = recordRequests();
    const { result } = await api.executeVoice(log.id);
    expect(seen[0]).toMatchObject({ method: 'POST', path: 'voice/execute', body: { logId: log.id } });
    expect(result).toEqual({ message: 'هزینه ۲۰۰٬۰۰۰ تومان در «خوراک» ثبت شد', navigateTo: '/' });
    // The expense of 200,000 is taken off the balance read at the start; a missing balance counts
    // as 0.
    expect((await api.profile()).user.walletBalances?.toman).toBe((before ?? 0) - 200_000);
    // The same log cannot be confirmed twice, so one command moves the wallet once.
    await expect(api.executeVoice(log.id)).rejects.toMatchObject({ status: 400 });
  });

  // A balance question opens no page, so its `navigateTo` is undefined; a navigation command gives
  // the page's path.
  it.each([
    ['موجودی', undefined],
    ['برو به صفحه چک‌ها', '/checks'],
  ])('runs %j, opening %j', async (transcript, navigateTo) => {
    const { api } = signedIn();
    const { log } = await api.interpretVoice(transcript);
    expect((await api.executeVoice(log.id)).result.navigateTo).toBe(navigateTo);
  });

  it('cancels without reading the answer, so an empty one does too', async () => {
    const { api } = signedIn();
    const { log } = await api.interpretVoice('موجودی');
    const seen = recordRequests();
    await expect(api.cancelVoice(log.id)).resolves.toBeUndefined();
    // The check is retried until the request shows up, so it does not depend on the request being
    // recorded by the time the promise settles.
    await vi.waitFor(() => expect(seen[0]).toMatchObject({ path: 'voice/cancel', body: { logId: log.id } }));
    await expect(api.executeVoice(log.id)).rejects.toMatchObject({ status: 400 });
    // Replaced only now, because the steps above need the usual handler to really cancel the log.
    fakeServer.use(http.post(apiUrl('voice/cancel'), () => new HttpResponse(null, { status: 200 })));
    await expect(api.cancelVoice('any')).resolves.toBeUndefined();
  });

  it('reads an answer without interpretation as an unknown command, and fails on a list', async () => {
    const { api } = signedIn();
    fakeServer.use(http.post(apiUrl('voice/interpret'), () => HttpResponse.json({ log: { _id: 'l' } })));
    // An answer holding only a log still yields a complete interpretation: each field gets a
    // neutral default, so callers need no checks for missing parts.
    expect((await api.interpretVoice('x')).interpretation).toEqual({
      intent: 'unknown',
      confidence: 0,
      summary: '',
      warnings: [],
      fields: [],
    });
    // Missing parts are filled in, but a list where a record is expected is rejected as
    // unreadable.
    fakeServer.use(http.post(apiUrl('voice/execute'), () => HttpResponse.json([])));
    await expect(api.executeVoice('l')).rejects.toEqual(unreadableAnswer());
  });
});
