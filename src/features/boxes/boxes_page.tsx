import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function BoxesPage() {
  return <PagePlaceholder titleKey="boxes" embedded />;
}
