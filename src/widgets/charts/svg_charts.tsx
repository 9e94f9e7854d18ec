// The app's three kinds of chart (grouped bars, lines, a ring of slices) drawn as plain SVG. A
// chart is a picture with a name for assistive technology, never a stop of the keyboard: what it
// shows is also in the page's figures and panels.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import {
  axisLabels,
  barPath,
  barSlots,
  linearScale,
  linePath,
  monotonePath,
  niceTicks,
  sliceAngles,
  slicePath,
  sliceTitles,
  slotCentres,
  textDirection,
  textWidth,
  type MeasureText,
  type Ring,
  type Span,
} from './chart_scale.ts';

const gridColour = 'rgba(128,128,128,0.2)';
/** Reserved beside the plot for the value labels, and under it for the position labels. */
const valueReserve = 40;
const positionReserve = 28;
const edge = 8;
// A width to draw at where nothing lays out.
const fallbackWidth = 320;

let canvas: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * Texts measured in the page's font where the browser can (and has the font), with a pixel to
 * spare; else the estimate, which is wider than any real one.
 */
function useMeasure(): MeasureText {
  const family = useTheme().typography.fontFamily ?? 'sans-serif';
  return (text, fontSize, bold = false) => {
    canvas ??= typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    const font = `${bold ? 700 : 400} ${fontSize}px ${family}`;
    if (!canvas || !document.fonts.check(font, text)) return textWidth(text, fontSize, bold);
    canvas.font = font;
    return canvas.measureText(text).width + 1;
  };
}

/**
 * The width the chart's box is given, followed as it changes; none until the first layout has
 * measured it, so that nothing is drawn at a width it then moves from.
 */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(Math.floor(element.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // A document that lays nothing out (the unit tests') measures 0.
  return { ref, width: width === 0 ? fallbackWidth : width };
}

function ChartSvg({
  name,
  height,
  children,
}: {
  readonly name: string;
  readonly height: number;
  readonly children: (width: number) => ReactNode;
}) {
  const { ref, width } = useWidth();
  return (
    <Box
      ref={ref}
      sx={{
        height,
        '& path, & circle': { transition: 'd 150ms ease-out, cx 150ms ease-out, cy 150ms ease-out' },
        '@media (prefers-reduced-motion: reduce)': { '& path, & circle': { transition: 'none' } },
      }}
    >
      <svg
        role="img"
        aria-label={name}
        width={width ?? '100%'}
        height={height}
        viewBox={width === undefined ? undefined : `0 0 ${width} ${height}`}
        style={{ display: 'block', overflow: 'hidden', fontFamily: 'inherit' }}
      >
        {width !== undefined && children(width)}
      </svg>
    </Box>
  );
}

export interface ChartAxes {
  /** The accessible name: the chart's title. */
  readonly name: string;
  readonly height: number;
  readonly rtl: boolean;
  readonly domain: Span;
  /** The value axis's labels, in the reserve at the start side; none when absent. */
  readonly valueLabel?: (value: number) => string;
  /** Each position's label under the plot; none when absent. */
  readonly positionLabels?: readonly string[];
  /** Grid lines across the positions as well as the values. */
  readonly verticalGrid?: boolean;
  /** The least step between two grid lines: 1 where the labels show whole amounts. */
  readonly leastStep?: number;
}

interface Plot {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly y: (value: number) => number;
}

function plotOf(axes: ChartAxes, width: number): Plot {
  const labelled = axes.valueLabel !== undefined;
  const left = labelled && !axes.rtl ? valueReserve : edge;
  const right = width - (labelled && axes.rtl ? valueReserve : edge);
  const top = edge;
  const bottom = axes.height - (axes.positionLabels ? positionReserve : edge);
  return { left, right, top, bottom, y: linearScale(axes.domain, bottom, top) };
}

/** The horizontal grid lines with their value labels, and the vertical ones at `across`. */
function Grid({ axes, plot, across }: { axes: ChartAxes; plot: Plot; across: readonly number[] }) {
  const { palette } = useTheme();
  const ticks = niceTicks(axes.domain, 4, axes.leastStep);
  const { valueLabel } = axes;
  return (
    <g>
      {ticks.map((v) => (
        <line
          key={`h${v}`}
          x1={plot.left}
          x2={plot.right}
          y1={plot.y(v)}
          y2={plot.y(v)}
          stroke={gridColour}
        />
      ))}
      {axes.verticalGrid &&
        across.map((x) => (
          <line key={`v${x}`} x1={x} x2={x} y1={plot.top} y2={plot.bottom} stroke={gridColour} />
        ))}
      {valueLabel &&
        ticks.map((v) => (
          // Numbers run left to right whatever the page, so that a minus stays before its digits.
          <text
            key={`l${v}`}
            direction="ltr"
            x={axes.rtl ? plot.right + 4 : plot.left - 4}
            y={plot.y(v)}
            textAnchor={axes.rtl ? 'start' : 'end'}
            dominantBaseline="central"
            fontSize={10}
            fill={palette.text.secondary}
          >
            {valueLabel(v)}
          </text>
        ))}
    </g>
  );
}

function PositionLabels({
  axes,
  plot,
  centres,
  width,
}: {
  axes: ChartAxes;
  plot: Plot;
  centres: readonly number[];
  width: number;
}) {
  const { palette } = useTheme();
  const measure = useMeasure();
  if (!axes.positionLabels) return null;
  const labels = axisLabels(axes.positionLabels, centres, width, measure);
  return (
    <g data-axis="positions" fill={palette.text.secondary}>
      {labels.map((label, i) => (
        <text
          key={i}
          direction={textDirection(label.text, axes.rtl)}
          x={label.x}
          y={plot.bottom + 9 + label.row * 12}
          textAnchor="middle"
          dominantBaseline="central"
          fontSize={label.fontSize}
        >
          {label.text}
        </text>
      ))}
    </g>
  );
}

/** Every n-th position: where the vertical grid lines stand. */
function gridPositions(centres: readonly number[]): number[] {
  const every = niceTicks({ min: 0, max: Math.max(centres.length - 1, 1) }).filter((i) => i < centres.length);
  return every.map((i) => centres[i]);
}

export interface BarSeries {
  readonly values: readonly number[];
  readonly colour: string;
}

export interface BarChartProps extends ChartAxes {
  /** The number of groups, at positions 0, 1, 2 … from the start side. */
  readonly groups: number;
  /** One bar per series in each group, in the series' order from the start side. */
  readonly series: readonly BarSeries[];
  readonly barWidth: number;
  readonly barGap: number;
  /** Rounds the bars' top corners. */
  readonly rounded?: boolean;
}

export function BarChart(props: BarChartProps) {
  const { groups, series, barWidth, barGap, rounded } = props;
  return (
    <ChartSvg name={props.name} height={props.height}>
      {(width) => {
        const plot = plotOf(props, width);
        const centres = slotCentres(groups, plot.left, plot.right, props.rtl);
        const slot = (plot.right - plot.left) / Math.max(groups, 1);
        const bars = barSlots(series.length, slot, barWidth, barGap, props.rtl);
        const base = plot.y(Math.max(props.domain.min, 0));
        return (
          <>
            <Grid axes={props} plot={plot} across={gridPositions(centres)} />
            {centres.map((c, i) => (
              <g key={i} data-group={i}>
                {series.map((s, k) => {
                  const d = barPath(
                    c + bars.offsets[k] - bars.width / 2,
                    bars.width,
                    base,
                    plot.y(s.values[i] ?? 0),
                    rounded ? 4 : 0,
                  );
                  return d && <path key={k} d={d} fill={s.colour} data-bar="" />;
                })}
              </g>
            ))}
            <PositionLabels axes={props} plot={plot} centres={centres} width={width} />
          </>
        );
      }}
    </ChartSvg>
  );
}

export interface LineSeries {
  readonly values: readonly number[];
  readonly colour: string;
  readonly strokeWidth: number;
  readonly curved?: boolean;
  /** The area under the line is filled in its colour at this opacity. */
  readonly area?: number;
  /** A dot of radius 3 on each point, in the colour this gives for its value. */
  readonly dot?: (value: number) => string;
}

export interface LineChartProps extends ChartAxes {
  readonly series: readonly LineSeries[];
  /**
   * "slots": point i in the middle of the i-th of as many equal slots as points (beside bars of
   * the same positions); "ends": from the plot's start edge to its end, 0 to the last position.
   */
  readonly spread: 'slots' | 'ends';
}

export function LineChart(props: LineChartProps) {
  const { series, spread } = props;
  const count = Math.max(0, ...series.map((s) => s.values.length));
  return (
    <ChartSvg name={props.name} height={props.height}>
      {(width) => {
        const plot = plotOf(props, width);
        const [from, to] = props.rtl ? [plot.right, plot.left] : [plot.left, plot.right];
        const centres =
          spread === 'slots'
            ? slotCentres(count, plot.left, plot.right, props.rtl)
            : Array.from({ length: count }, (_, i) =>
                linearScale({ min: 0, max: Math.max(count - 1, 1) }, from, to)(i),
              );
        return (
          <>
            <Grid axes={props} plot={plot} across={gridPositions(centres)} />
            {series.map((s, k) => {
              const points = s.values.map((v, i) => ({ x: centres[i], y: plot.y(v) }));
              const line = s.curved ? monotonePath(points) : linePath(points);
              const xs = points.map((p) => p.x);
              return (
                <g key={k} data-series={k}>
                  {s.area !== undefined && points.length > 0 && (
                    <path
                      d={`${line}L${Math.max(...xs)},${plot.bottom}L${Math.min(...xs)},${plot.bottom}Z`}
                      fill={s.colour}
                      fillOpacity={s.area}
                    />
                  )}
                  <path d={line} fill="none" stroke={s.colour} strokeWidth={s.strokeWidth} data-line="" />
                  {s.dot &&
                    points.map((p, i) => (
                      <circle key={i} cx={p.x} cy={p.y} r={3} fill={s.dot?.(s.values[i])} />
                    ))}
                </g>
              );
            })}
            <PositionLabels axes={props} plot={plot} centres={centres} width={width} />
          </>
        );
      }}
    </ChartSvg>
  );
}

export interface RingSlice {
  readonly value: number;
  readonly colour: string;
  /** The slice's title, one line per line of the text. */
  readonly title: string;
}

export interface RingChartProps {
  readonly name: string;
  readonly height: number;
  readonly slices: readonly RingSlice[];
  readonly outer: number;
  readonly inner: number;
  readonly gap: number;
  readonly fontSize: number;
  readonly bold?: boolean;
  readonly rtl: boolean;
}

export function RingChart(props: RingChartProps) {
  const { palette } = useTheme();
  const measure = useMeasure();
  const { slices, fontSize, bold } = props;
  const lineHeight = Math.round(fontSize * 1.2);
  return (
    <ChartSvg name={props.name} height={props.height}>
      {(width) => {
        const ring: Ring = {
          cx: width / 2,
          cy: props.height / 2,
          inner: props.inner,
          outer: props.outer,
          gap: props.gap,
        };
        const angles = sliceAngles(slices.map((s) => s.value));
        const lines = slices.map((s) => s.title.split('\n'));
        const sizes = lines.map((l) => ({
          width: Math.max(...l.map((line) => measure(line, fontSize, bold))),
          height: l.length * lineHeight,
        }));
        const titles = sliceTitles(ring, angles, sizes, { width, height: props.height });
        return (
          <>
            {slices.map((s, i) => (
              <path key={i} d={slicePath(ring, angles[i])} fill={s.colour} fillRule="evenodd" data-slice="" />
            ))}
            {titles.map(({ box, inside }, i) =>
              angles[i].end <= angles[i].start ? null : (
                <text
                  key={i}
                  direction={textDirection(slices[i].title, props.rtl)}
                  textAnchor="middle"
                  dominantBaseline="central"
                  fontSize={fontSize}
                  fontWeight={bold ? 700 : 400}
                  fill={inside ? '#FFFFFF' : palette.text.primary}
                  data-title={inside ? 'inside' : 'outside'}
                >
                  {lines[i].map((line, j) => (
                    <tspan key={j} x={box.x + box.width / 2} y={box.y + lineHeight * (j + 0.5)}>
                      {line}
                    </tspan>
                  ))}
                </text>
              ),
            )}
          </>
        );
      }}
    </ChartSvg>
  );
}
