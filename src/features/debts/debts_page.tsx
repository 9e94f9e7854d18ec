import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function DebtsPage() {
  return <PagePlaceholder titleKey="debtsTitle" embedded />;
}
