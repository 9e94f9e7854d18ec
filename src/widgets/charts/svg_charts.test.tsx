/*
 * Renders the three chart components and inspects the resulting SVG: its accessible name, the
 * number of shapes, their colours and the label texts. Elements are found by role or by the data
 * attributes the components set, so renaming one of those breaks these tests. Exact coordinates
 * are left unchecked, since the geometry has its own tests on numbers. Where the document lays
 * nothing out, the measured width is 0 and the charts draw at their fallback of 320.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderUi } from '../../test/render_ui.tsx';
import { BarChart, LineChart, RingChart } from './svg_charts.tsx';

/**
 * getByRole throws unless exactly one picture has this name, so the lookup itself checks the
 * accessible name.
 */
const drawing = (name: string) => screen.getByRole('img', { name });
const texts = (root: Element, selector = 'text') =>
  [...root.querySelectorAll(selector)].map((t) => t.textContent);

describe('the SVG charts', () => {
  it('bars: a named picture, one group per position, a bar for each value above 0, every label', async () => {
    await renderUi(
      <BarChart
        name="روند"
        height={260}
        rtl
        groups={3}
        series={[
          { values: [5, 0, 20], colour: '#0D9488' },
          { values: [10, 2], colour: '#E11D48' },
        ]}
        barWidth={8}
        barGap={4}
        rounded
        domain={{ min: 0, max: 23 }}
        valueLabel={(v) => `v${v}`}
        positionLabels={['۱', '۲', '۱۵']}
      />,
    );
    const svg = drawing('روند');
    expect(svg).toHaveAttribute('height', '260');
    // A picture, not a stop of the keyboard.
    expect(svg).not.toHaveAttribute('tabindex');
    // The groups follow the groups prop and not the length of a series, so the third exists
    // although the second series has two values.
    expect(svg.querySelectorAll('[data-group]')).toHaveLength(3);
    // The income of the second day is 0 and the cost of the third is missing: neither is drawn.
    expect(svg.querySelectorAll('[data-bar]')).toHaveLength(4);
    expect(texts(svg, '[data-axis] text')).toEqual(['۱', '۲', '۱۵']);
    // A domain of 0 to 23 gives a step of 5. The position labels are text elements too, hence a
    // check for containment and not equality.
    expect(texts(svg)).toEqual(expect.arrayContaining(['v0', 'v5', 'v10', 'v15', 'v20']));
  });

  it('bars without labels draw grid lines only', async () => {
    await renderUi(
      <BarChart
        name="درآمد و هزینه"
        height={220}
        rtl={false}
        verticalGrid
        groups={30}
        series={[{ values: [1], colour: '#4CAF50' }]}
        barWidth={6}
        barGap={2}
        domain={{ min: 0, max: 1 }}
      />,
    );
    const svg = drawing('درآمد و هزینه');
    // With neither valueLabel nor positionLabels given, both kinds of text are left out and their
    // reserved space goes to the plot.
    expect(svg.querySelectorAll('text')).toHaveLength(0);
    expect(svg.querySelectorAll('line').length).toBeGreaterThan(0);
  });

  it('a line: its path, a dot per point in the colour of its sign, the area beneath', async () => {
    await renderUi(
      <LineChart
        name="خالص دوره"
        height={260}
        rtl
        spread="slots"
        domain={{ min: -9, max: 19 }}
        valueLabel={String}
        positionLabels={['۱', '۲']}
        series={[
          {
            values: [-5, 15],
            colour: '#8B5CF6',
            strokeWidth: 2.5,
            curved: true,
            area: 0.12,
            // The function receives the data value, not the pixel position, so the sign is that of
            // the amount.
            dot: (v) => (v >= 0 ? 'teal' : 'rose'),
          },
        ]}
      />,
    );
    const svg = drawing('خالص دوره');
    expect(svg.querySelector('[data-line]')).toHaveAttribute('stroke-width', '2.5');
    // Dots come in the order of the values: -5 first, then 15.
    expect([...svg.querySelectorAll('circle')].map((c) => c.getAttribute('fill'))).toEqual(['rose', 'teal']);
    expect(svg.querySelector('[fill-opacity="0.12"]')).not.toBeNull();
    expect(texts(svg, '[data-axis] text')).toEqual(['۱', '۲']);
  });

  it('a ring: a slice per value and each title, its lines apart', async () => {
    await renderUi(
      <RingChart
        name="ترکیب دوره"
        height={220}
        outer={80}
        inner={50}
        gap={2}
        fontSize={11}
        bold
        rtl
        slices={[
          { value: 300, colour: '#0D9488', title: 'درآمد\n۷۵٪' },
          { value: 100, colour: '#E11D48', title: 'هزینه\n۲۵٪' },
        ]}
      />,
    );
    const svg = drawing('ترکیب دوره');
    expect(svg.querySelectorAll('[data-slice]')).toHaveLength(2);
    const titles = [...svg.querySelectorAll('text')];
    // A title is split at its line breaks into one tspan per line, so the name and the percentage
    // are read separately.
    expect(titles.map((t) => texts(t, 'tspan'))).toEqual([
      ['درآمد', '۷۵٪'],
      ['هزینه', '۲۵٪'],
    ]);
    // White on its slice, or in the text colour beside the ring: never white off it.
    for (const t of titles)
      expect(t.getAttribute('fill') === '#FFFFFF').toBe(t.getAttribute('data-title') === 'inside');
  });
});
