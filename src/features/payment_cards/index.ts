// The payment cards feature's public entry.
export { paymentCardKeys, paymentCardsQuery } from './queries.ts';
