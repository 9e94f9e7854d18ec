/*
 * Maps `/payment-cards` to a shell page whose module sits behind a dynamic import.
 */
import { page, type FeatureRoutes } from '../../core/router/route_page.tsx';

export const paymentCardsRoutes: FeatureRoutes = {
  shellPages: [
    {
      path: '/payment-cards',
      ...page(
        () => import('./payment_cards_page.tsx'),
        (m) => m.PaymentCardsPage,
      ),
    },
  ],
};
