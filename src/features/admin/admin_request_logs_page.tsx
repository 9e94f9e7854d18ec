import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function AdminRequestLogsPage() {
  return <PagePlaceholder titleKey="adminLogs" embedded />;
}
