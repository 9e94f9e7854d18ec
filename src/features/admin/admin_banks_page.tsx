import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function AdminBanksPage() {
  return <PagePlaceholder titleKey="adminBanks" embedded />;
}
