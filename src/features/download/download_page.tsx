import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function DownloadPage() {
  return <PagePlaceholder titleKey="downloadApp" />;
}
