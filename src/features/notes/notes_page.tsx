/*
 * Shows and edits one document of note lines, picked by a period, a date and a category. Those
 * three make up an address; the address drives the document query, and its lines are drawn as
 * cards that hand each tap back to the page. Changes to lines are passed to one shared writer as
 * functions from list to list, while creating a category is a separate action with its own failure
 * state. The categories load first, because the document's address needs the id of the selected
 * one. Failures from loading, line writes and category creation meet in a single banner above the
 * input form.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { useT } from '../../core/localization/localization_ref.ts';
import {
  noteAddressTexts,
  type NoteAddress,
  type NoteLineReminder,
  type UserNoteItem,
} from '../../core/models/note.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { tivraColors } from '../../core/theme/tivra_theme.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { failureText } from '../../core/utils/error.ts';
import { writeFailureText } from '../../widgets/unanswered_write.ts';
import { TivraError } from '../../widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../widgets/feature_scaffold.tsx';
import { ModuleHero } from '../../widgets/module_hero.tsx';
import {
  TivraEmpty,
  TivraGhostButton,
  TivraLoading,
  TivraPeriodNav,
} from '../../widgets/tivra_primitives.tsx';
import { TivraCard } from '../../widgets/tivra_card.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { TivraSelectField } from '../../widgets/tivra_select_field.tsx';
import { TivraTooltip } from '../../widgets/tivra_tooltip.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { ActionForm } from '../../widgets/action_form.tsx';
import { askNoteCategoryTitle } from './note_category_dialog.tsx';
import { formatNoteReminder, NoteReminderPicker } from './note_reminder_picker.tsx';
import {
  changeLine,
  defaultReminder,
  newLineId,
  noteDurations,
  notePeriodLabel,
  shiftNoteDate,
} from './notes_state.ts';
import { noteCategoriesQuery, noteDocumentQuery, noteKeys } from './queries.ts';
import { clearAll, saveList, useNoteWrites } from './use_note_writes.ts';
import { WindowedList } from '../../widgets/windowed_list.tsx';
import { useDraft } from '../../widgets/form_drafts.ts';

/**
 * The card keeps no state of its own: it draws the line it is given and reports taps upwards. The
 * page decides what they mean and whether this line's picker is open.
 */
interface LineCardProps {
  readonly line: UserNoteItem;
  readonly pickerOpen: boolean;
  readonly onTick: () => void;
  readonly onBell: () => void;
  readonly onDelete: () => void;
  readonly onReminder: (reminder: NoteLineReminder) => void;
  readonly onPickerClose: () => void;
}

/** A note category as its list shows it, by its typed title. */
export const noteCategoryRecordedAs = (title: string) => ({ title });

/**
 * The checkbox and its caption appear for checkbox lines only, but the strike-through follows done
 * whatever the type. The picker needs both a reminder and pickerOpen; with a reminder alone its
 * date and time are written out, and without one pickerOpen has no effect.
 */
function LineCard({ line, pickerOpen, onTick, onBell, onDelete, onReminder, onPickerClose }: LineCardProps) {
  const t = useT();
  const checklist = line.type === 'checkbox';
  // Names what the next tap will do, not the present state, and serves as both the tooltip and the
  // accessible name.
  const bellLabel = t(line.reminder ? 'removeReminder' : 'addReminder');
  return (
    <TivraCard padding={12}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {/* Apart by as much as the icons' hit areas reach past them, so that no two meet. */}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          {checklist && (
            <Checkbox
              checked={line.done}
              onChange={onTick}
              slotProps={{ input: { 'aria-label': line.text } }}
              sx={{ p: '6px' }}
            />
          )}
          <Typography
            dir="auto"
            sx={{
              flex: 1,
              minWidth: 0,
              overflowWrap: 'anywhere',
              textDecoration: line.done ? 'line-through' : undefined,
              color: line.done ? 'text.secondary' : undefined,
            }}
          >
            {line.text}
          </Typography>
          <TivraTooltip title={bellLabel}>
            <IconButton aria-label={bellLabel} onClick={onBell}>
              {line.reminder ? (
                <NotificationsActiveRounded sx={{ fontSize: 20, color: tivraColors.rose }} />
              ) : (
                <NotificationsNoneRounded sx={{ fontSize: 20 }} />
              )}
            </IconButton>
          </TivraTooltip>
          <TivraTooltip title={t('delete')}>
            <IconButton aria-label={t('delete')} onClick={onDelete}>
              <DeleteOutlineRounded sx={{ fontSize: 20, color: tivraColors.danger }} />
            </IconButton>
          </TivraTooltip>
        </Box>
        {checklist && (
          <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{t('checklistLabel')}</Typography>
        )}
        {line.reminder &&
          (pickerOpen ? (
            <NoteReminderPicker
              // A new picker for every reminder the server returns: it copies its values once.
              key={JSON.stringify(line.reminder)}
              reminder={line.reminder}
              onChange={onReminder}
              onClose={onPickerClose}
            />
          ) : (
            <Typography sx={{ fontSize: 11, color: tivraColors.rose }}>
              {t('reminderLabel', { reminder: formatNoteReminder(line.reminder) })}
            </Typography>
          ))}
      </Box>
    </TivraCard>
  );
}

/** The notebook: one document of lines per period and note category. */
export function NotesPage() {
  const t = useT();
  const scope = useQueryScope();
  // One date serves all periods. A yearly page shows just its year, yet month and day are kept, so
  // going from 1403 to the daily tab lands on a real day of that year.
  const [date, setDate] = useDraft('notes/date', jalaliToday());
  // An index into noteDurations. The tab labels further down are written out by hand and must stay
  // in that same order: general, daily, monthly, yearly.
  const [periodIndex, setPeriodIndex] = useDraft('notes/periodIndex', 0);
  // Undefined stands for the first category in the list, whichever that is at the time.
  const [chosenCategory, setChosenCategory] = useDraft<string | undefined>('notes/chosenCategory', undefined);
  const [newText, setNewText] = useDraft('notes/newText', '');
  const [newType, setNewType] = useDraft<'text' | 'checkbox'>('notes/newType', 'text');
  // Holds the id of a single line, so opening one line's picker closes another's.
  const [openPicker, setOpenPicker] = useState<string>();
  // Without categories (their load failed) a pull still loads the document, with no category.
  const [withoutCategories, setWithoutCategories] = useState(false);
  // Kept apart from writes.failure because creating a category does not go through the note
  // writer. It stays until a later creation succeeds.
  const [categoryFailure, setCategoryFailure] = useState<unknown>();

  const categories = usePageQuery(noteCategoriesQuery(scope));
  const list = categories.data ?? [];
  // An id that is no longer in the list falls back to the first category; with an empty list
  // selected is undefined and the address carries no category.
  const selected = list.find((c) => c.id === chosenCategory) ?? list[0];
  const duration = noteDurations[periodIndex];
  const address: NoteAddress = { duration, ...date, categoryId: selected?.id };
  const texts = noteAddressTexts(address);
  // The last argument holds the document back until the categories have arrived, otherwise the
  // first request would go out without a category and a second would follow with one. An empty
  // list is not undefined, so having no categories does not block it.
  const document = usePageQuery(
    noteDocumentQuery(scope, texts, categories.data !== undefined || withoutCategories),
  );
  const lines = document.data;
  const writes = useNoteWrites(address, lines, document.dataUpdateCount);

  // Takes a function instead of a finished list, so that a write waiting behind another can be
  // applied to the list as it then stands. Changes must therefore find their line by id and not
  // rely on positions or on the lines of this render.
  const edit = (change: (items: readonly UserNoteItem[]) => readonly UserNoteItem[], onDone?: () => void) =>
    writes.run(saveList(change), { onDone });

  // Shown ticked at once and sent behind: each tap stands, in the order tapped.
  const tick = (line: UserNoteItem) => {
    // The new value is fixed from the line as it was tapped, not flipped inside the function. The
    // same function is used for the saved list and for the one shown meanwhile, and applying it
    // again to its own result changes nothing: a line tapped while undone becomes done each time.
    const change = (items: readonly UserNoteItem[]) => changeLine(items, line.id, { done: !line.done });
    // The third argument is the confirmation that deletions pass; ticks go without one. The fourth
    // is the change to show before the server answers.
    writes.run(saveList(change), {}, undefined, change);
  };
  // Text of nothing but spaces is dropped without a message. The chosen type is left as it is
  // after adding, so several checklist lines can be entered in a row.
  const addLine = () => {
    const text = newText.trim();
    if (text === '') return;
    const type = newType;
    // Cleared at once, so the next line can be typed while this one is sent; back on failure.
    setNewText('');
    // The id is made inside the change, from the list being saved, so two lines added within one
    // millisecond still differ: if 1000 is taken, the next becomes 1001. On failure the text
    // returns untrimmed, and only into a field that is still empty, so that words typed in the
    // meantime are not overwritten.
    writes.run(
      saveList((items) => [
        ...items,
        { id: newLineId(items, Date.now()), type, text, done: false, reminder: null },
      ]),
      { onFailed: () => setNewText((current) => (current === '' ? newText : current)) },
    );
  };
  // The confirmation names the line by its text, but removal goes by id, so another line with the
  // same text stays. If the id is already gone, the filter leaves the list as it was.
  const deleteLine = (line: UserNoteItem) =>
    writes.run(
      saveList((items) => items.filter((item) => item.id !== line.id)),
      {},
      {
        title: t('delete'),
        message: t('deleteNamedConfirmPattern', { name: line.text }),
        confirmLabel: t('deleteLabel'),
      },
    );
  const clearNotes = () =>
    writes.run(
      clearAll,
      {},
      { title: t('deleteNoteTitle'), message: t('deleteNoteConfirm'), confirmLabel: t('deleteLabel') },
    );
  // The picker is opened or closed in onDone, once the write has succeeded. Opening it sooner
  // would show nothing, since the card draws a picker only for a line that has a reminder; if a
  // removal fails, the reminder and its picker both stay.
  const bell = (line: UserNoteItem) => {
    if (line.reminder)
      edit(
        (items) => changeLine(items, line.id, { reminder: null }),
        () => setOpenPicker(undefined),
      );
    else
      edit(
        (items) => changeLine(items, line.id, { reminder: defaultReminder(jalaliToday()) }),
        () => setOpenPicker(line.id),
      );
  };
  // Success marks the category list as out of date, which brings the new title into the select
  // field. Failures are left to the page, which puts them in categoryFailure.
  const addCategory = useAction({
    run: (title: string, { api }) => api.createNoteCategory({ title }),
    invalidates: ({ session }) => [noteKeys.categories(session)],
    recordedAs: noteCategoryRecordedAs,
    failureShownBy: 'page',
  });
  const createCategory = async () => {
    const title = await askNoteCategoryTitle();
    // A dismissed dialog and an empty title both end here without a request.
    if (!title) return;
    addCategory.run(title, {
      onDone: () => {
        setCategoryFailure(undefined);
        // The first category is chosen again, not the new one.
        setChosenCategory(undefined);
      },
      onFailed: (_, error) => setCategoryFailure(error),
    });
  };
  // If the categories never arrived, pulling gives up waiting for them and enables the document
  // query without a category. The flag is not set back, but it stops mattering once categories
  // have data. This pull does not ask for the categories again; the banner's retry does that when
  // they failed.
  const refresh = async () => {
    if (categories.data === undefined) setWithoutCategories(true);
    await document.refetch();
  };

  const title = t('notes');
  // The categories' error comes first because the document waits on them. The banner's retry
  // follows the same order and repeats the query whose error is shown.
  const loadFailure = categories.error ?? document.error;
  const writeFailure = writes.failure;
  // A query counts here only while it is loading with neither data nor an error. A failed load
  // therefore gives the page with its banner and retry instead of an endless spinner, and a reload
  // over existing lines leaves them in view.
  const firstLoad =
    (categories.loading && categories.data === undefined && categories.error === undefined) ||
    (document.loading && lines === undefined && document.error === undefined);
  let body;
  if (firstLoad) body = <TivraLoading />;
  else {
    // One banner is shown at a time: a line write's failure before a category's, and that before a
    // load's. The empty notice needs a loaded list with no lines and no document error, so a
    // failed load is not passed off as an empty page.
    body = (
      <Box sx={{ p: '16px', pb: '120px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ModuleHero title={title} subtitle={t('notesSubtitle')} />
        <TivraCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <TivraSegmentedTabs
              labels={[t('general'), t('daily'), t('monthly'), t('yearly')]}
              selectedIndex={periodIndex}
              onChange={(index) => {
                setPeriodIndex(index);
                // Another tab changes the address, and the query for it follows from that. Tapping
                // the current tab changes nothing, so it is used as a request to reload.
                if (index === periodIndex) void document.refetch();
              }}
            />
            {duration !== 'general' && (
              <TivraPeriodNav
                label={notePeriodLabel(t, duration, date)}
                onPrevious={() => setDate((d) => shiftNoteDate(d, duration, -1))}
                onNext={() => setDate((d) => shiftNoteDate(d, duration, 1))}
              />
            )}
            {list.length > 0 && selected && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <TivraSelectField
                  sx={{ flex: 1, minWidth: 0 }}
                  label={t('categoryLabel')}
                  value={selected.id}
                  options={list.map((c) => ({ value: c.id, label: c.title }))}
                  onChange={(id) => {
                    setChosenCategory(id);
                    // Compared with selected, not chosenCategory: while nothing has been chosen
                    // the first category is the one shown, and picking it again should still
                    // reload.
                    if (id === selected.id) void document.refetch();
                  }}
                />
                <TivraTooltip title={t('newCategoryTitle')}>
                  <IconButton aria-label={t('newCategoryTitle')} onClick={() => void createCategory()}>
                    <AddRounded />
                  </IconButton>
                </TivraTooltip>
              </Box>
            )}
          </Box>
        </TivraCard>
        {writeFailure !== undefined ? (
          <TivraError
            message={writeFailure.message}
            error={writeFailure.error}
            onRetry={writeFailure.retry}
          />
        ) : categoryFailure !== undefined ? (
          <TivraError message={writeFailureText(categoryFailure)} error={categoryFailure} />
        ) : (
          loadFailure !== undefined && (
            <TivraError
              message={failureText(loadFailure)}
              error={loadFailure}
              onRetry={() =>
                void (categories.error !== undefined ? categories.refetch() : document.refetch())
              }
            />
          )
        )}
        <TivraCard>
          <ActionForm onSubmit={addLine} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <TivraTextField label={t('newLineLabel')} value={newText} onChange={setNewText} />
              <TivraTooltip title={t('add')}>
                <IconButton type="submit" aria-label={t('add')}>
                  <AddCircleRounded sx={{ fontSize: 32, color: tivraColors.rose }} />
                </IconButton>
              </TivraTooltip>
            </Box>
            <TivraSegmentedTabs
              labels={[t('textLabel'), t('checklistLabel')]}
              selectedIndex={newType === 'text' ? 0 : 1}
              onChange={(index) => setNewType(index === 0 ? 'text' : 'checkbox')}
            />
          </ActionForm>
        </TivraCard>
        {lines !== undefined && lines.length > 0 && (
          <Box sx={{ alignSelf: 'flex-start' }}>
            <TivraGhostButton label={t('clearAllLabel')} onClick={clearNotes} />
          </Box>
        )}
        {lines === undefined || lines.length === 0 ? (
          document.error === undefined &&
          lines !== undefined && <TivraEmpty icon={InboxOutlined} title={t('emptyNotes')} />
        ) : (
          <WindowedList
            items={lines}
            itemKey={(line) => line.id}
            gap={8}
            estimatedHeight={64}
            renderItem={(line) => (
              <LineCard
                line={line}
                pickerOpen={openPicker === line.id}
                onTick={() => tick(line)}
                onBell={() => bell(line)}
                onDelete={() => deleteLine(line)}
                onReminder={(reminder) => edit((items) => changeLine(items, line.id, { reminder }))}
                onPickerClose={() =>
                  edit(
                    (items) => changeLine(items, line.id, { reminder: null }),
                    () => setOpenPicker(undefined),
                  )
                }
              />
            )}
          />
        )}
      </Box>
    );
  }
  // The scaffold is outside the loading switch, so the title and pull to refresh are there during
  // the first load too.
  return (
    <FeatureScaffold title={title} embedded onRefresh={refresh}>
      {body}
    </FeatureScaffold>
  );
}
