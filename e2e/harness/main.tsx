// Every shared control on one page, in the theme, language and direction of the query string
// (?theme=dark&lang=en), for the end-to-end tests to look at. Never part of the app's build.
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/fonts.css';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import InboxIcon from '@mui/icons-material/Inbox';
import SettingsIcon from '@mui/icons-material/Settings';
import { createStore, Provider, useAtomValue } from 'jotai';
import { AppQueryProvider } from '../../src/core/query/query_client.ts';
import { MemoryRouter } from 'react-router';
import { isRtlLanguage, L10n, type AppLanguage } from '../../src/core/localization/l10n.ts';
import { useT } from '../../src/core/localization/localization_ref.ts';
import {
  authTokenProvider,
  languageProvider,
  loadDevice,
  tivraApiProvider,
} from '../../src/core/providers/app_providers.ts';
import { TivraIcons } from '../../src/core/shell/tivra_icons.tsx';
import { formatPriceDigits, toPersianDigits } from '../../src/core/utils/formatters.ts';
import { ltrCache, rtlCache } from '../../src/core/theme/rtl_cache.ts';
import { TivraTheme } from '../../src/core/theme/tivra_theme.ts';
import { showAttachBudgetSheet } from '../../src/features/budget/index.ts';
import { PartnersSection } from '../../src/features/partners/index.ts';
import { FeatureUiHost, showSnack, showTivraSheet, TivraError } from '../../src/widgets/feature_ui.tsx';
import { FeatureScaffold } from '../../src/widgets/feature_scaffold.tsx';
import { FilterDatePicker, type FilterDateParts } from '../../src/widgets/filter_date_picker.tsx';
import { FullscreenOverlay } from '../../src/widgets/fullscreen_overlay.tsx';
import { JalaliDatePickerButton } from '../../src/widgets/jalali_date_picker.tsx';
import { ModuleHero } from '../../src/widgets/module_hero.tsx';
import { PageFade } from '../../src/widgets/page_fade.tsx';
import {
  TivraEmpty,
  TivraGhostButton,
  TivraLoading,
  TivraPeriodNav,
  TivraPrimaryButton,
  TivraSecondaryButton,
  TivraShimmer,
  TivraStatCard,
} from '../../src/widgets/tivra_primitives.tsx';
import { TivraCard } from '../../src/widgets/tivra_card.tsx';
import { TivraTextField } from '../../src/widgets/tivra_text_field.tsx';
import { TivraBadge, TivraSegmentedTabs } from '../../src/widgets/tivra_segmented_tabs.tsx';
import { ContextPlanningBoard } from '../../src/features/board/index.ts';
import { TransactionListSkeleton } from '../../src/widgets/transaction_list_skeleton.tsx';
import {
  showUserPreferencesOnboarding,
  UserPreferencesSection,
} from '../../src/widgets/user_preferences_section.tsx';

/**
 * Read once when the module loads, so a different look, board or partners view needs a fresh page
 * load with another query string.
 */
const params = new URLSearchParams(window.location.search);
/**
 * The match is exact: a missing theme, or any value other than "dark", gives the light theme.
 */
const dark = params.get('theme') === 'dark';
/**
 * Held as plain text or null here; the next step narrows it to a language the app knows.
 */
const langParam = params.get('lang');
/**
 * Anything but "en" or "ar" falls back to Persian, a missing parameter included: ?lang=de and no
 * lang at all both give "fa". Arabic is accepted for the app's own texts and the direction, while
 * the sample texts below use their Persian set for it.
 */
const lang: AppLanguage = langParam === 'en' || langParam === 'ar' ? langParam : 'fa';
/**
 * Derived from the language rather than read from the query string, so the two cannot disagree.
 * The document, the theme and the style cache all take this one value.
 */
const direction = isRtlLanguage(lang) ? 'rtl' : 'ltr';
// ?board=project (or venture) shows only the demo user's planning board of that kind;
// &readonly=1 shows it as a partner sees it.
const boardKind = params.get('board');
/**
 * Only the exact value "1" counts, so &readonly=true still shows an editable board. The partners
 * view does not read this; there the view itself decides.
 */
const boardReadOnly = params.get('readonly') === '1';

// Sample texts that the app's table does not hold, in the two languages the page is shown in.
const samples = {
  fa: {
    hint: 'نسبت به ماه قبل ۱۲٪ بیشتر',
    typed: 'خرید هفتگی از بازار',
    longTitle: 'عنوان خیلی بلند یک کارت برای دیدن اینکه متن در لبه بریده نمی‌شود و به خط بعد می‌رود',
    heroEyebrow: 'مدیریت مالی',
    heroDescription: 'همه چک‌های دریافتی و پرداختی، با سررسید و وضعیت هر کدام، در یک نگاه.',
    error: 'اتصال به سرور برقرار نشد.',
    sheetTitle: 'برگه نمونه',
    snack: 'تغییرات ذخیره شد',
    tabs: ['روزانه', 'ماهانه', 'سالانه'],
    pills: ['همه', 'درآمد', 'هزینه', 'چک', 'قسط'],
    period: 'مهر ۱۴۰۴',
    emptySubtitle: 'با دکمه افزودن اولین تراکنش را ثبت کنید',
    badge: 'بلو بانک',
    overlayBody: 'محتوای پنل تمام‌صفحه',
  },
  en: {
    hint: '12% more than last month',
    typed: 'Weekly groceries',
    longTitle:
      'A very long card title to check that the text wraps onto the next line instead of being cut off',
    heroEyebrow: 'Money',
    heroDescription: 'Every check received and issued, with its due date and status, at a glance.',
    error: 'Could not reach the server.',
    sheetTitle: 'Sample sheet',
    snack: 'Changes saved',
    tabs: ['Daily', 'Monthly', 'Yearly'],
    pills: ['All', 'Income', 'Expense', 'Check', 'Installment'],
    period: 'Mehr 1404',
    emptySubtitle: 'Add your first transaction with the add button',
    badge: 'Blu Bank',
    overlayBody: 'Content of the full-screen panel',
  },
}[lang === 'en' ? 'en' : 'fa'];

/**
 * Wraps one group of controls. The title serves twice, as the visible heading and as the
 * accessible name that turns the section element into a named region, so a test can find a group
 * by its title and look for controls inside it. Changing a title therefore changes what such a
 * lookup has to ask for.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Typography variant="overline" component="h2" sx={{ color: 'text.secondary', display: 'block', mb: 1 }}>
        {title}
      </Typography>
      <Stack spacing={1.5}>{children}</Stack>
    </Box>
  );
}

/**
 * The body of the sheet opened from the Layers section. It gets its close function from
 * showTivraSheet and calls it with the typed title, which the caller then receives as the result
 * and writes under the button.
 */
function SampleSheet({ close }: { close: (result?: string) => void }) {
  const t = useT();
  // Backs the title field only. The description field below is given a fixed value and a handler
  // that does nothing, so what is typed there is never kept and never part of the result.
  const [text, setText] = useState('');
  return (
    <Stack spacing={2}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {samples.sheetTitle}
      </Typography>
      <TivraTextField label={t('title')} value={text} onChange={setText} />
      <TivraTextField label={t('description')} value="" onChange={() => undefined} maxLines={3} />
      <TivraPrimaryButton label={t('save')} onClick={() => close(text)} />
    </Stack>
  );
}

/** Opens the attach picker for the demo user's first venture, attaching for real. */
function AttachPickerButton() {
  const t = useT();
  // Comes from the store that start has already signed in, so the calls made here act for the demo
  // user.
  const api = useAtomValue(tivraApiProvider);
  // The id of the venture the sheet was opened for, shown under the "attach-result" test id. It is
  // filled in once the sheet has closed, whatever was done in it, so it marks the end of the flow
  // and not a successful attach.
  const [attached, setAttached] = useState('');
  const open = async () => {
    // Asked for again at each press, so a venture added since the last one is taken into account.
    // The account needs at least one venture, because its id is used straight away.
    const venture = (await api.ventures()).ventures[0];
    // Awaited so that the id appears only after the sheet is gone. The same venture id goes in
    // twice, as the context of the sheet and as the target of the attach, and the two have to stay
    // the same.
    await showAttachBudgetSheet({
      contextKind: 'venture',
      contextId: venture.id,
      title: t('attachTransaction'),
      description: t('attachVentureTransactionDesc'),
      target: { place: { kind: 'venture', ventureId: venture.id }, shownIn: () => [] },
    });
    // The sheet has closed: on an attach, the snack has said so.
    setAttached(venture.id);
  };
  return (
    <>
      <Button variant="outlined" onClick={() => void open()}>
        AttachBudgetSheet
      </Button>
      <Typography data-testid="attach-result">{attached}</Typography>
    </>
  );
}

/**
 * ?partners=project|venture|shared shows only the partners section: of the demo user's own project
 * or venture, or (read-only) of the venture another user shares with him.
 */
function PartnersOnly({ which }: { which: string }) {
  const api = useAtomValue(tivraApiProvider);
  // Stays undefined until the list has been answered. Until then the component renders nothing, so
  // the "partners-ready" test id shows up only when the section has a real id to work with.
  const [context, setContext] = useState<{ type: string; id: string; readOnly: boolean }>();
  // Guards the request below, which is started while rendering: without it, each later render
  // would ask the server again.
  const [asked, setAsked] = useState(false);
  if (!asked) {
    // Setting state during render makes React run this component again at once; that second pass
    // finds the flag true and skips the block.
    setAsked(true);
    // Rendering cannot wait for an answer, so the work runs in a detached function and comes back
    // through setContext, which triggers the render that shows the section.
    void (async () => {
      if (which === 'project') {
        // Skips projects the user sees only as a partner, so the section is shown as an owner
        // would have it. The demo data must hold at least one such project.
        const project = (await api.projects()).projects.find((p) => p.accessRole !== 'partner')!;
        setContext({ type: 'project', id: project.id, readOnly: false });
        return;
      }
      // Reached for every value other than "project", so an unknown ?partners= value behaves like
      // "venture".
      const ventures = (await api.ventures()).ventures;
      const shared = which === 'shared';
      // One comparison serves both cases. With "shared" the right side is true and the first
      // venture with the partner role matches; with "venture" it is false and the first one with
      // another role matches. For roles [other, partner], "venture" picks the first and "shared"
      // the second. The data must hold a venture of the wanted sort.
      const venture = ventures.find((v) => (v.accessRole === 'partner') === shared)!;
      setContext({ type: 'venture', id: venture.id, readOnly: shared });
    })();
  }
  // Hooks have all run by this point, so leaving early keeps their order the same from render to
  // render.
  if (!context) return null;
  return (
    <Box sx={{ p: 2 }} data-testid="partners-ready">
      <PartnersSection contextType={context.type} contextId={context.id} readOnly={context.readOnly} />
    </Box>
  );
}

/**
 * The default view, shown when neither a board nor a partners view is asked for. Each interactive
 * control has its own piece of state, so using one leaves the others as they were; fields and
 * buttons with an empty handler are there for their look alone.
 */
function Controls() {
  const t = useT();
  // Starts on the second label, the monthly one, so that the first picture has a selected tab with
  // a neighbour on both sides.
  const [tab, setTab] = useState(1);
  const [pill, setPill] = useState(0);
  const [typed, setTyped] = useState(samples.typed);
  // The two pickers keep separate dates because the same three numbers name different days in the
  // two calendars. Each change replaces year, month and day together, so no mixture of an old and
  // a new date is ever held.
  const [jalali, setJalali] = useState({ year: 1404, month: 1, day: 12 });
  const [gregorian, setGregorian] = useState({ year: 2025, month: 3, day: 5 });
  // This picker works with text parts, unlike the two above, which use numbers. Its handler is the
  // setter itself, so it has to hand back a complete object and not just the part that changed.
  const [filter, setFilter] = useState<FilterDateParts>({ year: '1404', month: '7', day: '' });
  const [taps, setTaps] = useState(0);
  // What the sample sheet closed with: the typed title after a save, or a dash when the result is
  // null or undefined, as the caller's fallback replaces nothing else.
  const [sheetResult, setSheetResult] = useState('');

  // The title spells out the theme and direction in force, so a picture of the page tells which
  // variant it shows. The refresh is a mere half-second timer; no data is loaded again.
  return (
    <FeatureScaffold
      title={`${t('appTitle')} · ${dark ? 'dark' : 'light'} · ${direction}`}
      actions={
        <IconButton aria-label={t('settings')}>
          <SettingsIcon />
        </IconButton>
      }
      onRefresh={() => new Promise((resolve) => setTimeout(resolve, 500))}
    >
      <Box sx={{ p: 2 }}>
        <PageFade>
          <Section title="ModuleHero">
            <ModuleHero
              eyebrow={samples.heroEyebrow}
              title={t('checks')}
              description={samples.heroDescription}
            />
          </Section>
        </PageFade>

        <Section title="TivraStatCard">
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            <TivraStatCard label={t('income')} value={formatPriceDigits(12400000)} hint={samples.hint} />
            <TivraStatCard label={t('expense')} value={formatPriceDigits(8150000)} />
          </Box>
        </Section>

        <Section title="TivraCard">
          <TivraCard>
            <Typography sx={{ fontWeight: 600 }}>{samples.longTitle}</Typography>
          </TivraCard>
          <TivraCard onTap={() => setTaps((n) => n + 1)} padding={14}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Typography data-testid="card-taps">
                {t('edit')} · {toPersianDigits(String(taps))}
              </Typography>
              <TivraBadge label={samples.badge} background="rgba(251, 113, 133, 0.12)" />
            </Box>
          </TivraCard>
        </Section>

        <Section title="Buttons">
          <TivraPrimaryButton label={t('save')} onClick={() => showSnack(samples.snack)} />
          <TivraPrimaryButton label={t('save')} onClick={() => undefined} loading />
          <TivraPrimaryButton label={t('save')} />
          <TivraSecondaryButton label={t('cancel')} onClick={() => undefined} />
          <Box>
            <TivraGhostButton label={t('back')} onClick={() => undefined} />
          </Box>
        </Section>

        <Section title="TivraTextField">
          <TivraTextField label={t('title')} value={typed} onChange={setTyped} />
          <TivraTextField label={t('description')} value="" onChange={() => undefined} maxLines={3} />
          <TivraTextField label={t('password')} value="secret12" onChange={() => undefined} obscure />
          <TivraTextField label={t('search')} value={t('home')} onChange={() => undefined} enabled={false} />
        </Section>

        <Section title="TivraSegmentedTabs">
          <TivraSegmentedTabs labels={samples.tabs} selectedIndex={tab} onChange={setTab} />
          <TivraSegmentedTabs labels={samples.pills} selectedIndex={pill} onChange={setPill} />
        </Section>

        <Section title="TivraPeriodNav">
          <TivraPeriodNav label={samples.period} onPrevious={() => undefined} onNext={() => undefined} />
          <TivraPeriodNav
            label={samples.period}
            onPrevious={() => undefined}
            onNext={() => undefined}
            onToday={() => undefined}
          />
        </Section>

        <Section title="TivraIcons">
          <Box sx={{ display: 'flex', gap: 2, color: 'text.primary' }} data-testid="icons">
            {TivraIcons.icon(ArrowForward, 24)}
            {TivraIcons.icon(ArrowBack, 24)}
          </Box>
        </Section>

        <Section title="States">
          <TivraEmpty title={t('noTransactions')} subtitle={samples.emptySubtitle} icon={InboxIcon} />
          <TivraLoading />
          <TivraError message={samples.error} />
        </Section>

        <Section title="Placeholders">
          <TivraShimmer height={48} />
          <TransactionListSkeleton />
        </Section>

        <Section title="Date pickers">
          <JalaliDatePickerButton
            {...jalali}
            onChange={(year, month, day) => setJalali({ year, month, day })}
          />
          <JalaliDatePickerButton
            {...gregorian}
            calendar="gregorian"
            onChange={(year, month, day) => setGregorian({ year, month, day })}
          />
          <FilterDatePicker {...filter} onChange={setFilter} />
        </Section>

        <Section title="UserPreferencesSection">
          <UserPreferencesSection />
        </Section>

        <Section title="FullscreenOverlay">
          <Box sx={{ height: 200, border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden' }}>
            <FullscreenOverlay title={t('planningBoard')} onClose={() => showSnack(t('close'))}>
              <Typography sx={{ p: 2 }}>{samples.overlayBody}</Typography>
            </FullscreenOverlay>
          </Box>
        </Section>

        <Section title="Layers">
          <Button
            variant="outlined"
            onClick={() =>
              void showTivraSheet<string>((close) => <SampleSheet close={close} />).then((r) =>
                setSheetResult(r ?? '—'),
              )
            }
          >
            showTivraSheet
          </Button>
          <Typography data-testid="sheet-result">{sheetResult}</Typography>
          <AttachPickerButton />
          <Button variant="outlined" onClick={() => showUserPreferencesOnboarding(() => showSnack('onDone'))}>
            showUserPreferencesOnboarding
          </Button>
          <Button
            variant="outlined"
            onClick={() => {
              // Both messages are sent from one click with no pause between them, to bring out how
              // the host handles a second message that arrives right after the first.
              showSnack(samples.snack);
              showSnack(samples.error);
            }}
          >
            showSnack × 2
          </Button>
        </Section>
      </Box>
    </FeatureScaffold>
  );
}

/**
 * Shows one board inside the usual page frame. The kind and id come in as props because start has
 * to look the id up first, while the read-only choice is taken from the query string constant
 * above.
 */
function BoardPage({ kind, id }: { kind: string; id: string }) {
  const t = useT();
  return (
    <FeatureScaffold title={t('planningBoard')}>
      <Box sx={{ p: 2 }}>
        <ContextPlanningBoard kind={kind} id={id} readOnly={boardReadOnly} />
      </Box>
    </FeatureScaffold>
  );
}

/**
 * Prepares everything the views rely on before the first render: document language and direction,
 * texts, stored device state, a signed-in session and, for a board, its id. The steps wait for one
 * another, and if one of them fails nothing is rendered and the page is never marked ready.
 */
async function start() {
  // Set on the root element so that layers attached to the body, outside the React root, inherit
  // the language and direction too.
  document.documentElement.lang = lang;
  document.documentElement.dir = direction;
  // Awaited so that the first render already finds its texts in the chosen language.
  await L10n.ensureLoaded(lang);
  // Created by hand instead of left to the Provider, so that it can be filled out here first and
  // then handed to the tree; components and this function share the same atoms.
  const store = createStore();
  // Loading the device store takes the stored language, so the page's own is set after it; the
  // texts looked up outside a view follow it.
  await loadDevice(store);
  store.set(languageProvider, lang);
  // Signed in as the fake server's demo user, so that the preference card has a profile.
  const auth = await store
    .get(tivraApiProvider)
    .loginPassword({ mobile: '09120000001', password: 'demo-pass-1' });
  // Has to be in place before the project and venture lists are asked for below, and before any
  // view mounts, since those requests are made for the signed-in user.
  store.set(authTokenProvider, auth.token);
  // Filled only when a board is asked for. "project" takes the first project and any other kind
  // takes the first venture; if that list is empty, the id stays as it is here.
  let boardId = '';
  if (boardKind) {
    const api = store.get(tivraApiProvider);
    boardId =
      boardKind === 'project'
        ? ((await api.projects()).projects[0]?.id ?? '')
        : ((await api.ventures()).ventures[0]?.id ?? '');
  }

  // Right-to-left styling in MUI needs three things to agree: the dir attribute of the document,
  // the direction of the theme, and a style cache that mirrors the CSS. All three follow the same
  // constant; changing just one would leave parts of the layout facing the wrong way.
  const theme = dark ? TivraTheme.dark(direction) : TivraTheme.light(direction);
  // A board takes precedence over a partners view when both parameters are given. The host for
  // sheets and snacks sits beside the views, so it is there in all three cases, and the memory
  // router keeps in-app navigation away from the address that carries the query string.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <AppQueryProvider>
          <CacheProvider value={direction === 'rtl' ? rtlCache : ltrCache}>
            <ThemeProvider theme={theme}>
              <CssBaseline />
              <MemoryRouter>
                {boardKind ? (
                  <BoardPage kind={boardKind} id={boardId} />
                ) : params.get('partners') ? (
                  <PartnersOnly which={params.get('partners')!} />
                ) : (
                  <Controls />
                )}
                <FeatureUiHost />
              </MemoryRouter>
            </ThemeProvider>
          </CacheProvider>
        </AppQueryProvider>
      </Provider>
    </StrictMode>,
  );
  // A mark on the body that can be waited for from outside. It says that the preparation is done
  // and the render has been requested; the partners view still loads its list afterwards and has a
  // test id of its own for that.
  document.body.dataset.ready = 'true';
}

void start();
