import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function SettingsPage() {
  return <PagePlaceholder titleKey="settings" embedded />;
}
