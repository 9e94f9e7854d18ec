import { ApiCore } from './api_core.ts';
import {
  readVoiceExecuteResponse,
  readVoiceInterpretResponse,
  type VoiceExecuteResponse,
  type VoiceInterpretResponse,
} from '../models/voice.ts';

export interface VoiceTranscriptBody {
  transcript: string;
}

export interface VoiceLogBody {
  logId: string;
}

export class VoiceApi extends ApiCore {
  /** Sends a spoken or typed command; the server interprets and logs it as pending. */
  async interpretVoice(transcript: string): Promise<VoiceInterpretResponse> {
    const body: VoiceTranscriptBody = { transcript };
    return this._record({ method: 'POST', path: 'voice/interpret', body }, readVoiceInterpretResponse);
  }

  /** Runs a logged command that the user confirmed. */
  async executeVoice(logId: string): Promise<VoiceExecuteResponse> {
    const body: VoiceLogBody = { logId };
    return this._record({ method: 'POST', path: 'voice/execute', body }, readVoiceExecuteResponse);
  }

  /** Drops a logged command; whatever the server answers is not looked at. */
  async cancelVoice(logId: string): Promise<void> {
    const body: VoiceLogBody = { logId };
    return this._nothing({ method: 'POST', path: 'voice/cancel', body });
  }
}
