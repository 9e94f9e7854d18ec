/*
 * Lets the user pick one of the workspaces the server offers and then leads there. The query's
 * choices pass through `groupChoices`, and each group becomes a header with a stack of cards in
 * the group's colour. A press works out the target path, marks the choice as selecting, reports it
 * to the server and navigates once the report is done; a failed report leaves the user on the
 * page. The `selecting` state ties this together, as it both shows the spinner on one card and
 * takes the press handler from all of them.
 */
import { useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LoginOutlined from '@mui/icons-material/LoginOutlined';
import Logout from '@mui/icons-material/Logout';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useT } from '../../core/localization/localization_ref.ts';
import type { PostLoginChoice } from '../../core/models/auth.ts';
import { profileProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { useSignOut } from '../shell/index.ts';
import { workspaceChoicesQuery } from './queries.ts';
import { choiceTarget, groupChoices, type WorkspaceGroupId } from './workspace_choice.ts';
import { QueryView } from '../../widgets/query_view.tsx';

/**
 * Keyed by the group id union, so adding a group there without an icon here is a type error.
 */
const groupIcons: Readonly<Record<WorkspaceGroupId, SvgIconComponent>> = {
  personal: HomeOutlined,
  business: BusinessOutlined,
  adminInvites: ShieldOutlined,
};

/**
 * Keyed by a plain string because the kind comes from the server. A lookup can therefore miss,
 * which is why `ChoiceCard` supplies a fallback icon.
 */
const kindIcons: Readonly<Record<string, SvgIconComponent>> = {
  personal: HomeOutlined,
  business: BusinessOutlined,
  attendance: BusinessOutlined,
  admin: ShieldOutlined,
  invites: LoginOutlined,
};

/**
 * The glyph is half the side of the square, so 48 gives an icon of 24 and 36 one of 18.
 * `flexShrink: 0` keeps the square from being squeezed when the text beside it is long.
 */
function IconSquare({ icon: Icon, color, size }: { icon: SvgIconComponent; color: string; size: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(color, 0.12),
        color,
      }}
    >
      <Icon sx={{ fontSize: size / 2 }} />
    </Box>
  );
}

/**
 * The `minWidth: 0` around the texts lets that column become narrower than its content, so a long
 * description wraps inside the row and does not widen it.
 */
function GroupHeader({
  title,
  description,
  icon,
  color,
}: {
  readonly title: string;
  readonly description: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', pt: '20px', pb: '10px' }}>
      <IconSquare icon={icon} color={color} size={36} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{description}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The colour is the group's, not the choice's own, so cards of different kinds in one group look
 * alike apart from their icon. The badge depends on the kind 'personal' alone, and an empty
 * description leaves its line out.
 */
function ChoiceCard({
  choice,
  color,
  selecting,
  onSelect,
}: {
  readonly choice: PostLoginChoice;
  readonly color: string;
  /**
   * True for the one card whose choice is being reported; it swaps the chevron for a spinner and
   * sets `aria-busy`.
   */
  readonly selecting: boolean;
  /** Absent while a selection runs: no card reacts. */
  readonly onSelect?: () => void;
}) {
  const t = useT();
  const { direction } = useTheme();
  // The chevron points onward in the reading direction, which is to the left in a right-to-left
  // theme.
  const Chevron = direction === 'rtl' ? ChevronLeft : ChevronRight;
  return (
    <TivraCard onTap={onSelect} padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }} aria-busy={selecting}>
        <IconSquare icon={kindIcons[choice.kind] ?? HomeOutlined} color={color} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{choice.label}</Typography>
            {choice.kind === 'personal' && (
              <Box
                component="span"
                sx={{
                  fontSize: 11,
                  fontWeight: 600,
                  px: '8px',
                  py: '2px',
                  borderRadius: '999px',
                  color,
                  bgcolor: alpha(color, 0.12),
                }}
              >
                {t('recommended')}
              </Box>
            )}
          </Box>
          {choice.description !== '' && (
            <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {choice.description}
            </Typography>
          )}
        </Box>
        {selecting ? <CircularProgress size={20} /> : <Chevron sx={{ color: 'text.secondary' }} />}
      </Box>
    </TivraCard>
  );
}

/**
 * The minimum height gives the grid room to centre in, as its height would otherwise be just that
 * of its content.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh', p: '24px' }}>{children}</Box>;
}

/** Where the signed-in user chooses which desk to work in; each choice is reported before it is followed. */
export function WorkspacePage() {
  const t = useT();
  const navigate = useNavigate();
  const signOut = useSignOut();
  const profile = useAtomValue(profileProvider).profile;
  // These are the same query options that `firstLoads` uses, so for one session both work on the
  // same cache key and the page can take up a load that has already begun.
  const context = usePageQuery(workspaceChoicesQuery(useQueryScope()));
  // The id of the choice being reported, or null when none is. While it is set, no card has a
  // press handler.
  const [selecting, setSelecting] = useState<string | null>(null);
  // The report carries the path as the server gave it, not the app path that `choiceTarget`
  // derives from it.
  const select = useAction({
    run: (choice: PostLoginChoice, { api }) =>
      api.logWorkspaceSelection({ path: choice.path, kind: choice.kind, label: choice.label }),
  });

  const handleSelect = (choice: PostLoginChoice) => {
    const target = choiceTarget(choice);
    // The target is checked before anything is sent, so a choice that leads nowhere is neither
    // reported nor locks the cards. The second condition turns away a press while another choice
    // is under way.
    if (target === undefined || selecting !== null) return;
    setSelecting(choice.id);
    select.run(choice, {
      // Navigation waits for the report to finish, so the server has been told of the choice
      // before the target page opens. Clearing `selecting` here keeps the cards usable should this
      // page still be mounted.
      onDone: () => {
        setSelecting(null);
        void navigate(target);
      },
      // Gives the cards their handlers back, so the same choice can be tried again or another one
      // taken.
      onFailed: () => setSelecting(null),
    });
  };

  // The failure and the empty state stand in the middle of the page; the choices from its top.
  const body = (
    <QueryView
      query={context}
      reload="blank"
      loadingCovers="all"
      failure="instead"
      empty={{
        when: ({ choices }) => choices.length === 0,
        title: t('sectionNotFound'),
        icon: InboxOutlined,
      }}
      around={(states, held) => (held && held.choices.length > 0 ? states : <Centred>{states}</Centred>)}
    >
      {({ choices }) => (
        <Box sx={{ px: '24px', py: '16px' }}>
          <Typography sx={{ color: 'text.secondary' }}>
            {profile ? t('dearUserPattern', { name: profile.firstName }) : t('dearGuest')}
          </Typography>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800, mt: '4px' }}>
            {t('continueFromWhere')}
          </Typography>
          <Typography sx={{ color: 'text.secondary', mt: '6px' }}>{t('workspaceAccessDesc')}</Typography>
          {groupChoices(choices).map((group) => (
            <section key={group.id} aria-label={t(group.titleKey)}>
              <GroupHeader
                title={t(group.titleKey)}
                description={t(group.descriptionKey)}
                icon={groupIcons[group.id]}
                color={group.color}
              />
              <Stack spacing="10px">
                {group.choices.map((choice) => (
                  <ChoiceCard
                    key={choice.id}
                    choice={choice}
                    color={group.color}
                    selecting={selecting === choice.id}
                    onSelect={selecting === null ? () => handleSelect(choice) : undefined}
                  />
                ))}
              </Stack>
            </section>
          ))}
        </Box>
      )}
    </QueryView>
  );

  return (
    <FeatureScaffold
      title={t('selectWorkspace')}
      actions={
        <TivraTooltip title={t('logout')}>
          <IconButton
            aria-label={t('logout')}
            onClick={() => signOut({ invalidateProfileWhenCleared: true })}
          >
            <Logout />
          </IconButton>
        </TivraTooltip>
      }
    >
      {body}
    </FeatureScaffold>
  );
}
