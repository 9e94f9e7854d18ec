import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function SettingsPage() {
  return <PagePlaceholder titleKey="settings" embedded />;
}
