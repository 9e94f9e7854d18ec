import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function AdminBackupPage() {
  return <PagePlaceholder titleKey="adminBackup" embedded />;
}
