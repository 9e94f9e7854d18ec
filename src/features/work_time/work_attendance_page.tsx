import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function WorkAttendancePage() {
  return <PagePlaceholder titleKey="workAttendance" embedded />;
}
