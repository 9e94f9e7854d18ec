import { Outlet } from 'react-router';
import { provideLayerFrame } from './layer_frame.ts';
import { AppQueryProvider } from './query_client.ts';

provideLayerFrame((layer) => <AppQueryProvider>{layer}</AppQueryProvider>);

/**
 * The query layer around every page that reads or writes server data. The sign-in pages stand
 * outside it, so a first visit there does not fetch the query library at all.
 */
export function QueryFrame() {
  return (
    <AppQueryProvider>
      <Outlet />
    </AppQueryProvider>
  );
}
