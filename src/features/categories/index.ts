// The categories feature's public entry.
export { categoriesQuery, categoryKeys, startCategoriesEarly } from './queries.ts';
export { useCreateCategory } from './mutations.ts';
