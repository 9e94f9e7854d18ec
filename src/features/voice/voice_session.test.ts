/*
 * Drives a voice session with no sheet or microphone: fakes replace the server calls, the
 * recogniser and the app's callbacks, and state is read through snapshot(). The constructor starts
 * the recogniser without waiting, so a test that listens must first let pending promises run. A
 * final result leads to interpret, whose stored answer confirm then executes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VoiceInterpretResponse } from '../../core/models/voice.ts';
import type { SpeechRecognizer, SpeechResult } from '../../core/platform/speech_recognizer.ts';
import { VoiceSession, type VoiceSessionDeps } from './voice_session.ts';

/**
 * The log id must not be empty: confirm returns at once without one.
 */
const answer: VoiceInterpretResponse = {
  log: { id: 'log1', transcript: 'موجودی' },
  testModeNotice: '',
  interpretation: { intent: 'query_balance', confidence: 0.9, summary: '', warnings: [], fields: [] },
};

function recognizer(available: Promise<boolean> = Promise.resolve(true)) {
  // Does nothing until listen hands over its callback; say then plays a result into the latest
  // one.
  let hear: (r: SpeechResult) => void = () => undefined;
  const fake: SpeechRecognizer & { say: (r: SpeechResult) => void } = {
    initialize: vi.fn(() => available),
    listen: vi.fn(async (onResult: (r: SpeechResult) => void) => {
      hear = onResult;
    }),
    stop: vi.fn(async () => undefined),
    say: (r) => hear(r),
  };
  return fake;
}

function session(overrides: Partial<VoiceSessionDeps> = {}) {
  const deps = {
    api: {
      interpretVoice: vi.fn(async () => answer),
      executeVoice: vi.fn(async () => ({ result: { message: 'done', navigateTo: '/debts' } })),
      cancelVoice: vi.fn(async () => undefined),
    },
    recognizer: recognizer(),
    go: vi.fn(),
    refreshAfterExecute: vi.fn(),
    showSnack: vi.fn(),
    closeSheet: vi.fn(),
    // Echoes the key, so tests compare error texts without depending on a language.
    text: (key: string) => key,
    ...overrides,
  };
  return { s: new VoiceSession(deps), deps };
}

/**
 * A timer fires only after the queued promise callbacks, so chains of already resolved fakes have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VoiceSession', () => {
  it('says speech is unavailable for a tap before the recogniser has answered', async () => {
    // A promise that never settles keeps speechAvailable at its initial false, so the tap takes
    // the unsupported branch.
    const { s, deps } = session({ recognizer: recognizer(new Promise(() => undefined)) });
    await s.toggleListening();
    expect(s.snapshot().errorText).toBe('voiceUnsupported');
    expect(deps.recognizer.listen).not.toHaveBeenCalled();
  });

  it('interprets a final result once, stopping the recogniser; a blank one sends nothing', async () => {
    const { s, deps } = session();
    // Lets initialisation record that speech is available; otherwise the tap would only set an
    // error.
    await settle();
    await s.toggleListening();
    const fake = deps.recognizer as ReturnType<typeof recognizer>;
    fake.say({ words: '   ', isFinal: true });
    await settle();
    expect(deps.api.interpretVoice).not.toHaveBeenCalled();
    // The blank final result already ended listening, so this tap starts a new round instead of
    // stopping one.
    await s.toggleListening();
    fake.say({ words: 'موجودی', isFinal: false });
    expect(s.snapshot().partialWords).toBe('موجودی');
    fake.say({ words: 'موجودی من', isFinal: true });
    await settle();
    expect(deps.api.interpretVoice).toHaveBeenCalledExactlyOnceWith('موجودی من');
    expect(deps.recognizer.stop).toHaveBeenCalled();
    expect(s.snapshot()).toMatchObject({ listening: false, result: answer, typedText: 'موجودی من' });
  });

  it('after an execution goes to the page named, refreshes, says the message and closes, cancelling nothing', async () => {
    const { s, deps } = session();
    // Typed text needs no recogniser, so there is nothing to settle first.
    await s.interpret('موجودی');
    await s.confirm();
    expect(deps.go).toHaveBeenCalledWith('/debts');
    expect(deps.refreshAfterExecute).toHaveBeenCalled();
    expect(deps.showSnack).toHaveBeenCalledWith('done');
    expect(deps.closeSheet).toHaveBeenCalled();
    // After success the session closes with cancel false; a plain close would cancel the log id
    // still held in the result.
    expect(deps.api.cancelVoice).not.toHaveBeenCalled();
  });

  it('keeps the preview after a failed execution, with the failure in the snack', async () => {
    const executeVoice = vi.fn(() => Promise.reject(new Error('اجرا نشد')));
    // The override replaces the whole api object, so the other fakes are borrowed from a throwaway
    // session.
    const { s, deps } = session({ api: { ...session().deps.api, executeVoice } });
    await s.interpret('موجودی');
    await s.confirm();
    expect(deps.showSnack).toHaveBeenCalledWith('اجرا نشد');
    expect(deps.closeSheet).not.toHaveBeenCalled();
    expect(s.snapshot()).toMatchObject({ result: answer, executing: false });
  });

  it('once the sheet has gone, answers change nothing and listening stops', async () => {
    let answerNow: (r: VoiceInterpretResponse) => void = () => undefined;
    // Holds the answer back until the test releases it. interpret makes this call before its first
    // await, so answerNow is already the real resolver when interpret returns its promise.
    const interpretVoice = vi.fn(
      () => new Promise<VoiceInterpretResponse>((resolve) => (answerNow = resolve)),
    );
    const { s, deps } = session({ api: { ...session().deps.api, interpretVoice } });
    const running = s.interpret('موجودی');
    // Ending before the answer arrives makes later state changes no-ops, yet the pending interpret
    // still completes and can be awaited.
    s.end();
    answerNow(answer);
    await running;
    expect(s.snapshot().result).toBeUndefined();
    expect(deps.recognizer.stop).toHaveBeenCalled();
  });
});
