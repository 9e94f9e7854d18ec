import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function CategoriesPage() {
  return <PagePlaceholder titleKey="categories" embedded />;
}
