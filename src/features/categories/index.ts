// The categories feature's public entry.
export { categoriesQuery, categoryKeys } from './queries.ts';
