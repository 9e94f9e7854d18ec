import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function AdminAppPage() {
  return <PagePlaceholder titleKey="adminAndroid" embedded />;
}
