import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function CategoriesPage() {
  return <PagePlaceholder titleKey="categories" embedded />;
}
