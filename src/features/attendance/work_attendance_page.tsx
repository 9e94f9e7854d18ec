/*
 * Shows the shared placeholder, embedded, under the workAttendance title key.
 */
import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function WorkAttendancePage() {
  return <PagePlaceholder titleKey="workAttendance" embedded />;
}
