/*
 * Lists the user's categories and edits them through one form that serves both adding and
 * changing. The list comes from a query, the search narrows it on the client, and the form's text
 * is held as a draft until it is saved. An empty `editingId` in the form means a new category, and
 * headings, button labels and the request sent all follow from it. Saving turns the form into a
 * request body first, and a successful change or delete makes the category queries stale so the
 * list reloads.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import type { CategoryBody } from '../../core/api/catalog_api.ts';
import { resolveCategoryColor } from '../../core/constants/category_colors.ts';
import { currencyLabel } from '../../core/constants/user_preferences.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { projectCategoryKind, type Category } from '../../core/models/category.ts';
import { profileProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { formatPrice } from '../../core/utils/formatters.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { ColorDot, ColorSwatches } from '../../widgets/color_swatches.tsx';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import {
  RecordDeleteButton,
  RecordFormCard,
  RecordIconButton,
  RecordListPage,
  useDeleteRecord,
} from '../../widgets/record_list_page.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { useAction } from '../../widgets/use_action.ts';
import {
  categoryBody,
  categoryFormOf,
  emptyCategoryForm,
  filterCategories,
  parentOptions,
  parentTitle,
  type CategoryForm,
} from './categories_state.ts';
import { useCreateCategory } from './mutations.ts';
import { categoriesQuery, categoryKeys } from './queries.ts';
import { useDraft } from '../../widgets/form_drafts.ts';

/**
 * One category with its parent, limit and kind. The parent is stored as an id, so its title is
 * looked up in `all`; if that parent is not loaded, the line still appears, with an empty name. A
 * limit of 0 counts as no limit and draws no line.
 */
function CategoryRow({
  category,
  index,
  all,
  onEdit,
  onDelete,
}: {
  readonly category: Category;
  readonly index: number;
  /**
   * The whole list and not the searched one, so a parent that the search hides still gives its
   * title.
   */
  readonly all: readonly Category[];
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  const t = useT();
  return (
    <TivraCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ColorDot color={resolveCategoryColor(category.color, { index })} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{category.title}</Typography>
          {category.parent !== undefined && (
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {t('subOf', { parent: parentTitle(all, category.parent) })}
            </Typography>
          )}
          {category.monthlyLimit > 0 && (
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {t('limitOf', { limit: formatPrice(category.monthlyLimit) })}
            </Typography>
          )}
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {t(category.kind === projectCategoryKind ? 'project' : 'transaction')}
          </Typography>
        </Box>
        <RecordIconButton
          label={t('editCategory')}
          onClick={onEdit}
          icon={<EditOutlined fontSize="small" />}
        />
        <RecordDeleteButton onClick={onDelete} />
      </Box>
    </TivraCard>
  );
}

/** The user's transaction categories: the list, a search over titles and one form to add or edit. */
export function CategoriesPage() {
  const t = useT();
  const scope = useQueryScope();
  const { profile } = useAtomValue(profileProvider);
  const list = usePageQuery(categoriesQuery(scope));
  // Plain state, unlike the form below: the search is not kept as a draft.
  const [search, setSearch] = useState('');
  // Whether the form is open and what it holds are two drafts under separate keys. They have to be
  // changed together, as `toggle`, `openEdit` and `close` do, or the form could open with
  // leftovers from an earlier edit.
  const [formShown, setFormShown] = useDraft('categories/form/formShown', false);
  const [form, setForm] = useDraft<CategoryForm>('categories/form/form', emptyCategoryForm);
  // Set only by a refused submit. It is cleared when the limit is typed again and when the form is
  // toggled or opened for an edit.
  const [limitError, setLimitError] = useState<string>();

  const create = useCreateCategory();
  // The id and the body arrive as arguments and are not read from the form when the request runs,
  // so later typing cannot alter what is sent.
  const update = useAction({
    run: ({ editingId, body }: { editingId: string; body: CategoryBody }, { api }) =>
      api.updateCategory(editingId, body),
    // Marks every category query of this session as stale, and the list then shows the saved
    // values without being patched by hand.
    invalidates: ({ session }) => [categoryKeys.all(session)],
  });
  // Takes the whole category, although the request needs just its id, and refreshes the same
  // queries as an update.
  const remove = useDeleteRecord(
    (category: Category, { api }) => api.deleteCategory(category.id),
    ({ session }) => categoryKeys.all(session),
  );

  // Merges into the latest form instead of the one last drawn, so two changes made before a redraw
  // are both kept.
  const change = (changes: Partial<CategoryForm>) => setForm((f) => ({ ...f, ...changes }));
  const toggle = () => {
    // Closing discards what was typed; opening from here always starts a new category.
    if (formShown) setForm(emptyCategoryForm);
    setLimitError(undefined);
    setFormShown(!formShown);
  };
  // Also works while the form is already open: the chosen category then replaces whatever was
  // typed. The id it puts in the form is what makes the next submit an update.
  const openEdit = (category: Category) => {
    setForm(categoryFormOf(category));
    setLimitError(undefined);
    setFormShown(true);
  };
  const submit = () => {
    // Gives undefined only for a limit that is not a number, such as "12." or "abc". An empty
    // limit is accepted and sent as "0".
    const body = categoryBody(form);
    if (!body) {
      // Nothing is sent and the form stays open, with the message under the amount field.
      setLimitError(t('amountNotANumber'));
      return;
    }
    // Handed over as `onDone`, so it runs after a successful save. A refused one leaves the form
    // open with its text for another try. Resetting the form also clears `editingId`, without
    // which the next new category would overwrite the one just edited.
    const close = () => {
      setForm(emptyCategoryForm);
      setFormShown(false);
    };
    // An empty id creates; any other id updates that category.
    if (form.editingId === '') create.run(body, { onDone: close });
    else update.run({ editingId: form.editingId, body }, { onDone: close });
  };

  // An empty list stands in until the data arrives, so the lookups below need no checks. The page
  // itself receives undefined in that case and can tell "not loaded" from "nothing found".
  const categories = list.data ?? [];
  // Affects just the rows. The parent choices and the titles of parents keep using the full list.
  const shown = filterCategories(categories, search);
  const editing = form.editingId !== '';
  // Used for the label of the limit field; without a loaded profile it reads toman.
  const currency = profile?.preferences.currency ?? 'toman';

  return (
    <RecordListPage
      titleKey="categories"
      subtitleKey="categoriesSubtitle"
      list={list}
      shown={list.data && shown}
      emptyKey="noCategories"
      itemKey={(c) => c.id}
      renderItem={(category, index) => (
        <CategoryRow
          category={category}
          index={index}
          all={categories}
          onEdit={() => openEdit(category)}
          onDelete={() => remove.run(category)}
        />
      )}
      toggleLabel={t(formShown ? 'close' : 'newCategory')}
      onToggle={toggle}
      header={<TivraTextField label={t('search')} value={search} onChange={setSearch} />}
      form={
        formShown && (
          <RecordFormCard heading={t(editing ? 'editCategory' : 'newCategory')} onSubmit={submit}>
            <TivraTextField
              label={t('categoryTitle')}
              value={form.title}
              onChange={(title) => change({ title })}
            />
            <TextField
              select
              label={t('parentCategory')}
              value={form.parentId === '' ? 'none' : form.parentId}
              onChange={(e) => change({ parentId: e.target.value === 'none' ? '' : e.target.value })}
            >
              <MenuItem value="none">{t('noParent')}</MenuItem>
              {parentOptions(categories, form.editingId).map((c) => (
                <MenuItem key={c.id} value={c.id}>
                  {c.title}
                </MenuItem>
              ))}
              {/* A parent that is no longer loaded keeps an entry, so the field shows no blank. */}
              {form.parentId !== '' && !categories.some((c) => c.id === form.parentId) && (
                <MenuItem value={form.parentId} sx={{ display: 'none' }}>
                  {t('parentCategory')}
                </MenuItem>
              )}
            </TextField>
            <AmountField
              label={t('monthlyLimitPattern', { currency: currencyLabel(currency) })}
              value={form.limit}
              onChange={(limit) => {
                change({ limit });
                // The old message is about the previous text. The new text is not checked until
                // the next submit.
                setLimitError(undefined);
              }}
              error={limitError}
            />
            <ColorSwatches value={form.color} onChange={(color) => change({ color })} />
            <TivraSegmentedTabs
              labels={[t('transaction'), t('project')]}
              selectedIndex={form.project ? 1 : 0}
              onChange={(index) => change({ project: index === 1 })}
            />
            <TivraPrimaryButton
              type="submit"
              label={t(editing ? 'update' : 'save')}
              loading={create.busy || update.busy}
            />
          </RecordFormCard>
        )
      }
    />
  );
}
