import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatCount } from '../../core/utils/formatters.ts';
import { pendingInvitesQuery } from './queries.ts';

/**
 * The invitations that wait for the user, as one tappable line that leads to them. It asks once,
 * when it first shows, and takes no space while it waits, after a failure or when there are none.
 */
export function PendingInvitesBanner() {
  const t = useT();
  const navigate = useNavigate();
  // A failure shows nothing: the banner is a hint, and the invitations page has its own load.
  const invites = usePageQuery(pendingInvitesQuery(useQueryScope()));
  const count = invites.error === undefined ? (invites.data?.length ?? 0) : 0;

  if (count === 0) return null;
  return (
    <ButtonBase
      onClick={() => void navigate('/partner-invites')}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        p: '12px 14px',
        textAlign: 'start',
        borderRadius: '16px',
        border: `1px solid ${alpha(tivraColors.rose, 0.55)}`,
        bgcolor: alpha(tivraColors.rose, 0.08),
      }}
    >
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          width: 36,
          height: 36,
          borderRadius: '12px',
          bgcolor: alpha(tivraColors.rose, 0.16),
          color: tivraColors.rose,
          flexShrink: 0,
        }}
      >
        <GroupOutlined fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>
          {t('pendingInvitesPattern', { count: formatCount(count) })}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('viewAndConfirmInvites')}</Typography>
      </Box>
    </ButtonBase>
  );
}
