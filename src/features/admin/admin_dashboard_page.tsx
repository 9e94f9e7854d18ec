import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function AdminDashboardPage() {
  return <PagePlaceholder titleKey="adminDashboard" embedded />;
}
