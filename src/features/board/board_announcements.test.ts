/*
 * Checks the exact Persian sentences given for each stage of a card drag, without rendering a
 * board. Small builders make the columns and the drag's two ends, and a table pairs each call on
 * the announcements with the text it must return. The expected texts are written out in full, so a
 * change to the Persian wording fails here just as a change in the logic does.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Active, Over } from '@dnd-kit/core';
import { L10n } from '../../core/localization/l10n.ts';
import type { ContextBoardColumn } from '../../core/models/context_board.ts';
import { boardAccessibility } from './board_announcements.ts';
import type { DragPayload, DropTarget } from './board_logic.ts';

/**
 * Each card's title differs from its id, so a sentence that read out the bare id would not match.
 */
const column = (id: string, title: string, cards: string[]): ContextBoardColumn => ({
  id,
  title,
  position: 0,
  color: null,
  cards: cards.map((c) => ({
    id: c,
    title: `کارت ${c}`,
    description: '',
    dueYear: null,
    dueMonth: null,
    dueDay: null,
    assigneeName: null,
  })),
});

/**
 * The sizes give the expected places: A dropped on index 2 of its own column ends third of 3, and
 * at the end of the other column, which holds 1 card, second of 2.
 */
const board = [column('todo', 'برای انجام', ['A', 'B', 'C']), column('doing', 'در حال انجام', ['D'])];
/**
 * Only the id and the payload are filled in, hence the cast; `satisfies` still checks the
 * payload's shape, which the cast alone would hide.
 */
const active = (cardId: string, fromColumnId: string) =>
  ({
    id: `card:${cardId}`,
    data: { current: { cardId, fromColumnId } satisfies DragPayload },
  }) as unknown as Active;
const over = (target: DropTarget) => ({ id: 'target', data: { current: target } }) as unknown as Over;

beforeAll(async () => {
  // The texts have to be loaded before any translator is asked for a sentence.
  await L10n.ensureAllTexts();
  L10n.setCurrentLang('fa');
});

describe('boardAccessibility in Persian', () => {
  // A function, because the body of `describe` runs before `beforeAll`; the translator is made
  // inside each test, once the texts are there.
  const said = () => boardAccessibility(L10n.translator('fa'), board);
  type Said = ReturnType<typeof said>['announcements'];
  const a = active('A', 'todo');

  it('tells how a card is picked up, as this board does it: a long press, not the space bar', () => {
    expect(said().screenReaderInstructions.draggable).toBe(
      'برای برداشتن کارت، آن را لمس کنید و نگه دارید؛ سپس روی کارتی دیگر یا انتهای یک ستون ببرید و رها کنید.',
    );
  });

  it.each([
    [
      'picked up',
      (an: Said) => an.onDragStart({ active: a }),
      'کارت «کارت A» از ستون «برای انجام» برداشته شد.',
    ],
    [
      'over another column’s card',
      (an: Said) => an.onDragOver({ active: a, over: over({ type: 'card', columnId: 'doing', index: 0 }) }),
      'کارت «کارت A» روی کارت «کارت D» در ستون «در حال انجام» است.',
    ],
    [
      'over a column’s end',
      (an: Said) => an.onDragOver({ active: a, over: over({ type: 'end', columnId: 'doing', count: 1 }) }),
      'کارت «کارت A» در انتهای ستون «در حال انجام» است.',
    ],
    [
      'over nothing',
      (an: Said) => an.onDragOver({ active: a, over: null }),
      'کارت «کارت A» روی جایی برای رها کردن نیست.',
    ],
    [
      'dropped on a card further down its own column: after it, in Persian digits',
      (an: Said) => an.onDragEnd({ active: a, over: over({ type: 'card', columnId: 'todo', index: 2 }) }),
      'کارت «کارت A» در ستون «برای انجام» رها شد؛ جای ۳ از ۳.',
    ],
    [
      'dropped on another column’s end',
      (an: Said) => an.onDragEnd({ active: a, over: over({ type: 'end', columnId: 'doing', count: 1 }) }),
      'کارت «کارت A» در ستون «در حال انجام» رها شد؛ جای ۲ از ۲.',
    ],
    [
      'dropped over nothing',
      (an: Said) => an.onDragEnd({ active: a, over: null }),
      'کارت «کارت A» جابه‌جا نشد و در ستون «برای انجام» ماند.',
    ],
    [
      'cancelled',
      (an: Said) => an.onDragCancel({ active: a, over: null }),
      'کارت «کارت A» جابه‌جا نشد و در ستون «برای انجام» ماند.',
    ],
  ])('%s', (_, say, expected) => {
    expect(say(said().announcements)).toBe(expected);
  });
});
