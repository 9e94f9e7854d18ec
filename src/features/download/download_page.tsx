import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function DownloadPage() {
  return <PagePlaceholder titleKey="downloadApp" />;
}
