// The arithmetic of the app's charts, apart from their drawing: scales, positions, label layout,
// bar and ring shapes and the curve of a line. Pure, so that each rule is checked on numbers.

export interface Span {
  readonly min: number;
  readonly max: number;
}

/** Maps `domain` onto the pixels from `from` to `to` (either way round). */
export function linearScale(domain: Span, from: number, to: number): (value: number) => number {
  const size = domain.max - domain.min;
  if (size === 0) return () => (from + to) / 2;
  return (value) => from + ((value - domain.min) / size) * (to - from);
}

/** A round step (1, 2 or 5 times a power of ten) that cuts `size` into about `count` parts. */
function niceStep(size: number, count: number): number {
  const raw = size / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const unit = raw / power;
  // Each round step stands for the raw ones nearer to it than to the next, as on a log scale.
  return (unit >= Math.sqrt(50) ? 10 : unit >= Math.sqrt(10) ? 5 : unit >= Math.SQRT2 ? 2 : 1) * power;
}

/**
 * The round values inside `span`, about `count` of them and at least `least` apart: where the grid
 * lines and labels go.
 */
export function niceTicks(span: Span, count = 4, least = 0): number[] {
  const size = span.max - span.min;
  if (!(size > 0) || !Number.isFinite(size)) return [span.min];
  const step = Math.max(niceStep(size, count), least);
  const first = Math.ceil(span.min / step - 1e-9);
  const ticks: number[] = [];
  for (let k = first; k * step <= span.max + step * 1e-9; k++)
    // Rounded to the step's own digits, so that 3 × 0.2 reads 0.6 on the axis.
    ticks.push(k === 0 ? 0 : Number((k * step).toPrecision(12)));
  return ticks;
}

/** The upper end of an axis from 0 that is round and holds `max`; 1 when there is nothing above 0. */
export function niceMax(values: readonly number[]): number {
  const max = Math.max(0, ...values);
  if (max <= 0) return 1;
  const step = niceStep(max, 4);
  return Math.ceil(max / step - 1e-9) * step;
}

/**
 * The middle of each of `count` equal slots between `start` and `end`, position 0 at the start
 * side: the left in a left-to-right chart, the right in a right-to-left one.
 */
export function slotCentres(count: number, start: number, end: number, rtl: boolean): number[] {
  const slot = (end - start) / Math.max(count, 1);
  return Array.from({ length: count }, (_, i) => (rtl ? end - slot * (i + 0.5) : start + slot * (i + 0.5)));
}

export interface BarSlots {
  /** Each bar's offset from its group's middle, in the group's order from the start side. */
  readonly offsets: readonly number[];
  readonly width: number;
}

/**
 * The bars of a group: `width` wide and `gap` apart while a group fits its slot with a fifth of
 * it left between groups, narrower in the same proportion where it does not (a month of days on a
 * phone).
 */
export function barSlots(bars: number, slot: number, width: number, gap: number, rtl: boolean): BarSlots {
  const wanted = bars * width + (bars - 1) * gap;
  const shrink = Math.min(1, (slot * 0.8) / wanted);
  const w = width * shrink;
  const g = gap * shrink;
  const total = wanted * shrink;
  const side = rtl ? -1 : 1;
  return {
    width: w,
    offsets: Array.from({ length: bars }, (_, i) => side * (-total / 2 + i * (w + g) + w / 2)),
  };
}

/** A bar from `base` up to `top`, its top corners rounded; a bar below its base is drawn downwards. */
export function barPath(x: number, width: number, base: number, top: number, radius: number): string {
  const height = Math.abs(base - top);
  if (height === 0 || width <= 0) return '';
  const r = Math.min(radius, width / 2, height);
  const up = top < base ? 1 : -1;
  const right = x + width;
  return [
    `M${x},${base}`,
    `V${top + up * r}`,
    `Q${x},${top} ${x + r},${top}`,
    `H${right - r}`,
    `Q${right},${top} ${right},${top + up * r}`,
    `V${base}`,
    'Z',
  ].join('');
}

/** How wide a text is drawn at a size, in pixels. */
export type MeasureText = (text: string, fontSize: number, bold?: boolean) => number;

/**
 * An estimate of a short text's width, over the real one in the app's font for any of its
 * languages, for where the browser cannot measure it.
 */
export const textWidth: MeasureText = (text, fontSize, bold = false) => {
  return text.length * fontSize * (bold ? 0.65 : 0.62);
};

// Hebrew, Arabic and Persian letters, without their digits (which take the text's direction).
const rtlLetter = '[\u0590-\u05FF\u0620-\u065F\u066E-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]';

/**
 * The direction a text reads in by its first letter (a name the user typed may be in another
 * script than the page), else the page's, so that a cut title's "…" stands at its end.
 */
export function textDirection(text: string, rtl: boolean): 'rtl' | 'ltr' {
  const letter = new RegExp(`[A-Za-z\u00C0-\u024F\u0370-\u04FF]|${rtlLetter}`).exec(text);
  if (!letter) return rtl ? 'rtl' : 'ltr';
  return new RegExp(rtlLetter).test(letter[0]) ? 'rtl' : 'ltr';
}

export interface AxisLabel {
  readonly text: string;
  readonly x: number;
  /** 0 for the upper row, 1 for the lower. */
  readonly row: number;
  readonly fontSize: number;
}

/**
 * Every position's label, in one row while they fit side by side, else every other one a row
 * lower, else in a smaller type; each kept inside the chart's width so that none is cut.
 */
export function axisLabels(
  texts: readonly string[],
  centres: readonly number[],
  width: number,
  measure: MeasureText = textWidth,
  fontSize = 10,
  smallest = 7,
): AxisLabel[] {
  const slot = centres.length > 1 ? Math.abs(centres[1] - centres[0]) : width;
  // Widths scale with the size: measured once at 10 px, then scaled.
  const widths = texts.map((t) => measure(t, 10) / 10);
  const widest = Math.max(0, ...widths);
  const room = (rows: number, size: number) => widest * size + 2 <= slot * rows;
  const rows = room(1, fontSize) ? 1 : 2;
  const size = room(rows, fontSize)
    ? fontSize
    : Math.max(smallest, Math.floor(((slot * 2 - 2) / Math.max(widest, 1e-9)) * 10) / 10);
  return texts.map((text, i) => {
    const half = (widths[i] * size) / 2;
    const x = Math.min(Math.max(centres[i], half), width - half);
    return { text, x, row: rows === 1 ? 0 : i % 2, fontSize: size };
  });
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Straight segments through the points. */
export function linePath(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x},${p.y}`).join('');
}

/**
 * A smooth line through the points that never overshoots them between two points (monotone
 * cubic interpolation along x), so a rise and a fall read as they are.
 */
export function monotonePath(points: readonly Point[]): string {
  const p = [...points].sort((a, b) => a.x - b.x);
  if (p.length < 3) return linePath(p);
  const n = p.length;
  const h = p.slice(1).map((q, i) => q.x - p[i].x);
  const s = h.map((dx, i) => (dx === 0 ? 0 : (p[i + 1].y - p[i].y) / dx));
  const t: number[] = new Array<number>(n);
  t[0] = s[0];
  t[n - 1] = s[n - 2];
  for (let i = 1; i < n - 1; i++) {
    if (s[i - 1] * s[i] <= 0) t[i] = 0;
    else {
      // The weighted harmonic mean of the two secants keeps each piece monotone.
      const w1 = 2 * h[i] + h[i - 1];
      const w2 = h[i] + 2 * h[i - 1];
      t[i] = (w1 + w2) / (w1 / s[i - 1] + w2 / s[i]);
    }
  }
  let d = `M${p[0].x},${p[0].y}`;
  for (let i = 0; i < n - 1; i++) {
    const dx = h[i] / 3;
    d += `C${p[i].x + dx},${p[i].y + dx * t[i]} ${p[i + 1].x - dx},${p[i + 1].y - dx * t[i + 1]} ${p[i + 1].x},${p[i + 1].y}`;
  }
  return d;
}

// ---------------------------------------------------------------------------------------------
// Rings
// ---------------------------------------------------------------------------------------------

export interface Ring {
  readonly cx: number;
  readonly cy: number;
  readonly inner: number;
  readonly outer: number;
  /** The space between two slices, in pixels, kept the same at both edges of the ring. */
  readonly gap: number;
}

export interface SliceAngles {
  /** Radians clockwise from the top. */
  readonly start: number;
  readonly end: number;
}

/** Each value's share of the turn, clockwise from the top in the values' order. */
export function sliceAngles(values: readonly number[]): SliceAngles[] {
  const total = values.reduce((sum, v) => sum + Math.max(0, v), 0);
  let at = 0;
  return values.map((v) => {
    const start = at;
    at += total > 0 ? (Math.max(0, v) / total) * Math.PI * 2 : 0;
    return { start, end: at };
  });
}

const polar = (ring: Ring, radius: number, angle: number): Point => ({
  x: ring.cx + radius * Math.sin(angle),
  y: ring.cy - radius * Math.cos(angle),
});

/** One slice of the ring, its two edges drawn half a gap in from its angles. */
export function slicePath(ring: Ring, { start, end }: SliceAngles): string {
  const { inner, outer } = ring;
  const fmt = (p: Point) => `${p.x},${p.y}`;
  if (end - start >= Math.PI * 2 - 1e-9) {
    // The whole turn: two circles, the hole cut out by the even-odd rule.
    const circle = (r: number) =>
      `M${fmt(polar(ring, r, 0))}A${r},${r} 0 1 1 ${fmt(polar(ring, r, Math.PI))}A${r},${r} 0 1 1 ${fmt(polar(ring, r, 0))}Z`;
    return circle(outer) + circle(inner);
  }
  const padOuter = ring.gap / 2 / outer;
  const padInner = ring.gap / 2 / inner;
  if (end - start <= padInner * 2) return '';
  const large = (a: number) => (a > Math.PI ? 1 : 0);
  const o0 = polar(ring, outer, start + padOuter);
  const o1 = polar(ring, outer, end - padOuter);
  const i1 = polar(ring, inner, end - padInner);
  const i0 = polar(ring, inner, start + padInner);
  return [
    `M${fmt(o0)}`,
    `A${outer},${outer} 0 ${large(end - start - 2 * padOuter)} 1 ${fmt(o1)}`,
    `L${fmt(i1)}`,
    `A${inner},${inner} 0 ${large(end - start - 2 * padInner)} 0 ${fmt(i0)}`,
    'Z',
  ].join('');
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SliceTitle {
  /** Where the title's lines stand, centred in this box. */
  readonly box: Box;
  /** Inside its slice (drawn in white on it), or beside the ring (drawn in the text colour). */
  readonly inside: boolean;
}

const corners = (b: Box): Point[] => [
  { x: b.x, y: b.y },
  { x: b.x + b.width, y: b.y },
  { x: b.x + b.width, y: b.y + b.height },
  { x: b.x, y: b.y + b.height },
];

/** The least distance from (cx, cy) to the box's outline or inside. */
function nearest(b: Box, cx: number, cy: number): number {
  const dx = Math.max(b.x - cx, 0, cx - (b.x + b.width));
  const dy = Math.max(b.y - cy, 0, cy - (b.y + b.height));
  return Math.hypot(dx, dy);
}

/** Whether the box lies wholly on the slice, clear of its gaps. */
export function boxOnSlice(ring: Ring, angles: SliceAngles, b: Box): boolean {
  const rim = corners(b).every((c) => Math.hypot(c.x - ring.cx, c.y - ring.cy) <= ring.outer - 1);
  if (!rim || nearest(b, ring.cx, ring.cy) < ring.inner + 1) return false;
  if (angles.end - angles.start >= Math.PI * 2 - 1e-9) return true;
  return corners(b).every((c) => {
    const r = Math.hypot(c.x - ring.cx, c.y - ring.cy);
    let a = Math.atan2(c.x - ring.cx, ring.cy - c.y);
    if (a < angles.start - 1e-9) a += Math.PI * 2;
    const pad = ring.gap / 2 / r + 1 / r;
    return a >= angles.start + pad && a <= angles.end - pad;
  });
}

const centredBox = (p: Point, width: number, height: number): Box => ({
  x: p.x - width / 2,
  y: p.y - height / 2,
  width,
  height,
});

/**
 * Where each slice's title goes: on its slice, as near the middle of its angle as the whole title
 * fits; otherwise just beyond the ring's edge, in line with the slice, moved apart from the
 * other titles outside and kept within the drawing (`bounds` wide and high), so that no title is
 * ever cut by the ring's edge or the drawing's.
 */
export function sliceTitles(
  ring: Ring,
  slices: readonly SliceAngles[],
  sizes: readonly { readonly width: number; readonly height: number }[],
  bounds: { readonly width: number; readonly height: number },
): SliceTitle[] {
  const placed = slices.map((angles, i): SliceTitle => {
    const { width, height } = sizes[i];
    const mid = (angles.start + angles.end) / 2;
    const middle = (ring.inner + ring.outer) / 2;
    // The middle of the slice first, then ever further from it either way, each at the ring's
    // middle radius first: a wide slice takes its title where the ring runs level (top or bottom).
    const turn = Math.PI / 60;
    for (let a = 0; a <= (angles.end - angles.start) / 2; a += turn)
      for (const angle of a === 0 ? [mid] : [mid - a, mid + a])
        for (let step = 0; step <= (ring.outer - ring.inner) / 2; step++)
          for (const radius of step === 0 ? [middle] : [middle + step, middle - step]) {
            const box = centredBox(polar(ring, radius, angle), width, height);
            if (boxOnSlice(ring, angles, box)) return { box, inside: true };
          }
    const edge = polar(ring, ring.outer + 4, mid);
    const box = {
      x: edge.x + (Math.sin(mid) * width) / 2 - width / 2,
      y: edge.y - (Math.cos(mid) * height) / 2 - height / 2,
      width,
      height,
    };
    return { box, inside: false };
  });
  return separate(placed, bounds);
}

/** The titles outside the ring, moved down (then up from the bottom) until none covers another. */
function separate(
  titles: readonly SliceTitle[],
  bounds: { readonly width: number; readonly height: number },
): SliceTitle[] {
  const clamp = (v: number, size: number, room: number) => Math.min(Math.max(v, 0), Math.max(room - size, 0));
  const out = titles.map((t, i) => ({ ...t, i, box: { ...t.box } })).filter((t) => !t.inside);
  for (const t of out) {
    t.box.x = clamp(t.box.x, t.box.width, bounds.width);
    t.box.y = clamp(t.box.y, t.box.height, bounds.height);
  }
  const overlapX = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width;
  out.sort((a, b) => a.box.y - b.box.y);
  for (let i = 0; i < out.length; i++)
    for (let j = 0; j < i; j++)
      if (overlapX(out[i].box, out[j].box) && out[i].box.y < out[j].box.y + out[j].box.height)
        out[i].box.y = out[j].box.y + out[j].box.height;
  for (let i = out.length - 1; i >= 0; i--) {
    const limit = Math.min(
      bounds.height,
      ...out
        .slice(i + 1)
        .filter((o) => overlapX(o.box, out[i].box))
        .map((o) => o.box.y),
    );
    if (out[i].box.y + out[i].box.height > limit) out[i].box.y = limit - out[i].box.height;
  }
  const result = [...titles];
  for (const t of out) result[t.i] = { box: t.box, inside: false };
  return result;
}
