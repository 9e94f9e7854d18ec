import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function AdminUsersPage() {
  return <PagePlaceholder titleKey="adminUsers" embedded />;
}
