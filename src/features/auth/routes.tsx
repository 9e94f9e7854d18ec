/*
 * Gives the sign-in pages their addresses and turns path and query parameters into props. The
 * names read here must match those that pageAfterMobileCheck writes, or a flag or redirect is lost
 * between the pages.
 */
import {
  page,
  useFlag,
  useLocationKey,
  useParam,
  useSearchParam,
  type FeatureRoutes,
} from '../../core/router/route_page.tsx';

/**
 * Shared by the three routes: the module is loaded once, so going on from get-started needs no
 * further download of page code.
 */
const authPages = () => import('./auth_pages.tsx');

// The sign-in pages stand outside the query layer: a first visit there fetches none of it.
export const authRoutes: FeatureRoutes = {
  pages: [
    {
      path: '/get-started',
      ...page(
        authPages,
        ({ GetStartedPage }) =>
          function GetStartedRoute() {
            // A changed key mounts the page afresh, clearing its errors; the typed number survives
            // in its atom.
            return (
              <GetStartedPage
                key={useLocationKey()}
                redirect={useSearchParam('redirect')}
                addAccount={useFlag('addAccount')}
              />
            );
          },
        { startTexts: true },
      ),
    },
    {
      path: '/login/:mobile',
      ...page(
        authPages,
        ({ LoginPage }) =>
          function LoginRoute() {
            // The key also resets the chosen method, which starts from hasPassword.
            return (
              <LoginPage
                key={useLocationKey()}
                mobile={useParam('mobile')}
                hasPassword={useFlag('hasPassword')}
                hasTelegram={useFlag('hasTelegram')}
                redirect={useSearchParam('redirect')}
              />
            );
          },
        { startTexts: true },
      ),
    },
    {
      path: '/register/:mobile',
      ...page(
        authPages,
        ({ RegisterPage }) =>
          function RegisterRoute() {
            return (
              <RegisterPage
                key={useLocationKey()}
                mobile={useParam('mobile')}
                redirect={useSearchParam('redirect')}
              />
            );
          },
        { startTexts: true },
      ),
    },
  ],
};
