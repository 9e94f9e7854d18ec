import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function ChecksPage() {
  return <PagePlaceholder titleKey="checks" embedded />;
}
