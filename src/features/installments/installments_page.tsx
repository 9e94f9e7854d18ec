import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function InstallmentsPage() {
  return <PagePlaceholder titleKey="installments" embedded />;
}
