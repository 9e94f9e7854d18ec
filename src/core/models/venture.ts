import type { Reader } from './json_reader.ts';

/** A shared business context. */
export interface Venture {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly partnerCount: number;
  /** "partner" when the venture is shared with the user (read-only for him); absent for the owner. */
  readonly accessRole?: string;
}

export const readVenture: Reader<Venture> = (r) => {
  r.check('permissionLevel', 'text');
  return {
    id: r.id(),
    title: r.text('title'),
    description: r.text('description'),
    partnerCount: r.int('partnerCount'),
    accessRole: r.optText('accessRole'),
  };
};

export interface VenturesResponse {
  readonly ventures: readonly Venture[];
}

export const readVenturesResponse: Reader<VenturesResponse> = (r) => ({
  ventures: r.list('ventures', readVenture),
});
