import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function BoxesPage() {
  return <PagePlaceholder titleKey="boxes" embedded />;
}
