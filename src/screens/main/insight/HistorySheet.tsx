import { useRef, useState } from 'react';
import {
  chargerComparisonTexts,
  compareChargers,
  durationText,
  historyEntryTexts,
  type RunRecord,
  type RunSeries,
} from '../../../insight/index.ts';
import { css } from '../../../lib/colours.ts';
import type { ChargeState } from '../../../readings/index.ts';
import { usePalette } from '../../usePalette.ts';
import { useTexts } from '../../ScreenServices.ts';
import { ChargingGraph } from './ChargingGraph.tsx';
import type { InsightState } from './InsightState.ts';
import { historyTitle } from './sourceText.ts';
import { transferNoticeText } from './transferTexts.ts';

const INK = 'rgb(38, 50, 56)';
const button = { font: 'inherit' } as const;
const actions = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 8,
  justifyContent: 'center',
  alignItems: 'center',
  padding: '0 16px 10px',
} as const;

// One series per stored record: the sheet redraws at every reading, and a new series each time
// would have the open graph thin and draw its unchanged run again. A checkpoint of the live run
// stores a new record, which gets a series of its own.
const seriesOfRecord = new WeakMap<RunRecord, RunSeries>();

function seriesOf(record: RunRecord): RunSeries {
  let series = seriesOfRecord.get(record);
  if (!series) {
    const orNaN = (v: number | null) => v ?? NaN;
    series = {
      elapsedMs: record.graph.elapsedMs,
      currentMa: record.graph.currentMa.map(orNaN),
      level: record.graph.level.map(orNaN),
      voltageMv: record.graph.voltageMv.map(orNaN),
    };
    seriesOfRecord.set(record, series);
  }
  return series;
}

/** The plug types compared on the same stretch of level, at a similar temperature. */
function ChargerComparisonView({ records }: { records: readonly RunRecord[] }) {
  const texts = useTexts();
  const comparison = compareChargers(records);
  if (!comparison) return null;
  const { heading, lines } = chargerComparisonTexts(texts, comparison);
  return (
    <section aria-label="Charger comparison" data-testid="charger-comparison" style={{ padding: '8px 16px' }}>
      <h3 style={{ margin: '0 0 4px', fontSize: 16 }}>{heading}</h3>
      <ul style={{ margin: 0, paddingLeft: 18, fontSize: 14 }}>
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </section>
  );
}

/** Past runs, newest first, over the main screen; a tap on a run shows its graph. */
export function HistorySheet({ state, chargeState }: { state: InsightState; chargeState: ChargeState }) {
  const palette = usePalette();
  const texts = useTexts();
  const colour = css(palette.statusOnBody[chargeState]);
  const [confirming, setConfirming] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const runs = state.pastRuns;
  const notice = state.transferNotice;
  return (
    <div
      role="dialog"
      aria-label={historyTitle(state.batterySource.kind)}
      data-testid="history-sheet"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: 'rgb(250, 250, 250)',
        display: 'flex',
        flexDirection: 'column',
        color: INK,
      }}
    >
      {/* The title bar runs on under the status bar in the header's surface colour, so the
          status bar's white text stays readable over the sheet. */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '36px 16px 8px',
          background: css(palette.surface),
          color: css(palette.onSurface),
        }}
      >
        <h2 style={{ margin: 0, fontSize: 20 }}>{historyTitle(state.batterySource.kind)}</h2>
        <button type="button" onClick={() => state.closeHistory()} style={{ font: 'inherit' }}>
          Close
        </button>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <ChargerComparisonView records={runs.map((r) => r.record)} />
        {runs.length === 0 && <p style={{ padding: '0 16px' }}>No charging runs yet.</p>}
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {runs.map(({ id, record }) => {
            const t = historyEntryTexts(texts, record);
            const open = state.selectedRun === id;
            return (
              <li key={id} data-testid="history-entry" style={{ borderBottom: '1px solid rgba(0, 0, 0, 0.12)' }}>
                <button
                  type="button"
                  aria-expanded={open}
                  onClick={() => state.selectRun(id)}
                  style={{
                    font: 'inherit',
                    width: '100%',
                    textAlign: 'left',
                    background: 'none',
                    border: 0,
                    padding: '10px 16px',
                    color: INK,
                  }}
                >
                  <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700 }}>
                    <span>{t.when}</span>
                    <span>{t.levels}</span>
                  </div>
                  <div style={{ fontSize: 14 }}>
                    {[t.charged, t.duration, t.peak, t.averagePower, t.plugged].join(' · ')}
                  </div>
                </button>
                {open && (
                  <>
                    <ChargingGraph series={seriesOf(record)} span={durationText(record.durationMs)} colour={colour} />
                    <div style={actions}>
                      <button type="button" onClick={() => void state.exportRun(id, 'json')} style={button}>
                        {texts.message('history.exportRun')}
                      </button>
                      <button type="button" onClick={() => void state.exportRun(id, 'samples')} style={button}>
                        {texts.message('history.exportSamples')}
                      </button>
                    </div>
                  </>
                )}
              </li>
            );
          })}
        </ul>
      </div>
      {notice && (
        <p role="status" data-testid="transfer-notice" style={{ margin: 0, padding: '8px 16px 0' }}>
          {transferNoticeText(texts, notice)}
        </p>
      )}
      <div style={{ ...actions, padding: '12px 12px 0' }}>
        <button
          type="button"
          disabled={runs.length === 0}
          onClick={() => void state.exportHistory('json')}
          style={button}
        >
          {texts.message('history.export')}
        </button>
        <button
          type="button"
          disabled={runs.length === 0}
          onClick={() => void state.exportHistory('csv')}
          style={button}
        >
          {texts.message('history.exportCsv')}
        </button>
        <button type="button" onClick={() => fileInput.current?.click()} style={button}>
          {texts.message('history.import')}
        </button>
        <input
          ref={fileInput}
          type="file"
          accept=".json,application/json"
          aria-label={texts.message('history.importFile')}
          data-testid="import-file"
          hidden
          onChange={(e) => {
            const file = e.target.files?.[0];
            // Cleared, so that choosing the same file again imports it again.
            e.target.value = '';
            if (file) void state.importHistory(file);
          }}
        />
      </div>
      <div style={{ ...actions, padding: 12 }}>
        {confirming ? (
          <>
            <span>Clear every stored run?</span>
            <button
              type="button"
              onClick={() => {
                setConfirming(false);
                void state.clearHistory();
              }}
              style={{ font: 'inherit' }}
            >
              Clear
            </button>
            <button type="button" onClick={() => setConfirming(false)} style={{ font: 'inherit' }}>
              Cancel
            </button>
          </>
        ) : (
          <button
            type="button"
            disabled={runs.length === 0}
            onClick={() => setConfirming(true)}
            style={{ font: 'inherit' }}
          >
            Clear history
          </button>
        )}
      </div>
    </div>
  );
}
