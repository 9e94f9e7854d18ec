/*
 * Checks what ShellLayout works out from a path and a display mode: the title, the back button and
 * the two bars, and apart from those the lit bottom-bar tab. One table of paths feeds both layout
 * suites, so a row holds the classic and the timeline expectation side by side. The cases need no
 * set-up and no order, since ShellLayout gets everything through its arguments. Layouts are
 * compared as whole objects, so a wrong value in one field fails the row.
 */
import { describe, expect, it } from 'vitest';
import { ShellLayout, type ShellTab } from './shell_layout.ts';

// One row per path: title in classic and timeline mode, back button in classic and timeline mode,
// bottom bar hidden (the same in both modes), and the period bar in timeline mode (never in
// classic mode).
type Row = [
  path: string,
  classic: string,
  timeline: string,
  backC: boolean,
  backT: boolean,
  hide: boolean,
  period: boolean,
];

/**
 * The back button differs between the modes only for "/profile", and the title only for the two
 * root paths. A list and its detail page can differ too: "/debts" shows the period bar in timeline
 * mode, while "/debts/5" hides it through the detail rule.
 */
const rows: Row[] = [
  ['/', 'dashboard', 'timeline', false, false, false, false],
  ['', 'dashboard', 'timeline', false, false, false, false],
  ['/analysis', 'financialAnalysis', 'financialAnalysis', true, true, true, true],
  ['/boxes', 'boxes', 'boxes', false, false, false, true],
  ['/categories', 'categories', 'categories', false, false, false, true],
  ['/debts', 'debtsTitle', 'debtsTitle', true, true, true, true],
  ['/installments', 'installments', 'installments', true, true, true, false],
  ['/checks', 'checks', 'checks', true, true, true, false],
  ['/commitments', 'commitments', 'commitments', true, true, true, false],
  ['/notes', 'notes', 'notes', true, true, true, false],
  ['/bank-import', 'bankImport', 'bankImport', true, true, true, true],
  ['/projects', 'projects', 'projects', true, true, true, true],
  ['/tasks', 'tasks', 'tasks', true, true, true, false],
  ['/profile', 'profile', 'profile', true, false, false, true],
  ['/ventures', 'venturesPartners', 'venturesPartners', true, true, false, true],
  ['/partner-invites', 'partnerInvites', 'partnerInvites', true, true, false, true],
  ['/invites', 'partnerInvites', 'partnerInvites', true, true, false, true],
  ['/work-attendance', 'workAttendance', 'workAttendance', true, true, false, true],
  ['/payment-cards', 'paymentCards', 'paymentCards', true, true, false, true],
  ['/settings', 'settings', 'settings', true, true, true, true],
  ['/create-budget', 'createTransaction', 'createTransaction', true, true, true, true],
  // Detail pages: matched by prefix, before the exact table.
  ['/budgets/42', 'editTransaction', 'editTransaction', true, true, true, true],
  ['/projects/7', 'manageProject', 'manageProject', true, true, true, true],
  ['/projects/7/attendance', 'manageProject', 'manageProject', true, true, true, true],
  ['/installments/3', 'paymentPlan', 'paymentPlan', true, true, true, false],
  ['/debts/5', 'debtsTitle', 'debtsTitle', true, true, true, false],
  // Outside the table and the detail rules.
  ['/download', 'appTitle', 'appTitle', true, true, false, true],
  ['/ventures/9', 'appTitle', 'appTitle', true, true, false, true],
  ['/budgets', 'appTitle', 'appTitle', true, true, false, true],
  ['/boxes/1', 'appTitle', 'appTitle', true, true, false, true],
  ['/profile/categories', 'appTitle', 'appTitle', true, true, false, true],
];

describe('ShellLayout.resolve', () => {
  // The tuple is spread over the parameters by position, so the unused columns keep a place under
  // an underscore name. "%j" prints just the path, quoted, which keeps the empty path visible in
  // the test name.
  it.each(rows)('%j in classic mode', (path, classic, _timeline, backC, _backT, hide) => {
    expect(ShellLayout.resolve(path, 'classic')).toEqual({
      titleKey: classic,
      showBack: backC,
      hideBottomBar: hide,
      showPeriodBar: false,
    });
  });

  it.each(rows)('%j in timeline mode', (path, _classic, timeline, _backC, backT, hide, period) => {
    expect(ShellLayout.resolve(path, 'timeline')).toEqual({
      titleKey: timeline,
      showBack: backT,
      hideBottomBar: hide,
      showPeriodBar: period,
    });
  });
});

// Tabs are matched by prefix, while titles outside the detail rules need the exact path. So
// "/profile/categories" lights the profile tab in timeline mode although its title falls back to
// "appTitle".
describe('ShellLayout.tabForLocation', () => {
  // The explicit tuple type holds the expected tabs to ShellTab, so a misspelt tab fails the type
  // check.
  it.each<[string, ShellTab, ShellTab]>([
    // path, classic, timeline
    ['/', 'home', 'home'],
    ['', 'home', 'home'],
    ['/tasks', 'tasks', ''],
    ['/tasks/today', 'tasks', ''],
    ['/notes', 'notes', ''],
    ['/analysis', 'home', 'analysis'],
    ['/profile', 'home', 'profile'],
    ['/profile/categories', 'home', 'profile'],
    ['/work-attendance', 'home', ''],
    ['/boxes', 'home', ''],
  ])('%j lights %j in classic mode and %j in timeline mode', (path, classic, timeline) => {
    expect(ShellLayout.tabForLocation(path, 'classic')).toBe(classic);
    expect(ShellLayout.tabForLocation(path, 'timeline')).toBe(timeline);
  });
});
