import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import type { CategoryBody } from '../../core/api/catalog_api.ts';
import { resolveCategoryColor } from '../../core/constants/category_colors.ts';
import { currencyLabel } from '../../core/constants/user_preferences.ts';
import { useT } from '../../core/localization/localization_ref.ts';
import { projectCategoryKind, type Category } from '../../core/models/category.ts';
import { profileProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { failureText } from '../../core/utils/error.ts';
import { formatPrice } from '../../core/utils/formatters.ts';
import { AmountField } from '../../widgets/amount_field.tsx';
import { ColorDot, ColorSwatches } from '../../widgets/color_swatches.tsx';
import { FeatureScaffold, TivraError } from '../../widgets/feature_ui.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import {
  TivraCard,
  TivraEmpty,
  TivraLoading,
  TivraPrimaryButton,
  TivraTextField,
} from '../../widgets/tivra_primitives.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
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
import { categoriesQuery, categoryKeys } from './queries.ts';

function CategoryRow({
  category,
  index,
  all,
  onEdit,
  onDelete,
}: {
  readonly category: Category;
  readonly index: number;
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
        <TivraTooltip title={t('editCategory')}>
          <IconButton aria-label={t('editCategory')} onClick={onEdit}>
            <EditOutlined fontSize="small" />
          </IconButton>
        </TivraTooltip>
        <TivraTooltip title={t('delete')}>
          <IconButton aria-label={t('delete')} onClick={onDelete} sx={{ color: tivraColors.danger }}>
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        </TivraTooltip>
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
  const [search, setSearch] = useState('');
  const [formShown, setFormShown] = useState(false);
  const [form, setForm] = useState<CategoryForm>(emptyCategoryForm);
  const [limitError, setLimitError] = useState<string>();

  const save = useAction({
    run: ({ editingId, body }: { editingId: string; body: CategoryBody }, { api }) =>
      editingId === '' ? api.createCategory(body) : api.updateCategory(editingId, body),
    invalidates: ({ session }) => [categoryKeys.all(session)],
  });
  const remove = useAction({
    run: (category: Category, { api }) => api.deleteCategory(category.id),
    confirm: (category) => ({
      title: t('delete'),
      message: t('deleteNamedConfirmPattern', { name: category.title }),
      confirmLabel: t('delete'),
    }),
    successText: () => t('deletedSuccess'),
    invalidates: ({ session }) => [categoryKeys.all(session)],
    invalidatesAfterFailure: ({ session }) => [categoryKeys.all(session)],
  });

  const change = (changes: Partial<CategoryForm>) => setForm((f) => ({ ...f, ...changes }));
  const toggle = () => {
    // Closing discards what was typed; opening from here always starts a new category.
    if (formShown) setForm(emptyCategoryForm);
    setLimitError(undefined);
    setFormShown(!formShown);
  };
  const openEdit = (category: Category) => {
    setForm(categoryFormOf(category));
    setLimitError(undefined);
    setFormShown(true);
  };
  const submit = () => {
    const body = categoryBody(form);
    if (!body) {
      setLimitError(t('amountNotANumber'));
      return;
    }
    save.run(
      { editingId: form.editingId, body },
      {
        onDone: () => {
          setForm(emptyCategoryForm);
          setFormShown(false);
        },
      },
    );
  };

  const categories = list.data ?? [];
  const shown = filterCategories(categories, search);
  const editing = form.editingId !== '';
  const currency = profile?.preferences.currency ?? 'toman';

  return (
    <FeatureScaffold title={t('categories')} embedded onRefresh={list.refetch}>
      {list.loading && list.data === undefined && list.error === undefined ? (
        <TivraLoading />
      ) : (
        <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ModuleHero title={t('categories')} subtitle={t('categoriesSubtitle')} />
          <TivraTextField label={t('search')} value={search} onChange={setSearch} />
          <TivraPrimaryButton label={t(formShown ? 'close' : 'newCategory')} onClick={toggle} />
          {formShown && (
            <TivraCard>
              <Box
                component="form"
                noValidate
                // Enter in a field clicks the submit button, which is the one way to save.
                onSubmit={(e) => e.preventDefault()}
                sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
              >
                <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
                  {t(editing ? 'editCategory' : 'newCategory')}
                </Typography>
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
                  loading={save.busy}
                  onClick={submit}
                />
              </Box>
            </TivraCard>
          )}
          {list.error !== undefined && (
            <TivraError
              message={failureText(list.error)}
              error={list.error}
              onRetry={() => void list.refetch()}
            />
          )}
          {list.data !== undefined &&
            (shown.length === 0 ? (
              <TivraEmpty icon={InboxOutlined} title={t('noCategories')} />
            ) : (
              <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '8px' }}>
                {shown.map((category, index) => (
                  <li key={category.id}>
                    <CategoryRow
                      category={category}
                      index={index}
                      all={categories}
                      onEdit={() => openEdit(category)}
                      onDelete={() => remove.run(category)}
                    />
                  </li>
                ))}
              </Box>
            ))}
        </Box>
      )}
    </FeatureScaffold>
  );
}
