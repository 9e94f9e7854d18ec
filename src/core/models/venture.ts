import type { Reader } from './json_reader.ts';
import { readPartner, type Partner } from './partner.ts';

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

/** A venture's money totals. */
export interface VentureStats {
  readonly receivedAmount: number;
  readonly spentAmount: number;
  readonly profitAmount: number;
  readonly transactionCount: number;
}

export const readVentureStats: Reader<VentureStats> = (r) => ({
  receivedAmount: r.decimal('receivedAmount'),
  spentAmount: r.decimal('spentAmount'),
  profitAmount: r.decimal('profitAmount'),
  transactionCount: r.int('transactionCount'),
});

export interface VentureDetailResponse {
  readonly venture: Venture;
  readonly partners: readonly Partner[];
  readonly stats?: VentureStats;
}

export const readVentureDetailResponse: Reader<VentureDetailResponse> = (r) => ({
  venture: r.nested('venture', readVenture),
  partners: r.list('partners', readPartner),
  stats: r.optNested('stats', readVentureStats),
});

export interface VenturesResponse {
  readonly ventures: readonly Venture[];
}

export const readVenturesResponse: Reader<VenturesResponse> = (r) => ({
  ventures: r.list('ventures', readVenture),
});
