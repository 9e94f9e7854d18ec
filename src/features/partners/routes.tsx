/*
 * Maps the feature's paths to its pages, each imported on demand. The pages under shellPages are
 * kept apart from the invitation and venture detail pages, and the invitations list answers to two
 * paths.
 */
import { idPage, page, useParam, type FeatureRoutes } from '../../core/router/route_page.tsx';

const invitesPage = () =>
  page(
    () => import('./partner_invites_page.tsx'),
    (m) => m.PartnerInvitesPage,
  );

export const partnersRoutes: FeatureRoutes = {
  pages: [
    {
      path: '/partner-invite/:token',
      ...page(
        () => import('./partner_invite_page.tsx'),
        ({ PartnerInvitePage }) =>
          function PartnerInviteRoute() {
            const token = useParam('token');
            // The key remounts the page when the token changes, so no state from one invitation
            // carries over to the next.
            return <PartnerInvitePage key={token} token={token} />;
          },
      ),
    },
    {
      path: '/ventures/:id',
      ...idPage(
        () => import('./venture_detail_page.tsx'),
        (m) => m.VentureDetailPage,
      ),
    },
  ],
  shellPages: [
    {
      path: '/ventures',
      ...page(
        () => import('./ventures_page.tsx'),
        (m) => m.VenturesPage,
      ),
    },
    // Two paths of one page, each with its own route code as before.
    { path: '/partner-invites', ...invitesPage() },
    { path: '/invites', ...invitesPage() },
  ],
};
