// The projects feature's public entry: the keys other features invalidate when they change a project.
export { projectKeys } from './queries.ts';
