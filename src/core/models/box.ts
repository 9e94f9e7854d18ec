import type { Reader } from './json_reader.ts';

/** A holding of money with a balance of its own, kept apart from the wallet. */
export interface Box {
  readonly id: string;
  readonly title: string;
  /** The box's balance (JSON key "budget"). */
  readonly budget: number;
}

export const readBox: Reader<Box> = (r) => ({
  id: r.id(),
  title: r.text('title'),
  budget: r.decimal('budget'),
});

export interface BoxesResponse {
  readonly boxes: readonly Box[];
}

export const readBoxesResponse: Reader<BoxesResponse> = (r) => ({ boxes: r.list('boxes', readBox) });
