import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function AdminDashboardPage() {
  return <PagePlaceholder titleKey="adminDashboard" embedded />;
}
