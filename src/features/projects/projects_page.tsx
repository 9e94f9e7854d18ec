import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function ProjectsPage() {
  return <PagePlaceholder titleKey="projects" embedded />;
}
