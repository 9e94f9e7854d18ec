import { Outlet } from 'react-router';
import { AppQueryProvider } from './query_client.ts';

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
