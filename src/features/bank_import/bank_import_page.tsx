import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function BankImportPage() {
  return <PagePlaceholder titleKey="bankImport" embedded />;
}
