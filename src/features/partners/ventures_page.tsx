/*
 * Lists the account's ventures as cards and offers a folding form that creates another. The list
 * is read through one query; a submit trims the drafts into a body, sends it through `useAction`,
 * and on success invalidates the venture keys, so the new card comes from a fresh read and is not
 * inserted by hand. Form state is kept in drafts, which the success callback has to empty itself.
 */
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useT } from '../../core/localization/localization_ref.ts';
import type { VentureBody } from '../../core/api/ventures_api.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { formatCount } from '../../core/utils/formatters.ts';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import { TivraGhostButton, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { ventureKeys, venturesQuery } from './queries.ts';
import { venturePath } from './venture_detail_load.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';

/** What the new-venture form sends: both fields trimmed, either of them possibly empty. */
export const newVentureBody = (title: string, description: string): VentureBody => ({
  title: title.trim(),
  description: description.trim(),
});

/** A venture as its list shows it, by what the user typed. */
export const ventureRecordedAs = ({ title, description }: VentureBody) => ({ title, description });

/** The account's ventures, its own and those shared with it, and a form for a new one. */
export function VenturesPage() {
  const t = useT();
  // The handlers below put `void` before `navigate` because it may return a promise that nothing
  // here waits for.
  const navigate = useNavigate();
  const scope = useQueryScope();
  const list = usePageQuery(venturesQuery(scope));
  // Open state and texts are separate drafts. The toggle flips only this one, so closing the form
  // by hand keeps what was typed and opening it again shows it.
  const [formOpen, setFormOpen] = useDraft('ventures/new/formOpen', false);
  // Holds the raw text, spaces included; trimming waits for the submit, so ' a ' stays as typed in
  // the field and goes out as 'a'.
  const [title, setTitle] = useDraft('ventures/new/title', '');
  const [description, setDescription] = useDraft('ventures/new/description', '');

  // The body is passed in as an argument, so an edit made while the request runs does not change
  // what is sent.
  const create = useAction({
    run: (body: VentureBody, { api }) => api.createVenture(body),
    // Uses the session handed to the action, not the `scope` of this render. Without the
    // invalidation the list would go on showing the ventures it had before the create.
    invalidates: ({ session }) => [ventureKeys.all(session)],
    recordedAs: ventureRecordedAs,
  });
  // The server decides whether an empty title will do; its refusal is said and the form kept.
  const submit = () =>
    create.run(newVentureBody(title, description), {
      // Clearing belongs here and not in `submit`: a refused create never gets this far, so its
      // texts stay to be corrected. Closing alone would not do, because the drafts outlive the
      // closed form and would fill the next one.
      onDone: () => {
        setTitle('');
        setDescription('');
        setFormOpen(false);
      },
    });

  // `around` places the hero, the invites button and the form outside the list's own `states`, so
  // an account without ventures can still open the form and create its first. In a card, a
  // description of '' gets no line at all, and the partner count passes through `formatCount`, so
  // 1 reads ۱ in Persian.
  return (
    <FeatureScaffold title={t('venturesPartners')} embedded onRefresh={list.refetch}>
      <QueryView
        query={list}
        reload="blank"
        loadingCovers="all"
        empty={{
          // Judged on the loaded list: [] shows the notice, while one venture or more goes to the
          // render function below.
          when: (ventures) => ventures.length === 0,
          icon: InboxOutlined,
          title: t('noVenturesRegistered'),
        }}
        around={(states) => (
          <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <ModuleHero title={t('venturesPartners')} subtitle={t('venturesPartnersDesc')} />
            <TivraGhostButton label={t('partnerInvites')} onClick={() => void navigate('/partner-invites')} />
            <TivraPrimaryButton
              label={t(formOpen ? 'close' : 'ventureNew')}
              onClick={() => setFormOpen((open) => !open)}
            />
            {formOpen && (
              <TivraCard>
                <ActionForm onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                  <TivraTextField label={t('title')} value={title} onChange={setTitle} autoFocus />
                  <TivraTextField label={t('description')} value={description} onChange={setDescription} />
                  <TivraPrimaryButton type="submit" label={t('save')} loading={create.busy} />
                </ActionForm>
              </TivraCard>
            )}
            {states}
          </Box>
        )}
      >
        {(ventures) => (
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '8px' }}>
            {ventures.map((venture) => (
              <li key={venture.id}>
                <TivraCard onTap={() => void navigate(venturePath(venture.id))}>
                  <Typography sx={{ fontSize: 17, fontWeight: 600, overflowWrap: 'anywhere' }}>
                    {venture.title}
                  </Typography>
                  {venture.description !== '' && (
                    <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: '2px' }}>
                      {venture.description}
                    </Typography>
                  )}
                  <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '6px' }}>
                    {t('partnersCountPattern', { count: formatCount(venture.partnerCount) })}
                  </Typography>
                </TivraCard>
              </li>
            ))}
          </Box>
        )}
      </QueryView>
    </FeatureScaffold>
  );
}
