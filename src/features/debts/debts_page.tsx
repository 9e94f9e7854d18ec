import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function DebtsPage() {
  return <PagePlaceholder titleKey="debtsTitle" embedded />;
}
