import { PagePlaceholder } from '../components/page_placeholder.tsx';

export interface VentureDetailPageProps {
  readonly id: string;
}

export function VentureDetailPage(_props: VentureDetailPageProps) {
  return <PagePlaceholder titleKey="ventureDetails" />;
}
