/*
 * Renders only the embedded placeholder page, titled by the `venturesPartners` key.
 */
import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function VenturesPage() {
  return <PagePlaceholder titleKey="venturesPartners" embedded />;
}
