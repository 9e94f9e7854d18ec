import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function AdminContentPage() {
  return <PagePlaceholder titleKey="adminContent" embedded />;
}
