import type { Reader } from './json_reader.ts';
import { readPartner, type Partner } from './partner.ts';
import { readVenture, type Venture } from './venture.ts';

// Apart from the venture itself, which transactions embed and the home therefore reads at start:
// the partners' readers come only with the venture's page.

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
