/*
 * Drives the web recogniser through a fake browser recognition whose events the tests fire by
 * hand. `listen` builds the fake itself, so a test reaches it through `FakeRecognition.last`,
 * which is set once `start` is called. What the recogniser reports is collected in arrays of
 * errors, statuses and results and compared at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notListening, WebSpeechRecognizer } from './speech_recognizer.ts';

type Handler = ((event?: unknown) => void) | null;

class FakeRecognition {
  static last: FakeRecognition | undefined;
  /**
   * `lang` and `interimResults` start at values other than those `listen` assigns, so the check
   * for fa-IR and true proves the assignment.
   */
  lang = '';
  interimResults = false;
  continuous = true;
  maxAlternatives = 5;
  onstart: Handler = null;
  onend: Handler = null;
  onerror: Handler = null;
  onresult: Handler = null;
  /**
   * Does not fire `onstart`: a test that needs the start calls it itself, and the timeout test
   * leaves it out.
   */
  start = vi.fn(() => {
    FakeRecognition.last = this;
  });
  /**
   * Fires `onend` at once, as a browser does some time after a stop; that handler is what reports
   * the status.
   */
  stop = vi.fn(() => this.onend?.());
  abort = vi.fn();
}

/**
 * Offers the prefixed name alone, so the lookup has to fall back to it.
 */
const windowWith = (recognition: unknown) => ({ webkitSpeechRecognition: recognition }) as unknown as Window;

function started(timeoutMs = 5000) {
  const errors: string[] = [];
  const statuses: string[] = [];
  const results: { words: string; isFinal: boolean }[] = [];
  const recognizer = new WebSpeechRecognizer(windowWith(FakeRecognition), timeoutMs);
  return { recognizer, errors, statuses, results };
}

afterEach(() => vi.useRealTimers());

describe('WebSpeechRecognizer', () => {
  it('answers that speech cannot be used where the browser has no recogniser', async () => {
    const recognizer = new WebSpeechRecognizer({} as Window);
    await expect(recognizer.initialize(vi.fn(), vi.fn())).resolves.toBe(false);
    await expect(recognizer.listen(vi.fn())).rejects.toThrow();
  });

  it('listens in Persian with partial results, and reports its end as not listening', async () => {
    const { recognizer, statuses, results } = started();
    await expect(recognizer.initialize(vi.fn(), (s) => statuses.push(s))).resolves.toBe(true);
    await recognizer.listen((r) => results.push(r));
    const recognition = FakeRecognition.last!;
    expect([recognition.lang, recognition.interimResults]).toEqual(['fa-IR', true]);
    recognition.onstart?.();
    const partial = Object.assign([{ transcript: '۸۵ هزار' }], { isFinal: false });
    recognition.onresult?.({ resultIndex: 0, results: [partial] });
    const final = Object.assign([{ transcript: ' تومان' }], { isFinal: true });
    const firstFinal = Object.assign([{ transcript: '۸۵ هزار' }], { isFinal: true });
    // `resultIndex` is 1, yet the expected phrase holds both parts: the words are joined from
    // index 0 on each event, and the phrase is final because both parts are.
    recognition.onresult?.({ resultIndex: 1, results: [firstFinal, final] });
    await recognizer.stop();
    expect(results).toEqual([
      { words: '۸۵ هزار', isFinal: false },
      { words: '۸۵ هزار تومان', isFinal: true },
    ]);
    expect(statuses).toEqual([notListening]);
  });

  it('reports an error and the end of listening when no start arrives in time', async () => {
    vi.useFakeTimers();
    const { recognizer, errors, statuses } = started(5000);
    await recognizer.initialize(
      (e) => errors.push(e),
      (s) => statuses.push(s),
    );
    await recognizer.listen(vi.fn());
    // One millisecond short of the 5000 limit nothing may be reported; the next one makes the
    // timer fire.
    vi.advanceTimersByTime(4999);
    expect(statuses).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(errors).toHaveLength(1);
    expect(statuses).toEqual([notListening]);
    expect(FakeRecognition.last!.abort).toHaveBeenCalled();
  });

  it('hears a start in time and waits on', async () => {
    vi.useFakeTimers();
    const { recognizer, errors, statuses } = started(5000);
    await recognizer.initialize(
      (e) => errors.push(e),
      (s) => statuses.push(s),
    );
    await recognizer.listen(vi.fn());
    // The start clears the timer, so running 10 seconds past a 5 second limit reports nothing.
    FakeRecognition.last!.onstart?.();
    vi.advanceTimersByTime(10_000);
    expect([errors, statuses]).toEqual([[], []]);
  });

  it('passes a recognition error on in its own words', async () => {
    const { recognizer, errors } = started();
    await recognizer.initialize((e) => errors.push(e), vi.fn());
    await recognizer.listen(vi.fn());
    // The event has no `message`, so the error code is passed on in its place.
    FakeRecognition.last!.onerror?.({ error: 'not-allowed' });
    expect(errors).toEqual(['not-allowed']);
  });
});
