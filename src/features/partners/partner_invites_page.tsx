import { PagePlaceholder } from '../components/page_placeholder.tsx';

export function PartnerInvitesPage() {
  return <PagePlaceholder titleKey="partnerInvites" embedded />;
}
