/*
 * Checks the chart geometry on plain numbers and path strings, with nothing rendered. Scales,
 * ticks and bar slots are compared with worked values, while the label and ring tests measure the
 * returned layout for overlap and for staying inside the drawing. Curve tests read coordinates
 * back out of the path string. The shared fixtures are constants that no test changes, so the
 * tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  axisLabels,
  barSlots,
  boxOnSlice,
  linearScale,
  monotonePath,
  niceMax,
  niceTicks,
  sliceAngles,
  slicePath,
  sliceTitles,
  slotCentres,
  textDirection,
  textWidth,
  type Box,
  type Ring,
} from './chart_scale.ts';

/**
 * Letters, commas and spaces in a path all act as separators, so the result is one flat list of x,
 * y, x, y. The exponent part keeps a tiny rounding remainder such as 1e-15 as one number instead
 * of two, which would shift every later index.
 */
const numbers = (path: string) => (path.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);

describe('scales', () => {
  it.each([
    // The bars' axis from 0 to 1.15 × the largest value: 0 at the plot's foot, the top at its head.
    [{ min: 0, max: 2_300_000 }, 0, 232],
    [{ min: 0, max: 2_300_000 }, 2_300_000, 8],
    [{ min: 0, max: 2_300_000 }, 2_000_000, 232 - (2_000_000 / 2_300_000) * 224],
    // The net line's range of -9 to 19 for nets of -5 and 15.
    [{ min: -9, max: 19 }, -5, 232 - (4 / 28) * 224],
    [{ min: -9, max: 19 }, 15, 232 - (24 / 28) * 224],
  ])('over %j, %d stands at y %d', (domain, value, y) => {
    // The range runs from 232 down to 8 because SVG's y grows downwards. For -5 over -9 to 19, the
    // value is 4/28 of the way up, so y is 232 - 32 = 200.
    expect(linearScale(domain, 232, 8)(value)).toBeCloseTo(y);
  });

  it.each([
    [{ min: 0, max: 2_300_000 }, [0, 500_000, 1_000_000, 1_500_000, 2_000_000]],
    [{ min: -9, max: 19 }, [-5, 0, 5, 10, 15]],
    [{ min: 0, max: 1 }, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [{ min: 2, max: 4 }, [2, 2.5, 3, 3.5, 4]],
    [{ min: 3, max: 3 }, [3]],
  ])('the grid lines of %j stand at %j', (span, ticks) => {
    // The default count of 4 gives a raw step of 575,000 for the first span, which rounds to
    // 500,000. For -9 to 19 the raw step is 7, just under √50, so it becomes 5 and not 10. A span
    // of no size returns its single value.
    expect(niceTicks(span)).toEqual(ticks);
  });

  it.each([
    // Whole amounts are labelled whole: no two lines with the same rounded label.
    [{ min: 0, max: 1 }, [0, 1]],
    [{ min: -1, max: 1 }, [-1, 0, 1]],
    [{ min: 0, max: 2_300_000 }, [0, 500_000, 1_000_000, 1_500_000, 2_000_000]],
  ])('at least 1 apart, the grid lines of %j stand at %j', (span, ticks) => {
    // The third argument is a floor under the step: 0 to 1 would step by 0.2 and is raised to 1,
    // while a step of 500,000 is left as it is.
    expect(niceTicks(span, 4, 1)).toEqual(ticks);
  });

  it.each([
    [[0, 0], 1],
    [[], 1],
    [[37, 12], 40],
    [[1_600], 2_000],
  ])('an axis from 0 over %j runs to %d', (values, max) => {
    // For 37 the raw step 9.25 rounds to 10, and four steps are needed to hold 37, giving 40. For
    // 1,600 the step is 500, giving 2,000. Zeros and an empty list fall back to 1, so the axis
    // never has zero length.
    expect(niceMax(values)).toBe(max);
  });

  it.each([
    [false, [50, 150, 250]],
    [true, [250, 150, 50]],
  ])('three positions over 0–300, right to left %s, stand at %j', (rtl, centres) => {
    expect(slotCentres(3, 0, 300, rtl)).toEqual(centres);
  });
});

describe('bars', () => {
  it.each([
    // Room enough: 8 wide, 4 apart, the first bar on the start side.
    [40, false, 8, [-6, 6]],
    [40, true, 8, [6, -6]],
    // A day of a month on a phone: both narrower in proportion, a fifth of the slot between groups.
    [9, false, 2.88, [-2.16, 2.16]],
  ])('a group of two in a slot %d wide (right to left %s): %d wide at %j', (slot, rtl, width, offsets) => {
    // In the slot of 9 the group wants 2 × 8 + 4 = 20 but may use 80% of the slot, 7.2. Everything
    // shrinks by 0.36: bars to 2.88, the gap to 1.44, and the first offset is -3.6 + 1.44 = -2.16.
    const bars = barSlots(2, slot, 8, 4, rtl);
    expect(bars.width).toBeCloseTo(width);
    bars.offsets.forEach((o, i) => expect(o).toBeCloseTo(offsets[i]));
  });
});

describe('position labels', () => {
  // A phone's plot: the chart 294 wide, its value labels' 40 at one side.
  const days = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
  // Positions run right to left over 8 to 254, but labels may spread over the full chart width.
  // For 31 days a slot is about 7.9 px and a two-digit label needs 14.4, so alternate labels drop
  // to a second row, where neighbours are two slots apart.
  const layout = (texts: string[], width = 294) =>
    axisLabels(texts, slotCentres(texts.length, 8, width - 40, true), width);

  it.each([
    ['a month of 31 days', days(31), 2],
    ['29 days', days(29), 2],
    ['six months', ['مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'], 1],
    ['eight cards cut at 8', Array.from({ length: 8 }, (_, i) => `کارت ${i}…`), 2],
  ])('%s: every position has its own label, none over another or past the edge', (_, texts, rows) => {
    const labels = layout(texts);
    expect(labels.map((l) => l.text)).toEqual(texts);
    expect(Math.max(...labels.map((l) => l.row)) + 1).toBe(rows);
    for (const l of labels) {
      // Labels are centred on x, so half the estimated width lies on either side. This is the same
      // estimate axisLabels uses by default.
      const half = textWidth(l.text, l.fontSize) / 2;
      expect(l.x - half).toBeGreaterThanOrEqual(0);
      expect(l.x + half).toBeLessThanOrEqual(294);
    }
    for (let i = 0; i < labels.length; i++)
      for (let j = i + 1; j < labels.length; j++) {
        const [a, b] = [labels[i], labels[j]];
        if (a.row !== b.row) continue;
        // The free space between two labels: the distance between their centres less half of each
        // width. Zero means they just touch, which is allowed.
        const apart =
          Math.abs(a.x - b.x) - (textWidth(a.text, a.fontSize) + textWidth(b.text, b.fontSize)) / 2;
        expect(apart).toBeGreaterThanOrEqual(0);
      }
  });

  it('a label stands under its position; an edge one is moved in only as far as it must', () => {
    const centres = [280, 150, 20];
    const labels = axisLabels(['۱', '۲', 'فروردی…'], centres, 300);
    // The last text is 7 characters, estimated at 43.4 px, so its half of 21.7 does not fit left
    // of 20 and the centre moves to 21.7. The other two have room and keep their positions
    // exactly.
    expect(labels.map((l) => l.x)).toEqual([280, 150, textWidth('فروردی…', 10) / 2]);
  });

  it('a year of months in a narrow chart takes a smaller type rather than leaving one out', () => {
    const labels = layout(Array.from({ length: 24 }, () => 'فروردی…'));
    expect(labels).toHaveLength(24);
    expect(labels[0].fontSize).toBeLessThan(10);
    // 7 is the default smallest size. Here the slot is 10.25 px and the fit alone would give 4.2,
    // so the floor decides.
    expect(labels[0].fontSize).toBeGreaterThanOrEqual(7);
  });

  it.each([
    ['فروش کافه…', false, 'rtl'],
    ['Salary…', true, 'ltr'],
    ['۱۵', false, 'ltr'],
    ['۱۵', true, 'rtl'],
    ['2.3M', true, 'ltr'],
  ])('%j on a page right to left %s reads %s', (text, rtl, direction) => {
    // Digits are not counted as letters, so a text of digits alone follows the page, while the M
    // in 2.3M settles it as left to right.
    expect(textDirection(text, rtl)).toBe(direction);
  });
});

describe('lines', () => {
  it('passes through every point and never overshoots a level stretch', () => {
    const points = [
      { x: 0, y: 100 },
      { x: 10, y: 20 },
      { x: 20, y: 20 },
      { x: 30, y: 100 },
    ];
    const d = monotonePath(points);
    const n = numbers(d);
    // M x,y then C c1 c2 end per piece: every end is a point.
    expect(n.slice(0, 2)).toEqual([0, 100]);
    // After the two numbers of M, each piece holds six: two control points, then its end at
    // offsets 4 and 5.
    const ends = [0, 1, 2].map((i) => n.slice(2 + i * 6 + 4, 2 + i * 6 + 6));
    expect(ends).toEqual([
      [10, 20],
      [20, 20],
      [30, 100],
    ]);
    // The level piece's control points stay on its level.
    expect([n[2 + 6 + 1], n[2 + 6 + 3]]).toEqual([20, 20]);
    // No control point of any piece dips below the lowest point.
    const ys = n.filter((_, i) => i % 2 === 1);
    // A cubic Bézier stays within the hull of its end and control points, so bounding those bounds
    // the whole curve. The smallest y is the highest place on screen.
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(20);
  });

  it('takes the points in order along x, whichever way they were given', () => {
    // Right-to-left charts hand over points with falling x. The copy is needed because reverse
    // works in place and would otherwise change forth too.
    const forth = [0, 1, 2, 3].map((i) => ({ x: i * 10, y: i * i }));
    expect(monotonePath([...forth].reverse())).toBe(monotonePath(forth));
  });
});

describe('rings', () => {
  const ring: Ring = { cx: 150, cy: 120, inner: 55, outer: 90, gap: 2 };
  const bounds = { width: 300, height: 240 };

  it('cuts the turn by the values, clockwise from the top', () => {
    const [a, b] = sliceAngles([300, 100]);
    expect([a.start, a.end, b.start, b.end]).toEqual([0, Math.PI * 1.5, Math.PI * 1.5, Math.PI * 2]);
  });

  it('draws the whole turn as a ring with its hole, and a slice thinner than the gap not at all', () => {
    // Each full circle is its own subpath with one M: the outer edge and the hole.
    expect(slicePath(ring, { start: 0, end: Math.PI * 2 }).match(/M/g)).toHaveLength(2);
    // At the inner radius the gap takes 2 / 55, about 0.036 radians, so a slice of 0.01 has
    // nothing left to draw.
    expect(slicePath(ring, { start: 0, end: 0.01 })).toBe('');
  });

  const within = (b: Box) =>
    b.x >= 0 && b.y >= 0 && b.x + b.width <= bounds.width && b.y + b.height <= bounds.height;

  it.each([
    ['a short title on a half at the right', [1, 1], 30],
    ['a short title on a quarter', [3, 1], 30],
  ])('%s stands wholly on its slice', (_, values, width) => {
    const angles = sliceAngles(values);
    const titles = sliceTitles(
      ring,
      angles,
      [
        { width, height: 12 },
        { width, height: 12 },
      ],
      bounds,
    );
    titles.forEach((t, i) => {
      expect(t.inside).toBe(true);
      expect(boxOnSlice(ring, angles[i], t.box)).toBe(true);
    });
  });

  it('a title wider than its slice stands whole beside the ring, not cut at its edge', () => {
    // "فروش کافه…" at 9 px on a slice at the ring's left side: wider than the ring is thick.
    const angles = sliceAngles([250, 40, 70]);
    // The values add up to 360, so they read as degrees: the second slice spans 250 to 290 and its
    // middle points straight left. Nine characters at 9 px come to about 50 px, against a ring 35
    // px thick.
    const size = { width: textWidth('فروش کاف…', 9), height: 12 };
    const titles = sliceTitles(ring, angles, [size, size, size], bounds);
    const side = titles[1];
    expect(side.inside).toBe(false);
    expect(within(side.box)).toBe(true);
    // Clear of the ring: the box's nearest corner to the slice is beyond the outer edge.
    const far = Math.min(
      ...[
        [side.box.x, side.box.y],
        [side.box.x + side.box.width, side.box.y],
        [side.box.x, side.box.y + side.box.height],
        [side.box.x + side.box.width, side.box.y + side.box.height],
      ].map(([x, y]) => Math.hypot(x - ring.cx, y - ring.cy)),
    );
    expect(far).toBeGreaterThan(ring.outer);
  });

  it('titles beside the ring are moved apart and kept inside the drawing', () => {
    // Six thin slices together at the top: all their titles go outside, near one another.
    const angles = sliceAngles([1, 1, 1, 1, 1, 1, 94]);
    const sizes = angles.map(() => ({ width: 46, height: 12 }));
    const outside = sliceTitles(ring, angles, sizes, bounds)
      .slice(0, 6)
      .map((t) => {
        expect(t.inside).toBe(false);
        return t.box;
      });
    for (const b of outside) expect(within(b)).toBe(true);
    for (let i = 0; i < outside.length; i++)
      for (let j = i + 1; j < outside.length; j++) {
        const [a, b] = [outside[i], outside[j]];
        // Being clear on one axis is enough. Titles pushed down are set exactly against the one
        // above, so the y comparisons allow for rounding.
        const apart =
          a.x >= b.x + b.width ||
          b.x >= a.x + a.width ||
          a.y >= b.y + b.height - 1e-9 ||
          b.y >= a.y + a.height - 1e-9;
        expect(apart).toBe(true);
      }
  });
});
