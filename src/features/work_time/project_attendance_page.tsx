import { PagePlaceholder } from '../components/page_placeholder.tsx';

export interface ProjectAttendancePageProps {
  readonly id: string;
}

export function ProjectAttendancePage(_props: ProjectAttendancePageProps) {
  return <PagePlaceholder titleKey="projectAttendance" />;
}
