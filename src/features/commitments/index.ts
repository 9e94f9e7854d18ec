// The running tabs feature's public entry.
export { runningTabKeys } from './queries.ts';
