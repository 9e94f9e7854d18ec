import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function CommitmentsPage() {
  return <PagePlaceholder titleKey="commitments" embedded />;
}
