import { ApiCore, apiPath, id } from './api_core.ts';
import type { MessageResponse } from '../models/common.ts';
import { readBox, readBoxesResponse, type Box, type BoxesResponse } from '../models/box.ts';
import {
  readPaymentCard,
  readPaymentCardsResponse,
  type PaymentCard,
  type PaymentCardsResponse,
} from '../models/payment_card.ts';

// The savings boxes and payment cards; the categories, which the home reads at start, are a domain
// of their own (categories_api.ts).
export type { CategoryBody } from './categories_api.ts';

export interface BoxBody {
  title: string;
  /** The balance as typed. */
  budget: string;
}

/** A signed change of a box's balance on a Jalali date. */
export interface BoxBalanceChangeBody {
  /** In ASCII digits. */
  budget: string;
  year: string;
  month: string;
  day: string;
}

export interface PaymentCardBody {
  title: string;
  bankName: string;
  /** As typed. */
  lastFour: string;
  /** Only when one is chosen. */
  color?: string;
}

export class CatalogApi extends ApiCore {
  async boxes(): Promise<BoxesResponse> {
    return this._record({ method: 'GET', path: 'boxes' }, readBoxesResponse);
  }

  async createBox(body: BoxBody): Promise<Box> {
    return this._enveloped({ method: 'POST', path: 'boxes', body }, 'box', readBox);
  }

  async updateBox(boxId: string, body: BoxBody): Promise<Box> {
    return this._enveloped({ method: 'PUT', path: apiPath('boxes', id(boxId)), body }, 'box', readBox);
  }

  async changeBoxBalance(boxId: string, body: BoxBalanceChangeBody): Promise<Box> {
    return this._enveloped(
      { method: 'PUT', path: apiPath('boxes', 'change-budget', id(boxId)), body },
      'box',
      readBox,
    );
  }

  /** The server takes a box's soft deletion as a PUT without a body. */
  async deleteBox(boxId: string): Promise<MessageResponse> {
    return this._ack({ method: 'PUT', path: apiPath('boxes', id(boxId), 'soft') });
  }

  async paymentCards(): Promise<PaymentCardsResponse> {
    return this._record({ method: 'GET', path: 'payment-cards' }, readPaymentCardsResponse);
  }

  async createPaymentCard(body: PaymentCardBody): Promise<PaymentCard> {
    return this._enveloped({ method: 'POST', path: 'payment-cards', body }, 'card', readPaymentCard);
  }

  async updatePaymentCard(paymentCardId: string, body: PaymentCardBody): Promise<PaymentCard> {
    return this._enveloped(
      { method: 'PUT', path: apiPath('payment-cards', id(paymentCardId)), body },
      'card',
      readPaymentCard,
    );
  }

  async deletePaymentCard(paymentCardId: string): Promise<MessageResponse> {
    return this._ack({ method: 'DELETE', path: apiPath('payment-cards', id(paymentCardId), 'soft') });
  }
}
