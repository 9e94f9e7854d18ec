import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function AdminVoiceLogsPage() {
  return <PagePlaceholder titleKey="adminVoice" embedded />;
}
