import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function ProjectsPage() {
  return <PagePlaceholder titleKey="projects" embedded />;
}
