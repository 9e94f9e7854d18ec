import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function TasksPage() {
  return <PagePlaceholder titleKey="tasks" embedded />;
}
