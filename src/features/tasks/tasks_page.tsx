import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function TasksPage() {
  return <PagePlaceholder titleKey="tasks" embedded />;
}
