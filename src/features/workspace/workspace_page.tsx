import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function WorkspacePage() {
  return <PagePlaceholder titleKey="selectWorkspace" />;
}
