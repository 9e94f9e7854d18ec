import { PagePlaceholder } from '../components/page_placeholder.tsx';

export interface PartnerInvitePageProps {
  readonly token: string;
}

export function PartnerInvitePage(_props: PartnerInvitePageProps) {
  return <PagePlaceholder titleKey="partnerInviteTitle" />;
}
