import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { graphLabel, SeriesThinning, type RunSeries } from '../../../insight/index.ts';
import { useNearScreen } from '../../../ui-kit/useNearScreen.ts';

const HEIGHT = 150;
const DEFAULT_WIDTH = 344;
const AXIS_SIZE = 40;
const LEVEL_COLOUR = 'rgb(69, 90, 100)';
const AXIS_FONT = '11px "Default", sans-serif';
/**
 * The graph is drawn again once it is this close to the screen, so that it is drawn by the time
 * a list scrolled at an ordinary pace shows it. Small: at the list's top the graph is just out of view.
 */
const REDRAW_MARGIN_PX = 48;

export interface ChargingGraphProps {
  /** Every sample of the run; thinned here to the graph's pixel columns for drawing. */
  series: RunSeries | null;
  /** How the span is put in words: "last 14 min" for the live run, the duration for a past one. */
  span: string | (() => string);
  /** The CSS colour of the current's line: the status colour. */
  colour: string;
  /** Word of every sample added to the series (its arrays are appended to in place); none for a past run. */
  subscribeSamples?: (onSample: () => void) => () => void;
}

/**
 * Current (mA, left) and level (%, right) over the run's elapsed minutes, drawn by uPlot on a
 * canvas. A new sample writes the label and draws the canvas with no render.
 */
export function ChargingGraph({ series, span, colour, subscribeSamples }: ChargingGraphProps) {
  const host = useRef<HTMLDivElement>(null);
  const [plot, setPlot] = useState<uPlot | null>(null);
  const [width, setWidth] = useState(DEFAULT_WIDTH);
  // Scrolled away, the graph keeps its last drawing: its axes' text alone costs more than the rest of a sample.
  const nearScreen = useNearScreen(host, REDRAW_MARGIN_PX);
  // Takes in each sample once: the label and the drawing cost no pass over the whole run.
  const thinning = useMemo(() => (series ? new SeriesThinning(series) : null), [series]);

  useEffect(() => {
    const element = host.current!;
    let chart: uPlot | null = null;
    let resize: ResizeObserver | null = null;
    let mounted = true;
    void loadUplot().then((UPlot) => {
      if (!mounted) return;
      const made = new UPlot(options(element.clientWidth || DEFAULT_WIDTH, colour), [[], [], []], element);
      made.root.setAttribute('aria-hidden', 'true');
      resize = new ResizeObserver(() => {
        made.setSize({ width: element.clientWidth, height: HEIGHT });
        setWidth(element.clientWidth);
      });
      resize.observe(element);
      chart = made;
      setPlot(made);
    });
    return () => {
      mounted = false;
      resize?.disconnect();
      chart?.destroy();
      setPlot(null);
    };
    // The chart is made once per colour; data changes go through setData below.
  }, [colour]);

  // Before the frame is painted: the label is there with the graph's first frame.
  useLayoutEffect(() => {
    const element = host.current!;
    const follow = () => {
      const ranges = thinning?.ranges();
      const words = typeof span === 'string' ? span : span();
      const label = graphLabel(words, ranges?.currentMa ?? null, ranges?.level ?? null);
      if (element.getAttribute('aria-label') !== label) element.setAttribute('aria-label', label);
      if (!plot || !thinning || !nearScreen) return;
      const drawn = thinning.drawn(columnsFor(width));
      plot.setData([drawn.elapsedMs.map((ms) => ms / 60_000), drawn.currentMa, drawn.level]);
    };
    follow();
    return subscribeSamples?.(follow);
  }, [thinning, span, plot, nearScreen, width, subscribeSamples]);

  return <div ref={host} className="charging-graph" role="img" data-testid="charging-graph" style={graphStyle} />;
}

// The chart library is fetched when the first graph is made, not with the start-up bundle: the
// splash needs none of it. The module registry fetches it once.
function loadUplot(): Promise<typeof uPlot> {
  return import('uplot').then((module) => module.default);
}

// A layer of its own, contained: a redraw of the canvas repaints the graph alone, not the list
// around it (which matters where the canvas is drawn in software).
const graphStyle = { height: HEIGHT, margin: '4px 8px', contain: 'strict', willChange: 'transform' } as const;

/** The plot area's pixel columns: the width less both axes. */
function columnsFor(width: number): number {
  return Math.max(60, Math.round(width - 2 * AXIS_SIZE));
}

function options(width: number, colour: string): uPlot.Options {
  const axis = (scale: string, side: 1 | 3, unit: string): uPlot.Axis => ({
    scale,
    side,
    font: AXIS_FONT,
    size: AXIS_SIZE,
    gap: 2,
    stroke: LEVEL_COLOUR,
    grid: { show: side === 3, stroke: 'rgba(69, 90, 100, 0.15)', width: 1 },
    ticks: { show: false },
    values: (_u, ticks) => ticks.map((t) => `${Math.round(t)}${unit}`),
  });
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    cursor: { show: false },
    scales: { x: { time: false }, mA: { auto: true }, '%': { range: [0, 100] } },
    axes: [
      {
        font: AXIS_FONT,
        size: 24,
        stroke: LEVEL_COLOUR,
        grid: { show: false },
        ticks: { show: false },
        values: (_u, ticks) => ticks.map((t) => `${Math.round(t)}m`),
      },
      axis('mA', 3, ''),
      axis('%', 1, '%'),
    ],
    series: [
      {},
      { label: 'Current (mA)', scale: 'mA', stroke: colour, width: 2, points: { show: false }, spanGaps: false },
      { label: 'Level (%)', scale: '%', stroke: LEVEL_COLOUR, width: 1, points: { show: false }, spanGaps: true },
    ],
  };
}
