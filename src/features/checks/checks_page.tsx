import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function ChecksPage() {
  return <PagePlaceholder titleKey="checks" embedded />;
}
