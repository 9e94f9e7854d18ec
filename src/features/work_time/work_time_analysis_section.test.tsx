/*
 * Renders the analysis section from hand-made reports, without a server, and checks which figures
 * and cards appear. Each case starts from a report with nothing optional in it and adds only the
 * part under test, so whatever shows up beyond the bare figures comes from that part.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import type { WorkProjectAnalysis, WorkTimeReport } from '../../core/models/work_time.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { WorkTimeAnalysisSection } from './work_time_analysis_section.tsx';

/**
 * A project with neither earnings nor a rate, so it shows no money line unless a test overrides
 * one of them.
 */
const project = (title: string, fields: Partial<WorkProjectAnalysis> = {}): WorkProjectAnalysis => ({
  title,
  fixedIncome: false,
  workedMinutes: 60,
  targetMinutes: null,
  incomePerHour: null,
  expectedEarnings: null,
  ...fields,
});

const bare: WorkTimeReport = {
  periodLabel: 'مهر 1403',
  globalWorkedMinutes: 1000,
  globalTargetMinutes: null,
  projectAnalysis: [],
  insights: [],
  comparison: null,
};

describe('WorkTimeAnalysisSection', () => {
  // 1000 of 3000 minutes is 33.3 percent, shown as 33. A target of 0 is still printed as a
  // duration but gives no progress, as there is nothing to divide by.
  it.each([
    ['no target', null, ['—', '—'], false],
    ['a target of 0', 0, ['۰ دقیقه', '—'], false],
    ['a target of 3,000 minutes', 3000, ['۵۰ ساعت', '۳۳٪'], true],
  ])(
    'with %s shows the target, the progress and a bar only with a progress',
    async (_n, target, texts, bar) => {
      await renderUi(
        <WorkTimeAnalysisSection report={{ ...bare, globalTargetMinutes: target }} alerts={[]} />,
      );
      // Without a target the dash appears twice, and getByText would throw on more than one match.
      for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(screen.queryByRole('progressbar') !== null).toBe(bar);
      // Nothing but the heading and the three figures.
      expect(screen.queryByText('مقایسه با ماه قبل')).toBeNull();
      expect(screen.queryByText('هشدارهای کارکرد')).toBeNull();
    },
  );

  it('lists six projects but sums the earnings of all seven', async () => {
    // Seven times 100,000 makes 700,000; a sum over the six listed projects would give 600,000.
    const projects = Array.from({ length: 7 }, (_, i) =>
      project(`پروژه ${String(i + 1)}`, { expectedEarnings: 100_000 }),
    );
    await renderUi(<WorkTimeAnalysisSection report={{ ...bare, projectAnalysis: projects }} alerts={[]} />);
    expect(screen.getByText('۷۰۰,۰۰۰ تومان')).toBeInTheDocument();
    expect(screen.getByText('پروژه 6')).toBeInTheDocument();
    expect(screen.queryByText('پروژه 7')).toBeNull();
  });

  it.each([
    [
      'earnings of 0 with a rate',
      { expectedEarnings: 0, incomePerHour: 150_000 },
      '۱۵۰,۰۰۰ تومان / ساعت (واقعی)',
    ],
    ['neither', {}, undefined],
  ])('a project with %s', async (_n, fields, line) => {
    await renderUi(
      <WorkTimeAnalysisSection report={{ ...bare, projectAnalysis: [project('الف', fields)] }} alerts={[]} />,
    );
    // The unit of currency appears in every money line, so its absence shows that neither kind was
    // drawn.
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
    else expect(screen.queryByText(/تومان/)).toBeNull();
  });

  it('shows a fall against last month in rose with its minus sign', async () => {
    const comparison = {
      previousPeriodLabel: 'شهریور 1403',
      previousWorkedMinutes: 90,
      workedChangePercent: -7.6,
    };
    await renderUi(<WorkTimeAnalysisSection report={{ ...bare, comparison }} alerts={[]} />);
    // -7.6 is rounded to -8, and the sign stands before the Persian digit.
    const change = screen.getByText('تغییر کارکرد: -۸٪');
    // The computed form of tivraColors.danger, which the section uses for a change below 0.
    expect(getComputedStyle(change).color).toBe('rgb(225, 29, 72)');
    expect(screen.getByText('کارکرد ماه قبل: ۱ ساعت و ۳۰ دقیقه')).toBeInTheDocument();
  });
});
