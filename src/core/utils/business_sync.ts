import type { Project } from '../models/project.ts';

/** Whether a project was synchronised from the business desk. */
export function isBusinessSyncedProject(
  project: Pick<Project, 'syncSource' | 'businessId' | 'description'>,
): boolean {
  return (
    project.syncSource === 'business' ||
    (project.businessId !== undefined && project.businessId !== '') ||
    project.description.includes('Synced from Business')
  );
}
