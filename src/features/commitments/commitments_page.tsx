import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function CommitmentsPage() {
  return <PagePlaceholder titleKey="commitments" embedded />;
}
