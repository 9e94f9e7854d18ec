/*
 * Renders the list of projects with its totals, and the sheet that creates a project. The page
 * loads one unfiltered list and derives two things from it: the visible projects, which feed the
 * summary, the count and the cards, and the category ids in use, which let the sheet offer only
 * free categories. The sheet saves in up to two requests: first a category, when one is to be made
 * from the title, then the project on that category's id. On success it closes with the new id,
 * and the page navigates to that project.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import type { NewProjectBody } from '../../core/api/ventures_api.ts';
import { currencyLabel } from '../../core/constants/user_preferences.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import type { Category } from '../../core/models/category.ts';
import type { Project } from '../../core/models/project.ts';
import { profileProvider, showSyncedProjectsProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { formatCount, formatPrice, toEnglishDigits, toPersianDigits } from '../../core/utils/formatters.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { showTivraSheet } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import { TivraEmpty, TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSelectField } from '../../widgets/tivra_select_field.tsx';
import { TivraProgressBar } from '../../widgets/tivra_progress_bar.tsx';
import { QueryView } from '../../widgets/query_view.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { projectGradient, SwitchRow } from './project_controls.tsx';
import { categoriesQuery, categoryKeys } from '../categories/index.ts';
import {
  availableProjectCategories,
  projectCardFigures,
  projectsSummary,
  projectStatusKey,
  roundPercent,
  usedCategoryIds,
  visibleProjects,
} from './projects_state.ts';
import { projectKeys, projectsQuery } from './queries.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';

const slate = '#64748B';

/**
 * The keys are exactly the results of projectStatusKey, so a lookup needs no fallback: a status
 * other than "completed" or "on_hold" arrives here as "active" and turns rose.
 */
const statusColors = { completed: tivraColors.teal, onHold: slate, active: tivraColors.rose } as const;

/**
 * One colour serves the text and, at 12% opacity, the background. The label never wraps inside the
 * badge; the row around it on the card wraps instead.
 */
function Badge({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 600,
        color,
        bgcolor: alpha(color, 0.12),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * The equal flex shares let three of these split a card's width, and the zero minimum width with
 * breaking anywhere keeps a long amount inside its own box.
 */
function MiniStat({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Left out, the value keeps the default text colour.
   */
  readonly color?: string;
}) {
  return (
    <Box
      sx={(theme) => ({
        flex: 1,
        minWidth: 0,
        p: '8px',
        borderRadius: '12px',
        bgcolor: alpha(theme.palette.text.primary, 0.04),
      })}
    >
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

function SummaryCard({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}) {
  return (
    <TivraCard padding={14}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '12px' }}>
        <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
        <Typography sx={{ fontWeight: 700, color }}>{value}</Typography>
      </Box>
    </TivraCard>
  );
}

/**
 * A fixed-income project shows the same three figures as any other, but under labels for a salary
 * and the current month instead of a contract total.
 */
function ProjectListCard({ project, onTap }: { readonly project: Project; readonly onTap: () => void }) {
  const t = useT();
  // A total of 80 without statistics gives 0 received, 80 remaining and 0 progress. With 25
  // received of a total of 10, progress stops at 100 while the received amount still reads 25.
  const { received, remaining, progress } = projectCardFigures(project);
  // Serves twice: as the text key of the badge's label and as the index into statusColors.
  const status = projectStatusKey(project.status);
  const fixed = project.fixedIncome;
  return (
    <TivraCard onTap={onTap}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {project.category?.title ?? t('untitled')}
            </Typography>
            <Badge label={t(status)} color={statusColors[status]} />
            {project.fixedIncome && <Badge label={t('fixedIncomeBadge')} color={tivraColors.teal} />}
            {!project.trackWorkTime && <Badge label={t('noWorkTimeBadge')} color={slate} />}
            {project.accessRole === 'partner' && <Badge label={t('sharedBadge')} color={tivraColors.rose} />}
          </Box>
          {project.description !== '' && (
            <Typography
              sx={{
                mt: '4px',
                fontSize: 13,
                color: 'text.secondary',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {project.description}
            </Typography>
          )}
        </Box>
        <WorkOutlineRounded sx={{ color: tivraColors.rose }} />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        <MiniStat label={t(fixed ? 'salaryShort' : 'totalShort')} value={formatPrice(project.totalAmount)} />
        <MiniStat
          label={t(fixed ? 'thisMonthShort' : 'receiveShort')}
          value={formatPrice(received)}
          color={tivraColors.teal}
        />
        <MiniStat
          label={t(fixed ? 'remainingMonthShort' : 'remainingShort')}
          value={formatPrice(remaining)}
          color={tivraColors.danger}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '12px', fontSize: 12 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('receiveProgress')}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
          {t('percentPattern', { value: toPersianDigits(String(roundPercent(progress))) })}
        </Typography>
      </Box>
      <TivraProgressBar value={progress} color={tivraColors.rose} label={t('receiveProgress')} top={6} />
    </TivraCard>
  );
}

/** What a create sends: a category to make first, or the one chosen. */
/** A project as its list shows it: under the category it stands on, or one of the typed title. */
export const projectRecordedAs = ({ categoryId, title, project }: CreateProjectVars) => ({
  ...(categoryId === undefined ? { 'category.title': title } : { 'category.id': categoryId }),
  totalAmount: project.totalAmount,
  description: project.description,
});

/**
 * The missing category id is the signal that run, invalidatesAfterFailure and projectRecordedAs
 * all read to tell a new category from a chosen one, so the three must keep agreeing on it.
 */
export interface CreateProjectVars {
  /** The category to stand on; none when one is to be created from `title`. */
  readonly categoryId?: string;
  /**
   * Filled in either mode, but read only when there is no category id.
   */
  readonly title: string;
  readonly project: Omit<NewProjectBody, 'categoryId'>;
}

/** A category this sheet made for a project that then failed: a retry with the same title stands on it. */
interface MadeCategory {
  /**
   * Stored trimmed, as it was sent, because the next save compares it with the trimmed text of the
   * field.
   */
  readonly title: string;
  readonly id: string;
}

export interface CreateProjectSheetProps {
  /** The category ids that projects use already, hidden ones included. */
  readonly usedCategoryIds: ReadonlySet<string>;
  /** Closes the sheet; given the new project's id once it was created. */
  readonly close: (projectId?: string) => void;
}

/**
 * At most one of "title" and "category" can apply to a save, since the createNew choice decides
 * which of them is checked.
 */
type CheckField = 'amount' | 'title' | 'category';

/**
 * A new project: on a new project category made from the title, or on a project category no project
 * uses yet. Its title is its category's.
 */
export function CreateProjectSheet({ usedCategoryIds: used, close }: CreateProjectSheetProps) {
  const t = useT();
  const scope = useQueryScope();
  const profile = useAtomValue(profileProvider).profile;
  const currency = currencyLabel(profile?.preferences.currency ?? 'toman');
  const categories = usePageQuery(categoriesQuery(scope));
  // Until the categories have loaded this is empty, which hides the choice between new and
  // existing and leaves the title field.
  const available = availableProjectCategories(categories.data ?? [], used);

  const [createNew, setCreateNew] = useDraft('projects/new/createNew', true);
  // Held the same way as the choices it guards. A flag that reset apart from them would let the
  // default choice run again over what the user had picked.
  const [chosenOnce, setChosenOnce] = useDraft('projects/new/chosenOnce', false);
  const [selectedId, setSelectedId] = useDraft('projects/new/selectedId', '');
  const [title, setTitle] = useDraft('projects/new/title', '');
  // Amounts stay as typed text; trimming and the change of digits wait until save.
  const [amount, setAmount] = useDraft('projects/new/amount', '');
  const [description, setDescription] = useDraft('projects/new/description', '');
  const [hourlyRate, setHourlyRate] = useDraft('projects/new/hourlyRate', '');
  const [trackWorkTime, setTrackWorkTime] = useDraft('projects/new/trackWorkTime', false);
  const [fixedIncome, setFixedIncome] = useDraft('projects/new/fixedIncome', false);
  // Holds a single message, so a new failed check replaces the one before it.
  const [check, setCheck] = useState<{ field: CheckField; message: string }>();
  // Suppose "Site" gets category c7 and the project request then fails. Saving "Site" again sends
  // c7 and skips createCategory, while "Site 2" no longer matches and gets a category of its own.
  // This is plain component state, so it lasts only while the sheet is mounted.
  const [made, setMade] = useState<MadeCategory>();

  // Once the categories have come: a free one is offered first, chosen.
  if (!chosenOnce && categories.data !== undefined) {
    // Set even when no category is free, so the default is decided once. Otherwise a later reload
    // that brings a free category, such as the one made by a failed try, would switch the form
    // away from the title being typed. Waiting for data matters too: during loading the empty list
    // would use up that one decision.
    setChosenOnce(true);
    if (available.length > 0) {
      setCreateNew(false);
      setSelectedId(available[0].id);
    }
  }

  const create = useAction({
    run: async (vars: CreateProjectVars, { api }) => {
      // Stays undefined only until the category below exists; the project request needs a real id,
      // so the two requests cannot run side by side.
      let categoryId = vars.categoryId;
      if (categoryId === undefined) {
        const category: Category = await api.createCategory({ title: vars.title, kind: 'project' });
        categoryId = category.id;
        // Recorded before the project request starts, because a failure there leaves run at once
        // and the id would be lost for the retry.
        setMade({ title: vars.title, id: category.id });
      }
      return api.createProject({ categoryId, ...vars.project });
    },
    successText: () => t('projectCreated'),
    // Both key groups are refreshed: the new project joins the list, and a category may have been
    // added.
    invalidates: ({ session }) => [projectKeys.all(session), categoryKeys.all(session)],
    // A failed run may still have created its category, so the categories are reloaded when one
    // was to be made. With a chosen category, run never calls createCategory and nothing needs
    // reloading.
    invalidatesAfterFailure: ({ session }, vars) =>
      vars.categoryId === undefined ? [categoryKeys.all(session)] : [],
    recordedAs: projectRecordedAs,
  });

  // Checks run in order and the first failure ends the save: the amount, then the title or the
  // category depending on the mode. With both amount and title missing, only the amount is
  // reported.
  const save = () => {
    const amountText = toEnglishDigits(amount.trim());
    const trimmedTitle = title.trim();
    if (amountText === '') return setCheck({ field: 'amount', message: t('totalAmountRequired') });
    if (createNew && trimmedTitle === '')
      return setCheck({ field: 'title', message: t('projectTitleRequired') });
    if (!createNew && selectedId === '')
      return setCheck({ field: 'category', message: t('selectProjectCategory') });
    // Clears the message of an earlier attempt before the request starts.
    setCheck(undefined);
    // The hourly rate is added only when time is tracked and the income is not fixed, the same
    // condition that shows its field. A rate typed before a switch hid the field stays in the
    // draft but is not sent.
    const project: Omit<NewProjectBody, 'categoryId'> = {
      totalAmount: amountText,
      description: description.trim(),
      fixedIncome,
      trackWorkTime,
      ...(trackWorkTime && !fixedIncome ? { hourlyRate: toEnglishDigits(hourlyRate.trim()) } : {}),
    };
    // A category made by a failed try is stood on again, not made twice.
    const categoryId = createNew ? (made?.title === trimmedTitle ? made.id : undefined) : selectedId;
    // Closing waits for success, so after a failure the sheet stays open with its input and can be
    // submitted again.
    create.run({ categoryId, title: trimmedTitle, project }, { onDone: (p) => close(p.id) });
  };

  // Gives each field only its own message; the others get undefined and show none.
  const messageFor = (field: CheckField) => (check?.field === field ? check.message : undefined);
  // The categories only shape the choices: without them the form still makes a new category.
  const form = (states: ReactNode) => (
    <ActionForm onSubmit={save} sx={{ display: 'grid', gap: '12px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('newProject')}
      </Typography>
      {states}
      {available.length > 0 && (
        <Box role="radiogroup" sx={{ display: 'flex', gap: '8px' }}>
          {[
            { label: t('newProject'), value: true },
            { label: t('existingCategory'), value: false },
          ].map(({ label, value }) => (
            <Chip
              key={label}
              role="radio"
              aria-checked={createNew === value}
              label={label}
              clickable
              color={createNew === value ? 'primary' : 'default'}
              variant={createNew === value ? 'filled' : 'outlined'}
              onClick={() => {
                setCreateNew(value);
                // The message may belong to the field that this switch hides, so it does not
                // outlive the mode it was raised in.
                setCheck(undefined);
                // An earlier choice survives switching back and forth; only a missing one falls
                // back to the first free category. That first entry exists, since these chips
                // render only when something is available.
                if (!value && selectedId === '') setSelectedId(available[0].id);
              }}
            />
          ))}
        </Box>
      )}
      {createNew || available.length === 0 ? (
        <TivraTextField
          label={t('projectTitle')}
          value={title}
          onChange={setTitle}
          checkMessage={messageFor('title')}
        />
      ) : (
        <>
          <TivraSelectField
            label={t('projectCategory')}
            value={selectedId}
            options={available.map((c) => ({ value: c.id, label: c.title }))}
            onChange={setSelectedId}
          />
          {messageFor('category') !== undefined && (
            <Typography role="alert" sx={{ color: 'error.main', fontSize: 12 }}>
              {messageFor('category')}
            </Typography>
          )}
        </>
      )}
      <AmountField
        label={
          fixedIncome ? `${t('monthlySalary')} (${currency})` : t('totalContractAmountPattern', { currency })
        }
        value={amount}
        onChange={setAmount}
        error={messageFor('amount')}
      />
      <TivraTextField
        label={t('descriptionOptional')}
        value={description}
        maxLines={2}
        onChange={setDescription}
      />
      <SwitchRow
        title={t('trackWorkTimeShort')}
        subtitle={t('trackWorkTimeShortDesc')}
        checked={trackWorkTime}
        onChange={setTrackWorkTime}
      />
      {trackWorkTime && (
        <SwitchRow
          title={t('fixedIncomeShort')}
          subtitle={t('fixedIncomeShortDesc')}
          checked={fixedIncome}
          onChange={setFixedIncome}
        />
      )}
      {trackWorkTime && !fixedIncome && (
        <AmountField
          label={t('hourlyRatePattern', { currency })}
          value={hourlyRate}
          onChange={setHourlyRate}
        />
      )}
      <TivraPrimaryButton type="submit" label={t('create')} loading={create.busy} />
    </ActionForm>
  );
  // The form itself is drawn through around, which receives the loading and error states and
  // places them below the heading. The children return null because the loaded categories already
  // reach the form through available.
  return (
    <QueryView query={categories} reload="keep" loadingCovers="all" around={form}>
      {() => null}
    </QueryView>
  );
}

/** The money totals of the projects shown. */
function ProjectsSummary({ visible }: { readonly visible: readonly Project[] }) {
  const t = useT();
  // Received and remaining need not add up to the total. A project of 100 with 30 received and 70
  // remaining, next to one of 50 without statistics, gives 150, 30 and 70.
  const summary = projectsSummary(visible);
  return (
    <>
      <SummaryCard label={t('totalContracts')} value={formatPrice(summary.total)} />
      <SummaryCard label={t('received')} value={formatPrice(summary.received)} color={tivraColors.teal} />
      <SummaryCard label={t('remaining')} value={formatPrice(summary.remaining)} color={tivraColors.danger} />
    </>
  );
}

/** Every project of the account with its money totals, the way to a new one and to work attendance. */
export function ProjectsPage() {
  const t = useT();
  const navigate = useNavigate();
  const scope = useQueryScope();
  const showSynced = useAtomValue(showSyncedProjectsProvider);
  const list = usePageQuery(projectsQuery(scope));

  const openCreate = async () => {
    // Taken from the full list, not the visible one: a project hidden by the switch still occupies
    // its category. The set is fixed when the sheet opens.
    const used = usedCategoryIds(list.data ?? []);
    const id = await showTivraSheet<string>((close) => (
      <CreateProjectSheet usedCategoryIds={used} close={close} />
    ));
    // No id means the sheet closed without creating a project, so the page stays. Encoding keeps
    // the id a single path segment, as the "/projects/:id" route expects.
    if (id !== undefined) void navigate(`/projects/${encodeURIComponent(id)}`);
  };

  return (
    <FeatureScaffold title={t('projects')} embedded onRefresh={list.refetch}>
      <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ModuleHero
          eyebrow={t('manageProjects')}
          title={t('projects')}
          description={t('projectsDesc')}
          gradient={projectGradient}
        />
        <QueryView
          query={list}
          reload="keep"
          empty={{
            // Judged on the unfiltered list, so this invitation to create a first project does not
            // appear when projects exist but are all hidden.
            when: (projects) => projects.length === 0,
            icon: WorkOutlineRounded,
            title: t('noProjectsYet'),
            subtitle: t('createFirstProject'),
          }}
          around={(states, projects) => {
            // Without loaded projects this stays undefined, which leaves out the summary and the
            // count while the buttons remain usable. An empty array is different: it shows a count
            // of zero but no summary.
            const visible = projects && visibleProjects(projects, showSynced);
            return (
              <>
                {visible !== undefined && visible.length > 0 && <ProjectsSummary visible={visible} />}
                <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
                  <Typography sx={{ flex: 1, fontWeight: 600 }}>
                    {visible !== undefined &&
                      t('projectsCountPattern', { count: formatCount(visible.length) })}
                  </Typography>
                  <Button
                    variant="outlined"
                    size="small"
                    startIcon={<ScheduleRounded />}
                    onClick={() => void navigate('/work-attendance')}
                  >
                    {t('workAttendance')}
                  </Button>
                  <Button
                    variant="contained"
                    size="small"
                    startIcon={<AddRounded />}
                    onClick={() => void openCreate()}
                  >
                    {t('newProject')}
                  </Button>
                </Box>
                {states}
              </>
            );
          }}
        >
          {(projects) => {
            // Must filter exactly as around does, or the count and totals above would disagree
            // with the cards below.
            const visible = visibleProjects(projects, showSynced);
            // Reached when there are projects but none to show: with the switch off and three
            // synced projects, the list holds 3 and this holds 0.
            if (visible.length === 0)
              return (
                <TivraEmpty
                  icon={InboxOutlined}
                  title={t('noProjectsToShow')}
                  subtitle={t('syncedProjectsHidden')}
                />
              );
            return visible.map((p) => (
              <ProjectListCard
                key={p.id}
                project={p}
                onTap={() => void navigate(`/projects/${encodeURIComponent(p.id)}`)}
              />
            ));
          }}
        </QueryView>
      </Box>
    </FeatureScaffold>
  );
}
