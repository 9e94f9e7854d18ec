import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function ProfilePage() {
  return <PagePlaceholder titleKey="profile" embedded />;
}
