import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function AdminUsersPage() {
  return <PagePlaceholder titleKey="adminUsers" embedded />;
}
