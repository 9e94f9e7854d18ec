import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function AdminVoiceLogsPage() {
  return <PagePlaceholder titleKey="adminVoice" embedded />;
}
