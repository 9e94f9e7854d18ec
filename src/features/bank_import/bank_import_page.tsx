import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function BankImportPage() {
  return <PagePlaceholder titleKey="bankImport" embedded />;
}
