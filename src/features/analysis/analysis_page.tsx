import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function AnalysisPage() {
  return <PagePlaceholder titleKey="financialAnalysis" embedded />;
}
