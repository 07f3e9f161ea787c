// The charging graph alone in a 360 px column, for `insight.bench.ts`: a run of `points` samples
// at one a second, then `readings` more, each drawn as the main screen draws it (the graph told
// of the sample: its label, thinning, uPlot's draw), timed from the reading to the end of uPlot's draw.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { RunSeries } from '../../../src/insight/index.ts';
import { en } from '../../../src/lib/messages/en.ts';
import { ChargingGraph } from '../../../src/screens/main/insight/ChargingGraph.tsx';
import { ScreenServicesContext, type ScreenServices } from '../../../src/screens/ScreenServices.ts';
import { createTexts } from '../../../src/ui-kit/texts.ts';

declare global {
  interface Window {
    benchGraph(points: number, readings: number): Promise<number[]>;
  }
}

// Counts the canvas's line strokes, to check that each timed span really includes uPlot's draw.
let strokes = 0;
// eslint-disable-next-line @typescript-eslint/unbound-method -- kept to be called on each context below
const stroke = CanvasRenderingContext2D.prototype.stroke;
CanvasRenderingContext2D.prototype.stroke = function (this: CanvasRenderingContext2D, ...args: [path: Path2D]) {
  strokes++;
  return stroke.apply(this, args);
} as typeof stroke;

const root = createRoot(document.getElementById('graph')!);
// The graph takes only its texts from the screens' services.
const services = { texts: createTexts({ language: 'en', locale: 'en-US' }, en) } as ScreenServices;

function add(series: RunSeries, i: number): void {
  series.elapsedMs.push(i * 1000);
  series.currentMa.push(2000 + 300 * Math.sin(i / 50) + ((i * 7919) % 240) - 120);
  series.level.push(20 + (i / 14_400) * 80);
  series.voltageMv.push(3800 + (i / 14_400) * 500);
}

const listeners = new Set<() => void>();
const subscribeSamples = (onSample: () => void) => {
  listeners.add(onSample);
  return () => listeners.delete(onSample);
};

function render(series: RunSeries): void {
  flushSync(() =>
    root.render(
      <ScreenServicesContext.Provider value={services}>
        <ChargingGraph series={series} span="last 4 h" colour="rgb(79, 192, 186)" subscribeSamples={subscribeSamples} />
      </ScreenServicesContext.Provider>,
    ),
  );
}

window.benchGraph = async (points, readings) => {
  const series: RunSeries = { elapsedMs: [], currentMa: [], level: [], voltageMv: [] };
  for (let i = 0; i < points; i++) add(series, i);
  render(series);
  await new Promise((r) => setTimeout(r, 100));
  const times: number[] = [];
  for (let k = 0; k < readings; k++) {
    add(series, points + k);
    const strokesBefore = strokes;
    const start = performance.now();
    for (const listener of [...listeners]) listener();
    // uPlot draws in a microtask queued by setData, which runs before this await resumes.
    await Promise.resolve();
    times.push(performance.now() - start);
    if (strokes === strokesBefore) throw new Error('The graph was not drawn within the timed span.');
    await new Promise((r) => setTimeout(r, 0));
  }
  return times;
};
