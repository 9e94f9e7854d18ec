import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function ProfilePage() {
  return <PagePlaceholder titleKey="profile" embedded />;
}
