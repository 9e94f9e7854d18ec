import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function PaymentCardsPage() {
  return <PagePlaceholder titleKey="paymentCards" embedded />;
}
