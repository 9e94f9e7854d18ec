import { PagePlaceholder } from '../components/page_placeholder.tsx';

export interface InstallmentDetailPageProps {
  readonly id: string;
}

export function InstallmentDetailPage(_props: InstallmentDetailPageProps) {
  return <PagePlaceholder titleKey="paymentPlan" />;
}
