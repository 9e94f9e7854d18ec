import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function AdminDatabasePage() {
  return <PagePlaceholder titleKey="adminDatabase" embedded />;
}
