import { memo, type ReactNode } from 'react';
import {
  durationText,
  historyEntryTexts,
  type HistoryEntryFacts,
  type RunRecord,
  type RunSeries,
} from '../../../insight/index.ts';
import { useTexts } from '../../ScreenServices.ts';
import { ChargingGraph } from './ChargingGraph.tsx';

export const INK = 'var(--jolten-ink)';

// One series per stored record: a new series at each drawing would have the open graph thin and
// draw its unchanged run again. A checkpoint of the live run stores a new record.
// eslint-disable-next-line jolten/no-module-state -- keyed by records, which never change: a memo, not state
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

interface EntryProps {
  id: number;
  open: boolean;
  /** The graph's current line. */
  colour: string;
  onSelect: (id: number) => void;
  /** Exports this run: its record as JSON, or its samples as CSV. */
  onExport: (id: number, kind: 'json' | 'samples') => void;
}

/** A stored run: drawn again only when its record, its open state or the colour changes. */
export const HistoryEntry = memo(function HistoryEntry({
  id,
  record,
  open,
  colour,
  onSelect,
  onExport,
}: EntryProps & { record: RunRecord }) {
  const texts = useTexts();
  return (
    <EntryView
      id={id}
      summary={record}
      chargerName={record.chargerName}
      open={open}
      onSelect={onSelect}
      offscreenSkipped={!open}
    >
      {open && (
        <>
          <ChargingGraph series={seriesOf(record)} span={durationText(texts, record.durationMs)} colour={colour} />
          <div style={runActions}>
            <button type="button" onClick={() => onExport(id, 'json')} style={runAction}>
              {texts.message('history.exportRun')}
            </button>
            <button type="button" onClick={() => onExport(id, 'samples')} style={runAction}>
              {texts.message('history.exportSamples')}
            </button>
          </div>
        </>
      )}
    </EntryView>
  );
});

const runActions = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 8,
  justifyContent: 'center',
  padding: '0 16px 10px',
} as const;

/** An open run's own actions: outlined, in the ink, 44 px high. */
const runAction = {
  font: 'inherit',
  fontSize: 15,
  fontWeight: 600,
  minHeight: 44,
  padding: '0 16px',
  borderRadius: 22,
  border: `2px solid ${INK}`,
  background: 'transparent',
  color: INK,
  cursor: 'pointer',
} as const;

/** One run's row: when, levels, and its figures; a tap opens or closes what `children` holds. */
export function EntryView({
  id,
  summary,
  open,
  onSelect,
  inProgress = false,
  children,
  offscreenSkipped = false,
  chargerName,
}: {
  id: number;
  summary: HistoryEntryFacts;
  /** The name the person gave the run's charger: isolated, so that no character of it turns the line around. */
  chargerName?: string | undefined;
  open: boolean;
  onSelect: (id: number) => void;
  inProgress?: boolean;
  children?: ReactNode;
  /** Laid out and painted only near the screen: most of a long history is scrolled away. */
  offscreenSkipped?: boolean;
}) {
  const texts = useTexts();
  const t = historyEntryTexts(texts, summary);
  return (
    <li
      data-testid="history-entry"
      style={{
        borderBottom: '1px solid var(--jolten-rule)',
        ...(offscreenSkipped && { contentVisibility: 'auto', containIntrinsicSize: 'auto 68px' }),
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={() => onSelect(id)}
        style={{
          font: 'inherit',
          width: '100%',
          minHeight: 44,
          textAlign: 'start',
          background: 'none',
          border: 0,
          padding: '10px 16px',
          color: INK,
          cursor: 'pointer',
        }}
      >
        <div
          style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8, fontWeight: 700 }}
        >
          <span>{t.when}</span>
          <span>{t.levels}</span>
        </div>
        {inProgress && (
          <div data-testid="in-progress" style={{ fontSize: 14, fontWeight: 700 }}>
            {texts.message('history.inProgress')}
          </div>
        )}
        <div style={{ fontSize: 14 }}>
          {chargerName && (
            <>
              <bdi data-testid="entry-charger">{chargerName}</bdi>
              {' · '}
            </>
          )}
          {[t.charged, t.duration, t.peak, t.averagePower, t.plugged].join(' · ')}
        </div>
      </button>
      {children}
    </li>
  );
}
