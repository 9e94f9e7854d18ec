import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function InstallmentsPage() {
  return <PagePlaceholder titleKey="installments" embedded />;
}
