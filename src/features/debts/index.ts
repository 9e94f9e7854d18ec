// The debts feature's public entry.
export { debtKeys, debtPersonsQuery, debtsQuery } from './queries.ts';
