import { Outlet } from 'react-router';

/** The frame of the main pages; the current page is the outlet. */
export function AppShell() {
  return <Outlet />;
}
