import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ProviderStore } from '../../core/providers/app_providers.ts';
import { jalaliToday } from '../../core/utils/calendar_converter.ts';
import { apiUrl } from '../../test/api.ts';
import { recordRequests, tokenStore } from '../../test/demo_session.ts';
import { fakeServer } from '../../test/fake_server.ts';
import { renderUi } from '../../test/render_ui.tsx';
import { TasksPage } from './tasks_page.tsx';

let store: ProviderStore;

beforeEach(async () => {
  localStorage.clear();
  ({ store } = await tokenStore());
});

const today = jalaliToday();
const todayQuery = `duration=daily&year=${today.year}&month=${today.month}&day=${today.day}`;

const show = () => renderUi(<TasksPage />, { store });
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const tapIn = (root: HTMLElement, name: string) =>
  act(async () => fireEvent.click(within(root).getByRole('button', { name })));
const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, value: string) =>
  act(async () => fireEvent.change(field(name), { target: { value } }));
const choose = async (field: string, option: string) => {
  await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: field })));
  await act(async () => fireEvent.click(within(screen.getByRole('listbox')).getByText(option)));
};
/** The seeded task due today with a project. */
const meeting = 'جلسه با مشتری فروشگاه';

const sent = (seen: ReturnType<typeof recordRequests>) => seen.map((r) => `${r.method} ${r.path}?${r.query}`);

describe('TasksPage', () => {
  it('opens on today: the counts, then the tasks with no status or project, then the projects', async () => {
    const seen = recordRequests();
    await show();
    expect(await screen.findByText(meeting)).toBeInTheDocument();
    expect(sent(seen)).toEqual([
      `GET tasks/summary?${todayQuery}`,
      `GET tasks?${todayQuery}`,
      'GET projects?',
    ]);
    // The project filter is offered once projects exist, and the task names its project.
    expect(screen.getByRole('combobox', { name: 'فیلتر پروژه' })).toBeInTheDocument();
    expect(screen.getByText(/^پروژه: /)).toBeInTheDocument();
  });

  it('the yearly tab keeps the date and sends empty month and day; a status is sent, the counts stay unfiltered', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    await tap('سالانه');
    await tap('انجام‌شده');
    await waitFor(() => expect(seen).toHaveLength(6));
    const yearly = `duration=yearly&year=${today.year}&month=&day=`;
    expect(sent(seen)).toEqual([
      `GET tasks/summary?${yearly}`,
      `GET tasks?${yearly}`,
      'GET projects?',
      `GET tasks/summary?${yearly}`,
      `GET tasks?${yearly}&status=done`,
      'GET projects?',
    ]);
  });

  it('a quick add sends the title on the page day at medium priority and clears the field', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    await type('افزودن سریع', '  خرید نان  ');
    await act(async () => fireEvent.submit(field('افزودن سریع')));
    expect(await screen.findByText('خرید نان')).toBeInTheDocument();
    const post = seen.find((r) => r.method === 'POST')!;
    expect(new TextDecoder().decode(post.raw)).toBe(
      JSON.stringify({
        title: 'خرید نان',
        dueYear: String(today.year),
        dueMonth: String(today.month),
        dueDay: String(today.day),
        priority: 'medium',
      }),
    );
    expect(field('افزودن سریع')).toHaveValue('');
  });

  it.each([
    { step: 'tasks/summary', counts: false, listed: false },
    { step: 'tasks', counts: true, listed: false },
    { step: 'projects', counts: true, listed: true },
  ])(
    'a failed $step step shows its failure with a retry, keeps the steps before it and the quick add',
    async ({ step, counts, listed }) => {
      fakeServer.use(
        http.get(apiUrl(step), () => HttpResponse.json({ message: 'down' }, { status: 500 }), {
          once: true,
        }),
      );
      await show();
      expect(await screen.findByRole('alert')).toBeInTheDocument();
      expect(screen.queryByText('کل') !== null).toBe(counts);
      expect(screen.queryByText(meeting) !== null).toBe(listed);
      // A list that was never loaded is not drawn as an empty one.
      expect(screen.queryByText('تسکی در این بازه نیست')).not.toBeInTheDocument();
      expect(field('افزودن سریع')).toBeInTheDocument();
      await tap('تلاش دوباره');
      expect(await screen.findByText(meeting)).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('a failed quick add says why in the snack and keeps the text; blanks send nothing', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    await type('افزودن سریع', '   ');
    await tap('افزودن سریع');
    expect(seen).toEqual([]);
    fakeServer.use(
      http.post(apiUrl('tasks'), () => HttpResponse.json({ message: 'refused' }, { status: 400 }), {
        once: true,
      }),
    );
    await type('افزودن سریع', 'خرید نان');
    await tap('افزودن سریع');
    expect(await screen.findByText(/refused/)).toBeInTheDocument();
    expect(field('افزودن سریع')).toHaveValue('خرید نان');
    // No reload after a failure: the page stays as it was.
    expect(sent(seen).filter((r) => r.startsWith('GET tasks'))).toEqual([]);
  });

  it('a tick sends no body, is disabled until the reload, then shows the task struck through', async () => {
    await show();
    const tick = () => screen.getByRole('checkbox', { name: meeting });
    await screen.findByText(meeting);
    const seen = recordRequests();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Answered by the fake server once let go.
    fakeServer.use(http.post(apiUrl('tasks/:id/toggle'), () => held, { once: true }));
    await act(async () => fireEvent.click(tick()));
    expect(tick()).toBeDisabled();
    answer();
    await waitFor(() => expect(tick()).toBeEnabled());
    expect(tick()).toBeChecked();
    expect(screen.getByText(meeting)).toHaveStyle({ textDecoration: 'line-through' });
    const toggle = seen.find((r) => r.method === 'POST')!;
    expect(toggle.path).toMatch(/^tasks\/[^/]+\/toggle$/);
    expect(toggle.raw).toHaveLength(0);
  });

  it('a delete asks first and sends nothing when declined', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    const card = screen.getByText(meeting).closest('li')!;
    await tapIn(card, 'حذف');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(meeting);
    await tapIn(dialog, 'انصراف');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(seen).toEqual([]);
  });

  it('editing a task sends its fields in order, its date and project kept, the new priority', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    await tapIn(screen.getByText(meeting).closest('li')!, 'ویرایش تسک');
    await choose('اولویت', 'کم');
    await tap('ذخیره');
    await waitFor(() => expect(seen.some((r) => r.method === 'PATCH')).toBe(true));
    const patch = seen.find((r) => r.method === 'PATCH')!;
    await waitFor(() => expect(patch.body).toBeDefined());
    expect(Object.keys(patch.body as object)).toEqual([
      'title',
      'description',
      'priority',
      'dueYear',
      'dueMonth',
      'dueDay',
      'projectId',
    ]);
    expect(patch.body).toMatchObject({
      title: meeting,
      priority: 'low',
      dueYear: String(today.year),
      dueMonth: String(today.month),
      dueDay: String(today.day),
    });
    expect(typeof (patch.body as { projectId: unknown }).projectId).toBe('string');
  });

  it('the routines tab loads only routines; a routine is saved on Saturday and Friday, one hour alone refused', async () => {
    await show();
    await screen.findByText(meeting);
    const seen = recordRequests();
    await tap('تسک‌های ثابت');
    expect(await screen.findByText('ورزش صبحگاهی')).toBeInTheDocument();
    expect(sent(seen)).toEqual(['GET tasks/routines?']);

    await tap('تسک ثابت جدید');
    await type('عنوان', 'مرور هفته');
    await choose('از ساعت', '۰۸:۰۰');
    await tap('ذخیره');
    expect(await screen.findByText('ساعت شروع و پایان را با هم وارد کنید')).toBeInTheDocument();
    await choose('از ساعت', '—');
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'هر روز' })));
    await tap('جمعه');
    await tap('شنبه');
    await tap('ذخیره');
    expect(await screen.findByText('روزها: ش، ج')).toBeInTheDocument();
    const post = seen.find((r) => r.method === 'POST')!;
    expect(post.body).toEqual({
      title: 'مرور هفته',
      description: '',
      priority: 'medium',
      projectId: null,
      startHour: null,
      endHour: null,
      weekdays: [0, 6],
      active: true,
      remindTelegram: true,
    });
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
