import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function AdminDatabasePage() {
  return <PagePlaceholder titleKey="adminDatabase" embedded />;
}
