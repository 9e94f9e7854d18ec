// The boxes feature's public entry.
export { boxesQuery, boxKeys } from './queries.ts';
