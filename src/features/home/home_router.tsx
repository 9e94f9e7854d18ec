import { Suspense } from 'react';
import { useAtomValue } from 'jotai';
import { experienceModeProvider } from '../../core/providers/app_providers.ts';
import { lazyCode } from '../../core/utils/lazy_code.ts';
import { TivraLoading } from '../../widgets/tivra_primitives.tsx';
import { HomePage } from './home_page.tsx';

// Fetched only once the timeline mode is chosen, so the classic home starts without its code. As
// a first screen it does not wait for the rest of the texts.
const TimelineHomePage = lazyCode(() => import('./timeline_home_page.tsx'), { startTexts: true }).view(
  (m) => m.TimelineHomePage,
);

/** The page of "/": the timeline home in the timeline display mode, the classic home otherwise. */
export function HomeRouter() {
  const mode = useAtomValue(experienceModeProvider);
  if (mode === 'timeline')
    return (
      <Suspense fallback={<TivraLoading />}>
        <TimelineHomePage />
      </Suspense>
    );
  return <HomePage />;
}
