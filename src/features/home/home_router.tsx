import { useAtomValue } from 'jotai';
import { experienceModeProvider } from '../../core/providers/app_providers.ts';
import { PagePlaceholder } from '../components/page_placeholder.tsx';
import { HomePage } from './home_page.tsx';

/** The page of "/": the timeline home in the timeline display mode, the classic home otherwise. */
export function HomeRouter() {
  const mode = useAtomValue(experienceModeProvider);
  if (mode === 'timeline') return <PagePlaceholder titleKey="timeline" embedded />;
  return <HomePage />;
}
