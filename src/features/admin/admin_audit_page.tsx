import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function AdminAuditPage() {
  return <PagePlaceholder titleKey="adminAudit" embedded />;
}
