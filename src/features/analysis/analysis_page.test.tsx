/*
 * Runs the whole analysis page against a fake server and checks which report it ends up showing.
 * By default the server answers normally; a test makes single routes fail before rendering, then
 * looks at the screen and, where it matters, at the recorded requests. Together the tests separate
 * three outcomes: the server's report, a report built on the device with a banner, and an error in
 * place of a report. The remaining tests cover the category options and the work-time section.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { apiUrl } from '../../test/api.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { AnalysisPage } from './analysis_page.tsx';

let store: ProviderStore;

// Storage is cleared before the store is made, so nothing an earlier test saved can reach the new
// session.
beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore());
});

/**
 * Makes one GET route fail with a status and a message. It has to be called before the page is
 * rendered, because the page sends its requests as soon as it is drawn. The handler stays in force
 * for repeated requests within the test.
 */
const refuse = (path: string, status: number, message: string) =>
  fakeServer.use(http.get(apiUrl(path), () => HttpResponse.json({ message }, { status })));

/**
 * Matches a part of the notice, so the rest of its wording may change.
 */
const banner = /API تحلیل در دسترس نیست/;

describe('AnalysisPage', () => {
  it('shows the server’s report without the banner', async () => {
    await renderUi(<AnalysisPage />, { store });
    // Waiting for a figure first gives the absence check below its meaning: before the report
    // arrives the banner would be missing in any case.
    expect(await screen.findByText('موجودی حساب')).toBeInTheDocument();
    expect(screen.queryByText(banner)).toBeNull();
  });

  it.each([
    [500, 'down'],
    [404, 'no such route'],
  ])(
    'a report answering %d is built on the device, with the boxes and the banner',
    async (status, message) => {
      refuse('analytics/report', status, message);
      // Recording starts before the render, or the page's first requests would be missed.
      const seen = recordRequests();
      await renderUi(<AnalysisPage />, { store });
      expect(await screen.findByText(banner)).toBeInTheDocument();
      expect(screen.getByText('حالت آفلاین تحلیل')).toBeInTheDocument();
      expect(screen.getByText('موجودی حساب')).toBeInTheDocument();
      const paths = seen.map((r) => r.path);
      // Neither the order nor further requests matter here, only that the report was tried and
      // that budgets and boxes were asked for.
      expect(paths).toEqual(expect.arrayContaining(['analytics/report', 'budgets', 'boxes']));
    },
  );

  // The box total is a side figure of the device's report, so its failure must neither stop that
  // report nor show its message.
  it('a failed boxes request counts them as 0, silently', async () => {
    refuse('analytics/report', 500, 'down');
    refuse('boxes', 500, 'boxes down');
    await renderUi(<AnalysisPage />, { store });
    expect(await screen.findByText(banner)).toBeInTheDocument();
    expect(screen.queryByText(/boxes down/)).toBeNull();
  });

  // A 403 is treated unlike the 500 and 404 above: it is an answer about permission, so no
  // substitute report is built and the server's own message is shown.
  it('a refused session is the page’s error, and no transactions are asked for', async () => {
    refuse('analytics/report', 403, 'این گزارش برای شما نیست');
    const seen = recordRequests();
    await renderUi(<AnalysisPage />, { store });
    expect(await screen.findByRole('alert')).toHaveTextContent('این گزارش برای شما نیست');
    // The device's report is built from the budgets route, so its absence proves the fallback was
    // not started.
    expect(seen.map((r) => r.path)).not.toContain('budgets');
    expect(screen.queryByText(banner)).toBeNull();
  });

  it('a failed fallback shows the transactions’ failure, not the report’s', async () => {
    refuse('analytics/report', 500, 'report down');
    refuse('budgets', 503, 'transactions down');
    await renderUi(<AnalysisPage />, { store });
    // Retries until the alert holds this text, since the alert appears only after both requests
    // have failed in turn.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('transactions down'));
    expect(screen.queryByText(/report down/)).toBeNull();
    // The filters stay, to try again.
    expect(screen.getByText('فیلترها')).toBeInTheDocument();
  });

  it('the category filter offers only ordinary categories', async () => {
    fakeServer.use(
      http.get(apiUrl('categories'), () =>
        HttpResponse.json({
          categories: [
            { _id: 'c1', title: 'خوراک', kind: 'default', color: '', monthlyLimit: 0 },
            { _id: 'c2', title: 'پروژه آلفا', kind: 'project', color: '', monthlyLimit: 0 },
          ],
        }),
      ),
    );
    await renderUi(<AnalysisPage />, { store });
    const select = await screen.findByRole('combobox', { name: 'دسته‌بندی' });
    select.focus();
    // A Material UI select opens on mouse down; a bare click event would leave the options
    // undrawn.
    fireEvent.mouseDown(select);
    // The ordinary category has to appear first, which shows the list is open and loaded before
    // the project's absence is checked.
    expect(await screen.findByRole('option', { name: 'خوراک' })).toBeInTheDocument();
    expect(screen.queryByRole('option', { name: 'پروژه آلفا' })).toBeNull();
  });

  // No filter is touched: the page opens on a monthly period, the one duration that shows this
  // section.
  it('a month shows its work-time section', async () => {
    await renderUi(<AnalysisPage />, { store });
    expect(await screen.findByText('تحلیل ساعات کاری')).toBeInTheDocument();
  });

  it('leaves the work-time section out, silently, when its report fails', async () => {
    refuse('work-time/report', 500, 'work down');
    const seen = recordRequests();
    await renderUi(<AnalysisPage />, { store });
    expect(await screen.findByText('موجودی حساب')).toBeInTheDocument();
    expect(screen.queryByText('تحلیل ساعات کاری')).toBeNull();
    expect(screen.queryByText(/work down/)).toBeNull();
    // The alerts were requested too, so the section is missing because of the failed report and
    // not because work time was never asked for.
    expect(seen.map((r) => r.path)).toContain('work-time/alerts');
  });

  it('the banner says the device’s report covers one month when a year is asked for', async () => {
    fakeServer.use(
      http.get(apiUrl('analytics/report'), () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    await renderUi(<AnalysisPage />, { store });
    expect(await screen.findByText(banner)).toBeInTheDocument();
    // For the opening month the device's report covers all that was asked, so the extra sentence
    // must not be there yet.
    expect(screen.queryByText(/این گزارش فقط/)).toBeNull();
    // Switching to a year loads the report again, and the same failing handler answers, so the
    // page falls back a second time.
    fireEvent.click(screen.getByRole('button', { name: 'سالانه' }));
    // Anchored at both ends, with any month and year between, so the test does not depend on the
    // day it runs.
    expect(await screen.findByText(/^این گزارش فقط .+ را در بر می‌گیرد\.$/)).toBeInTheDocument();
  });
});
