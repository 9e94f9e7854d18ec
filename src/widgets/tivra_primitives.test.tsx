/*
 * Renders the shared controls one at a time and checks them through roles, names and attributes,
 * as a user or a screen reader would meet them. The first group covers the press wrapper, whose
 * main rule is that one tap runs one callback however the controls are nested. The later groups
 * cover the loading button, tabs, text field, period navigation, empty state and hero. The tests
 * share no state, only the click helper.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import Button from '@mui/material/Button';
import InboxIcon from '@mui/icons-material/Inbox';
import { renderUi } from '../test/render_ui.tsx';
import { ModuleHero } from './module_hero.tsx';
import { TivraPressable } from './tivra_pressable.tsx';
import {
  TivraEmpty,
  TivraGhostButton,
  TivraPeriodNav,
  TivraPrimaryButton,
  TivraSecondaryButton,
} from './tivra_primitives.tsx';
import { TivraCard } from './tivra_card.tsx';
import { TivraTextField } from './tivra_text_field.tsx';
import { TivraSegmentedTabs } from './tivra_segmented_tabs.tsx';

/**
 * The async act lets React apply the updates that the click causes before the test goes on to its
 * checks.
 */
async function click(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('a press on a control', () => {
  // Each control hangs the callback on its own button and on the press wrapper around it.
  it.each<[string, (tap: () => void) => ReactElement]>([
    ['primary button', (tap) => <TivraPrimaryButton label="Go" onClick={tap} />],
    ['secondary button', (tap) => <TivraSecondaryButton label="Go" onClick={tap} />],
    ['ghost button', (tap) => <TivraGhostButton label="Go" onClick={tap} />],
    ['tappable card', (tap) => <TivraCard onTap={tap}>Go</TivraCard>],
  ])('runs the action of a %s once', async (_, build) => {
    // The click bubbles from the button to the wrapper, so without the isOwnTap check there the
    // count would be 2. The card here has no label, so its action area is a div, which MUI gives
    // the button role; that role lets the wrapper recognise it as a control.
    const tap = vi.fn();
    await renderUi(build(tap));
    await click(screen.getByRole('button', { name: 'Go' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('reaches only the innermost pressable', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    await renderUi(
      <TivraPressable onTap={outer}>
        <span>outside</span>
        <TivraPressable onTap={inner}>
          <span>inside</span>
        </TivraPressable>
      </TivraPressable>,
    );
    // The nearest tap target above this text is the inner wrapper, through its data-tivra-tap
    // attribute. The inner one therefore takes the click as its own, and the outer one sees a
    // nested control and skips it.
    await click(screen.getByText('inside'));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    await click(screen.getByText('outside'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  // Without a label the card has two handlers above the button, one on the action area and one on
  // the wrapper, and both have to decline the tap.
  it('on a button inside a tappable card runs only the button', async () => {
    const card = vi.fn();
    const button = vi.fn();
    await renderUi(
      <TivraCard onTap={card}>
        <span>row</span>
        <Button onClick={button}>Delete</Button>
      </TivraCard>,
    );
    await click(screen.getByRole('button', { name: 'Delete' }));
    expect(button).toHaveBeenCalledTimes(1);
    expect(card).not.toHaveBeenCalled();
  });

  it('shrinks the child only while the pointer is down, and only with a callback', async () => {
    await renderUi(
      <>
        <TivraPressable onTap={() => undefined}>live</TivraPressable>
        <TivraPressable>inert</TivraPressable>
      </>,
    );
    // The text sits directly in the wrapper's box, so the element found by text is the wrapper
    // itself, the one that carries data-pressed.
    const live = screen.getByText('live');
    fireEvent.pointerDown(live);
    expect(live).toHaveAttribute('data-pressed');
    fireEvent.pointerUp(live);
    expect(live).not.toHaveAttribute('data-pressed');
    // Without a callback the wrapper is a plain box with no pointer handlers, so this event
    // changes nothing.
    fireEvent.pointerDown(screen.getByText('inert'));
    expect(screen.getByText('inert')).not.toHaveAttribute('data-pressed');
  });
});

describe('TivraPrimaryButton', () => {
  it('ignores taps while loading and shows a ring in place of the label', async () => {
    const tap = vi.fn();
    await renderUi(<TivraPrimaryButton label="Save" onClick={tap} loading />);
    // Looked up by role alone, because the ring has taken the place of the label.
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    await click(button);
    // The wrapper around the button holds the callback too, so a disabled button is not enough: a
    // click that lands on the wrapper must also do nothing while loading.
    await click(button.parentElement!);
    expect(tap).not.toHaveBeenCalled();
  });

  it('is disabled without a callback', async () => {
    await renderUi(<TivraPrimaryButton label="Save" />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('TivraSegmentedTabs', () => {
  // Three labels still give segments and four give pills; scrollable gives pills even for two.
  it.each([
    ['three labels', ['A', 'B', 'C'], false, 'segments'],
    ['four labels', ['A', 'B', 'C', 'D'], false, 'pills'],
    ['two labels, scrollable', ['A', 'B'], true, 'pills'],
  ])('with %s shows %s', async (_, labels, scrollable, kind) => {
    await renderUi(
      <TivraSegmentedTabs
        labels={labels}
        selectedIndex={1}
        onChange={() => undefined}
        scrollable={scrollable}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(labels.length);
    expect(screen.getByRole('group')).toHaveAttribute('data-kind', kind);
    expect(screen.getByRole('button', { name: 'B' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'A' })).toHaveAttribute('aria-pressed', 'false');
  });

  // Two labels draw segments and four draw pills, so the two rows cover both kinds of tabs.
  it.each([[['A', 'B']], [['A', 'B', 'C', 'D']]])(
    'reports every tap, the selected one included (%j)',
    async (labels) => {
      const change = vi.fn();
      await renderUi(<TivraSegmentedTabs labels={labels} selectedIndex={1} onChange={change} />);
      await click(screen.getByRole('button', { name: 'B' }));
      await click(screen.getByRole('button', { name: 'A' }));
      // B at index 1 is already selected and is still reported first. The selection stays at 1
      // throughout, as the mocked callback does not change the prop.
      expect(change.mock.calls).toEqual([[1], [0]]);
    },
  );
});

describe('TivraTextField', () => {
  it('reports typed text and follows its keyboard type', async () => {
    const change = vi.fn();
    // The value comes from the caller and stays empty here; the field only reports what was typed.
    await renderUi(<TivraTextField label="Amount" value="" onChange={change} keyboardType="decimal" />);
    const input = screen.getByLabelText('Amount');
    expect(input).toHaveAttribute('inputmode', 'decimal');
    fireEvent.change(input, { target: { value: '12.5' } });
    // The callback gets the text itself and not the change event.
    expect(change).toHaveBeenCalledWith('12.5');
  });

  it('hides an obscured text without corrections', async () => {
    await renderUi(<TivraTextField label="Password" value="x" onChange={() => undefined} obscure />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    // A password must not be altered by the keyboard, so correction is turned off along with the
    // hidden characters.
    expect(input).toHaveAttribute('autocorrect', 'off');
  });

  it('takes several lines when it may, and nothing when disabled', async () => {
    await renderUi(
      <>
        <TivraTextField label="Note" value="" onChange={() => undefined} maxLines={4} />
        <TivraTextField label="Locked" value="" onChange={() => undefined} enabled={false} />
      </>,
    );
    // Allowing more than one line changes the element itself, from an input to a textarea.
    expect(screen.getByLabelText('Note').tagName).toBe('TEXTAREA');
    expect(screen.getByLabelText('Locked')).toBeDisabled();
  });
});

describe('TivraPeriodNav', () => {
  // The previous button sits at the starting edge, which is the right one in rtl, so there it
  // takes ArrowForwardIcon, which points right. In ltr the two icons swap.
  it.each([
    ['rtl', 'ArrowForwardIcon', 'ArrowBackIcon'],
    ['ltr', 'ArrowBackIcon', 'ArrowForwardIcon'],
  ] as const)(
    'in %s points the previous arrow to its own edge',
    async (direction, previousIcon, nextIcon) => {
      const previous = vi.fn();
      const next = vi.fn();
      await renderUi(<TivraPeriodNav label="Mehr" onPrevious={previous} onNext={next} />, { direction });
      // The Persian names mean previous and next. They are the same in both rows, since the
      // direction changes here and not the language.
      const previousButton = screen.getByRole('button', { name: 'قبلی' });
      const nextButton = screen.getByRole('button', { name: 'بعدی' });
      // MUI icons carry their own name as a test id, which is how the drawn arrow can be told
      // apart.
      expect(within(previousButton).getByTestId(previousIcon)).toBeInTheDocument();
      expect(within(nextButton).getByTestId(nextIcon)).toBeInTheDocument();
      await click(previousButton);
      await click(nextButton);
      expect(previous).toHaveBeenCalledTimes(1);
      expect(next).toHaveBeenCalledTimes(1);
    },
  );

  it('offers the way back to today only with a today callback', async () => {
    const today = vi.fn();
    const { rerender } = await renderUi(
      <TivraPeriodNav label="Mehr" onPrevious={vi.fn()} onNext={vi.fn()} />,
    );
    expect(screen.queryByText('برو به امروز')).not.toBeInTheDocument();
    rerender(<TivraPeriodNav label="Mehr" onPrevious={vi.fn()} onNext={vi.fn()} onToday={today} />);
    // The tap goes to the period's label and not to the hint that appears with the callback, so
    // the label has to lie inside the tappable part.
    await click(screen.getByText('Mehr'));
    expect(today).toHaveBeenCalledTimes(1);
  });
});

describe('TivraEmpty and ModuleHero', () => {
  it('draws the empty state inside a 6-on 4-off dashed outline', async () => {
    const { container } = await renderUi(
      <TivraEmpty title="Nothing yet" subtitle="Add one" icon={InboxIcon} />,
    );
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
    expect(screen.getByText('Add one')).toBeInTheDocument();
    // The outline is an SVG rect, so the dash pattern is read from its attribute and not from a
    // CSS border.
    expect(container.querySelector('rect')).toHaveAttribute('stroke-dasharray', '6 4');
  });

  // When both texts are given the eyebrow wins and the subtitle is not drawn at all. The last
  // column names the text that must be absent; in the second row it was never passed.
  it.each([
    [{ eyebrow: 'Eyebrow', subtitle: 'Subtitle' }, 'Eyebrow', 'Subtitle'],
    [{ subtitle: 'Subtitle' }, 'Subtitle', 'Eyebrow'],
  ])('shows the eyebrow or, without one, the subtitle (%j)', async (props, shown, hidden) => {
    await renderUi(<ModuleHero title="Checks" {...props} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(hidden)).not.toBeInTheDocument();
  });
});
