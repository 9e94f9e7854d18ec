import { PagePlaceholder } from '../components/page_placeholder.tsx';

export interface DebtDetailPageProps {
  readonly id: string;
}

export function DebtDetailPage(_props: DebtDetailPageProps) {
  return <PagePlaceholder titleKey="debtsTitle" />;
}
