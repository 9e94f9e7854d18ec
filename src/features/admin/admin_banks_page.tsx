import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function AdminBanksPage() {
  return <PagePlaceholder titleKey="adminBanks" embedded />;
}
