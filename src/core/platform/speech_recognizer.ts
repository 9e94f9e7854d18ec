/** One recognition result: the words of its first alternative, and whether the recogniser is done. */
export interface SpeechResult {
  readonly words: string;
  readonly isFinal: boolean;
}

/** The status that ends listening; the others a recogniser may report are not acted on. */
export const notListening = 'notListening';

/**
 * The device's speech recogniser, one for the whole app. Each user of it initialises it again with
 * its own callbacks, which replace the earlier ones. An Android implementation would sit over the
 * platform's recogniser; the web one is over the browser's speech recognition.
 */
export interface SpeechRecognizer {
  /** Whether speech can be used here; errors and statuses arrive through the callbacks from now on. */
  initialize(onError: (message: string) => void, onStatus: (status: string) => void): Promise<boolean>;
  /** Starts listening in Persian with partial results; each result goes to `onResult`. */
  listen(onResult: (result: SpeechResult) => void): Promise<void>;
  stop(): Promise<void>;
}

// The parts of the browser's recogniser used here (not in TypeScript's DOM types everywhere).
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onresult: ((event: BrowserResultEvent) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

interface BrowserResultEvent {
  readonly resultIndex: number;
  readonly results: ArrayLike<ArrayLike<{ readonly transcript: string }> & { readonly isFinal: boolean }>;
}

type RecognitionConstructor = new () => BrowserRecognition;

function browserRecognition(win: Window): RecognitionConstructor | undefined {
  const w = win as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** How long a start may take before listening counts as failed. */
const startTimeoutMs = 5000;

/** The web recogniser: the browser's speech recognition, or none where the browser has it not. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private onError: (message: string) => void = () => undefined;
  private onStatus: (status: string) => void = () => undefined;
  private active: BrowserRecognition | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly win: Window = window,
    private readonly timeoutMs: number = startTimeoutMs,
  ) {}

  initialize(onError: (message: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    this.onError = onError;
    this.onStatus = onStatus;
    return Promise.resolve(browserRecognition(this.win) !== undefined);
  }

  listen(onResult: (result: SpeechResult) => void): Promise<void> {
    const Recognition = browserRecognition(this.win);
    if (!Recognition) return Promise.reject(new Error('speech recognition is not available'));
    this.end(this.active);
    const recognition = new Recognition();
    recognition.lang = 'fa-IR';
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    const current = () => this.active === recognition;
    recognition.onstart = () => {
      if (current()) this.clearStartTimer();
    };
    recognition.onresult = (event) => {
      if (!current()) return;
      // The words so far, final ones and the guess after them, as one phrase.
      let words = '';
      let isFinal = true;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        words += result.length > 0 ? result[0].transcript : '';
        isFinal &&= result.isFinal;
      }
      onResult({ words: words.trim(), isFinal: isFinal && event.results.length > 0 });
    };
    recognition.onerror = (event) => {
      if (current()) this.onError(event.message || event.error || 'speech recognition failed');
    };
    recognition.onend = () => {
      if (!current()) return;
      this.clearStartTimer();
      this.active = undefined;
      this.onStatus(notListening);
    };
    this.active = recognition;
    // A browser without a speech service may accept the start and then never begin.
    this.startTimer = setTimeout(() => {
      if (!current()) return;
      this.end(recognition);
      this.onError('speech recognition did not start');
      this.onStatus(notListening);
    }, this.timeoutMs);
    try {
      recognition.start();
    } catch (error) {
      this.end(recognition);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    const recognition = this.active;
    if (recognition) {
      this.clearStartTimer();
      try {
        recognition.stop();
      } catch {
        this.end(recognition);
        this.onStatus(notListening);
      }
    }
    return Promise.resolve();
  }

  private clearStartTimer(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
  }

  /** Lets go of a recognition without hearing from it again. */
  private end(recognition: BrowserRecognition | undefined): void {
    if (!recognition) return;
    if (this.active === recognition) {
      this.active = undefined;
      this.clearStartTimer();
    }
    try {
      recognition.abort();
    } catch {
      // Already ended.
    }
  }
}

let shared: SpeechRecognizer | undefined;

/** The app's one recogniser; the web one unless another platform put its own in place. */
export function speechRecognizer(): SpeechRecognizer {
  shared ??= new WebSpeechRecognizer();
  return shared;
}
