import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function AdminContentPage() {
  return <PagePlaceholder titleKey="adminContent" embedded />;
}
