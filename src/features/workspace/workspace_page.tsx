import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function WorkspacePage() {
  return <PagePlaceholder titleKey="selectWorkspace" />;
}
