import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function VenturesPage() {
  return <PagePlaceholder titleKey="venturesPartners" embedded />;
}
