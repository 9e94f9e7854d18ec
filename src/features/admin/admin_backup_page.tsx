import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function AdminBackupPage() {
  return <PagePlaceholder titleKey="adminBackup" embedded />;
}
