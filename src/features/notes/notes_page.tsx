import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function NotesPage() {
  return <PagePlaceholder titleKey="notes" embedded />;
}
