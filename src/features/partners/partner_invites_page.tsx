import { PagePlaceholder } from '../placeholder/page_placeholder.tsx';

export function PartnerInvitesPage() {
  return <PagePlaceholder titleKey="partnerInvites" embedded />;
}
