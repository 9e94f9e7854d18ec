import { type RecordReader } from './json_reader.ts';

/** The answer of an operation that only acknowledges. It keeps no field. */
export type MessageResponse = Record<string, never>;

export function readMessageResponse(r: RecordReader): MessageResponse {
  r.check('message', 'text');
  return {};
}
