import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function AdminAppPage() {
  return <PagePlaceholder titleKey="adminAndroid" embedded />;
}
