// The planning board's public entry: the project and venture pages embed the board.
export { ContextPlanningBoard, type ContextPlanningBoardProps } from './context_planning_board.tsx';
export { boardKeys } from './queries.ts';
