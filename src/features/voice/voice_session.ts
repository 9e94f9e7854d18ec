import type { VoiceInterpretResponse } from '../../core/models/voice.ts';
import { notListening, type SpeechRecognizer } from '../../core/platform/speech_recognizer.ts';
import { failureText } from '../../core/utils/error.ts';
import { canExecute, voiceTarget } from './voice_logic.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

/** What the sheet shows; it changes only through the session. */
export interface VoiceSheetState {
  readonly typedText: string;
  readonly speechAvailable: boolean;
  readonly listening: boolean;
  readonly processing: boolean;
  readonly executing: boolean;
  readonly partialWords: string;
  /** The message of the input view, with its key when it is one of the app's own texts. */
  readonly errorText: string | undefined;
  readonly result: VoiceInterpretResponse | undefined;
}

const initialState: VoiceSheetState = {
  typedText: '',
  speechAvailable: false,
  listening: false,
  processing: false,
  executing: false,
  partialWords: '',
  errorText: undefined,
  result: undefined,
};

/** What a session needs of the app. */
export interface VoiceSessionDeps {
  readonly api: {
    interpretVoice(transcript: string): Promise<VoiceInterpretResponse>;
    executeVoice(logId: string): Promise<{ result: { message: string; navigateTo?: string } }>;
    cancelVoice(logId: string): Promise<void>;
  };
  readonly recognizer: SpeechRecognizer;
  /** Replaces the current location with a path of the app. */
  readonly go: (path: string) => void;
  /** Reloads what an executed command may have changed: the profile and the transactions. */
  readonly refreshAfterExecute: () => void;
  readonly showSnack: (text: string) => void;
  /** Closes the sheet; the session ends with it (`end`). */
  readonly closeSheet: () => void;
  /** The app's text for a key, in the current language. */
  readonly text: (key: TextKey) => string;
}

/**
 * One opening of the voice sheet, from the microphone tap until the sheet has gone. Every callback
 * of the recogniser and every answer first checks that the sheet is still shown.
 */
export class VoiceSession {
  private state: VoiceSheetState = initialState;
  private readonly listeners = new Set<() => void>();
  private shown = true;

  constructor(private readonly deps: VoiceSessionDeps) {
    void this.initSpeech();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): VoiceSheetState => this.state;

  get canExecute(): boolean {
    return canExecute(this.state.result);
  }

  private set(change: Partial<VoiceSheetState>): void {
    if (!this.shown) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  private async initSpeech(): Promise<void> {
    let available: boolean;
    try {
      available = await this.deps.recognizer.initialize(
        (message) => this.set({ errorText: message }),
        (status) => {
          if (status === notListening) this.set({ listening: false });
        },
      );
    } catch {
      available = false;
    }
    this.set({ speechAvailable: available });
  }

  setTypedText(text: string): void {
    this.set({ typedText: text });
  }

  async toggleListening(): Promise<void> {
    const { recognizer } = this.deps;
    if (!this.state.speechAvailable) {
      this.set({ errorText: this.deps.text('voiceUnsupported') });
      return;
    }
    if (this.state.listening) {
      await recognizer.stop().catch(() => undefined);
      this.set({ listening: false });
      return;
    }
    this.set({ listening: true, errorText: undefined, partialWords: '' });
    try {
      await recognizer.listen((result) => {
        if (!this.shown) return;
        this.set({ partialWords: result.words });
        if (!result.isFinal) return;
        void recognizer.stop().catch(() => undefined);
        this.set({ listening: false });
        void this.interpret(result.words);
      });
    } catch (error) {
      this.set({ listening: false, errorText: failureText(error) });
    }
  }

  async interpret(text: string): Promise<void> {
    const transcript = text.trim();
    if (transcript === '') return;
    this.set({ processing: true, errorText: undefined });
    try {
      const result = await this.deps.api.interpretVoice(transcript);
      this.set({ result, typedText: transcript });
    } catch (error) {
      this.set({ errorText: failureText(error) });
    } finally {
      this.set({ processing: false });
    }
  }

  newCommand(): void {
    this.set({ result: undefined });
  }

  async confirm(): Promise<void> {
    const logId = this.state.result?.log.id ?? '';
    if (logId === '' || this.state.executing) return;
    this.set({ executing: true });
    try {
      const { result } = await this.deps.api.executeVoice(logId);
      const target = voiceTarget(result.navigateTo);
      if (target !== undefined && this.shown) this.deps.go(target);
      this.deps.refreshAfterExecute();
      if (this.shown) {
        this.deps.showSnack(result.message);
        this.close({ cancel: false });
      }
    } catch (error) {
      if (this.shown) this.deps.showSnack(failureText(error));
    } finally {
      this.set({ executing: false });
    }
  }

  /** The close and cancel buttons: a command shown is cancelled on the server, without waiting. */
  close({ cancel = true }: { readonly cancel?: boolean } = {}): void {
    const logId = this.state.result?.log.id ?? '';
    if (cancel && logId !== '') void this.deps.api.cancelVoice(logId).catch(() => undefined);
    if (this.shown) this.deps.closeSheet();
  }

  /** The sheet has gone, however it was closed: nothing of it reacts any more, and listening stops. */
  end(): void {
    this.shown = false;
    this.listeners.clear();
    void this.deps.recognizer.stop().catch(() => undefined);
  }
}
