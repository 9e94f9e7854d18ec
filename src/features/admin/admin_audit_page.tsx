import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function AdminAuditPage() {
  return <PagePlaceholder titleKey="adminAudit" embedded />;
}
