import { PagePlaceholder } from '../components/page_placeholder.tsx';

export interface ProjectDetailPageProps {
  readonly id: string;
}

export function ProjectDetailPage(_props: ProjectDetailPageProps) {
  return <PagePlaceholder titleKey="manageProject" />;
}
