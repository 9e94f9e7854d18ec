import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function AnalysisPage() {
  return <PagePlaceholder titleKey="financialAnalysis" embedded />;
}
