import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function NotesPage() {
  return <PagePlaceholder titleKey="notes" embedded />;
}
