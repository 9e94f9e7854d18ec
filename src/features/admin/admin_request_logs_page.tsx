import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function AdminRequestLogsPage() {
  return <PagePlaceholder titleKey="adminLogs" embedded />;
}
