import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function PaymentCardsPage() {
  return <PagePlaceholder titleKey="paymentCards" embedded />;
}
