import type { ExperienceMode } from '../storage/experience_storage.ts';
import type { TextKey } from '../localization/l10n.ts';

/** What the shell shows around the page of one path in one display mode. */
export interface ShellLayout {
  /** Text key of the app bar's title. */
  readonly titleKey: TextKey;
  readonly showBack: boolean;
  readonly hideBottomBar: boolean;
  readonly showPeriodBar: boolean;
}

/** The key of a bottom-bar tab, or "" when no tab stands for the path. */
export type ShellTab = 'home' | 'tasks' | 'notes' | 'more' | 'analysis' | 'profile' | '';

const titleByPath: Readonly<Record<string, TextKey>> = {
  '/': 'dashboard',
  '/analysis': 'financialAnalysis',
  '/boxes': 'boxes',
  '/categories': 'categories',
  '/debts': 'debtsTitle',
  '/installments': 'installments',
  '/checks': 'checks',
  '/commitments': 'commitments',
  '/notes': 'notes',
  '/bank-import': 'bankImport',
  '/projects': 'projects',
  '/tasks': 'tasks',
  '/profile': 'profile',
  '/ventures': 'venturesPartners',
  '/partner-invites': 'partnerInvites',
  '/invites': 'partnerInvites',
  '/work-attendance': 'workAttendance',
  '/payment-cards': 'paymentCards',
  '/settings': 'settings',
  '/create-budget': 'createTransaction',
};

// Pages that need the whole height, such as editors and long lists with their own actions.
const withoutBottomBar: ReadonlySet<string> = new Set([
  '/create-budget',
  '/analysis',
  '/debts',
  '/installments',
  '/checks',
  '/commitments',
  '/notes',
  '/projects',
  '/tasks',
  '/settings',
  '/bank-import',
]);

// Pages that keep periods of their own, so the shared period would only confuse.
const withoutPeriodBar: ReadonlySet<string> = new Set([
  '/installments',
  '/checks',
  '/commitments',
  '/notes',
  '/tasks',
]);

function isRoot(path: string): boolean {
  return path === '/' || path === '';
}

export const ShellLayout = {
  /** The layout of `path` (without its query) in `mode`; recomputed at every build, never cached. */
  resolve(path: string, mode: ExperienceMode): ShellLayout {
    const timeline = mode === 'timeline';
    const root = isRoot(path);
    const transactionDetail = path.startsWith('/budgets/');
    const projectDetail = path.startsWith('/projects/');
    const planDetail = path.startsWith('/installments/');
    const debtDetail = path.startsWith('/debts/');

    let titleKey: TextKey;
    if (transactionDetail) titleKey = 'editTransaction';
    else if (projectDetail) titleKey = 'manageProject';
    else if (planDetail) titleKey = 'paymentPlan';
    else if (debtDetail) titleKey = 'debtsTitle';
    else if (root) titleKey = timeline ? 'timeline' : 'dashboard';
    else titleKey = titleByPath[path] ?? 'appTitle';

    const hideBottomBar =
      withoutBottomBar.has(path) || transactionDetail || projectDetail || planDetail || debtDetail;
    const showPeriodBar = timeline && !root && !withoutPeriodBar.has(path) && !planDetail && !debtDetail;
    const showBack = !(
      root ||
      path === '/boxes' ||
      path === '/categories' ||
      (timeline && path === '/profile')
    );

    return { titleKey, showBack, hideBottomBar, showPeriodBar };
  },

  /** The bottom-bar tab that is lit on `path` in `mode`. */
  tabForLocation(path: string, mode: ExperienceMode): ShellTab {
    if (mode === 'timeline') {
      if (isRoot(path)) return 'home';
      if (path.startsWith('/analysis')) return 'analysis';
      if (path.startsWith('/profile')) return 'profile';
      return '';
    }
    if (path.startsWith('/tasks')) return 'tasks';
    if (path.startsWith('/notes')) return 'notes';
    return 'home';
  },
};
