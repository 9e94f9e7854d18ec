// The work-time feature's public entry: the views other pages embed and the keys they invalidate.
export { ProjectWorkTimeTab, type ProjectWorkTimeTabProps } from './project_work_time_tab.tsx';
export { WorkTimeAnalysisSection, type WorkTimeAnalysisSectionProps } from './work_time_analysis_section.tsx';
export { workTimeKeys } from './queries.ts';
